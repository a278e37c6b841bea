import React from 'react';
import { Image, type ReturnKeyTypeOptions, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations, TranslationKey } from '../../utils/app_localizations';
import { Validators } from '../../utils/validators';
import { themedStyles, useAppTheme } from '../themes';
import { CustomTextFormField, type CustomTextFormFieldProps } from './custom_text_form_field';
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
  const styles = useStyles();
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
  const theme = useAppTheme();
  const styles = useStyles();
  const logo = <Image source={MAIN_LOGO} style={styles.logo} resizeMode="contain" aria-hidden />;
  // The logo's dark lettering would vanish on a dark page: there it stands on a light plate.
  return theme.logoPlateColor === undefined ? logo : <View style={styles.logoPlate}>{logo}</View>;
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

/** A field of an account form: what every such field shares, around its own drawing and check. */
function AccountField({
  controller,
  focusNode,
  then,
  testID,
  label,
  validate,
  ...drawing
}: AccountFieldProps & {
  label: TranslationKey;
  validate: (localizations: AppLocalizations, text: string) => string | undefined;
} & Pick<
    CustomTextFormFieldProps,
    'keyboardType' | 'obscureText' | 'textCapitalization' | 'textInputAction'
  >) {
  const localizations = useLocalizations();
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      labelText={localizations.translate(label) ?? ''}
      {...drawing}
      validator={(text) => validate(localizations, text)}
      onFieldSubmitted={typeof then === 'function' ? then : () => then.requestFocus()}
      testID={testID}
    />
  );
}

export const FirstNameField = (props: AccountFieldProps) => (
  <AccountField
    {...props}
    label="general_first_name"
    textInputAction="next"
    textCapitalization="words"
    validate={Validators.validateFirstName}
  />
);

export const LastNameField = (props: AccountFieldProps) => (
  <AccountField
    {...props}
    label="general_last_name"
    textInputAction="next"
    textCapitalization="words"
    validate={Validators.validateLastName}
  />
);

export const EmailField = (props: AccountFieldProps) => (
  <AccountField
    {...props}
    label="general_email"
    keyboardType="email-address"
    textInputAction="next"
    validate={Validators.validateEmail}
  />
);

export const PasswordField = ({
  label = 'general_pass',
  ...props
}: AccountFieldProps & { label?: TranslationKey; textInputAction?: ReturnKeyTypeOptions }) => (
  <AccountField {...props} label={label} obscureText validate={Validators.validatePassword} />
);

/** Accepted only when it equals what `password` holds at the time. */
export const ConfirmPasswordField = ({
  password,
  ...props
}: AccountFieldProps & { password: TextEditingController }) => (
  <AccountField
    {...props}
    label="register_confirm_pass"
    obscureText
    validate={(localizations, text) =>
      Validators.validateConfirmPassword(localizations, text, password.text)
    }
  />
);

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  body: { padding: 16 },
  logo: { alignSelf: 'center', margin: 16, width: 252, height: 96, maxWidth: '100%' },
  logoPlate: {
    alignSelf: 'center',
    maxWidth: '100%',
    marginVertical: 8,
    borderRadius: 16,
    backgroundColor: theme.logoPlateColor,
  },
}));
