import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { themedStyles, useAppTheme } from '../themes';

export interface AddressTileProps {
  /** Runs on a tap anywhere on the row, the check box included. */
  onTap: () => void;
  /** The leading Material icon. */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** Shown below the first line when present and not empty. */
  subtitle?: string;
  /** When given, a check box showing it ends the row; the box itself changes nothing. */
  checked?: boolean;
  testID?: string;
}

/** One address row: icon, one or two lines and an optional check box. */
export function AddressTile({ onTap, icon, title, subtitle, checked, testID }: AddressTileProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const withCheckBox = checked !== undefined;
  const label = hasSubtitle ? `${title}, ${subtitle}` : title;
  return (
    <Pressable
      onPress={onTap}
      // The row is the one control: the check box only shows its value.
      role={withCheckBox ? 'checkbox' : 'button'}
      aria-checked={withCheckBox ? checked : undefined}
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={theme.text.grey} style={styles.icon} />
      <View style={styles.lines}>
        {/* Addresses wrap rather than lose their end. */}
        <Text style={styles.title}>{title}</Text>
        {hasSubtitle && (
          <Text
            style={styles.subtitle}
            testID={testID !== undefined ? `${testID}-subtitle` : undefined}
          >
            {subtitle}
          </Text>
        )}
      </View>
      {withCheckBox && (
        <View
          style={styles.checkBox}
          testID={testID !== undefined ? `${testID}-checkbox` : undefined}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons
            name={checked ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={checked ? theme.toggle.activeColor : theme.toggle.inactiveColor}
          />
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: theme.divider },
  icon: { marginRight: 16 },
  lines: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, color: theme.text.dark },
  subtitle: { fontSize: 14, color: theme.text.grey, marginTop: 2 },
  checkBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
