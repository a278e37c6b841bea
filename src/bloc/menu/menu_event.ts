export abstract class MenuEvent {}

export class GetMenu extends MenuEvent {
  constructor(
    readonly clientId: number,
    /**
     * A menu opened from a link may come before any address is stored: it is
     * asked for without a place then, rather than not at all.
     */
    readonly placeOptional = false,
  ) {
    super();
  }
}
