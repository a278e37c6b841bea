import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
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
import { Routes, pushRoute } from '../routes';
import { ACCENT_TEXT_COLOR, Themes } from '../themes';
import {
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

  // What the last commit showed: each cart that follows the progress indicator
  // is a new drawing (its selectors and send guard start afresh), but the
  // views stay mounted, hidden, under the indicator, so that a reply only
  // updates them instead of building the whole screen again.
  const shown = useRef<{ order?: FoodOrderModel; drawing: number; loading: boolean }>({
    drawing: 0,
    loading: true,
  });
  const loaded = orderState instanceof FoodOrderLoaded ? orderState.order : undefined;
  const drawing =
    loaded && shown.current.loading ? shown.current.drawing + 1 : shown.current.drawing;
  const order = loaded ?? shown.current.order;
  useLayoutEffect(() => {
    shown.current = { order, drawing, loading: loaded === undefined };
  });

  if (!(prefsState instanceof SharedPrefsLoaded)) return <View style={styles.page} />;
  return (
    <>
      {loaded ? null : (
        <View style={[styles.page, styles.centre]} testID="food-order-progress">
          <ActivityIndicator size="large" color={ACCENT_TEXT_COLOR} />
        </View>
      )}
      {order ? (
        <OrderContent
          order={order}
          preferences={prefsState.preferences}
          drawing={drawing}
          hidden={!loaded}
        />
      ) : null}
    </>
  );
}

// Hidden under the progress indicator, the content waits for the next cart.
const OrderContent = React.memo(OrderContentView, (prev, next) => prev.hidden && next.hidden);

