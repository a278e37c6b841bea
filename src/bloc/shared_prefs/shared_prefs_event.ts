export abstract class SharedPrefsEvent {}

/** Loads the preferences if needed and publishes them. */
export class GetSharedPrefs extends SharedPrefsEvent {}

/** Forgets the kept payment page with this address: its payment reached the end. */
export class ForgetPaymentPage extends SharedPrefsEvent {
  constructor(readonly address: string) {
    super();
  }
}

/** Stores the delivery-or-pickup choice and publishes once it is persisted. */
export class SetSharedPref extends SharedPrefsEvent {
  constructor(
    readonly key: 'PICKUP',
    readonly value: 'PICKUP' | 'DELIVERY',
  ) {
    super();
  }
}
