import React from 'react';
import { Pressable, Text } from 'react-native';

import { MaterialIcons } from './icons';
import { themedStyles, useAppTheme } from '../themes';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileMenuTileProps {
  icon: MaterialIconName;
  /** Already translated. */
  title: string;
  onTap: () => void;
  testID?: string;
}

/** One row of the profile menu; the whole row, empty parts included, runs the action. */
export function ProfileMenuTile({ icon, title, onTap, testID }: ProfileMenuTileProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onTap}
      role="button"
      aria-label={title}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={theme.text.dark} aria-hidden />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={18} color={theme.text.grey} aria-hidden />
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  pressed: { backgroundColor: theme.divider },
  title: {
    flex: 1,
    marginLeft: 12,
    marginRight: 8,
    fontSize: 20,
    color: theme.text.dark,
  },
}));
