import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';

import type { TranslationKey } from '../../utils/app_localizations';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { useLocalizations } from './localizations_provider';
import { SecondaryFlatButton } from './secondary_flat_button';

/** Route name under which the root registers `MessageDialog`. */
export const MESSAGE_DIALOG_ROUTE = 'message-dialog';

export interface MessageDialogParams {
  /** Translation key of the text shown. */
  message: TranslationKey;
  /** Translation key of an optional title. */
  title?: TranslationKey;
  /** Whether a tap outside (or Escape on the web) closes it too; the back button always does. */
  dismissible?: boolean;
}

/** An alert with one "general_ok" button that closes it. */
export function MessageDialog() {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<Record<string, MessageDialogParams>, string>>();
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <DialogBarrier onDismiss={params.dismissible ? close : undefined}>
      <AlertCard
        title={params.title !== undefined ? localizations.translate(params.title) : undefined}
        testID="message-dialog"
        actions={
          <SecondaryFlatButton onPress={close} testID="message-dialog-ok">
            {localizations.translate('general_ok') ?? ''}
          </SecondaryFlatButton>
        }
      >
        {localizations.translate(params.message) ?? ''}
      </AlertCard>
    </DialogBarrier>
  );
}
