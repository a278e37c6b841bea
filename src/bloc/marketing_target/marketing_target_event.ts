export abstract class MarketingTargetEvent {}

/** Tell the backend the user and the city of the selected delivery address. */
export class AddOrUpdateMarketingTarget extends MarketingTargetEvent {}

export class DeleteMarketingTarget extends MarketingTargetEvent {}

/** The marketing request that matches a user's flag; an absent flag counts as off. */
export function marketingTargetEventFor(user: {
  marketingNotificationsEnabled?: boolean;
}): AddOrUpdateMarketingTarget | DeleteMarketingTarget {
  return user.marketingNotificationsEnabled === true
    ? new AddOrUpdateMarketingTarget()
    : new DeleteMarketingTarget();
}
