/*
 * Looks up the delivery zone in one pass per event: publish loading, read the selected address and
 * store id from SharedPrefs, ask MenuService, and map the reply to a state. The store id is the
 * one left behind by loading a menu, so a menu has to be opened first for a real id to go out.
 */
import { DeliveryZoneModel } from '../../models/delivery_zone_model';
import type { HttpResponse } from '../../services/http';
import type { MenuService } from '../../services/menu_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { requireSelectedAddress } from '../selected_address';
import { type DeliveryZoneEvent, GetDeliveryZone } from './delivery_zone_event';
import {
  DeliveryZoneError,
  DeliveryZoneInit,
  DeliveryZoneLoaded,
  DeliveryZoneLoading,
  type DeliveryZoneState,
} from './delivery_zone_state';

/** The delivery zone of the last opened store for the selected address, for pricing the cart. */
export class DeliveryZoneBloc extends EventStateMachine<DeliveryZoneEvent, DeliveryZoneState> {
  constructor(private readonly menuService: MenuService) {
    super(new DeliveryZoneInit());
  }

  protected async handleEvent(
    event: DeliveryZoneEvent,
    emit: Emit<DeliveryZoneState>,
  ): Promise<void> {
    if (event instanceof GetDeliveryZone) await this.getDeliveryZone(emit);
  }

  private async getDeliveryZone(emit: Emit<DeliveryZoneState>): Promise<void> {
    // Published before the reads, so an event that fails on the address or on an unreadable body
    // still ends in loading.
    emit(new DeliveryZoneLoading());
    const prefs = SharedPrefs.instance();
    const selected = requireSelectedAddress(await prefs.getSelectedAddress());
    const clientId = await prefs.getClientId();

    const reply = await this.menuService.getDeliveryZone(
      clientId,
      selected.latitude,
      selected.longitude,
    );
    emit(stateOf(reply));
  }
}

/**
 * A 200 whose body can't be read throws here rather than becoming DeliveryZoneError.
 */
function stateOf(reply: HttpResponse): DeliveryZoneState {
  if (reply.statusCode !== 200) return new DeliveryZoneError(reply.networkFailure);
  return new DeliveryZoneLoaded(DeliveryZoneModel.fromJson(parseJsonObject(reply.body)));
}
