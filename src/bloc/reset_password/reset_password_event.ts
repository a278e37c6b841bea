/**
 * Events of the password reset; ResetPassword names the account by email.
 */
export abstract class ResetPasswordEvent {}

export class ResetPassword extends ResetPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}
