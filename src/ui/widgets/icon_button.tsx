import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { themedStyles, useAppTheme } from '../themes';

/** A round 48-point button showing one Material icon, named for assistive technology. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  pressed: on,
  iconColor,
  style,
  pressedStyle,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** Already translated. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** A toggle tells its state through aria-pressed; a plain button leaves it out. */
  pressed?: boolean;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn while a finger is down, instead of the divider tint. */
  pressedStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-pressed={on}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && (pressedStyle ?? styles.pressed)]}
    >
      <MaterialIcons name={icon} size={24} color={iconColor ?? theme.appBar.iconColor} />
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: theme.divider },
}));
