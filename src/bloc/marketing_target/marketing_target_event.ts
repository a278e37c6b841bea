export abstract class MarketingTargetEvent {}

/** Tell the backend the user and the city of the selected delivery address. */
export class AddOrUpdateMarketingTarget extends MarketingTargetEvent {}

export class DeleteMarketingTarget extends MarketingTargetEvent {}
