/*
 * Pins down that the order-line machine begins in its initial state, keeps the very service it was
 * given and stays silent on an event.
 */
import { OrdersService } from '../../services/orders_service';
import { recordStates } from '../../utils/testing/machine_test_kit';
import { FoodOrderItemBloc, FoodOrderItemEvent, FoodOrderItemInit } from '.';

/**
 * The event base is abstract, so a bare subclass is dispatched.
 */
class Anything extends FoodOrderItemEvent {}

test('starts in its initial state, holds the orders service and publishes nothing', async () => {
  const service = new OrdersService();
  const bloc = new FoodOrderItemBloc(service);
  expect(bloc.state).toBeInstanceOf(FoodOrderItemInit);
  expect(bloc.ordersService).toBe(service);
  const { states, run } = recordStates(bloc);
  expect(await run(new Anything())).toEqual([]);
  expect(states).toEqual([]);
});
