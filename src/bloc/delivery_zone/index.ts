export { DeliveryZoneBloc } from './delivery_zone_bloc';
export { DeliveryZoneEvent, GetDeliveryZone } from './delivery_zone_event';
export {
  DeliveryZoneError,
  DeliveryZoneInit,
  DeliveryZoneLoaded,
  DeliveryZoneLoading,
  DeliveryZoneState,
} from './delivery_zone_state';
