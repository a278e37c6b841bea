/*
 * Draws the price summary and the send button at the end of the cart, and decides whether the
 * order may be sent. The delivery zone is read from its bloc, while price, pickup choice and
 * missing details come in as props. For a delivery, the zone's pricing rule selects the fee shown,
 * the minimum order line and whether sending is allowed; any other pickup value skips the zone and
 * counts delivery as 0.00. The switches over the rule type have to agree with each other, so a new
 * pricing type needs a case in each of them.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { DeliveryZoneBloc } from '../../bloc/delivery_zone/delivery_zone_bloc';
import { DeliveryZoneLoaded } from '../../bloc/delivery_zone/delivery_zone_state';
import { PricingType } from '../../models/pricing_model';
import type { PricingModel } from '../../models/pricing_model';
import { textWithCurrency } from '../../utils/amount_text';
import type { AppLocalizations, TranslationKey } from '../../utils/app_localizations';
import { sumAmountTexts, twoDecimals } from '../../utils/decimal_amount';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { themedStyles } from '../themes';
import { useLocalizations } from '../widgets/localizations_provider';
import { OrderSectionTile } from '../widgets/order_section_tile';
import { PrimaryRaisedButton } from '../widgets/primary_raised_button';

/** The summary and the send button, which follow the delivery zone as it loads. */
export const PricedPart = React.memo(function PricedPart({
  price,
  formattedPrice,
  pickup,
  missingDetails,
  noAddress,
  onSend,
}: {
  /**
   * The number is used for comparing with the minimum, while formattedPrice is the text that is
   * shown and summed.
   */
  price: number | undefined;
  formattedPrice: string | undefined;
  /**
   * Only 'DELIVERY' takes the delivery path; any other value, undefined included, is priced and
   * enabled without a zone.
   */
  pickup: string | undefined;
  /**
   * Blocks sending for deliveries only, and covers a missing user as well as a missing address.
   */
  missingDetails: boolean;
  /** No stored address is selected: the order has nowhere to go. */
  noAddress: boolean;
  onSend: () => void;
}) {
  const styles = useStyles();
  const localizations = useLocalizations();
  // Subscribing here rather than in the page means a zone reply redraws the summary and button,
  // not the sections above them.
  const zoneState = useBlocState(useBloc(DeliveryZoneBloc));
  const rule = zoneState instanceof DeliveryZoneLoaded ? zoneState.deliveryZone.pricingModel : null;
  const delivering = pickup === 'DELIVERY';
  const zoneLoaded = zoneState instanceof DeliveryZoneLoaded;
  // A loaded zone without a known rule and a zone still loading both keep the button off, but
  // zoneLoaded lets the reason tell them apart.
  const enabled = sendEnabled(delivering, zoneLoaded, rule ?? undefined, price, missingDetails);
  const reason = enabled
    ? undefined
    : sendOffReason(delivering, zoneLoaded, rule ?? undefined, noAddress);

  // While a delivery's zone is not loaded the summary tile stays empty, so no total is shown that
  // a fee could still change.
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
      {reason !== undefined ? (
        <Text style={styles.sendOff} testID="food-order-send-off">
          {localizations.translate(reason) ?? ''}
        </Text>
      ) : null}
      <PrimaryRaisedButton
        rounded
        onPress={enabled ? onSend : undefined}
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
  const styles = useStyles();
  const localizations = useLocalizations();
  // An absent or unknown rule falls to the default and draws no rows; sendEnabled refuses the same
  // cases, so an order without a visible total cannot be sent.
  switch (rule?.type) {
    case PricingType.DELIVERYFEE:
      return getDeliveryPrice(localizations, products, rule.formattedDeliveryFee);
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      // The fee falls away once the minimum is reached. With a minimum of 20 and a fee of 3.50, a
      // price of 19.99 shows 3.50 and a price of 20 shows 0.00. An absent price or minimum also
      // shows 0.00, as below is then false.
      return getDeliveryPrice(
        localizations,
        products,
        below(price, rule.minimumOrder) ? rule.formattedDeliveryFee : '0.00',
      );
    case PricingType.DELIVERYFEEANDMINIMUMORDER: {
      const minimum = twoDecimals(rule.minimumOrder) ?? '';
      // Only colours the minimum line; the fee is charged under this rule whether or not the
      // minimum is met.
      const short = below(price, rule.minimumOrder);
      return (
        <>
          <Text style={[styles.minimum, short && styles.minimumShort]} testID="food-order-minimum">
            {`${localizations.translate('home_min_order') ?? ''}: ${textWithCurrency(minimum)}`}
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
  // The undefined checks satisfy the type checker, and NaN needs none because every comparison
  // with it is false.
  return price !== undefined && minimum !== undefined && price < minimum;
}

function sendEnabled(
  delivering: boolean,
  zoneLoaded: boolean,
  rule: PricingModel | undefined,
  price: number | undefined,
  missingDetails: boolean,
): boolean {
  // Without delivery neither the zone nor the missing details matter, so this test has to come
  // first.
  if (!delivering) return true;
  if (missingDetails || !zoneLoaded) return false;
  switch (rule?.type) {
    case PricingType.DELIVERYFEE:
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      // Under these rules a small order can still be sent; a minimum here affects the fee alone.
      return true;
    case PricingType.DELIVERYFEEANDMINIMUMORDER:
      // Not the plain opposite of below: with an absent price both are false, so the minimum line
      // is not marked and sending is still refused. With a minimum of 15, a price of 14.99 is
      // refused and 15 is accepted.
      return price !== undefined && rule.minimumOrder !== undefined && price >= rule.minimumOrder;
    default:
      return false;
  }
}

/**
 * Why the send button is off, in the cases a shopper can act on: no address
 * selected, a delivery rule this version does not know, an order below the
 * minimum. While the zone loads (or failed) there is nothing to say yet.
 */
function sendOffReason(
  delivering: boolean,
  zoneLoaded: boolean,
  rule: PricingModel | undefined,
  noAddress: boolean,
): TranslationKey | undefined {
  if (!delivering) return undefined;
  // Tested before the zone, so a shopper without an address is told at once, even while the zone
  // is loading.
  if (noAddress) return 'cart_send_off_no_address';
  if (!zoneLoaded) return undefined;
  switch (rule?.type) {
    case PricingType.DELIVERYFEE:
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      // These rules never hold back an order themselves, so if the button is off the cause is a
      // missing detail that has no message here.
      return undefined;
    case PricingType.DELIVERYFEEANDMINIMUMORDER:
      return 'cart_send_off_below_minimum';
    default:
      return 'cart_send_off_unknown_rule';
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
  // Products "12.50" and delivery "3.50" give "16.00". When no sum can be made the total repeats
  // the products text, or is empty if that is absent too.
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
  /**
   * Enlarges label and amount together, to set the total apart from the rows above it.
   */
  large?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.dark, large && styles.large]}>{label ?? ''}</Text>
      <Text style={[styles.dark, large && styles.large]}>{textWithCurrency(amount)}</Text>
    </View>
  );
}

/**
 * minimumShort holds a colour only, since it is laid over minimum and must leave the font size as
 * it is; large does the same over dark with the size.
 */
const useStyles = themedStyles((theme) => ({
  dark: { fontSize: 16, color: theme.text.dark },
  minimum: { fontSize: 16, color: theme.text.dark },
  minimumShort: { color: theme.colorScheme.error },
  minimumGap: { height: 8 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 2,
  },
  large: { fontSize: 18 },
  endGap: { height: 16 },
  sendOff: {
    fontSize: 14,
    lineHeight: 20,
    color: theme.text.dark,
    textAlign: 'center',
    marginBottom: 8,
  },
}));
