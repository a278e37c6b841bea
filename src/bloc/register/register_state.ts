export abstract class RegisterState {}

export class RegisterInit extends RegisterState {}

export class RegisterLoading extends RegisterState {}

/** Carries what the registration screen needs to log the new account in at once. */
export class RegisterLoaded extends RegisterState {
  constructor(
    readonly email: string | undefined,
    readonly password: string | undefined,
  ) {
    super();
  }
}

/** The backend answered 400: this app version is no longer served. */
export class RegisterUnsupported extends RegisterState {}

export class RegisterError extends RegisterState {}
