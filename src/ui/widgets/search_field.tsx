import React, { useMemo, useRef } from 'react';
import { type StyleProp, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';

import { type AppTheme, themedStyles, useAppTheme } from '../themes';
import { IconButton } from './icon_button';

/**
 * A one-line field for searching, with a clear button while it holds text.
 * Escape (a hardware keyboard, the web) calls `onEscape` when given. The field
 * keeps its own text (`value` only tells the clear button), so a keystroke
 * redraws what shows the results, not the field.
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
  const input = useRef<TextInput>(null);
  const handlers = useRef({ onChangeText, onEscape });
  handlers.current = { onChangeText, onEscape };
  const grey = theme.text.grey;
  const field = useMemo(
    () => (
      <TextInput
        ref={input}
        style={styles.field}
        onChangeText={(text) => handlers.current.onChangeText(text)}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') handlers.current.onEscape?.();
        }}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        placeholder={label}
        placeholderTextColor={grey}
        aria-label={label}
        testID={testID}
      />
    ),
    [styles.field, grey, autoFocus, label, testID],
  );
  return (
    <View style={[styles.row, style]}>
      {field}
      {value !== '' ? (
        <IconButton
          icon="clear"
          label={clearLabel}
          onPress={() => {
            input.current?.clear();
            onChangeText('');
          }}
          testID={`${testID}-clear`}
        />
      ) : null}
    </View>
  );
}

/** The text box of a search bar, shared by every field that searches. */
export function searchTextStyle(theme: AppTheme): TextStyle {
  return {
    flex: 1,
    minWidth: 0,
    height: 48,
    fontSize: 18,
    paddingHorizontal: 8,
    color: theme.text.dark,
  };
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  field: searchTextStyle(theme),
}));
