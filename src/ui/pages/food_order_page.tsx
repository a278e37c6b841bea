import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../widgets/icons';
import { DeliveryZoneBloc } from '../../bloc/delivery_zone/delivery_zone_bloc';
import { GetDeliveryZone } from '../../bloc/delivery_zone/delivery_zone_event';
import {
  DeliveryZoneError,
  DeliveryZoneLoading,
} from '../../bloc/delivery_zone/delivery_zone_state';
import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { LoadFoodOrder } from '../../bloc/food_order/food_order_event';
import {
  FoodOrderError,
  FoodOrderLoaded,
  FoodOrderLoading,
} from '../../bloc/food_order/food_order_state';
import { SharedPrefsBloc } from '../../bloc/shared_prefs/shared_prefs_bloc';
import { SharedPrefsLoaded } from '../../bloc/shared_prefs/shared_prefs_state';
import type { AddressModel } from '../../models/address_model';
import type { AppLocalizations } from '../../utils/app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { themedStyles, useAppTheme } from '../themes';
import { useLocalizations } from '../widgets/localizations_provider';
import { loadOutcome, useLoadAgainOnline } from '../widgets/online';
import { OrderSectionTile } from '../widgets/order_section_tile';
import { useStoredAddressWrites } from '../widgets/use_stored_address_writes';
import { DeliveryMethodWidget } from '../widgets/delivery_method_widget';
import { FoodOrderItemTile } from '../widgets/food_order_item_tile';
import {
  ContactSection,
  DeliveryAddressSection,
  NotesSection,
  PaymentSection,
  PickupSection,
} from './food_order_sections';
import { PricedPart } from './food_order_summary';
import { type CartDrawing, useCartAsLastDrawn } from './use_cart_as_last_drawn';
import { useLogInFromLink } from './linked_food_order';

// The dialogs only the cart opens come with its chunk, not one chunk each.
export { AddressLine2Dialog } from '../widgets/address_line2_dialog';
export { NotesDialog } from '../widgets/notes_dialog';
export { PhoneNumberDialog } from '../widgets/phone_number_dialog';

/**
 * The open order at the last opened store: its lines, delivery or pickup,
 * where it goes, the contact phone, notes, payment and the price summary. The
 * shopper's changes are written into the published order and republished;
 * only sending reaches the server. The screens below carry the shopper on to
 * the payment page once the order is accepted.
 */
export function FoodOrderPage() {
  useLogInFromLink();
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const foodOrder = useBloc(FoodOrderBloc);
  const deliveryZone = useBloc(DeliveryZoneBloc);
  const orderState = useBlocState(foodOrder);
  const prefsState = useBlocState(useBloc(SharedPrefsBloc));
  // Another address chosen is stored as the selected one a moment later; the
  // drawing then finds it.
  useStoredAddressWrites();
  const preferences = prefsState instanceof SharedPrefsLoaded ? prefsState.preferences : undefined;
  const { loading, drawn } = useCartAsLastDrawn(orderState, preferences);

  useLayoutEffect(() => {
    navigation.setOptions({ title: localizations.translate('cart_your_order') ?? '' });
  }, [navigation, localizations]);

  // The cart and its zone come back each on its own; a send never does.
  const cartAgainOnline = useLoadAgainOnline(foodOrder, (s) =>
    loadOutcome(s, FoodOrderLoading, FoodOrderError),
  );
  const zoneAgainOnline = useLoadAgainOnline(deliveryZone, (s) =>
    loadOutcome(s, DeliveryZoneLoading, DeliveryZoneError),
  );
  useEffect(() => {
    cartAgainOnline(() => foodOrder.dispatch(new LoadFoodOrder()));
    zoneAgainOnline(() => deliveryZone.dispatch(new GetDeliveryZone()));
  }, [foodOrder, deliveryZone, cartAgainOnline, zoneAgainOnline]);

  // A cart without lines has nothing to show: found empty on opening, or its last line taken away.
  useBlocListener(foodOrder, (state) => {
    if (state instanceof FoodOrderLoaded && (state.order.items ?? []).length === 0) {
      if (navigation.canGoBack()) navigation.goBack();
    }
  });

  if (!preferences) return <View style={styles.page} />;
  return (
    <>
      {loading ? (
        <View style={[styles.page, styles.centre]} testID="food-order-progress">
          <ActivityIndicator size="large" color={theme.accentTextColor} />
        </View>
      ) : null}
      {drawn ? <OrderContent {...drawn} /> : null}
    </>
  );
}

