/*
 * Draws the cart's sections for delivery address, pickup place, contact phone, notes and payment,
 * each as a titled tile. The sections keep no state of their own: texts and handlers come in as
 * props, and a press goes straight out through the handler given. Each section is memoised, so a
 * redraw is skipped while its props compare equal, which only helps if callers pass plain values
 * and handlers that keep their identity. Pressable rows share one layout of icon, content and
 * arrow, while the pickup row and the row for a missing address are plain views.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { MaterialIcons } from '../widgets/icons';
import type { PaymentCardModel } from '../../models/payment_card_model';
import { themedStyles, useAppTheme } from '../themes';
import { OrderSectionTile } from '../widgets/order_section_tile';
import { SecondaryFlatButton } from '../widgets/secondary_flat_button';
import { PaymentWidget } from '../widgets/payment_widget';

/**
 * "No address details" is drawn in a dark yellow: the lighter D4B350 would
 * not be readable on white.
 */

// Drawn from texts, not from the address record, which is changed in place.
export const DeliveryAddressSection = React.memo(function DeliveryAddressSection({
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
  /**
   * Undefined and an empty string both count as no second line; DeliveryAddress folds the two
   * together.
   */
  line2: string | undefined;
  /**
   * Reached only while a place is given; without one the address row is not pressable.
   */
  onPress: () => void;
  /**
   * Stays available with or without a place, so a first address can be chosen from here too.
   */
  onAnother: () => void;
}) {
  const styles = useStyles();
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

/**
 * The row is display only, with no handler and no arrow; name and place are drawn as given, even
 * when empty.
 */
export const PickupSection = React.memo(function PickupSection({
  title,
  name,
  place,
}: {
  title: string;
  name: string;
  place: string;
}) {
  const styles = useStyles();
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

/**
 * An empty phone still gives a pressable row, so the handler stays reachable when there is no
 * number to show yet.
 */
export const ContactSection = React.memo(function ContactSection({
  title,
  phone,
  onPress,
}: {
  title: string;
  phone: string;
  onPress: () => void;
}) {
  const styles = useStyles();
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

export const NotesSection = React.memo(function NotesSection({
  title,
  hint,
  notes,
  onPress,
}: {
  title: string;
  hint: string;
  /**
   * Only undefined brings up the hint. An empty string passes both the ?? in the label and the
   * check in the row, and is drawn as empty notes.
   */
  notes: string | undefined;
  onPress: () => void;
}) {
  const styles = useStyles();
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

/**
 * The comparison passed as second argument replaces React's shallow one, so a prop added here must
 * be added there too, or its changes will not redraw the section. The length test comes before the
 * card by card test, which keeps next.cards[i] in range: going from two cards to one stops at the
 * lengths and redraws.
 */
export const PaymentSection = React.memo(
  function PaymentSection({
    title,
    chosen,
    drawing,
    cards,
    onlinePaymentEnabled,
    onPaymentChanged,
  }: {
    title: string;
    /** The row chosen before, for a selector created anew. */
    chosen: number | undefined;
    /** A new value clears the choice. */
    drawing: number;
    /**
     * A new array whose cards match in order by id, mask and expiry date does not redraw. A change
     * in another card field goes unnoticed until something else redraws the section.
     */
    cards: PaymentCardModel[];
    onlinePaymentEnabled: boolean | undefined;
    /**
     * Compared by identity, so a handler created anew on every render would defeat the memo.
     */
    onPaymentChanged: (payWithCard: boolean, paymentCardId: number | undefined) => void;
  }) {
    return (
      <OrderSectionTile title={title}>
        <PaymentWidget
          chosen={chosen}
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
    prev.chosen === next.chosen &&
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
  const styles = useStyles();
  // Turns an empty string into undefined, because the ?? in the label and the check in the row
  // test for undefined only. With place "Main St 1, Riga" and an empty second line, both the label
  // and the row then show the noDetails text after the place.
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

/**
 * Hidden from accessibility, since the icon only decorates a row whose meaning is in its texts or
 * label. The fixed width in rowIcon lines up the texts of all rows.
 */
function RowIcon({ name }: { name: React.ComponentProps<typeof MaterialIcons>['name'] }) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <MaterialIcons
      name={name}
      size={24}
      color={theme.text.grey}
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
  /**
   * Read by screen readers in place of the children, so it has to carry whatever the children
   * show.
   */
  label: string;
  onPress: () => void;
  testID?: string;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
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
        color={theme.text.grey}
        accessible={false}
      />
    </Pressable>
  );
}

/**
 * In a row, rowTexts takes the width left over by the icon, which pushes the arrow to the far
 * edge. The pressed style comes last in the row's style list, so its background wins while a
 * finger is down.
 */
const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  tappable: { minHeight: 48, paddingVertical: 4 },
  pressed: { backgroundColor: theme.pressedColor },
  rowIcon: { width: 40 },
  rowTexts: { flex: 1, paddingRight: 8 },
  dark: { fontSize: 16, color: theme.text.dark },
  hint: { fontSize: 14, color: theme.text.grey },
  noDetails: { fontSize: 14, color: theme.warningColor },
  flatButton: { alignSelf: 'flex-start', minHeight: 44, marginTop: 4 },
}));
