/*
 * Fetches the stores of one category around the selected address. Each event publishes loading,
 * resets the pickup choice, reads the address and the choice from the preferences and sends one
 * request, whose reply becomes the final state. Without a selected address, or with a malformed
 * body, the event ends by a throw and loading stays the last state.
 */
import { ClientModel } from '../../models/client_model';
import type { ClientsService } from '../../services/clients_service';
import type { HttpResponse } from '../../services/http';
import { parseJson, readArray } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { requireSelectedAddress } from '../selected_address';
import { type ClientsEvent, GetClients } from './clients_event';
import {
  ClientsError,
  ClientsInit,
  ClientsLoaded,
  ClientsLoading,
  type ClientsState,
} from './clients_state';

/** The stores of one category for the selected address, always for delivery. */
export class ClientsBloc extends EventStateMachine<ClientsEvent, ClientsState> {
  constructor(private readonly clientsService: ClientsService) {
    super(new ClientsInit());
  }

  protected async handleEvent(event: ClientsEvent, emit: Emit<ClientsState>): Promise<void> {
    if (event instanceof GetClients) await this.getClients(event, emit);
  }

  private async getClients(event: GetClients, emit: Emit<ClientsState>): Promise<void> {
    emit(new ClientsLoading());
    const prefs = SharedPrefs.instance();
    // Browsing stores returns the choice to delivery; the loaded copy changes at once.
    prefs.setPickup().catch(() => undefined);

    // Comes after the reset, so a missing address stops the request but leaves delivery chosen.
    const selected = requireSelectedAddress(await prefs.getSelectedAddress());
    // Must follow setPickup: read earlier, it could still return pickup and put that into the
    // query.
    const pickup = await prefs.getPickup();

    const reply = await this.clientsService.getClientsByCategory(
      event.category,
      selected.latitude,
      selected.longitude,
      pickup,
    );
    emit(stateOf(reply));
  }
}

function stateOf(reply: HttpResponse): ClientsState {
  // The body is read only for 200, so a 400 or 500 gives ClientsError whatever it contains.
  if (reply.statusCode !== 200) return new ClientsError(reply.networkFailure);
  return new ClientsLoaded(readArray(parseJson(reply.body), ClientModel.fromJson));
}
