/*
 * Feeds a fresh quantity machine a list of events and compares the published numbers and the final
 * state. The starting value 1 is checked separately because recording covers only later changes:
 * two increments and a decrement give 2, 3, 2.
 */
import { recordStates } from '../../utils/testing/machine_test_kit';
import {
  Decrement,
  type FoodItemQuantityEvent,
  FoodItemQuantityBloc,
  Increment,
  Set as SetQuantity,
} from '.';

test.each<[string, FoodItemQuantityEvent[], number[], number]>([
  [
    'increments twice, then decrements',
    [new Increment(), new Increment(), new Decrement()],
    [2, 3, 2],
    2,
  ],
  ['sets 5, then 5 again publishing nothing', [new SetQuantity(5), new SetQuantity(5)], [5], 5],
  ['decrements below 1 when told to directly', [new Decrement()], [0], 0],
])('a fresh machine reports 1 and %s', async (_case, events, published, final) => {
  const bloc = new FoodItemQuantityBloc();
  expect(bloc.state).toBe(1);
  const { states, run } = recordStates(bloc);
  await run(...events);
  expect(states).toEqual(published);
  expect(bloc.state).toBe(final);
});
