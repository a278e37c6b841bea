/*
 * Turns a category request into a loading state followed by one state chosen from the reply. The
 * event names only the category; the store id is read from the preferences, where the menu machine
 * leaves it, so a menu has to be loaded before a request can name the right store.
 */
import { MenuModel } from '../../models/menu_model';
import type { HttpResponse } from '../../services/http';
import type { ItemsService } from '../../services/items_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { GetItems, type ItemsEvent } from './item_event';
import {
  ItemsError,
  ItemsInit,
  ItemsLoaded,
  ItemsLoading,
  type ItemsState,
  ItemsTimeOut,
  ItemsUnsupported,
} from './item_state';

// The error number of an unreachable network on Linux-based systems, as a substitute reply carries it.
const NETWORK_UNREACHABLE = 101;

/** One menu category, with its items, of the store whose menu was loaded last. */
export class ItemsBloc extends EventStateMachine<ItemsEvent, ItemsState> {
  constructor(private readonly itemsService: ItemsService) {
    super(new ItemsInit());
  }

  protected async handleEvent(event: ItemsEvent, emit: Emit<ItemsState>): Promise<void> {
    if (event instanceof GetItems) await this.getItems(event, emit);
  }

  private async getItems(event: GetItems, emit: Emit<ItemsState>): Promise<void> {
    emit(new ItemsLoading());
    const clientId = await SharedPrefs.instance().getClientId();
    const reply = await this.itemsService.getItemsByCategoryId(clientId, String(event.categoryId));
    emit(stateOf(reply));
  }
}

/**
 * Decides by the status number alone: 400 gives ItemsUnsupported, while 404 and 500 both fall
 * through to ItemsError.
 */
function stateOf(reply: HttpResponse): ItemsState {
  switch (reply.statusCode) {
    case 200:
      // An unreadable body throws here, before there is a state to emit, so the machine's last
      // state remains ItemsLoading.
      return new ItemsLoaded(MenuModel.fromJson(parseJsonObject(reply.body)));
    case NETWORK_UNREACHABLE:
      return new ItemsTimeOut();
    case 400:
      return new ItemsUnsupported();
    default:
      return new ItemsError(reply.networkFailure);
  }
}