function OrderContentView({
  order,
  preferences,
  drawing,
  hidden,
}: {
  order: FoodOrderModel;
  preferences: LoadedPreferences;
  /** Counts the carts shown after the progress indicator. */
  drawing: number;
  hidden: boolean;
}) {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const foodOrder = useBloc(FoodOrderBloc);
  const sharedPrefs = useBloc(SharedPrefsBloc);
  // A second press before the progress indicator replaces this content would
  // send the same order twice; the guard holds for one drawing only.
  const sent = useRef<number | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);
  // Each drawing opens at the top, as a screen built anew would. A browser
  // already starts a scroller hidden under the indicator at the top again,
  // and asking it would cost a whole layout before the cart is painted.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [drawing]);

  const pickup = preferences.getPickupChoice();
  const addresses = readOrNone<AddressModel>(() => preferences.getUserAddress());
  const cards = readOrNone<PaymentCardModel>(() => preferences.getUserPayment());
  // Only a cart on screen is drawn; one under the indicator is left as it is.
  if (!hidden) prepareForDrawing(order, addresses);

  const store = order.client;
  const delivering = pickup === 'DELIVERY';
  const missingDetails = order.deliveryAddress === undefined || order.user === undefined;
  const t = (key: Parameters<AppLocalizations['translate']>[0]) =>
    localizations.translate(key) ?? '';

  // The sections are drawn from the values they show, so a reply redraws only
  // what it changed; their handlers act on the cart as last drawn.
  const latest = useRef({ order, addresses, pickup, drawing });
  useLayoutEffect(() => {
    latest.current = { order, addresses, pickup, drawing };
  });
  // A payment choice belongs to the drawing it was made in; the next starts without one.
  const payment = useRef<{ drawing: number; chosenIn?: number }>({ drawing });
  const paymentDrawing =
    payment.current.chosenIn !== undefined && payment.current.chosenIn !== drawing
      ? drawing
      : payment.current.drawing;
  useLayoutEffect(() => {
    if (payment.current.drawing !== paymentDrawing) payment.current = { drawing: paymentDrawing };
  });

  const handlers = useRef<Handlers | null>(null);
  handlers.current ??= makeHandlers(latest, payment, sent, navigation, foodOrder, sharedPrefs);
  const on = handlers.current;

  return (
    <ScrollView
      ref={scroll}
      style={[styles.page, hidden && styles.hidden]}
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
        <DeliveryMethodWidget pickup={pickup} drawing={drawing} />
      </OrderSectionTile>

      {delivering ? (
        <DeliveryAddressSection
          title={t('cart_delivery_address')}
          another={t('cart_select_another_address')}
          noDetails={t('cart_no_details')}
          place={missingDetails ? undefined : placeLine(order.deliveryAddress)}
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
        drawing={paymentDrawing}
        cards={cards}
        onlinePaymentEnabled={store?.onlinePaymentEnabled}
        onPaymentChanged={on.paymentChanged}
      />

      <PricedPart
        price={order.price}
        formattedPrice={order.formattedPrice}
        pickup={pickup}
        missingDetails={missingDetails}
        onSend={on.send}
      />
    </ScrollView>
  );
}

interface Handlers {
  editAddressLine2: () => void;
  chooseAddress: () => void;
  editPhone: () => void;
  editNotes: () => void;
  paymentChanged: (payWithCard: boolean, paymentCardId: number | undefined) => void;
  send: () => void;
}

type CartNavigation = Parameters<typeof showAddressDialog>[0] &
  Parameters<typeof showAddressLine2Dialog>[0] &
  Parameters<typeof showPhoneNumberDialog>[0] &
  Parameters<typeof showNotesDialog>[0] &
  Parameters<typeof showMessage>[0];

/** The screen's handlers, made once: each acts on the cart as last drawn when it is used. */
function makeHandlers(
  latest: React.RefObject<{
    order: FoodOrderModel;
    addresses: AddressModel[];
    pickup: string | undefined;
    drawing: number;
  }>,
  payment: React.RefObject<{ drawing: number; chosenIn?: number }>,
  sent: React.RefObject<number | undefined>,
  navigation: CartNavigation,
  foodOrder: FoodOrderBloc,
  sharedPrefs: SharedPrefsBloc,
): Handlers {
  const update = (order: FoodOrderModel) => foodOrder.dispatch(new UpdateFoodOrder(order));
  return {
    editAddressLine2: () => {
      const { order } = latest.current;
      showAddressLine2Dialog(navigation, {
        onSubmitted: (text) => {
          if (!order.deliveryAddress) return;
          order.deliveryAddress.addressLine2 = text;
          update(order);
        },
      });
    },
    chooseAddress: () => {
      const { order, addresses } = latest.current;
      showAddressDialog(navigation, {
        addresses,
        isFromHome: false,
        onAddressSelected: (address) => {
          order.deliveryAddress = address;
          update(order);
          sharedPrefs.dispatch(new GetSharedPrefs());
        },
      });
    },
    editPhone: () => {
      const { order } = latest.current;
      showPhoneNumberDialog(navigation, {
        onSubmitted: (text) => {
          if (order.user) order.user.phone = text;
          else order.user = new UserModel({ phone: text });
          update(order);
        },
      });
    },
    editNotes: () => {
      const { order } = latest.current;
      showNotesDialog(navigation, {
        onSubmitted: (text) => {
          order.notes = text;
          update(order);
        },
      });
    },
    paymentChanged: (payWithCard, paymentCardId) => {
      const { order, drawing } = latest.current;
      payment.current.chosenIn = drawing;
      // Written without an event: nothing on the screen draws from it.
      order.payWithCard = payWithCard;
      order.paymentCardId = paymentCardId;
    },
    send: () => {
      const { order, pickup, drawing } = latest.current;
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
      if (sent.current === drawing) return;
      sent.current = drawing;
      foodOrder.dispatch(new SendOrder(order));
    },
  };
}

// Drawn from texts, not from the address record, which is changed in place.
const DeliveryAddressSection = React.memo(function DeliveryAddressSection({
  title,
  another,
  noDetails,
  place,
  line2,
  onPress,
  onAnother,
}: {
  title: string;
  another: string;
  noDetails: string;
  /** The address's first line and city; none while no address is chosen. */
  place: string | undefined;
  line2: string | undefined;
  onPress: () => void;
  onAnother: () => void;
}) {
  return (
    <OrderSectionTile title={title}>
      <DeliveryAddress place={place} line2={line2} noDetails={noDetails} onPress={onPress} />
      <SecondaryFlatButton
        style={styles.flatButton}
        testID="food-order-another-address"
        onPress={onAnother}
      >
        {another}
      </SecondaryFlatButton>
    </OrderSectionTile>
  );
});

const PickupSection = React.memo(function PickupSection({
  title,
  name,
  place,
}: {
  title: string;
  name: string;
  place: string;
}) {
  return (
    <OrderSectionTile title={title}>
      <View style={styles.row} testID="food-order-pickup-location">
        <RowIcon name="location-on" />
        <View style={styles.rowTexts}>
          <Text style={styles.dark}>{name}</Text>
          <Text style={styles.dark}>{place}</Text>
        </View>
      </View>
    </OrderSectionTile>
  );
});

const ContactSection = React.memo(function ContactSection({
  title,
  phone,
  onPress,
}: {
  title: string;
  phone: string;
  onPress: () => void;
}) {
  return (
    <OrderSectionTile title={title}>
      <TappableRow
        icon="phone"
        label={`${title}: ${phone}`}
        testID="food-order-phone"
        onPress={onPress}
      >
        <Text style={styles.dark}>{phone}</Text>
      </TappableRow>
    </OrderSectionTile>
  );
});

const NotesSection = React.memo(function NotesSection({
  title,
  hint,
  notes,
  onPress,
}: {
  title: string;
  hint: string;
  notes: string | undefined;
  onPress: () => void;
}) {
  return (
    <OrderSectionTile title={title}>
      <TappableRow
        icon="note"
        label={`${title}: ${notes ?? hint}`}
        testID="food-order-notes"
        onPress={onPress}
      >
        {notes !== undefined ? (
          <Text style={styles.dark} testID="food-order-notes-text">
            {notes}
          </Text>
        ) : (
          <Text style={styles.hint}>{hint}</Text>
        )}
      </TappableRow>
    </OrderSectionTile>
  );
});

const PaymentSection = React.memo(
  function PaymentSection({
    title,
    drawing,
    cards,
    onlinePaymentEnabled,
    onPaymentChanged,
  }: {
    title: string;
    drawing: number;
    cards: PaymentCardModel[];
    onlinePaymentEnabled: boolean | undefined;
    onPaymentChanged: (payWithCard: boolean, paymentCardId: number | undefined) => void;
  }) {
    return (
      <OrderSectionTile title={title}>
        <PaymentWidget
          drawing={drawing}
          cards={cards}
          onlinePaymentEnabled={onlinePaymentEnabled}
          onPaymentChanged={onPaymentChanged}
        />
      </OrderSectionTile>
    );
  },
  // The card list is read afresh for every drawing: compare the cards shown.
  (prev, next) =>
    prev.title === next.title &&
    prev.drawing === next.drawing &&
    prev.onlinePaymentEnabled === next.onlinePaymentEnabled &&
    prev.onPaymentChanged === next.onPaymentChanged &&
    prev.cards.length === next.cards.length &&
    prev.cards.every(
      (card, i) =>
        card.id === next.cards[i].id &&
        card.mask === next.cards[i].mask &&
        card.expirationDate === next.cards[i].expirationDate,
    ),
);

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
  navigation.dispatch(pushRoute(Routes.messageDialog, params));
}

