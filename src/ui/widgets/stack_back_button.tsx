import React from 'react';
import { Platform, Pressable } from 'react-native';

import { MaterialIcons } from './icons';
import { themedStyles, useAppTheme } from '../themes';
import { useLocalizations } from './localizations_provider';

/**
 * The app bar's back arrow for every pushed screen, named in the shopper's
 * language (the stack's own button is named after the route below, "main").
 */
export function StackBackButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const label = useLocalizations().translate('general_back') ?? '';
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={styles.button}
      testID="stack-back-button"
    >
      <MaterialIcons name="arrow-back" size={24} color={theme.text.dark} />
    </Pressable>
  );
}

const useStyles = themedStyles(() => ({
  // The browser's header gives its start no inner space, the phones' headers do.
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Platform.OS === 'web' ? 4 : -8,
  },
}));
