export abstract class CategoriesState {}

export class CategoriesInit extends CategoriesState {}

export class CategoriesLoading extends CategoriesState {}

export class CategoriesLoaded extends CategoriesState {
  /** The store-category names in the order the reply gave them. */
  constructor(readonly categories: string[]) {
    super();
  }
}

/** No address is stored yet. */
export class CategoriesNoCurrentLocation extends CategoriesState {}

/** The device's location services are switched off. */
export class CategoriesLocationUnavailable extends CategoriesState {}

/** The platform refused the position or could not give one. */
export class CategoriesLocationPermissionDenied extends CategoriesState {}

/** The backend no longer supports this version of the app. */
export class CategoriesUnsupported extends CategoriesState {}

export class CategoriesError extends CategoriesState {
  /** True when no reply came (the network failed), false for a reply of the backend. */
  constructor(readonly networkFailure = false) {
    super();
  }
}
