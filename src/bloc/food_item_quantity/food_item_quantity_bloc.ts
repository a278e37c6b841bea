import { type Emit, EventStateMachine } from '../../utils/state_machine';
import {
  Decrement,
  type FoodItemQuantityEvent,
  Increment,
  Set as SetQuantity,
} from './food_item_quantity_event';

/** How many of the item the shopper wants, as a plain integer: an unchanged value publishes nothing. */
export class FoodItemQuantityBloc extends EventStateMachine<FoodItemQuantityEvent, number> {
  constructor() {
    super(1);
  }

  protected handleEvent(event: FoodItemQuantityEvent, emit: Emit<number>): void {
    if (event instanceof Increment) emit(this.state + 1);
    else if (event instanceof Decrement) emit(this.state - 1);
    else if (event instanceof SetQuantity) emit(event.value);
  }
}
