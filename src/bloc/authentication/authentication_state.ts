import type { UserModel } from '../../models/user_model';

export abstract class AuthenticationState {}

export class LoginInit extends AuthenticationState {}

/** A log-in call to the backend is in progress. */
export class LoginLoading extends AuthenticationState {}

export class LoginLoaded extends AuthenticationState {
  constructor(readonly user: UserModel) {
    super();
  }
}

/** The backend answered 400: this app version is no longer served. */
export class LoginUnsupported extends AuthenticationState {}

export class LoginError extends AuthenticationState {}

export class LoggedOut extends AuthenticationState {}

export class LogoutError extends AuthenticationState {}
