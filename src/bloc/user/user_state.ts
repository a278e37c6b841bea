import type { UserModel } from '../../models/user_model';

export abstract class UserState {}

export class UserInit extends UserState {}

export class UserLoading extends UserState {}

/** The profile as the backend last returned it; later screens read it from here. */
export class UserLoaded extends UserState {
  constructor(readonly user: UserModel) {
    super();
  }
}

/** The backend answered 400: this app version is no longer served. */
export class UserUnsupported extends UserState {}

/** Any other outcome, and the state after ResetUser. */
export class UserError extends UserState {
  /** True when no reply came (the network failed), false for a reply of the backend. */
  constructor(readonly networkFailure = false) {
    super();
  }
}
