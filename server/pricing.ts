/** The delivery pricing rules a store's zone can have; amounts in bani. */
export const PRICING_TYPES = [
  'DELIVERYFEE',
  'DELIVERYFEEUNDERAMOUNT',
  'DELIVERYFEEANDMINIMUMORDER',
] as const;

export interface Pricing {
  pricing_type: string | null;
  delivery_fee: number | null;
  minimum_order: number | null;
}

export type DeliveryPrice =
  { ok: true; fee: number } | { ok: false; reason: 'minimum' | 'unknown-type' };

/**
 * With a fee of 900 and a minimum of 5000, products at 4999 pay 900 under DELIVERYFEEUNDERAMOUNT
 * and are refused under DELIVERYFEEANDMINIMUMORDER; at exactly 5000 they pay 0 and 900. A null fee
 * or minimum counts as 0.
 */
export function deliveryPrice(pricing: Pricing, productsBani: number): DeliveryPrice {
  const fee = pricing.delivery_fee ?? 0;
  const minimum = pricing.minimum_order ?? 0;
  switch (pricing.pricing_type) {
    case 'DELIVERYFEE':
      return { ok: true, fee };
    case 'DELIVERYFEEUNDERAMOUNT':
      return { ok: true, fee: productsBani < minimum ? fee : 0 };
    case 'DELIVERYFEEANDMINIMUMORDER':
      return productsBani < minimum ? { ok: false, reason: 'minimum' } : { ok: true, fee };
    default:
      return { ok: false, reason: 'unknown-type' };
  }
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where Math.asin gives NaN. One
  // degree of latitude comes to about 111.2 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}
