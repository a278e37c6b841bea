/*
 * Shows the registration form and turns a valid submission into two steps: a Register event and,
 * once that succeeds, a Login event with the same credentials. Two listeners carry the flow, one
 * on RegisterBloc for the first step and one on AuthenticationBloc for the second. The loggingIn
 * flag links them, so that the second reacts only to a log-in started here. The loading dialog
 * opened by the first step is left for the outcome of the second to close, unless the registration
 * itself fails.
 */
import React, { useRef } from 'react';
import { Text, View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { Login } from '../../bloc/authentication/authentication_event';
import { RegisterBloc } from '../../bloc/register/register_bloc';
import { Register } from '../../bloc/register/register_event';
import {
  RegisterError,
  RegisterLoaded,
  RegisterLoading,
  RegisterUnsupported,
} from '../../bloc/register/register_state';
import { config } from '../../config';
import { UserModel } from '../../models/user_model';
import type { TranslationKey } from '../../utils/app_localizations';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { themedStyles } from '../themes';
import { useFocusNode, useFormController, useTextEditingController } from '../widgets/form';
import { useLocalizations } from '../widgets/localizations_provider';
import {
  AccountFormButton,
  AccountFormPage,
  AccountLogo,
  ConfirmPasswordField,
  EmailField,
  FirstNameField,
  LastNameField,
  PasswordField,
} from '../widgets/account_form';
import { useLoginOutcome, usePageTitle, useRouteMoves } from '../routes/account_routes';
import { Routes } from '../routes/routes';

// Blue links in the dark-grey running text (7:1 on the page background).

export const TERMS_PATH = '/legal/terms?hideFooter=true';
/**
 * Appended to the configured site address, which must therefore not end with a slash of its own.
 */
export const PRIVACY_PATH = '/legal/privacy?hideFooter=true';

/**
 * A new account, logged in at once. The loading dialog spans the registration
 * and the log-in that follows it.
 */
export function RegisterPage() {
  const styles = useStyles();
  const localizations = useLocalizations();
  const register = useBloc(RegisterBloc);
  const authentication = useBloc(AuthenticationBloc);
  const moves = useRouteMoves();
  const loginOutcome = useLoginOutcome();
  const form = useFormController();
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  // The first name has no focus node because no other field hands the focus to it; each later
  // field is reached from the one before.
  const lastNameFocus = useFocusNode();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const confirmationFocus = useFocusNode();
  // Set while this screen's own automatic log-in runs.
  const loggingIn = useRef(false);
  usePageTitle('register_create_acc');

  // Success is the only outcome that leaves the loading dialog open. Both failures end the flow
  // here, and no log-in is started.
  useBlocListener(register, (state) => {
    if (state instanceof RegisterLoading) {
      moves.showLoading();
    } else if (state instanceof RegisterLoaded) {
      // The loading dialog stays open through the log-in.
      loggingIn.current = true;
      // The credentials come from the bloc's state and not from the text fields, so they are those
      // of the finished registration. The flag is set before the dispatch so that the first state
      // of the log-in is already let through.
      authentication.dispatch(new Login(state.email ?? '', state.password ?? ''));
    } else if (state instanceof RegisterError) {
      // The order matters: closeTopmost takes whatever is on top, so it has to remove the loading
      // dialog before the message is opened, or it would close the message instead.
      moves.closeTopmost();
      moves.showMessage('register_wrong_email');
    } else if (state instanceof RegisterUnsupported) {
      // Same order as for an error: the loading dialog goes first, then the new-version notice
      // opens.
      moves.closeTopmost();
      moves.showNewVersion();
    }
  });

  // After a failed log-in the account exists: the shopper may go back and log in by hand.
  useBlocListener(authentication, (state) => {
    // AuthenticationBloc also changes for reasons that are not this screen's, such as a log-out
    // from the profile tab; those states are ignored.
    if (!loggingIn.current) return;
    // The flag is cleared in the callback and not right away, because a log-in passes through
    // several states and those before its end must still reach loginOutcome.
    loginOutcome(state, () => {
      loggingIn.current = false;
    });
  });

  // Both the button and the keyboard's submit on the confirmation field end here, so neither way
  // can skip validation. An invalid form dispatches nothing and leaves the typed text in place.
  const send = () => {
    if (!form.validate()) return;
    register.dispatch(
      new Register(
        new UserModel({
          firstName: firstName.text,
          lastName: lastName.text,
          email: email.text,
          // Validation made the two equal; the confirmation is what goes.
          password: confirmation.text,
        }),
      ),
    );
  };

  const t = (key: TranslationKey) => localizations.translate(key) ?? '';
  const openPage = (path: string) => moves.push(Routes.webView, { url: config.siteBaseUrl + path });

  // The then props form the keyboard's path: first name, last name, e-mail, password,
  // confirmation, send. A field inserted between them has to be linked on both sides. The
  // confirmation field is also given the password's controller, so that it can compare the two
  // texts.
  return (
    <AccountFormPage form={form} testID="register-page">
      <AccountLogo />
      <View style={styles.names}>
        <View style={styles.name}>
          <FirstNameField
            controller={firstName}
            then={lastNameFocus}
            testID="register-first-name"
          />
        </View>
        <View style={styles.nameGap} />
        <View style={styles.name}>
          <LastNameField
            controller={lastName}
            focusNode={lastNameFocus}
            then={emailFocus}
            testID="register-last-name"
          />
        </View>
      </View>
      <EmailField
        controller={email}
        focusNode={emailFocus}
        then={passwordFocus}
        testID="register-email"
      />
      <PasswordField
        controller={password}
        focusNode={passwordFocus}
        textInputAction="next"
        then={confirmationFocus}
        testID="register-password"
      />
      <ConfirmPasswordField
        controller={confirmation}
        focusNode={confirmationFocus}
        password={password}
        then={send}
        testID="register-confirm-password"
      />
      <View style={styles.gap24} />
      <Text style={styles.terms}>
        {t('register_intro')}
        <Text
          style={styles.link}
          role="link"
          onPress={() => openPage(TERMS_PATH)}
          testID="register-terms"
        >
          {t('register_terms')}
        </Text>
        {t('register_and')}
        <Text
          style={styles.link}
          role="link"
          onPress={() => openPage(PRIVACY_PATH)}
          testID="register-privacy"
        >
          {t('register_privacy')}
        </Text>
        {t('register_client')}
      </Text>
      <View style={styles.gap24} />
      <AccountFormButton label="register_create_acc" onPress={send} testID="register-create" />
    </AccountFormPage>
  );
}

/**
 * The two name columns share the row equally, whatever the length of their texts: in a row 328
 * wide, the gap of 8 leaves 160 for each.
 */
const useStyles = themedStyles((theme) => ({
  names: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  nameGap: { width: 8 },
  gap24: { height: 24 },
  terms: { fontSize: 14, lineHeight: 22, color: theme.text.dark },
  link: { color: theme.linkColor, textDecorationLine: 'underline' },
}));
