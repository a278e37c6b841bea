export { OrdersBloc } from './orders_bloc';
export { LoadOrders, OrdersEvent, RefreshOrders, ResetOrders } from './orders_event';
export { OrdersError, OrdersInit, OrdersLoaded, OrdersLoading, OrdersState } from './orders_state';
