import React from 'react';
import { Image, type ReturnKeyTypeOptions, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TranslationKey } from '../../utils/app_localizations';
import { Validators } from '../../utils/validators';
import { Themes } from '../themes';
import { CustomTextFormField } from './custom_text_form_field';
import { Form, type FocusNode, type FormController, type TextEditingController } from './form';
import { useLocalizations } from './localizations_provider';
import { PrimaryRaisedButton } from './primary_raised_button';

const MAIN_LOGO = require('../../../assets/img/main-logo.png');

/** The scrolling page of an account form, clear of the home indicator. */
export function AccountFormPage({
  form,
  testID,
  children,
}: {
  form: FormController;
  testID: string;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <Form controller={form}>{children}</Form>
    </ScrollView>
  );
}

/** The shop's logo above the log-in and registration forms; decoration only. */
export function AccountLogo() {
  return <Image source={MAIN_LOGO} style={styles.logo} resizeMode="contain" aria-hidden />;
}

/** The rounded main action of an account form, named by its own text. */
export function AccountFormButton({
  label,
  onPress,
  testID,
}: {
  label: TranslationKey;
  onPress: () => void;
  testID: string;
}) {
  const text = useLocalizations().translate(label) ?? '';
  return (
    <PrimaryRaisedButton rounded onPress={onPress} accessibilityLabel={text} testID={testID}>
      {text}
    </PrimaryRaisedButton>
  );
}

/** What the keyboard's submit key does in a field: move to the next field, or send. */
export type FieldThen = FocusNode | (() => void);

interface AccountFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  then: FieldThen;
  testID: string;
}

const submitted = (then: FieldThen) =>
  typeof then === 'function' ? then : () => then.requestFocus();

export function FirstNameField({ controller, focusNode, then, testID }: AccountFieldProps) {
  const localizations = useLocalizations();
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      labelText={localizations.translate('general_first_name') ?? ''}
      textInputAction="next"
      textCapitalization="words"
      validator={(text) => Validators.validateFirstName(localizations, text)}
      onFieldSubmitted={submitted(then)}
      testID={testID}
    />
  );
}

export function LastNameField({ controller, focusNode, then, testID }: AccountFieldProps) {
  const localizations = useLocalizations();
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      labelText={localizations.translate('general_last_name') ?? ''}
      textInputAction="next"
      textCapitalization="words"
      validator={(text) => Validators.validateLastName(localizations, text)}
      onFieldSubmitted={submitted(then)}
      testID={testID}
    />
  );
}

export function EmailField({ controller, focusNode, then, testID }: AccountFieldProps) {
  const localizations = useLocalizations();
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      labelText={localizations.translate('general_email') ?? ''}
      keyboardType="email-address"
      textInputAction="next"
      validator={(text) => Validators.validateEmail(localizations, text)}
      onFieldSubmitted={submitted(then)}
      testID={testID}
    />
  );
}

export function PasswordField({
  controller,
  focusNode,
  then,
  testID,
  label = 'general_pass',
  textInputAction,
}: AccountFieldProps & { label?: TranslationKey; textInputAction?: ReturnKeyTypeOptions }) {
  const localizations = useLocalizations();
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      labelText={localizations.translate(label) ?? ''}
      obscureText
      textInputAction={textInputAction}
      validator={(text) => Validators.validatePassword(localizations, text)}
      onFieldSubmitted={submitted(then)}
      testID={testID}
    />
  );
}

/** Accepted only when it equals what `password` holds at the time. */
export function ConfirmPasswordField({
  controller,
  focusNode,
  then,
  testID,
  password,
}: AccountFieldProps & { password: TextEditingController }) {
  const localizations = useLocalizations();
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      labelText={localizations.translate('register_confirm_pass') ?? ''}
      obscureText
      validator={(text) => Validators.validateConfirmPassword(localizations, text, password.text)}
      onFieldSubmitted={submitted(then)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Themes.light.colors.background },
  body: { padding: 16 },
  logo: { alignSelf: 'center', margin: 16, width: 252, height: 96, maxWidth: '100%' },
});
