export abstract class FcmTokenEvent {}

/** Send this installation's current push token for the stored user. */
export class RegisterToken extends FcmTokenEvent {}
