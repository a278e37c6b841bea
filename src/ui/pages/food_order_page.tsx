import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CategoriesBloc } from '../../bloc/categories';
import { DeliveryZoneBloc, DeliveryZoneLoaded, GetDeliveryZone } from '../../bloc/delivery_zone';
import {
  FoodOrderBloc,
  FoodOrderLoaded,
  LoadFoodOrder,
  SendOrder,
  UpdateFoodOrder,
} from '../../bloc/food_order';
import { GetSharedPrefs, SharedPrefsBloc, SharedPrefsLoaded } from '../../bloc/shared_prefs';
import { CustomerModel, FoodOrderModel, PricingType, UserModel } from '../../models';
import type { AddressModel } from '../../models/address_model';
import type { PaymentCardModel } from '../../models/payment_card_model';
import type { PricingModel } from '../../models/pricing_model';
import type { AppLocalizations } from '../../utils/app_localizations';
import { sumAmountTexts, twoDecimals } from '../../utils/decimal_amount';
import type { LoadedPreferences } from '../../utils/shared_prefs';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { ACCENT_TEXT_COLOR, Themes } from '../themes';
import {
  MESSAGE_DIALOG_ROUTE,
  type MessageDialogParams,
  OrderSectionTile,
  PrimaryRaisedButton,
  SecondaryFlatButton,
  useLocalizations,
} from '../widgets';
import { showAddressDialog } from '../widgets/address_dialog';
import { showAddressLine2Dialog } from '../widgets/address_line2_dialog';
import { DeliveryMethodWidget } from '../widgets/delivery_method_widget';
import { FoodOrderItemTile } from '../widgets/food_order_item_tile';
import { showNotesDialog } from '../widgets/notes_dialog';
import { PaymentWidget } from '../widgets/payment_widget';
import { showPhoneNumberDialog } from '../widgets/phone_number_dialog';

/**
 * "No address details" is drawn in a dark yellow: the lighter D4B350 would
 * not be readable on white.
 */
const NO_DETAILS_COLOR = '#7A6414';

/**
 * The open order at the last opened store: its lines, delivery or pickup,
 * where it goes, the contact phone, notes, payment and the price summary. The
 * shopper's changes are written into the published order and republished;
 * only sending reaches the server. The screens below carry the shopper on to
 * the payment page once the order is accepted.
 */
export function FoodOrderPage() {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const foodOrder = useBloc(FoodOrderBloc);
  const deliveryZone = useBloc(DeliveryZoneBloc);
  const sharedPrefs = useBloc(SharedPrefsBloc);
  const orderState = useBlocState(foodOrder);
  const prefsState = useBlocState(sharedPrefs);
  // Choosing another address marks it selected through the categories
  // machine; redrawing on its states lets the drawing find the new selection.
  useBlocState(useBloc(CategoriesBloc));

  useLayoutEffect(() => {
    navigation.setOptions({ title: localizations.translate('cart_your_order') ?? '' });
  }, [navigation, localizations]);

  useEffect(() => {
    foodOrder.dispatch(new LoadFoodOrder());
    deliveryZone.dispatch(new GetDeliveryZone());
  }, [foodOrder, deliveryZone]);

  // A cart without lines has nothing to show: found empty on opening, or its last line taken away.
  useBlocListener(foodOrder, (state) => {
    if (state instanceof FoodOrderLoaded && (state.order.items ?? []).length === 0) {
      if (navigation.canGoBack()) navigation.goBack();
    }
  });

  if (!(prefsState instanceof SharedPrefsLoaded)) return <View style={styles.page} />;
  if (!(orderState instanceof FoodOrderLoaded)) {
    return (
      <View style={[styles.page, styles.centre]} testID="food-order-progress">
        <ActivityIndicator size="large" color={ACCENT_TEXT_COLOR} />
      </View>
    );
  }
  return <OrderContent order={orderState.order} preferences={prefsState.preferences} />;
}

