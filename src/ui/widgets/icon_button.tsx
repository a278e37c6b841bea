import React from 'react';
import { Pressable } from 'react-native';

import { MaterialIcons } from './icons';
import { themedStyles, useAppTheme } from '../themes';

/** A round 48-point button showing one Material icon, named for assistive technology. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** Already translated. */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={theme.appBar.iconColor} />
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
