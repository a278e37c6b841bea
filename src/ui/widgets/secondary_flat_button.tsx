import React from 'react';
import { Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { themedStyles } from '../themes';

export interface SecondaryFlatButtonProps {
  /** Without an action the button is drawn disabled and ignores presses. */
  onPress?: () => void;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text button without fill, in the accent's text shade: the choices of dialogs. */
export function SecondaryFlatButton({
  onPress,
  children,
  style,
  testID,
}: SecondaryFlatButtonProps) {
  const styles = useStyles();
  const enabled = onPress !== undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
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
    minWidth: 64,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: theme.accentPressedColor },
  // The darker accent shade: the light accent on white reads at 1.9:1.
  label: { color: theme.accentTextColor, fontSize: 14, fontWeight: '500' },
  labelDisabled: { color: theme.text.disabled },
}));