function OrderContent({
  order,
  preferences,
}: {
  order: FoodOrderModel;
  preferences: LoadedPreferences;
}) {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const foodOrder = useBloc(FoodOrderBloc);
  const sharedPrefs = useBloc(SharedPrefsBloc);
  // A second press before the progress indicator replaces this content would
  // send the same order twice; the content is made anew once the cart is back.
  const sent = useRef(false);

  const pickup = preferences.getPickupChoice();
  const addresses = readOrNone<AddressModel>(() => preferences.getUserAddress());
  const cards = readOrNone<PaymentCardModel>(() => preferences.getUserPayment());
  prepareForDrawing(order, addresses);

  const update = () => foodOrder.dispatch(new UpdateFoodOrder(order));
  const t = (key: Parameters<AppLocalizations['translate']>[0]) =>
    localizations.translate(key) ?? '';

  const store = order.client;
  const delivering = pickup === 'DELIVERY';
  const missingDetails = order.deliveryAddress === undefined || order.user === undefined;

  const send = () => {
    order.type = pickup;
    const user = order.user;
    order.customer = new CustomerModel({
      email: user?.email,
      name: user?.fullName,
      phone: user?.phone,
    });
    // A phone of spaces reaches nobody: it counts as none.
    if (user?.phone === undefined || user.phone.trim() === '') {
      showMessage(navigation, 'cart_phone');
      return;
    }
    if (order.payWithCard === undefined) {
      showMessage(navigation, 'cart_select_payment');
      return;
    }
    if (sent.current) return;
    sent.current = true;
    foodOrder.dispatch(new SendOrder(order));
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
      testID="food-order-page"
    >
      {store?.info ? (
        <View style={styles.info}>
          <MaterialIcons name="info" size={24} color={ACCENT_TEXT_COLOR} accessible={false} />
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
        <DeliveryMethodWidget pickup={pickup} />
      </OrderSectionTile>

      {delivering ? (
        <OrderSectionTile title={t('cart_delivery_address')}>
          <DeliveryAddress
            address={missingDetails ? undefined : order.deliveryAddress}
            onPress={() =>
              showAddressLine2Dialog(navigation, {
                onSubmitted: (text) => {
                  if (!order.deliveryAddress) return;
                  order.deliveryAddress.addressLine2 = text;
                  update();
                },
              })
            }
          />
          <SecondaryFlatButton
            style={styles.flatButton}
            testID="food-order-another-address"
            onPress={() =>
              showAddressDialog(navigation, {
                addresses,
                isFromHome: false,
                onAddressSelected: (address) => {
                  order.deliveryAddress = address;
                  update();
                  sharedPrefs.dispatch(new GetSharedPrefs());
                },
              })
            }
          >
            {t('cart_select_another_address')}
          </SecondaryFlatButton>
        </OrderSectionTile>
      ) : null}

      {pickup === 'PICKUP' ? (
        <OrderSectionTile title={t('cart_pickup_loc')}>
          <View style={styles.row} testID="food-order-pickup-location">
            <RowIcon name="location-on" />
            <View style={styles.rowTexts}>
              <Text style={styles.dark}>{store?.name ?? ''}</Text>
              <Text style={styles.dark}>{placeLine(store?.address)}</Text>
            </View>
          </View>
        </OrderSectionTile>
      ) : null}

      <OrderSectionTile title={t('cart_contact')}>
        <TappableRow
          icon="phone"
          label={`${t('cart_contact')}: ${order.user?.phone ?? ''}`}
          testID="food-order-phone"
          onPress={() =>
            showPhoneNumberDialog(navigation, {
              onSubmitted: (text) => {
                if (order.user) order.user.phone = text;
                else order.user = new UserModel({ phone: text });
                update();
              },
            })
          }
        >
          <Text style={styles.dark}>{order.user?.phone ?? ''}</Text>
        </TappableRow>
      </OrderSectionTile>

      <OrderSectionTile title={t('cart_notes')}>
        <TappableRow
          icon="note"
          label={`${t('cart_notes')}: ${order.notes ?? t('cart_additional_info')}`}
          testID="food-order-notes"
          onPress={() =>
            showNotesDialog(navigation, {
              onSubmitted: (text) => {
                order.notes = text;
                update();
              },
            })
          }
        >
          {order.notes !== undefined ? (
            <Text style={styles.dark} testID="food-order-notes-text">
              {order.notes}
            </Text>
          ) : (
            <Text style={styles.hint}>{t('cart_additional_info')}</Text>
          )}
        </TappableRow>
      </OrderSectionTile>

      <OrderSectionTile title={t('cart_payment')}>
        <PaymentWidget
          cards={cards}
          onlinePaymentEnabled={store?.onlinePaymentEnabled}
          onPaymentChanged={(payWithCard, paymentCardId) => {
            // Written without an event: nothing on the screen draws from it.
            order.payWithCard = payWithCard;
            order.paymentCardId = paymentCardId;
          }}
        />
      </OrderSectionTile>

      <PricedPart order={order} pickup={pickup} missingDetails={missingDetails} onSend={send} />
    </ScrollView>
  );
}

/**
 * Before each drawing: the order goes to the selected stored address (keeping
 * the second line typed here for that same address), and a store without
 * online payment is paid in cash.
 */
function prepareForDrawing(order: FoodOrderModel, addresses: AddressModel[]): void {
  const selected = addresses.find((address) => address.selected === true);
  const current = order.deliveryAddress;
  if (selected && current && samePlace(selected, current)) {
    selected.addressLine2 = current.addressLine2;
  }
  order.deliveryAddress = selected;
  if (order.client?.onlinePaymentEnabled !== true) order.payWithCard = false;
}

function samePlace(a: AddressModel, b: AddressModel): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return (
    a.addressLine1 === b.addressLine1 &&
    a.city === b.city &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude
  );
}

/** A stored list that cannot be read is shown as none rather than ending the screen. */
function readOrNone<T>(read: () => T[]): T[] {
  try {
    return read();
  } catch {
    return [];
  }
}

function placeLine(address: AddressModel | undefined): string {
  return `${address?.addressLine1 ?? ''}, ${address?.city ?? ''}`;
}

function showMessage(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  message: MessageDialogParams['message'],
): void {
  const params: MessageDialogParams = { message, dismissible: true };
  navigation.dispatch(StackActions.push(MESSAGE_DIALOG_ROUTE, params));
}

function DeliveryAddress({
  address,
  onPress,
}: {
  address: AddressModel | undefined;
  onPress: () => void;
}) {
  const localizations = useLocalizations();
  const noDetails = localizations.translate('cart_no_details') ?? '';
  const line2 = address?.addressLine2 ? address.addressLine2 : undefined;
  if (!address) {
    // Nothing to add a second line to until an address is chosen.
    return (
      <View style={styles.row} testID="food-order-delivery-address">
        <RowIcon name="location-on" />
        <Text style={[styles.rowTexts, styles.noDetails]}>{noDetails}</Text>
      </View>
    );
  }
  return (
    <TappableRow
      icon="location-on"
      label={`${placeLine(address)}, ${line2 ?? noDetails}`}
      testID="food-order-delivery-address"
      onPress={onPress}
    >
      <Text style={styles.dark}>{placeLine(address)}</Text>
      {line2 !== undefined ? (
        <Text style={styles.dark}>{line2}</Text>
      ) : (
        <Text style={styles.noDetails}>{noDetails}</Text>
      )}
    </TappableRow>
  );
}

/** The summary and the send button, which follow the delivery zone as it loads. */
function PricedPart({
  order,
  pickup,
  missingDetails,
  onSend,
}: {
  order: FoodOrderModel;
  pickup: string | undefined;
  missingDetails: boolean;
  onSend: () => void;
}) {
  const localizations = useLocalizations();
  const zoneState = useBlocState(useBloc(DeliveryZoneBloc));
  const rule = zoneState instanceof DeliveryZoneLoaded ? zoneState.deliveryZone.pricingModel : null;
  const delivering = pickup === 'DELIVERY';
  const zoneLoaded = zoneState instanceof DeliveryZoneLoaded;

  return (
    <>
      <OrderSectionTile title={localizations.translate('cart_order_summary')}>
        <View testID="food-order-summary">
          {delivering
            ? zoneLoaded && <DeliverySummary order={order} rule={rule ?? undefined} />
            : getDeliveryPrice(localizations, order.formattedPrice, '0.00')}
        </View>
      </OrderSectionTile>
      <PrimaryRaisedButton
        rounded
        onPress={
          sendEnabled(delivering, zoneLoaded, rule ?? undefined, order, missingDetails)
            ? onSend
            : undefined
        }
        accessibilityLabel={localizations.translate('cart_send_order')}
        testID="food-order-send"
      >
        {localizations.translate('cart_send_order') ?? ''}
      </PrimaryRaisedButton>
      <View style={styles.endGap} />
    </>
  );
}

function DeliverySummary({
  order,
  rule,
}: {
  order: FoodOrderModel;
  rule: PricingModel | undefined;
}) {
  const localizations = useLocalizations();
  const products = order.formattedPrice;
  switch (rule?.type) {
    case PricingType.DELIVERYFEE:
      return getDeliveryPrice(localizations, products, rule.formattedDeliveryFee);
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      return getDeliveryPrice(
        localizations,
        products,
        below(order.price, rule.minimumOrder) ? rule.formattedDeliveryFee : '0.00',
      );
    case PricingType.DELIVERYFEEANDMINIMUMORDER: {
      const minimum = twoDecimals(rule.minimumOrder) ?? '';
      const short = below(order.price, rule.minimumOrder);
      return (
        <>
          <Text style={[styles.minimum, short && styles.minimumShort]} testID="food-order-minimum">
            {`${localizations.translate('home_min_order') ?? ''}: ${minimum} RON`}
          </Text>
          <View style={styles.minimumGap} />
          {getDeliveryPrice(localizations, products, rule.formattedDeliveryFee)}
        </>
      );
    }
    default:
      return null;
  }
}

/** A price that does not compare (absent, not a number) is not below. */
function below(price: number | undefined, minimum: number | undefined): boolean {
  return price !== undefined && minimum !== undefined && price < minimum;
}

function sendEnabled(
  delivering: boolean,
  zoneLoaded: boolean,
  rule: PricingModel | undefined,
  order: FoodOrderModel,
  missingDetails: boolean,
): boolean {
  if (!delivering) return true;
  if (missingDetails || !zoneLoaded) return false;
  switch (rule?.type) {
    case PricingType.DELIVERYFEE:
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      return true;
    case PricingType.DELIVERYFEEANDMINIMUMORDER:
      return (
        order.price !== undefined &&
        rule.minimumOrder !== undefined &&
        order.price >= rule.minimumOrder
      );
    default:
      return false;
  }
}

/**
 * The three summary rows: products, delivery and their exact sum with two
 * decimals (the products alone when either text is not a plain decimal).
 */
function getDeliveryPrice(
  localizations: AppLocalizations,
  products: string | undefined,
  delivery: string | undefined,
): React.ReactElement {
  const total = sumAmountTexts(products, delivery) ?? products ?? '';
  return (
    <View>
      <AmountRow label={localizations.translate('cart_products')} amount={products ?? ''} />
      <AmountRow label={localizations.translate('general_delivery')} amount={delivery ?? ''} />
      <AmountRow label={localizations.translate('general_total')} amount={total} large />
    </View>
  );
}

function AmountRow({
  label,
  amount,
  large = false,
}: {
  label: string | undefined;
  amount: string;
  large?: boolean;
}) {
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.dark, large && styles.large]}>{label ?? ''}</Text>
      <Text style={[styles.dark, large && styles.large]}>{`${amount} RON`}</Text>
    </View>
  );
}

