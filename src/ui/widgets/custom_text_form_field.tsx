import React, { useRef, useState, useSyncExternalStore } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { themedStyles, useAppTheme } from '../themes';
import {
  type FocusNode,
  type FormFieldHandle,
  type TextEditingController,
  useFormRegistration,
} from './form';

/** The look around the input: label, hint and optional icons. */
export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  helperText?: string;
  prefixIcon?: React.ReactNode;
  suffixIcon?: React.ReactNode;
}

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface CustomTextFormFieldProps {
  controller: TextEditingController;
  /** The full decoration; when absent, one that shows only `labelText`. */
  decoration?: InputDecoration;
  focusNode?: FocusNode;
  keyboardType?: KeyboardTypeOptions;
  /** Already translated. */
  labelText?: string;
  maxLines?: number;
  obscureText?: boolean;
  onFieldSubmitted?: (text: string) => void;
  textCapitalization?: TextCapitalization;
  textInputAction?: ReturnKeyTypeOptions;
  /** A message when the text is not acceptable, undefined when it is. */
  validator?: (text: string) => string | undefined;
  /** The name read out for a field that shows no label (already translated). */
  accessibilityLabel?: string;
  /** Submitting keeps the focus in the field (a dialog that may refuse the text). */
  keepFocusOnSubmit?: boolean;
  testID?: string;
}

export function CustomTextFormField({
  controller,
  decoration,
  focusNode,
  keyboardType,
  labelText,
  maxLines = 1,
  obscureText = false,
  onFieldSubmitted,
  textCapitalization = 'none',
  textInputAction,
  validator,
  accessibilityLabel,
  keepFocusOnSubmit = false,
  testID,
}: CustomTextFormFieldProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  const [error, setError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);

  // The form asks at submit time, so it must see the latest validator and text.
  const latest = useRef({ validator, controller });
  latest.current = { validator, controller };
  const [handle] = useState<FormFieldHandle>(() => ({
    validate() {
      const message = latest.current.validator?.(latest.current.controller.text);
      setError(message);
      return message === undefined;
    },
    reset() {
      setError(undefined);
    },
  }));
  useFormRegistration(handle);

  const shown = decoration ?? { labelText };
  const accent = error !== undefined ? theme.colorScheme.error : theme.accentColor;
  const lineColor = error !== undefined || focused ? accent : theme.text.grey;
  const multiline = maxLines > 1;

  const inputProps: TextInputProps = {
    value: text,
    onChangeText: (changed) => {
      controller.text = changed;
    },
    onSubmitEditing: onFieldSubmitted ? () => onFieldSubmitted(controller.text) : undefined,
    // The web build submits a multi-line field only when it may blur it.
    ...(keepFocusOnSubmit &&
      onFieldSubmitted && { submitBehavior: 'submit', blurOnSubmit: multiline }),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    keyboardType,
    returnKeyType: textInputAction,
    autoCapitalize: textCapitalization,
    secureTextEntry: obscureText,
    multiline,
    numberOfLines: multiline ? maxLines : undefined,
    placeholder: shown.hintText,
    placeholderTextColor: theme.text.disabled,
    accessibilityLabel: shown.labelText ?? accessibilityLabel ?? shown.hintText,
    testID,
  };

  return (
    <View style={styles.field}>
      {shown.labelText !== undefined && (
        <Text
          style={[
            styles.label,
            // The focused label in the accent's text shade: the light accent reads at 1.9:1.
            {
              color:
                error !== undefined ? accent : focused ? theme.accentTextColor : theme.text.grey,
            },
          ]}
        >
          {shown.labelText}
        </Text>
      )}
      <View style={[styles.row, { borderBottomColor: lineColor }, focused && styles.rowFocused]}>
        {shown.prefixIcon}
        <TextInput
          ref={(input) => focusNode?.attach(input)}
          style={[styles.input, multiline && { minHeight: 24 * maxLines }]}
          {...inputProps}
        />
        {shown.suffixIcon}
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : (
        shown.helperText !== undefined && <Text style={styles.helper}>{shown.helperText}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  field: { alignSelf: 'stretch', paddingTop: 8 },
  label: { fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingBottom: 1,
  },
  rowFocused: { borderBottomWidth: 2, paddingBottom: 0 },
  // minWidth 0: a browser's field is about 20 characters wide unless told it may shrink.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 8,
    color: theme.text.dark,
  },
  error: { fontSize: 12, marginTop: 6, color: theme.colorScheme.error },
  helper: { fontSize: 12, marginTop: 6, color: theme.text.grey },
}));
