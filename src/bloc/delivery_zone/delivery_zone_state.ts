import type { DeliveryZoneModel } from '../../models/delivery_zone_model';

export abstract class DeliveryZoneState {}

export class DeliveryZoneInit extends DeliveryZoneState {}

export class DeliveryZoneLoading extends DeliveryZoneState {}

export class DeliveryZoneLoaded extends DeliveryZoneState {
  constructor(readonly deliveryZone: DeliveryZoneModel) {
    super();
  }
}

export class DeliveryZoneError extends DeliveryZoneState {
  /** True when no reply came (the network failed), false for a reply of the backend. */
  constructor(readonly networkFailure = false) {
    super();
  }
}
