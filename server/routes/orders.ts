/*
 * Lets a signed-in shopper read and change a cart per store, list past orders and send the cart as
 * an order. The cart is itself a row in the orders table: sending updates that row to PENDING
 * rather than copying it. Reads go through the context's reply store under a key, while changes
 * answer with the freshly rendered cart. Sending ends in a redirect to a checkout page whose
 * address carries a one-time generated token, of which only the digest is stored.
 */
import { prepared } from '../db';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { KEPT_COMPRESSION } from '../compression';
import type { Context } from '../context';
import { originOf, requireSession, sendErrors, sendJson, sendJsonText } from '../reply';
import {
  asObj,
  InputError,
  optBool,
  optInt,
  optObj,
  optText,
  queryId,
  readAddress,
} from '../input';
import {
  cartOf,
  MAX_LINES,
  openNow,
  orderJson,
  type OrderRow,
  productsPrice,
  readLine,
  saveLine,
  stepLine,
} from '../orders';
import { digest, randomToken } from '../passwords';
import { deliveryPrice } from '../pricing';
import { findUser } from '../records';
import { writeWire } from '../wire';
import { serves } from './catalogue';

type Query = Record<string, string | undefined>;

export function registerOrderRoutes(rest: FastifyInstance, context: Context): void {
  const { db } = context;
  const session = { preHandler: requireSession(context) };
  const keptSession = { ...session, compress: KEPT_COMPRESSION };

  /** The query's user must be the session's: nobody reads another shopper's orders. */
  const checkUser = (request: FastifyRequest) => {
    if ((request.query as Query).userId !== String(request.userId)) {
      throw new InputError('userId', 403, 'not your account');
    }
  };

  // Throws instead of returning undefined, so the routes below can use the store without testing
  // it.
  const storeOf = (request: FastifyRequest) => {
    const storeId = queryId((request.query as Query).clientId);
    const store = storeId === undefined ? undefined : context.catalogue.store(storeId);
    if (!store) throw new InputError('clientId', 404, 'no such store');
    return store;
  };

  const sendCart = (request: FastifyRequest, reply: FastifyReply, cart: OrderRow) =>
    sendJson(reply, 200, orderJson(db, cart, originOf(request), context.catalogue));

  rest.get('/orders/current', keptSession, async (request, reply) => {
    checkUser(request);
    const userId = request.userId!;
    const storeId = storeOf(request).id;
    const origin = originOf(request);
    // The key names each input that shapes the text: user, store and origin. Leaving one out would
    // let different carts share an entry. The newlines keep neighbouring numbers apart, so 1 and
    // 23 cannot read like 12 and 3.
    const text = context.replies.reply(
      `cart\n${userId}\n${storeId}\n${origin}`,
      () => writeWire(orderJson(db, cartOf(db, userId, storeId), origin, context.catalogue)),
      request.stamp ?? undefined,
    );
    return sendJsonText(reply, 200, text);
  });

  rest.get('/orders', keptSession, async (request, reply) => {
    checkUser(request);
    const userId = request.userId!;
    const origin = originOf(request);
    const text = context.replies.reply(
      `history\n${userId}\n${origin}`,
      () => context.sentOrders.history(db, userId, origin, context.catalogue),
      request.stamp ?? undefined,
    );
    return sendJsonText(reply, 200, text);
  });

  rest.post('/orders/items/:item/add', session, async (request, reply) => {
    const store = storeOf(request);
    const itemId = queryId((request.params as { item: string }).item);
    const book = context.catalogue.book(store.id, originOf(request));
    const item = itemId === undefined ? undefined : book.item(itemId);
    // The item must belong to the store named in the query and have a menu category; otherwise a
    // line from one store could land in another store's cart.
    if (!item || item.store_id !== store.id || item.category_id === null)
      return sendErrors(reply, 404, ['item'], 'no such item at this store');
    // The choice is validated before the cart is fetched, so a refused choice leaves the cart
    // alone.
    const line = readLine(book, item.id, request.body);
    if (line.errors.length > 0)
      return sendErrors(reply, 400, line.errors, 'the choice breaks the item’s rules');
    const cart = cartOf(db, request.userId!, store.id);
    // The optional id in the body is handed on to saveLine; a false result is reported as the line
    // limit.
    if (!saveLine(db, cart, item.id, optInt(asObj(request.body), 'id'), line))
      return sendErrors(reply, 400, ['items'], `a cart holds at most ${MAX_LINES} lines`);
    return sendCart(request, reply, cart);
  });

  // Registers two routes with one handler: incr passes a step of 1 and decr a step of -1.
  for (const [path, step] of [
    ['incr', 1],
    ['decr', -1],
  ] as const) {
    rest.put(`/orders/orderitems/:id/count/${path}`, session, async (request, reply) => {
      const lineId = queryId((request.params as { id: string }).id);
      // The user id goes along with the line id, so that a line can be matched to its owner; no
      // cart back means a 404.
      const cart = lineId === undefined ? undefined : stepLine(db, request.userId!, lineId, step);
      if (!cart) return sendErrors(reply, 404, ['id'], 'no such line in your cart');
      return sendCart(request, reply, cart);
    });
  }

  // The order of the checks decides which error the shopper sees: an empty cart at a closed store
  // is reported as empty. The cart's row becomes an order only in the single UPDATE near the end,
  // after the last check.
  rest.post('/orders', session, async (request, reply) => {
    const store = storeOf(request);
    const cart = cartOf(db, request.userId!, store.id);
    const origin = originOf(request);
    const { price, count } = productsPrice(db, cart);
    if (count === 0) return sendErrors(reply, 409, ['items'], 'the cart is empty');
    if (!openNow(store)) return sendErrors(reply, 409, ['client'], 'the store is closed now');

    const body = asObj(request.body);
    // The cart screen sends no type when no choice was ever stored; it then works as pickup.
    const type = optText(body, 'type') ?? 'PICKUP';
    if (type !== 'DELIVERY' && type !== 'PICKUP') throw new InputError('type');
    const payWithCard = optBool(body, 'payWithCard');
    // Unlike the type, the way of paying has no default and must be sent.
    if (payWithCard === undefined) throw new InputError('payWithCard');
    if (payWithCard && store.online_payment === 0) {
      return sendErrors(reply, 422, ['payWithCard'], 'the store takes no card payments');
    }
    // A card id sent with a cash order is ignored. With card payment it may be missing, in which
    // case the payment page asks for the card details; when present, it must belong to the
    // session's user.
    const cardId = payWithCard ? optInt(body, 'paymentCardId') : undefined;
    if (
      cardId !== undefined &&
      !prepared(db, 'SELECT 1 FROM cards WHERE id = ? AND user_id = ?').get(cardId, request.userId)
    ) {
      throw new InputError('paymentCardId');
    }

    // A pickup order keeps these values: no fee and no address.
    let fee = 0;
    let address: ReturnType<typeof readAddress> | null = null;
    if (type === 'DELIVERY') {
      const sent = optObj(body, 'deliveryAddress');
      address = sent ? readAddress(sent, 'deliveryAddress') : null;
      // Coordinates are required because the radius test works on them, not on the address text.
      if (!address || address.latitude === null || address.longitude === null)
        throw new InputError('deliveryAddress');
      if (!serves(store, { lat: address.latitude, lng: address.longitude })) {
        return sendErrors(
          reply,
          422,
          ['deliveryAddress'],
          'the store does not deliver to this address',
        );
      }
      // The products' price alone is passed on, as the fee is not known yet. A refusal for the
      // minimum is pinned on the price, any other on the type.
      const delivery = deliveryPrice(store, price);
      if (!delivery.ok) {
        return sendErrors(
          reply,
          422,
          [delivery.reason === 'minimum' ? 'price' : 'type'],
          delivery.reason === 'minimum'
            ? 'below the minimum order'
            : 'this store does not deliver now',
        );
      }
      fee = delivery.fee;
    }

    const user = findUser(db, request.userId!)!;
    const customer = optObj(body, 'customer') ?? {};
    const sentUser = optObj(body, 'user') ?? {};
    // Each field falls back by itself to the account's value, so a customer with only a name keeps
    // the account's email and phone. The phone has one more source in between, the sent user. The
    // trim removes the stray space when one half of the account's name is empty.
    const contact = {
      email: optText(customer, 'email', 'customer.email') ?? user.email,
      name:
        optText(customer, 'name', 'customer.name') ??
        [user.first_name, user.last_name].join(' ').trim(),
      phone:
        optText(customer, 'phone', 'customer.phone') ??
        optText(sentUser, 'phone', 'user.phone') ??
        user.phone,
    };
    const notes = optText(body, 'notes');
    if (notes !== undefined && notes.length > 1000) throw new InputError('notes');

    // The plain token leaves only in the redirect address. The row keeps its digest, which the
    // checkout pages compare with the digest of the token they are given.
    const token = randomToken();
    const now = Date.now();
    // Card orders start as AWAITING and cash orders as CASH. A pickup stores a null address, and
    // notes made only of spaces become null, while other notes are kept untrimmed.
    prepared(
      db,
      `UPDATE orders SET status = 'PENDING', sent_at = ?, type = ?, pay_with_card = ?, payment_card_id = ?,
       payment_state = ?, delivery_address = ?, customer = ?, notes = ?, delivery_price = ?, page_token_hash = ?
       WHERE id = ?`,
    ).run(
      now,
      type,
      payWithCard ? 1 : 0,
      cardId ?? null,
      payWithCard ? 'AWAITING' : 'CASH',
      address && JSON.stringify(address),
      JSON.stringify(contact),
      notes?.trim() ? notes : null,
      fee,
      digest(token),
      cart.id,
    );
    const page = payWithCard ? 'payment' : 'confirmation';
    return reply
      .code(302)
      .header('location', `${origin}/checkout/${cart.id}/${page}?token=${token}`)
      .send();
  });
}
