import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import {
  type CartDialogOptions,
  type CartDialogParams,
  useCartDialogParams,
} from '../routes/cart_dialog_routes';
import { useLocalizations } from './localizations_provider';
import { TextFieldDialog } from './text_field_dialog';

/** What an opener gives the second-line dialog: the text goes to `onSubmitted` as typed, possibly empty. */
export type AddressLine2DialogOptions = CartDialogOptions;
export type AddressLine2DialogParams = CartDialogParams;

export { showAddressLine2Dialog } from './dialog_openers';

/** Asks for the second address line (block, floor, apartment); the field starts empty. */
export function AddressLine2Dialog() {
  const localizations = useLocalizations();
  const { onSubmitted, dismissible } = useCartDialogParams();
  return (
    // On iOS the keyboard would cover the dialog; Android resizes the window itself.
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <TextFieldDialog
        title={localizations.translate('address_line_2_title')}
        testID="address-line-2-dialog"
        cancelTestID="address-line-2-cancel"
        okTestID="address-line-2-ok"
        dismissible={dismissible}
        submitOnEnter
        onConfirmed={(text) => onSubmitted?.(text)}
        field={{
          labelText: localizations.translate('address_line_2_info'),
          textInputAction: 'done',
          testID: 'address-line-2-field',
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
