import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from './icons';
import { Themes } from '../themes';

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
  return (
    <Pressable
      onPress={onTap}
      role="button"
      aria-label={title}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={Themes.light.text.dark} aria-hidden />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <MaterialIcons
        name="arrow-forward-ios"
        size={18}
        color={Themes.light.text.grey}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  pressed: { backgroundColor: Themes.light.divider },
  title: {
    flex: 1,
    marginLeft: 12,
    marginRight: 8,
    fontSize: 20,
    color: Themes.light.text.dark,
  },
});
