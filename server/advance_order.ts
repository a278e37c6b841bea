/*
 * Reads an order, works out its next status and writes status, store reply and delivery time in a
 * single UPDATE; a refusal is returned with its reason, not thrown.
 */
import { type Db, prepared } from './db';
import { findOrder, NEXT_STATUS } from './orders';

const REPLIES: Record<string, string> = {
  CONFIRMED: 'Comanda a fost confirmată. Ajungem în aproximativ 40 de minute.',
  IN_DELIVERY: 'Curierul este pe drum.',
  DELIVERED: 'Comanda a fost livrată. Poftă bună!',
  REJECTED: 'Ne pare rău, magazinul nu poate onora comanda acum.',
  CANCELLED: 'Comanda a fost anulată.',
};

export type AdvanceResult = { ok: true; status: string } | { ok: false; reason: string };

/**
 * Moves a sent order one step on (PENDING, CONFIRMED, IN_DELIVERY, DELIVERED;
 * a pickup skips IN_DELIVERY), or ends it as REJECTED or CANCELLED.
 */
export function advanceOrder(
  db: Db,
  orderId: number,
  to?: 'REJECTED' | 'CANCELLED',
): AdvanceResult {
  const order = findOrder(db, orderId);
  if (!order) return { ok: false, reason: `there is no order ${orderId}` };
  if (order.status === 'CART') return { ok: false, reason: `order ${orderId} has not been sent` };
  // An explicit `to` takes precedence over the usual next step.
  let next = to ?? NEXT_STATUS[order.status];
  if (next === 'IN_DELIVERY' && order.type === 'PICKUP') next = 'DELIVERED';
  // The second test matters when `to` is given: an order whose status has no next step cannot be
  // rejected or cancelled afterwards.
  if (!next || !NEXT_STATUS[order.status])
    return { ok: false, reason: `order ${orderId} is already ${order.status}` };
  // 40 * 60_000 ms is the 40 minutes promised in the CONFIRMED text, so change both together.
  // Other steps keep the stored time.
  const deliveryTime = next === 'CONFIRMED' ? Date.now() + 40 * 60_000 : order.delivery_time;
  const reply =
    next === 'DELIVERED' && order.type === 'PICKUP'
      ? 'Comanda a fost ridicată. Mulțumim!'
      : REPLIES[next];
  prepared(db, 'UPDATE orders SET status = ?, store_reply = ?, delivery_time = ? WHERE id = ?').run(
    next,
    reply,
    deliveryTime,
    orderId,
  );
  return { ok: true, status: next };
}
