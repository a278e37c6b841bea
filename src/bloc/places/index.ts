export { PlacesBloc } from './places_bloc';
export { GetAddress, GetSuggestions, PlacesEvent } from './places_event';
export {
  AddressLoaded,
  AddressLoading,
  PlacesError,
  PlacesInit,
  PlacesLoaded,
  PlacesLoading,
  PlacesState,
} from './places_state';
