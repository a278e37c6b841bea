export abstract class PlacesEvent {}

export class GetSuggestions extends PlacesEvent {
  /** The text typed so far; may be empty. */
  constructor(readonly input: string) {
    super();
  }
}

export class GetAddress extends PlacesEvent {
  constructor(readonly placeId: string) {
    super();
  }
}
