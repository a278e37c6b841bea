import { usePreventRemove } from '@react-navigation/native';
import React from 'react';

import { Routes } from '../routes/routes';
import { AlertCard, DialogBarrier, useBlockHardwareBack } from './dialog_frame';
import { useLocalizations } from './localizations_provider';

/** Route name under which the root registers `NewVersionDialog`. */
export const NEW_VERSION_DIALOG_ROUTE = Routes.newVersionDialog;

/**
 * Tells the shopper to update. It has no buttons and nothing closes it: the
 * backend no longer serves this version, so the app stays blocked.
 */
export function NewVersionDialog() {
  const localizations = useLocalizations();
  // Refuses every removal of the route: back button, gestures, goBack() and resets.
  usePreventRemove(true, () => {});
  useBlockHardwareBack();
  return (
    <DialogBarrier>
      <AlertCard title={localizations.translate('new_app_version')} testID="new-version-dialog">
        {localizations.translate('new_app_version_info')}
      </AlertCard>
    </DialogBarrier>
  );
}
