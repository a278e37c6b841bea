import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../themes';
import { spaceKeyPress } from './space_key';

/**
 * One choice of a selector: a leading icon, a text (and an optional grey line
 * under it) and a radio button at the right. The whole row is the control, so
 * a tap anywhere on it chooses, as its radio button does.
 */
export function RadioRow({
  icon,
  label,
  detail,
  checked,
  onPress,
  testID,
}: {
  icon: React.ReactNode;
  label: string;
  detail?: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={detail ? `${label}, ${detail}` : label}
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <View style={[styles.radio, checked && styles.radioOn]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/** The line between two rows of a selector. */
export function RowDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  pressed: { backgroundColor: theme.pressedColor },
  icon: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  texts: { flex: 1, paddingRight: 8 },
  label: { fontSize: 16, color: theme.text.dark },
  detail: { fontSize: 14, color: theme.text.grey },
  // Drawn in the darker accent: a light orange ring would not stand out from white.
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: theme.text.grey,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
  },
  radioOn: { borderColor: theme.accentTextColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.accentTextColor },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.divider,
  },
}));