function RowIcon({ name }: { name: React.ComponentProps<typeof MaterialIcons>['name'] }) {
  return (
    <MaterialIcons
      name={name}
      size={24}
      color={Themes.light.text.grey}
      style={styles.rowIcon}
      accessible={false}
    />
  );
}

/** A section row that opens a dialog: icon, content and a forward arrow. */
function TappableRow({
  icon,
  label,
  onPress,
  testID,
  children,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.tappable, pressed && styles.pressed]}
      testID={testID}
    >
      <RowIcon name={icon} />
      <View style={styles.rowTexts}>{children}</View>
      <MaterialIcons
        name="arrow-forward-ios"
        size={18}
        color={Themes.light.text.grey}
        accessible={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Themes.light.colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  info: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  infoText: { flex: 1, marginLeft: 8, fontSize: 14, color: ACCENT_TEXT_COLOR },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Themes.light.divider,
  },
  lineDivider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  tappable: { minHeight: 48, paddingVertical: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  rowIcon: { width: 40 },
  rowTexts: { flex: 1, paddingRight: 8 },
  dark: { fontSize: 16, color: Themes.light.text.dark },
  hint: { fontSize: 14, color: Themes.light.text.grey },
  noDetails: { fontSize: 14, color: NO_DETAILS_COLOR },
  flatButton: { alignSelf: 'flex-start', minHeight: 44, marginTop: 4 },
  minimum: { fontSize: 16, color: Themes.light.text.dark },
  minimumShort: { color: Themes.light.colorScheme.error },
  minimumGap: { height: 8 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 2,
  },
  large: { fontSize: 18 },
  endGap: { height: 16 },
});
