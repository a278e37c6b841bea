import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Routes } from '../routes/routes';
import { themedStyles, useAppTheme } from '../themes';
import { DIALOG_WIDTH, DialogBarrier, dialogSurface, useBlockHardwareBack } from './dialog_frame';
import { useLocalizations } from './localizations_provider';

/** Route name under which the root registers `LoadingDialog`. */
export const LOADING_DIALOG_ROUTE = Routes.loadingDialog;

/**
 * Shown while a backend call runs. Only the screen that opened it closes it
 * (it pops the route); outside taps and the back button do not.
 */
export function LoadingDialog() {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  useBlockHardwareBack();
  return (
    <DialogBarrier>
      <View style={styles.card} testID="loading-dialog">
        <ActivityIndicator size="large" color={theme.accentColor} />
        <View style={styles.gap} />
        <Text style={styles.text}>{localizations.translate('loading')}</Text>
      </View>
    </DialogBarrier>
  );
}

const useStyles = themedStyles((theme) => ({
  card: {
    ...dialogSurface(theme),
    flexDirection: 'row',
    alignItems: 'center',
    ...DIALOG_WIDTH,
    padding: 32,
  },
  gap: { width: 32 },
  text: { fontSize: 16, color: theme.text.dark },
}));
