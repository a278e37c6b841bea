import React from 'react';
import { Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { themedStyles } from '../themes';

export interface PrimaryRaisedButtonProps {
  /** Without an action the button is drawn disabled and ignores presses. */
  onPress?: () => void;
  /** Usually a text; plain texts get the button's label style. */
  children: React.ReactNode;
  /** Pill-shaped ends without a border line; otherwise the standard button shape. */
  rounded?: boolean;
  /** Inner space on every side. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function PrimaryRaisedButton({
  onPress,
  children,
  rounded = false,
  padding = 16,
  style,
  testID,
  accessibilityLabel,
}: PrimaryRaisedButtonProps) {
  const styles = useStyles();
  const enabled = onPress !== undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { padding },
        rounded && styles.rounded,
        enabled ? styles.enabled : styles.disabled,
        enabled && pressed && styles.pressed,
        style,
      ]}
    >
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={[styles.label, !enabled && styles.labelDisabled]}>{children}</Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  button: {
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  rounded: { borderRadius: 9999, borderWidth: 0 },
  enabled: {
    backgroundColor: theme.accentColor,
    elevation: 2,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85, elevation: 8 },
  disabled: { backgroundColor: theme.disabledFill },
  label: { color: theme.colorScheme.onPrimary, fontSize: 14, fontWeight: '500' },
  labelDisabled: { color: theme.text.disabled },
}));
