import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SharedPrefsBloc } from '../../bloc/shared_prefs/shared_prefs_bloc';
import { SetSharedPref } from '../../bloc/shared_prefs/shared_prefs_event';
import { useBloc } from '../../utils/state_machine';
import { useLocalizations } from './localizations_provider';
import { Picture } from './picture';
import { RadioRow, RowDivider } from './radio_row';

const DELIVERY_ICON = require('../../../assets/icons/delivery.png');
const SHOP_ICON = require('../../../assets/icons/shop.png');

const DELIVERY = 0;
const PICKUP = 1;

/**
 * Delivery or pickup. The row is set once from the stored choice ("DELIVERY"
 * → delivery, anything else, absent included → pickup) and afterwards changes
 * only through its own taps; each tap stores the choice, also when the row was
 * already chosen, and the cart follows the preferences machine from there.
 */
export function DeliveryMethodWidget({
  pickup,
  drawing,
}: {
  pickup: string | undefined;
  /** A new value sets the row again from the stored choice, as a selector created anew would. */
  drawing?: number;
}) {
  const localizations = useLocalizations();
  const sharedPrefs = useBloc(SharedPrefsBloc);
  const initial = () => (pickup === 'DELIVERY' ? DELIVERY : PICKUP);
  const [state, setState] = useState(() => ({ drawing, selected: initial() }));
  let selected = state.selected;
  if (state.drawing !== drawing) {
    selected = initial();
    setState({ drawing, selected });
  }

  const choose = (value: number) => {
    sharedPrefs.dispatch(new SetSharedPref('PICKUP', value === PICKUP ? 'PICKUP' : 'DELIVERY'));
    setState({ drawing, selected: value });
  };

  return (
    <View
      role="radiogroup"
      aria-label={localizations.translate('delivery_method')}
      testID="delivery-method"
    >
      <RadioRow
        icon={<Icon source={DELIVERY_ICON} />}
        label={localizations.translate('general_delivery') ?? ''}
        checked={selected === DELIVERY}
        onPress={() => choose(DELIVERY)}
        testID="delivery-method-delivery"
      />
      <RowDivider />
      <RadioRow
        icon={<Icon source={SHOP_ICON} />}
        label={localizations.translate('general_pickup') ?? ''}
        checked={selected === PICKUP}
        onPress={() => choose(PICKUP)}
        testID="delivery-method-pickup"
      />
    </View>
  );
}

/** A picture beside its text, which already says it all: hidden from screen readers. */
const Icon = memo(function Icon({ source }: { source: number }) {
  return (
    <View aria-hidden>
      <Picture source={source} style={styles.icon} alt="" accessible={false} />
    </View>
  );
});

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
