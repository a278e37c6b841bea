import React, { useState } from 'react';
import { View } from 'react-native';

import { MaterialIcons } from './icons';
import type { PaymentCardModel } from '../../models/payment_card_model';
import { useAppTheme } from '../themes';
import { useLocalizations } from './localizations_provider';
import { RadioRow, RowDivider } from './radio_row';

const CASH = 0;
const NEW_CARD = 1;
/** Stored cards take the values from 2 on, in list order. */
const FIRST_CARD = 2;

export interface PaymentWidgetProps {
  cards: readonly PaymentCardModel[];
  onlinePaymentEnabled: boolean | undefined;
  /** Told of each choice: paid by card, and the stored card's id (none for cash and a new card). */
  onPaymentChanged: (payWithCard: boolean, paymentCardId: number | undefined) => void;
  /** A new value clears the choice, as a selector created anew would. */
  drawing?: number;
  /** The row marked when the selector is created (a choice made before); none by default. */
  chosen?: number;
}

/**
 * Cash, a new card, or a stored card. No row is marked until the shopper
 * chooses; a store without online payment offers cash alone, already marked.
 * The chosen row outlives the cart screen's redraws.
 */
export function PaymentWidget({
  cards,
  onlinePaymentEnabled,
  onPaymentChanged,
  drawing,
  chosen: initial,
}: PaymentWidgetProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const [choice, setChoice] = useState<{ drawing?: number; value?: number }>(() => ({
    drawing,
    value: initial,
  }));
  const chosen = choice.drawing === drawing ? choice.value : undefined;
  const online = onlinePaymentEnabled === true;
  const selected = online ? chosen : CASH;

  const choose = (value: number, cardId: number | undefined) => {
    if (value === CASH) onPaymentChanged(false, undefined);
    else onPaymentChanged(true, cardId);
    setChoice({ drawing, value });
  };

  const icon = (name: React.ComponentProps<typeof MaterialIcons>['name']) => (
    <MaterialIcons name={name} size={24} color={theme.text.grey} accessible={false} />
  );

  return (
    <View role="radiogroup" aria-label={localizations.translate('cart_payment')} testID="payment">
      <RadioRow
        icon={icon('attach-money')}
        label={localizations.translate('cart_cash') ?? ''}
        checked={selected === CASH}
        onPress={() => choose(CASH, undefined)}
        testID="payment-cash"
      />
      {online ? (
        <>
          <RowDivider />
          <RadioRow
            icon={icon('add-circle')}
            label={localizations.translate('cart_card') ?? ''}
            checked={selected === NEW_CARD}
            onPress={() => choose(NEW_CARD, undefined)}
            testID="payment-new-card"
          />
          {cards.length > 0 ? <RowDivider /> : null}
          {cards.map((card, i) => (
            <RadioRow
              key={`${card.id ?? 'card'}-${i}`}
              icon={icon('credit-card')}
              label={`**** **** **** ${card.mask ?? ''}`}
              detail={card.expirationDate || undefined}
              checked={selected === FIRST_CARD + i}
              onPress={() => choose(FIRST_CARD + i, card.id)}
              testID={`payment-card-${i}`}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}
