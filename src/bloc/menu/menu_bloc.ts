import { MenuModel } from '../../models/menu_model';
import type { HttpResponse } from '../../services/http';
import type { MenuService } from '../../services/menu_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { requireSelectedAddress } from '../selected_address';
import { GetMenu, type MenuEvent } from './menu_event';
import {
  MenuError,
  MenuInit,
  MenuLoaded,
  MenuLoading,
  type MenuState,
  MenuUnsupported,
} from './menu_state';

/** A store's whole menu for the selected address; remembers the store as the last one opened. */
export class MenuBloc extends EventStateMachine<MenuEvent, MenuState> {
  constructor(private readonly menuService: MenuService) {
    super(new MenuInit());
  }

  protected async handleEvent(event: MenuEvent, emit: Emit<MenuState>): Promise<void> {
    if (event instanceof GetMenu) await this.getMenu(event, emit);
  }

  private async getMenu(event: GetMenu, emit: Emit<MenuState>): Promise<void> {
    emit(new MenuLoading());
    const prefs = SharedPrefs.instance();
    let place: { latitude?: number; longitude?: number } = {};
    try {
      place = requireSelectedAddress(await prefs.getSelectedAddress());
    } catch (error) {
      if (!event.placeOptional) throw error;
    }

    const reply = await this.menuService.getMenu(event.clientId, place.latitude, place.longitude);
    emit(stateOf(reply, prefs));
  }
}

function stateOf(reply: HttpResponse, prefs: SharedPrefs): MenuState {
  switch (reply.statusCode) {
    case 200: {
      const menu = MenuModel.fromJson(parseJsonObject(reply.body));
      // The reply's store, not the one asked for: the cart and items follow what was shown.
      // A store without an id is kept as "null", like every missing value on the wire.
      const id = menu.client?.id;
      prefs.setClientId(id === undefined ? 'null' : String(id)).catch(() => undefined);
      return new MenuLoaded(menu);
    }
    case 400:
      return new MenuUnsupported();
    default:
      return new MenuError(reply.networkFailure);
  }
}
