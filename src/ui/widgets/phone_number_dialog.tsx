import React from 'react';

import { Validators } from '../../utils/validators';
import { useCartDialogParams } from '../routes/cart_dialog_routes';
import { useLocalizations } from './localizations_provider';
import { TextFieldDialog } from './text_field_dialog';

export { showPhoneNumberDialog } from './dialog_openers';

/**
 * The contact phone; the field opens empty and is checked only when the
 * shopper confirms: a refused number keeps the dialog open with the message.
 */
export function PhoneNumberDialog() {
  const localizations = useLocalizations();
  const { onSubmitted, dismissible } = useCartDialogParams();
  return (
    <TextFieldDialog
      title={localizations.translate('cart_contact')}
      testID="phone-number-dialog"
      cancelTestID="phone-number-dialog-cancel"
      okTestID="phone-number-dialog-ok"
      dismissible={dismissible}
      refocusOnEachDraw
      onConfirmed={(text) => onSubmitted?.(text)}
      field={{
        labelText: localizations.translate('general_phone'),
        keyboardType: 'phone-pad',
        validator: (text) => Validators.validatePhoneNumber(localizations, text),
        testID: 'phone-number-dialog-field',
      }}
    />
  );
}