// Hidden under the progress indicator, the content is handed its last drawing and is not drawn again.
const OrderContent = React.memo(function OrderContent({
  order,
  pickup,
  cards,
  drawing,
  paymentRow,
  editsGeneration,
  hidden,
  on,
}: CartDrawing) {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // Each drawing opens at the top, as a screen built anew would. A browser
  // already starts a scroller hidden under the indicator at the top again,
  // and asking it would cost a whole layout before the cart is painted.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [drawing]);

  const store = order.client;
  const delivering = pickup === 'DELIVERY';
  const missingDetails = order.deliveryAddress === undefined || order.user === undefined;
  const t = (key: Parameters<AppLocalizations['translate']>[0]) =>
    localizations.translate(key) ?? '';

  // The sections are drawn from the values they show, so a reply redraws only
  // what it changed; their handlers act on the cart as last drawn.
  return (
    <ScrollView
      ref={scroll}
      style={[styles.page, hidden && styles.hidden]}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
      testID="food-order-page"
    >
      {store?.info ? (
        <View style={styles.info}>
          <MaterialIcons name="info" size={24} color={theme.accentTextColor} accessible={false} />
          <Text style={styles.infoText} numberOfLines={10}>
            {store.info}
          </Text>
        </View>
      ) : null}

      <OrderSectionTile title={t('cart_products')}>
        {(order.items ?? []).map((line, i) => (
          <View key={line.id ?? `line-${i}`}>
            {i > 0 ? <View style={[styles.divider, styles.lineDivider]} /> : null}
            <FoodOrderItemTile line={line} editable isOpen />
          </View>
        ))}
      </OrderSectionTile>

      <OrderSectionTile title={t('delivery_method')}>
        <DeliveryMethodWidget pickup={pickup} drawing={drawing} />
      </OrderSectionTile>

      {delivering ? (
        <DeliveryAddressSection
          title={t('cart_delivery_address')}
          another={t('cart_select_another_address')}
          noDetails={t('cart_no_details')}
          place={order.deliveryAddress ? placeLine(order.deliveryAddress) : undefined}
          line2={order.deliveryAddress?.addressLine2}
          onPress={on.editAddressLine2}
          onAnother={on.chooseAddress}
        />
      ) : null}

      {pickup === 'PICKUP' ? (
        <PickupSection
          title={t('cart_pickup_loc')}
          name={store?.name ?? ''}
          place={placeLine(store?.address)}
        />
      ) : null}

      <ContactSection
        title={t('cart_contact')}
        phone={order.user?.phone ?? ''}
        onPress={on.editPhone}
      />

      <NotesSection
        title={t('cart_notes')}
        hint={t('cart_additional_info')}
        notes={order.notes}
        onPress={on.editNotes}
      />

      <PaymentSection
        title={t('cart_payment')}
        chosen={paymentRow}
        drawing={editsGeneration}
        cards={cards}
        onlinePaymentEnabled={store?.onlinePaymentEnabled}
        onPaymentChanged={on.paymentChanged}
      />

      <PricedPart
        price={order.price}
        formattedPrice={order.formattedPrice}
        pickup={pickup}
        missingDetails={missingDetails}
        noAddress={order.deliveryAddress === undefined}
        onSend={on.send}
      />
    </ScrollView>
  );
});

function placeLine(address: AddressModel | undefined): string {
  return `${address?.addressLine1 ?? ''}, ${address?.city ?? ''}`;
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  hidden: { display: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  info: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  infoText: { flex: 1, marginLeft: 8, fontSize: 14, color: theme.accentTextColor },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.divider,
  },
  lineDivider: { marginVertical: 8 },
}));
