export abstract class SharedPrefsEvent {}

/** Loads the preferences if needed and publishes them. */
export class GetSharedPrefs extends SharedPrefsEvent {}

/** Stores the delivery-or-pickup choice and publishes once it is persisted. */
export class SetSharedPref extends SharedPrefsEvent {
  constructor(
    readonly key: 'PICKUP',
    readonly value: 'PICKUP' | 'DELIVERY',
  ) {
    super();
  }
}
