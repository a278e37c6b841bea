import type { MenuModel } from '../../models/menu_model';

export abstract class MenuState {}

export class MenuInit extends MenuState {}

export class MenuLoading extends MenuState {}

export class MenuLoaded extends MenuState {
  constructor(readonly menuModel: MenuModel) {
    super();
  }
}

/** The backend no longer supports this version of the app. */
export class MenuUnsupported extends MenuState {}

export class MenuError extends MenuState {
  /** True when no reply came (the network failed), false for a reply of the backend. */
  constructor(readonly networkFailure = false) {
    super();
  }
}
