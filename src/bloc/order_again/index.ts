export { OrderAgainBloc } from './order_again_bloc';
export { OrderAgain, OrderAgainEvent } from './order_again_event';
export {
  OrderAgainDone,
  OrderAgainError,
  OrderAgainInit,
  OrderAgainLoading,
  type OrderAgainRefusal,
  OrderAgainRefused,
  OrderAgainState,
  OrderAgainUnauthorized,
  OrderAgainUnsupported,
} from './order_again_state';
