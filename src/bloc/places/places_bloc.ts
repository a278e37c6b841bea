import { AddressModel } from '../../models/address_model';
import { PlaceModel } from '../../models/place_model';
import { type UuidGenerator, randomUuid } from '../../platform/uuid/uuid';
import type { PlacesService } from '../../services/places_service';
import { parseJson, parseJsonObject, readArray } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { GetAddress, GetSuggestions, type PlacesEvent } from './places_event';
import {
  AddressLoaded,
  AddressLoading,
  PlacesError,
  PlacesInit,
  PlacesLoaded,
  PlacesLoading,
  type PlacesState,
} from './places_state';

/**
 * Address search: suggestions for typed text, then the full address of the
 * chosen one, stored as the selected address. One places session id runs from
 * the first search that finds none to the first address obtained.
 */
export class PlacesBloc extends EventStateMachine<PlacesEvent, PlacesState> {
  constructor(
    private readonly placesService: PlacesService,
    private readonly newSessionId: UuidGenerator = randomUuid,
  ) {
    super(new PlacesInit());
  }

  protected async handleEvent(event: PlacesEvent, emit: Emit<PlacesState>): Promise<void> {
    if (event instanceof GetSuggestions) await this.getSuggestions(event, emit);
    else if (event instanceof GetAddress) await this.getAddress(event, emit);
  }

  private async getSuggestions(event: GetSuggestions, emit: Emit<PlacesState>): Promise<void> {
    emit(new PlacesLoading());
    const prefs = SharedPrefs.instance();
    let session = await prefs.getPlacesSessionId();
    if (session === undefined) {
      session = this.newSessionId();
      prefs.setPlacesSessionId(session).catch(() => undefined);
    }

    const reply = await this.placesService.getSuggestions(event.input, session);
    if (reply.statusCode !== 200) {
      emit(new PlacesError());
      return;
    }
    emit(new PlacesLoaded(readArray(parseJson(reply.body), PlaceModel.fromJson)));
  }

  private async getAddress(event: GetAddress, emit: Emit<PlacesState>): Promise<void> {
    emit(new AddressLoading());
    const prefs = SharedPrefs.instance();
    // No new id here: a place asked for outside a search goes out with "null".
    const session = await prefs.getPlacesSessionId();

    const reply = await this.placesService.getPlace(event.placeId, session);
    if (reply.statusCode !== 200) {
      emit(new PlacesError());
      return;
    }
    const address = AddressModel.fromJson(parseJsonObject(reply.body));
    await prefs.appendSelectedAddress(address);
    // The search is over; the next one starts a new session.
    prefs.setPlacesSessionId(undefined).catch(() => undefined);
    emit(new AddressLoaded(address));
  }
}
