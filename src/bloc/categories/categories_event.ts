export abstract class CategoriesEvent {}

/**
 * Names the place to serve: the selected stored address (`useSelectedAddress`),
 * or the coordinates of an address just chosen; with neither, the device position.
 */
export class GetCategories extends CategoriesEvent {
  readonly lat?: number;
  readonly lng?: number;
  readonly useSelectedAddress?: boolean;

  constructor(init: { lat?: number; lng?: number; useSelectedAddress?: boolean } = {}) {
    super();
    this.lat = init.lat;
    this.lng = init.lng;
    this.useSelectedAddress = init.useSelectedAddress;
  }
}
