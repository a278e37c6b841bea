/*
 * Turns a request for categories into one backend call for one pair of coordinates. The machine
 * publishes loading, settles the place from the stored selection, the event or the device, and
 * only then sends the request, whose status picks the final state. A missing address, switched-off
 * services or a platform refusal end the event early with a state of their own. Other errors are
 * thrown out of the handler, so loading stays the last state published.
 */
import {
  LocationPlatformError,
  type LocationService,
  defaultLocationService,
} from '../../platform/location/location_service';
import type { ClientsService } from '../../services/clients_service';
import type { HttpResponse } from '../../services/http';
import { JsonTypeError, parseJson } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { requireSelectedAddress } from '../selected_address';
import { type CategoriesEvent, GetCategories } from './categories_event';
import {
  CategoriesError,
  CategoriesInit,
  CategoriesLoaded,
  CategoriesLoading,
  CategoriesLocationPermissionDenied,
  CategoriesLocationUnavailable,
  CategoriesNoCurrentLocation,
  type CategoriesState,
  CategoriesUnsupported,
} from './categories_state';

interface Place {
  lat?: number;
  lng?: number;
}

/**
 * The store categories that serve the place the shopper wants: the selected
 * stored address, an address just chosen (which becomes the selected one), or
 * the device position.
 */
export class CategoriesBloc extends EventStateMachine<CategoriesEvent, CategoriesState> {
  constructor(
    private readonly clientsService: ClientsService,
    private readonly location: LocationService = defaultLocationService,
  ) {
    super(new CategoriesInit());
  }

  protected async handleEvent(event: CategoriesEvent, emit: Emit<CategoriesState>): Promise<void> {
    if (event instanceof GetCategories) await this.getCategories(event, emit);
  }

  private async getCategories(event: GetCategories, emit: Emit<CategoriesState>): Promise<void> {
    emit(new CategoriesLoading());

    let place: Place;
    // The flag wins over coordinates: an event carrying both is served from the stored selection,
    // and the list is not changed.
    if (event.useSelectedAddress === true) {
      const addresses = await SharedPrefs.instance().getUserAddress();
      if (addresses.length === 0) {
        emit(new CategoriesNoCurrentLocation());
        return;
      }
      // Reached only with a non-empty list; if none of its addresses is selected, the event ends
      // here without a request.
      const selected = requireSelectedAddress(await SharedPrefs.instance().getSelectedAddress());
      place = { lat: selected.latitude, lng: selected.longitude };
    } else if (event.lat !== undefined && event.lng !== undefined) {
      // Awaited so that the new selection is in place before the request, and so that coordinates
      // without a match stop the event.
      await this.markSelected(event.lat, event.lng);
      place = { lat: event.lat, lng: event.lng };
    } else {
      // Asked before the position, so that switched-off services and a refused permission lead to
      // different states.
      if (!(await this.location.isEnabled())) {
        emit(new CategoriesLocationUnavailable());
        return;
      }
      try {
        const position = await this.location.currentPosition();
        place = { lat: position.latitude, lng: position.longitude };
      } catch (error) {
        // The platform said no (or found no fix): let the screen offer an address instead.
        if (error instanceof LocationPlatformError) {
          emit(new CategoriesLocationPermissionDenied());
          return;
        }
        // Any other failure is not the platform's answer, so it must not be shown as a refused
        // permission.
        throw error;
      }
    }

    const reply = await this.clientsService.getClients(place.lat, place.lng);
    emit(stateOf(reply));
  }

  /** Makes the first stored address at exactly these coordinates the only selected one. */
  private async markSelected(lat: number, lng: number): Promise<void> {
    const match = await SharedPrefs.instance().selectAddressAt(lat, lng);
    // Without a match the list stays as stored and the event ends here.
    if (!match) throw new Error('no stored address at the chosen coordinates');
  }
}

/**
 * Only 200 has its body read. Statuses such as 201, 404 or 500 fall to the default, where
 * networkFailure tells a lost connection from an answer of the backend.
 */
function stateOf(reply: HttpResponse): CategoriesState {
  switch (reply.statusCode) {
    case 200:
      return new CategoriesLoaded(readNames(reply.body));
    case 400:
      return new CategoriesUnsupported();
    default:
      return new CategoriesError(reply.networkFailure);
  }
}

/**
 * Accepts the whole list or nothing: ["RESTAURANT", 7] throws for index 1 and no partial list is
 * published. An empty array is valid and gives no categories.
 */
function readNames(body: string): string[] {
  const value = parseJson(body);
  if (!Array.isArray(value)) throw new JsonTypeError('the categories reply is not an array');
  return value.map((name, i) => {
    if (typeof name !== 'string') throw new JsonTypeError(`category [${i}] is not a text`);
    return name;
  });
}
