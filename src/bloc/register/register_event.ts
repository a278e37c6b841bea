/*
 * Events of the registration machine; Register carries the user to send.
 */
import type { UserModel } from '../../models/user_model';

export abstract class RegisterEvent {}

export class Register extends RegisterEvent {
  constructor(readonly user: UserModel) {
    super();
  }
}
