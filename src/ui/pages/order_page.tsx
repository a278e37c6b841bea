/*
 * Draws one order of the history as a read-only page, with at most two actions: opening an
 * unfinished card payment and ordering again. Which order to draw is decided anew on each render
 * from the route's parameters and the OrdersBloc state, so a fresh history state redraws the page
 * without a copy being kept here. That one choice feeds the title, the spoken status, the sections
 * and both actions. The smaller components below only lay out what they are given, and the
 * exported page is this screen wrapped by withLinkedOrder.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../widgets/icons';
import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { OrdersLoaded, type OrdersState } from '../../bloc/orders/orders_state';
import { SharedPrefsBloc } from '../../bloc/shared_prefs/shared_prefs_bloc';
import { SharedPrefsLoaded } from '../../bloc/shared_prefs/shared_prefs_state';
import type { FoodOrderModel } from '../../models';
import { textWithCurrency } from '../../utils/amount_text';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { useRouteMoves } from '../routes/account_routes';
import { useOrderAgain } from '../routes/order_again_flow';
import { Routes, useRouteParams } from '../routes/routes';
import { themedStyles, useAppTheme } from '../themes';
import { FoodOrderItemTile } from '../widgets/food_order_item_tile';
import { useLiveOrderReads } from '../widgets/live_order_reads';
import { useLocalizations } from '../widgets/localizations_provider';
import { OrderSectionTile } from '../widgets/order_section_tile';
import { deliveryTimeText, orderStatusText } from '../widgets/order_texts';
import { unfinishedPaymentPage } from '../widgets/payment_page';
import { PrimaryRaisedButton } from '../widgets/primary_raised_button';
import { withLinkedOrder } from './linked_order';

/**
 * One order of the history, read-only: as the history last read it, which a
 * background read keeps fresh while the screen is shown; as it was opened when
 * the history no longer holds it.
 */
