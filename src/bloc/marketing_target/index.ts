export { MarketingTargetBloc } from './marketing_target_bloc';
export {
  AddOrUpdateMarketingTarget,
  DeleteMarketingTarget,
  MarketingTargetEvent,
} from './marketing_target_event';
export {
  MarketingTargetError,
  MarketingTargetInit,
  MarketingTargetLoading,
  MarketingTargetState,
  MarketingTargetSuccess,
} from './marketing_target_state';
