import { OrdersService } from '../../services/orders_service';
import {
  FoodOrderItemBloc,
  FoodOrderItemEvent,
  FoodOrderItemInit,
  type FoodOrderItemState,
} from '.';

class Anything extends FoodOrderItemEvent {}

test('starts in its initial state, holds the orders service and publishes nothing', async () => {
  const service = new OrdersService();
  const bloc = new FoodOrderItemBloc(service);
  expect(bloc.state).toBeInstanceOf(FoodOrderItemInit);
  expect(bloc.ordersService).toBe(service);
  const seen: FoodOrderItemState[] = [];
  bloc.listen((state) => seen.push(state));
  bloc.dispatch(new Anything());
  await bloc.idle();
  expect(seen).toEqual([]);
});