function OrderScreen() {
  const styles = useStyles();
  const params = useRouteParams(Routes.order);
  const orders = useBloc(OrdersBloc);
  // Everything below must use this result and not params.order, which stays as it was when the
  // screen was opened.
  const order = latestOf(params.order, params.orderId, useBlocState(orders));
  const localizations = useLocalizations();
  const navigation = useNavigation();
  // A missing translation becomes an empty string, so that labels and composed texts do not show
  // the word "undefined".
  const t = (key: string) => localizations.translate(key) ?? '';
  const storeName = order.client?.name ?? '';
  const status = orderStatusText(order.status, localizations);
  // The focus flag is passed on so that the reads can follow it: it turns false when another
  // screen covers this one.
  useLiveOrderReads(useIsFocused());
  const orderAgain = useOrderAgain(order);
  const prefs = useBlocState(useBloc(SharedPrefsBloc));
  // False until the preferences have loaded, so the order-again button appears only once a stored
  // user id is known. The id is compared with undefined and not tested for truth, so 0 would still
  // count as a user.
  const loggedIn =
    prefs instanceof SharedPrefsLoaded && prefs.preferences.getUserId() !== undefined;
  // Undefined means there is no page to offer. The pay button further down also needs payWithCard
  // to be exactly true.
  const paymentPage = unfinishedPaymentPage(order, prefs);
  const moves = useRouteMoves();
  // The text is what gets spoken, while the raw status decides when. A new translation of the same
  // status is therefore not announced.
  useStatusAnnouncement(`${t('status')}: ${status}`, order.status);

  // A layout effect sets the title before the frame is painted, so the header does not flash an
  // older one. It runs again if a later read brings another store name.
  useLayoutEffect(() => {
    navigation.setOptions({ title: storeName });
  }, [navigation, storeName]);

  // Every type but PICKUP, an absent one included, gets the delivery heading. The address section
  // further down is stricter and needs exactly DELIVERY.
  const kind = order.type === 'PICKUP' ? t('general_pickup') : t('general_delivery');
  // An empty reply is folded into undefined, so that its label is not drawn above a blank value.
  const storeReply = order.storeReply ? order.storeReply : undefined;

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      {/* Focusable, so that a keyboard can scroll an order that holds no control. */}
      <ScrollView contentContainerStyle={styles.body} focusable testID="order-page">
        <Text
          style={styles.heading}
          role="heading"
        >{`${kind.toUpperCase()} #${order.id ?? ''}`}</Text>

        <Labelled label={t('status')}>
          {/* The web's screen readers read a changed status from here; devices are told below. */}
          <Text
            style={styles.value14}
            testID="order-status"
            aria-live={Platform.OS === 'web' ? 'polite' : undefined}
          >
            {status}
          </Text>
        </Labelled>
        {storeReply !== undefined ? (
          <Labelled label={t('store_reply')}>
            <Text style={styles.value14}>{storeReply}</Text>
          </Labelled>
        ) : null}
        {order.deliveryTime !== undefined ? (
          <Labelled label={t('delivery_estimate')}>
            <Text style={styles.value14}>
              {deliveryTimeText(order.deliveryTime, localizations.languageCode)}
            </Text>
          </Labelled>
        ) : null}
        <View style={styles.gap} />

        <OrderSectionTile title={t('cart_products')}>
          {(order.items ?? []).map((line, index) => (
            <View key={`${line.id ?? 'line'}-${index}`}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <FoodOrderItemTile line={line} editable={false} />
            </View>
          ))}
        </OrderSectionTile>

        {order.type === 'DELIVERY' ? <DeliveryAddress order={order} t={t} /> : null}
        {order.type === 'PICKUP' ? (
          <OrderSectionTile title={t('cart_pickup_loc')}>
            <IconRow icon="location-on">
              <Text style={styles.value16}>{storeName}</Text>
              <Text style={styles.value16}>{placeLine(order.client?.address)}</Text>
            </IconRow>
          </OrderSectionTile>
        ) : null}

        <OrderSectionTile title={t('cart_contact')}>
          <IconRow icon="phone">
            <Text style={styles.value16}>{order.user?.phone ?? ''}</Text>
          </IconRow>
        </OrderSectionTile>

        <OrderSectionTile title={t('cart_notes')}>
          <IconRow icon="note">
            {order.notes !== undefined ? (
              <Text style={styles.value16} testID="order-notes">
                {order.notes}
              </Text>
            ) : (
              <Text style={styles.hint}>{t('cart_additional_info')}</Text>
            )}
          </IconRow>
        </OrderSectionTile>

        <OrderSectionTile title={t('cart_payment')}>
          {order.payWithCard === true ? (
            <IconRow icon="credit-card">
              <Text style={styles.value16}>{t('cart_card')}</Text>
              {paymentPage !== undefined ? (
                <>
                  <Text style={styles.paymentNote}>{t('orders_payment_unfinished')}</Text>
                  {/* The page the send opened, in the web view as the send opened it. */}
                  <PrimaryRaisedButton
                    rounded
                    accessibilityLabel={t('order_pay_now')}
                    testID="order-pay-now"
                    style={styles.payNow}
                    onPress={() => moves.push(Routes.webView, { url: paymentPage })}
                  >
                    {t('order_pay_now')}
                  </PrimaryRaisedButton>
                </>
              ) : null}
            </IconRow>
          ) : (
            <IconRow icon="money">
              <Text style={styles.value16}>{t('cart_cash')}</Text>
            </IconRow>
          )}
        </OrderSectionTile>

        <OrderSectionTile title={t('cart_order_summary')}>
          <SummaryRow label={t('cart_products')} amount={order.formattedPrice} />
          <SummaryRow label={t('general_delivery')} amount={order.formattedDeliveryPrice} />
          <SummaryRow label={t('general_total')} amount={order.formattedTotalPrice} large />
        </OrderSectionTile>

        {loggedIn ? (
          <PrimaryRaisedButton
            rounded
            accessibilityLabel={t('order_again')}
            testID="order-again"
            style={styles.action}
            onPress={orderAgain}
          >
            {t('order_again')}
          </PrimaryRaisedButton>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Prefers the history's copy of the order over the one the screen was opened with. Opened as order
 * 41 with PENDING, it returns the history's 41 with CONFIRMED once a read has brought that. The
 * opened order is returned whenever the history is in a state other than loaded or no longer lists
 * the id, so the screen keeps something to draw during a reload or after a failure.
 */
function latestOf(
  opened: FoodOrderModel,
  openedId: number | undefined,
  history: OrdersState,
): FoodOrderModel {
  // The id from the route only steps in when the opened order carries none.
  const id = opened.id ?? openedId;
  // Without the check for an undefined id, the search below would match the first listed order
  // that has no id either, and show a stranger's content under this screen.
  if (!(history instanceof OrdersLoaded) || id === undefined) return opened;
  return history.orders.find((order) => order.id === id) ?? opened;
}

/** Tells a device's screen reader once for each change of status while the screen is open. */
function useStatusAnnouncement(announcement: string, status: string | undefined): void {
  // Starts at the status of the first render, so merely opening an order announces nothing.
  const shown = useRef(status);
  // Holds the newest text for the effect, which can then depend on the status alone. It is written
  // during render, before effects run, so a change from PENDING to CONFIRMED speaks the text for
  // CONFIRMED and not the previous one.
  const latest = useRef(announcement);
  latest.current = announcement;
  useEffect(() => {
    // Covers the run after mounting, where both are equal, and any repeated run for a status
    // already handled.
    if (shown.current === status) return;
    // Recorded before the platform is looked at, so the web keeps count too although its live
    // region does the speaking.
    shown.current = status;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(latest.current);
  }, [status]);
}

function DeliveryAddress({ order, t }: { order: FoodOrderModel; t: (key: string) => string }) {
  const styles = useStyles();
  const address = order.deliveryAddress;
  // An empty second line counts as missing, so the "no details" text is shown in place of a blank
  // row.
  const details = address?.addressLine2 ? address.addressLine2 : undefined;
  return (
    <OrderSectionTile title={t('cart_delivery_address')}>
      <IconRow icon="location-on">
        <Text style={styles.value16}>{placeLine(address)}</Text>
        {details !== undefined ? (
          <Text style={styles.value16}>{details}</Text>
        ) : (
          <Text style={styles.noDetails}>{t('cart_no_details')}</Text>
        )}
      </IconRow>
    </OrderSectionTile>
  );
}

/**
 * Joins street and city, so "Main St 1" and "Cluj" give "Main St 1, Cluj". A missing part, or a
 * missing address, contributes an empty string and not the word "undefined".
 */
function placeLine(address: { addressLine1?: string; city?: string } | undefined): string {
  return `${address?.addressLine1 ?? ''}, ${address?.city ?? ''}`;
}

/** A grey label above its value, after a gap of 24. */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Sets an icon beside a column holding the children. The column takes the remaining width, so long
 * texts wrap next to the icon and do not run under it.
 */
function IconRow({
  icon,
  children,
}: {
  /**
   * Taken from the icon component's own props, so a name it does not know fails the type check.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.iconRow}>
      <MaterialIcons name={icon} size={24} color={theme.text.grey} />
      <View style={styles.iconText}>{children}</View>
    </View>
  );
}

/**
 * Pushes label and amount to opposite edges of the row. The large form raises both from 14 to 18
 * and is used for the total, and an undefined amount is handed to textWithCurrency as it is.
 */
function SummaryRow({
  label,
  amount,
  large = false,
}: {
  label: string;
  amount: string | undefined;
  large?: boolean;
}) {
  const styles = useStyles();
  const size = large ? styles.size18 : styles.size14;
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryText, size]}>{label}</Text>
      <Text style={[styles.summaryText, size]}>{textWithCurrency(amount)}</Text>
    </View>
  );
}

/**
 * Built from the theme, so colours change with it. The body aligns its children to the start and
 * leaves them at their own width, which is why the order-again action has to stretch itself to
 * fill the page.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'flex-start' },
  heading: { fontSize: 18, color: theme.text.grey },
  labelled: { marginTop: 24 },
  label: { fontSize: 14, color: theme.text.grey },
  value14: { fontSize: 14, color: theme.text.dark },
  value16: { fontSize: 16, color: theme.text.dark },
  hint: { fontSize: 14, color: theme.text.grey },
  // The darker accent: the plain one is too light to read on white.
  noDetails: { fontSize: 16, color: theme.accentTextColor },
  gap: { height: 24 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.divider,
    marginVertical: 8,
  },
  iconRow: { flexDirection: 'row', alignItems: 'flex-start' },
  iconText: { marginLeft: 16, flex: 1 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 4,
  },
  summaryText: { color: theme.text.dark },
  action: { alignSelf: 'stretch', marginTop: 24 },
  paymentNote: { fontSize: 14, color: theme.accentTextColor, marginTop: 4 },
  payNow: { alignSelf: 'flex-start', marginTop: 12 },
  size14: { fontSize: 14 },
  size18: { fontSize: 18 },
}));

/** Also from its address alone. */
export const OrderPage = withLinkedOrder(OrderScreen);
