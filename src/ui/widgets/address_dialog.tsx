/*
 * Draws the dialog that lists the addresses given in its route params, one tile each, with an
 * action below that leads to the search. A tap on a tile goes to chooseAddress, which tells the
 * machines, hands the record to a cart opener and then closes the dialog. The dialog keeps no
 * state of its own: the checked marks come from the records as they were when it was opened.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AddressModel } from '../../models/address_model';
import { chooseAddress, useAddressMachines } from '../routes/address_choice';
import { useRouteAction } from '../routes/route_actions';
import { type AddressDialogParams, Routes, replaceRoute, useRouteParams } from '../routes/routes';
import { themedStyles } from '../themes';
import { AddressTile } from './address_tile';
import { AlertCard, DIALOG_WIDTH, DialogBarrier } from './dialog_frame';
import { useLocalizations } from './localizations_provider';
import { SecondaryFlatButton } from './secondary_flat_button';

export { type AddressDialogOptions, showAddressDialog } from './dialog_openers';
export type { AddressDialogParams };

/**
 * Choose one of the stored addresses, or go on to search for a new one.
 * Closed also by a tap outside it (and Escape on the web).
 */
export function AddressDialog() {
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const params = useRouteParams(Routes.addressDialog);
  const onAddressSelected = useRouteAction(params.onAddressSelected);
  // Collected during render because hooks cannot run inside a press handler; the handler below
  // uses the result.
  const machines = useAddressMachines();
  const { height } = useWindowDimensions();

  // Going back with no route beneath would leave the action unhandled, so closing does nothing in
  // that case.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // close is passed on, not called here, so that chooseAddress can hand over the record while the
  // dialog is still open.
  const choose = (address: AddressModel) =>
    chooseAddress(address, machines, { isFromHome: params.isFromHome, onAddressSelected }, close);
  // One step: the dialog gives its place to the search.
  const search = () => navigation.dispatch(replaceRoute(Routes.addressSearch));

  // The list takes at most half the window height, 400 in a window 800 high, and scrolls beyond
  // that, so the title and the add action stay in view however many addresses are stored.
  return (
    <DialogBarrier onDismiss={close}>
      <View style={styles.card}>
        <AlertCard
          title={localizations.translate('select_address')}
          testID="address-dialog"
          actions={
            <SecondaryFlatButton onPress={search} testID="address-dialog-add">
              {localizations.translate('home_add_address') ?? ''}
            </SecondaryFlatButton>
          }
        >
          <ScrollView style={[styles.list, { maxHeight: height * 0.5 }]}>
            <View style={styles.divider} />
            {params.addresses.map((address, index) => (
              <AddressTile
                key={index}
                icon="outlined-flag"
                title={`${address.addressLine1 ?? ''}, ${address.city ?? ''}`}
                subtitle={address.addressLine2}
                checked={address.selected === true}
                onTap={() => choose(address)}
                testID={`address-tile-${index}`}
              />
            ))}
          </ScrollView>
        </AlertCard>
      </View>
    </DialogBarrier>
  );
}

/**
 * A ScrollView grows by default; flexGrow: 0 lets a short list stay as tall as its rows. The
 * height limit is set inline above because it follows the window, not the theme.
 */
const useStyles = themedStyles((theme) => ({
  card: { ...DIALOG_WIDTH, alignItems: 'center' },
  // The rows span the card's width, as list rows do.
  list: { flexGrow: 0, marginHorizontal: -24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
}));
