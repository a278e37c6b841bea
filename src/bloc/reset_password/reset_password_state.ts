/**
 * States of a password reset; none carries data, so observers tell them apart by class.
 */
export abstract class ResetPasswordState {}

export class ResetPasswordInit extends ResetPasswordState {}

export class ResetPasswordLoading extends ResetPasswordState {}

export class ResetPasswordLoaded extends ResetPasswordState {}

export class ResetPasswordError extends ResetPasswordState {}
