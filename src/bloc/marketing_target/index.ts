export { MarketingTargetBloc } from './marketing_target_bloc';
export {
  AddOrUpdateMarketingTarget,
  DeleteMarketingTarget,
  MarketingTargetEvent,
  marketingTargetEventFor,
} from './marketing_target_event';
export {
  MarketingTargetError,
  MarketingTargetInit,
  MarketingTargetLoading,
  MarketingTargetState,
  MarketingTargetSuccess,
} from './marketing_target_state';
