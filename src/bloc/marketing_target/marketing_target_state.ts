export abstract class MarketingTargetState {}

export class MarketingTargetInit extends MarketingTargetState {}

/** A request is under way, or stopped before it (no selected address, nobody logged in). */
export class MarketingTargetLoading extends MarketingTargetState {}

export class MarketingTargetSuccess extends MarketingTargetState {}

export class MarketingTargetError extends MarketingTargetState {}
