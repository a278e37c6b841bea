/*
 * Shows a message taken from the route's parameters and closes by going back in navigation. The
 * title and message are translation keys, while the detail is shown as given.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { type MessageDialogParams, Routes, useRouteParams } from '../routes/routes';
import { AlertCard, DialogBarrier } from './dialog_frame';
import { useLocalizations } from './localizations_provider';
import { SecondaryFlatButton } from './secondary_flat_button';

/** Route name under which the root registers `MessageDialog`. */
export const MESSAGE_DIALOG_ROUTE = Routes.messageDialog;

/**
 * Passed on so that the widgets index can export the type together with the dialog.
 */
export type { MessageDialogParams };

/** An alert with one "general_ok" button that closes it. */
export function MessageDialog() {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const params = useRouteParams(Routes.messageDialog);
  const close = () => {
    // With no route to return to, closing does nothing instead of dispatching an action that no
    // navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The barrier gets a dismiss handler only when `dismissible` is set; the button closes in either
  // case. Empty parts are dropped before joining, so a message without a detail has no trailing
  // blank line.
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
        {[localizations.translate(params.message) ?? '', params.detail]
          .filter((part) => part)
          .join('\n\n')}
      </AlertCard>
    </DialogBarrier>
  );
}
