export abstract class OrderAgainState {}

export class OrderAgainInit extends OrderAgainState {}

export class OrderAgainLoading extends OrderAgainState {}

/**
 * Every line was tried. `added` lines are in the cart of the order's store,
 * which is now the last opened store; `notAdded` names, by item name, the
 * lines the menu no longer offers as they were or the server refused.
 */
export class OrderAgainDone extends OrderAgainState {
  constructor(
    readonly added: number,
    readonly notAdded: readonly string[],
  ) {
    super();
  }
}

/** Why nothing was added, and nothing was sent to the cart. */
export type OrderAgainRefusal = 'closed' | 'no_address';

export class OrderAgainRefused extends OrderAgainState {
  constructor(readonly reason: OrderAgainRefusal) {
    super();
  }
}

/** The session was not accepted; the lines added before stay in the cart. */
export class OrderAgainUnauthorized extends OrderAgainState {}

/** The backend no longer supports this version of the app (the menu answered 400). */
export class OrderAgainUnsupported extends OrderAgainState {}

/** A request failed (network, server); the lines added before stay in the cart. */
export class OrderAgainError extends OrderAgainState {}
