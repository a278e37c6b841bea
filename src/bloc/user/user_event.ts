/*
 * Requests that UserBloc tells apart by class with instanceof; those that need input carry it in
 * readonly fields, the others are bare.
 */
import type { UserModel } from '../../models/user_model';

export abstract class UserEvent {}

export class LoadUser extends UserEvent {}

export class UpdateUser extends UserEvent {
  constructor(readonly user: UserModel) {
    super();
  }
}

export class ChangePassword extends UserEvent {
  constructor(
    readonly email: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}

/** Forgets the profile (after log-out). */
export class ResetUser extends UserEvent {}
