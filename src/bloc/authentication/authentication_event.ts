/**
 * Requests the authentication machine accepts and tells apart by class; only the e-mail log-in
 * carries any data.
 */
export abstract class AuthenticationEvent {}

export class Login extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LoginFacebook extends AuthenticationEvent {}

export class LoginApple extends AuthenticationEvent {}

export class Logout extends AuthenticationEvent {}
