export { ItemsBloc } from './item_bloc';
export { GetItems, ItemsEvent } from './item_event';
export {
  ItemsError,
  ItemsInit,
  ItemsLoaded,
  ItemsLoading,
  ItemsState,
  ItemsTimeOut,
  ItemsUnsupported,
} from './item_state';
