import { createContext, useContext } from 'react';

import { UserModel } from '../../models/user_model';
import type { AddressModel } from '../../models/address_model';
import type { FoodOrderModel } from '../../models/food_order_model';
import type { PaymentCardModel } from '../../models/payment_card_model';

/** The payment selector's rows: cash, a new card, then the stored cards in list order. */
export const CASH_ROW = 0;
export const NEW_CARD_ROW = 1;
const FIRST_CARD_ROW = 2;

export interface KeptPayment {
  payWithCard: boolean;
  paymentCardId: number | undefined;
}

/**
 * What the shopper typed or chose on the cart screen and has not sent yet:
 * the second address line (for the address it was typed for), the notes, the
 * phone and the payment choice. Every cart the server sends back (a line
 * changed, an item edited, the screen opened again) is a new record, so the
 * edits are kept here and written into each record before it is drawn or
 * sent. They belong to one open cart: a sent order leaves a new cart behind
 * and another store has a cart of its own, so either starts without edits;
 * a log-out forgets them.
 */
export class CartEdits {
  private cart: string | undefined;
  private addressLine2: { place: AddressModel; text: string } | undefined;
  private notes: string | undefined;
  private phone: string | undefined;
  private payment: KeptPayment | undefined;
  private starts = 0;

  /** Counts the times the edits started afresh, so a selector showing one can start afresh too. */
  get generation(): number {
    return this.starts;
  }

  /** Forgets every edit. */
  clear(): void {
    this.starts += 1;
    this.cart = undefined;
    this.addressLine2 = undefined;
    this.notes = undefined;
    this.phone = undefined;
    this.payment = undefined;
  }

  keepAddressLine2(order: FoodOrderModel, place: AddressModel, text: string): void {
    this.belongTo(order);
    this.addressLine2 = { place, text };
  }

  keepNotes(order: FoodOrderModel, text: string): void {
    this.belongTo(order);
    this.notes = text;
  }

  keepPhone(order: FoodOrderModel, text: string): void {
    this.belongTo(order);
    this.phone = text;
  }

  keepPayment(order: FoodOrderModel, payment: KeptPayment): void {
    this.belongTo(order);
    this.payment = payment;
  }

  /**
   * Writes the kept edits into `order`, which already goes to the selected
   * address. A second line typed for another address, and a stored card no
   * longer stored, are not applied.
   */
  applyTo(order: FoodOrderModel, cards: readonly PaymentCardModel[]): void {
    this.belongTo(order);
    const address = order.deliveryAddress;
    if (this.addressLine2 && address && samePlace(address, this.addressLine2.place)) {
      address.addressLine2 = this.addressLine2.text;
    }
    if (this.notes !== undefined) order.notes = this.notes;
    if (this.phone !== undefined) {
      if (order.user) order.user.phone = this.phone;
      else order.user = new UserModel({ phone: this.phone });
    }
    if (this.payment && this.paymentRow(cards) !== undefined) {
      order.payWithCard = this.payment.payWithCard;
      order.paymentCardId = this.payment.paymentCardId;
    }
  }

  /** The payment selector's row of the kept choice, if there is one it can still show. */
  paymentRow(cards: readonly PaymentCardModel[]): number | undefined {
    const payment = this.payment;
    if (!payment) return undefined;
    if (!payment.payWithCard) return CASH_ROW;
    if (payment.paymentCardId === undefined) return NEW_CARD_ROW;
    const index = cards.findIndex((card) => card.id === payment.paymentCardId);
    return index < 0 ? undefined : FIRST_CARD_ROW + index;
  }

  private belongTo(order: FoodOrderModel): void {
    const cart = `${order.id ?? ''}/${order.client?.id ?? ''}`;
    if (cart === this.cart) return;
    this.clear();
    this.cart = cart;
  }
}

/** Two records of the same stored address. */
export function samePlace(a: AddressModel, b: AddressModel): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return (
    a.addressLine1 === b.addressLine1 &&
    a.city === b.city &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude
  );
}

/** The root gives each run of the app its own; this one serves screens drawn outside a root. */
export const CartEditsContext = createContext<CartEdits>(new CartEdits());

export function useCartEdits(): CartEdits {
  return useContext(CartEditsContext);
}
