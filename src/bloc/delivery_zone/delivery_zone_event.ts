/**
 * Carries no data: the handler reads store and address from SharedPrefs.
 */
export abstract class DeliveryZoneEvent {}

export class GetDeliveryZone extends DeliveryZoneEvent {}
