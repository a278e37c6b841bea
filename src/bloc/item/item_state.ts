import type { MenuModel } from '../../models/menu_model';

export abstract class ItemsState {}

export class ItemsInit extends ItemsState {}

export class ItemsLoading extends ItemsState {}

export class ItemsLoaded extends ItemsState {
  /** Its `category` holds the requested category with its items. */
  constructor(readonly menuModel: MenuModel) {
    super();
  }
}

/** The request could not reach the network (error number 101). */
export class ItemsTimeOut extends ItemsState {}

/** The backend no longer supports this version of the app. */
export class ItemsUnsupported extends ItemsState {}

export class ItemsError extends ItemsState {
  /** True when no reply came (the network failed), false for a reply of the backend. */
  constructor(readonly networkFailure = false) {
    super();
  }
}
