export abstract class OrdersEvent {}

/** Fetch the stored user's order history again. */
export class LoadOrders extends OrdersEvent {}

/** Forget the order history (after log-out). */
export class ResetOrders extends OrdersEvent {}

/**
 * Read the history again in the background, over a list already shown: no
 * loading state, and a failed or unreadable read changes nothing.
 */
export class RefreshOrders extends OrdersEvent {
  /** `settled` is told once this read has ended, however it ended. */
  constructor(readonly settled?: () => void) {
    super();
  }
}
