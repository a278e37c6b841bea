export abstract class OrdersEvent {}

/** Fetch the stored user's order history again. */
export class LoadOrders extends OrdersEvent {}

/** Forget the order history (after log-out). */
export class ResetOrders extends OrdersEvent {}