function DeliveryAddress({
  place,
  line2: given,
  noDetails,
  onPress,
}: {
  place: string | undefined;
  line2: string | undefined;
  noDetails: string;
  onPress: () => void;
}) {
  const line2 = given ? given : undefined;
  if (place === undefined) {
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
      label={`${place}, ${line2 ?? noDetails}`}
      testID="food-order-delivery-address"
      onPress={onPress}
    >
      <Text style={styles.dark}>{place}</Text>
      {line2 !== undefined ? (
        <Text style={styles.dark}>{line2}</Text>
      ) : (
        <Text style={styles.noDetails}>{noDetails}</Text>
      )}
    </TappableRow>
  );
}

/** The summary and the send button, which follow the delivery zone as it loads. */
const PricedPart = React.memo(function PricedPart({
  price,
  formattedPrice,
  pickup,
  missingDetails,
  onSend,
}: {
  price: number | undefined;
  formattedPrice: string | undefined;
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
            ? zoneLoaded && (
                <DeliverySummary
                  price={price}
                  formattedPrice={formattedPrice}
                  rule={rule ?? undefined}
                />
              )
            : getDeliveryPrice(localizations, formattedPrice, '0.00')}
        </View>
      </OrderSectionTile>
      <PrimaryRaisedButton
        rounded
        onPress={
          sendEnabled(delivering, zoneLoaded, rule ?? undefined, price, missingDetails)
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
});

function DeliverySummary({
  price,
  formattedPrice: products,
  rule,
}: {
  price: number | undefined;
  formattedPrice: string | undefined;
  rule: PricingModel | undefined;
}) {
  const localizations = useLocalizations();
  switch (rule?.type) {
    case PricingType.DELIVERYFEE:
      return getDeliveryPrice(localizations, products, rule.formattedDeliveryFee);
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      return getDeliveryPrice(
        localizations,
        products,
        below(price, rule.minimumOrder) ? rule.formattedDeliveryFee : '0.00',
      );
    case PricingType.DELIVERYFEEANDMINIMUMORDER: {
      const minimum = twoDecimals(rule.minimumOrder) ?? '';
      const short = below(price, rule.minimumOrder);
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
  price: number | undefined,
  missingDetails: boolean,
): boolean {
  if (!delivering) return true;
  if (missingDetails || !zoneLoaded) return false;
  switch (rule?.type) {
    case PricingType.DELIVERYFEE:
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      return true;
    case PricingType.DELIVERYFEEANDMINIMUMORDER:
      return price !== undefined && rule.minimumOrder !== undefined && price >= rule.minimumOrder;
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
  hidden: { display: 'none' },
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
