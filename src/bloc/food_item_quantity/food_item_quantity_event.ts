export abstract class FoodItemQuantityEvent {}

export class Increment extends FoodItemQuantityEvent {}

/** The item screen sends it only from 2 up; the machine itself sets no floor. */
export class Decrement extends FoodItemQuantityEvent {}

/** Starts from the quantity of a cart line being edited. Importers may rename it: it shadows the global Set. */
export class Set extends FoodItemQuantityEvent {
  constructor(readonly value: number) {
    super();
  }
}
