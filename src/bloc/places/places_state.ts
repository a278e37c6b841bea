/*
 * States of the address search: one loading and loaded pair for suggestions, another for the
 * chosen place, and an error state that both share.
 */
import type { AddressModel } from '../../models/address_model';
import type { PlaceModel } from '../../models/place_model';

export abstract class PlacesState {}

export class PlacesInit extends PlacesState {}

export class PlacesLoading extends PlacesState {}

/**
 * Suggestions in the order of the reply; may be empty.
 */
export class PlacesLoaded extends PlacesState {
  constructor(readonly placesList: PlaceModel[]) {
    super();
  }
}

export class AddressLoading extends PlacesState {}

export class AddressLoaded extends PlacesState {
  /** The new address, already stored as the selected one. */
  constructor(readonly address: AddressModel) {
    super();
  }
}

export class PlacesError extends PlacesState {}
