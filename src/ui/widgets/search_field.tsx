import React from 'react';
import { type StyleProp, TextInput, View, type ViewStyle } from 'react-native';

import { themedStyles, useAppTheme } from '../themes';
import { IconButton } from './icon_button';

/**
 * A one-line field for searching, with a clear button while it holds text.
 * Escape (a hardware keyboard, the web) calls `onEscape` when given.
 */
export function SearchField({
  value,
  onChangeText,
  label,
  clearLabel,
  onEscape,
  autoFocus = false,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** Already translated: the field's name and its hint. */
  label: string;
  clearLabel: string;
  onEscape?: () => void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.row, style]}>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        onKeyPress={(event) => {
          if (onEscape && event.nativeEvent.key === 'Escape') onEscape();
        }}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        placeholder={label}
        placeholderTextColor={theme.text.grey}
        aria-label={label}
        testID={testID}
      />
      {value !== '' ? (
        <IconButton
          icon="clear"
          label={clearLabel}
          onPress={() => onChangeText('')}
          testID={`${testID}-clear`}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  field: {
    flex: 1,
    minWidth: 0,
    height: 48,
    fontSize: 18,
    paddingHorizontal: 8,
    color: theme.text.dark,
  },
}));
