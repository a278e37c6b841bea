export abstract class FcmTokenState {}

export class FcmTokenInit extends FcmTokenState {}

/** A registration is under way, or stopped before its request (nobody logged in, no token). */
export class FcmTokenLoading extends FcmTokenState {}

export class FcmTokenSuccess extends FcmTokenState {}

export class FcmTokenError extends FcmTokenState {}
