import React from 'react';

import { useCartDialogParams } from '../routes/cart_dialog_routes';
import { useLocalizations } from './localizations_provider';
import { TextFieldDialog } from './text_field_dialog';

export type { CartDialogOptions } from '../routes/cart_dialog_routes';

export { showNotesDialog } from './dialog_openers';

/** The notes for the whole order; the field opens empty and any text, none included, is accepted. */
export function NotesDialog() {
  const localizations = useLocalizations();
  const { onSubmitted, dismissible } = useCartDialogParams();
  return (
    <TextFieldDialog
      title={localizations.translate('cart_notes')}
      testID="notes-dialog"
      cancelTestID="notes-dialog-cancel"
      okTestID="notes-dialog-ok"
      dismissible={dismissible}
      refocusOnEachDraw
      onConfirmed={(text) => onSubmitted?.(text)}
      field={{
        maxLines: 3,
        keyboardType: 'default',
        accessibilityLabel: localizations.translate('cart_notes'),
        testID: 'notes-dialog-field',
      }}
    />
  );
}
