import React, { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AuthenticationBloc,
  Login,
  LoginError,
  LoginLoaded,
  LoginUnsupported,
} from '../../bloc/authentication';
import {
  Register,
  RegisterBloc,
  RegisterError,
  RegisterLoaded,
  RegisterLoading,
  RegisterUnsupported,
} from '../../bloc/register';
import { config } from '../../config';
import { UserModel } from '../../models/user_model';
import type { TranslationKey } from '../../utils/app_localizations';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { Validators } from '../../utils/validators';
import { Themes } from '../themes';
import {
  CustomTextFormField,
  Form,
  PrimaryRaisedButton,
  useFocusNode,
  useFormController,
  useLocalizations,
  useTextEditingController,
} from '../widgets';
import { useLoggedInFanOut, usePageTitle, useRouteMoves } from '../widgets/account_routes';
import { WEB_VIEW_ROUTE } from './web_view_page';

const MAIN_LOGO = require('../../../assets/img/main-logo.png');

// Blue links in the dark-grey running text (7:1 on the page background).
const LINK_BLUE = '#0D47A1';

export const TERMS_PATH = '/legal/terms?hideFooter=true';
export const PRIVACY_PATH = '/legal/privacy?hideFooter=true';

/**
 * A new account, logged in at once. The loading dialog spans the registration
 * and the log-in that follows it.
 */
export function RegisterPage() {
  const localizations = useLocalizations();
  const register = useBloc(RegisterBloc);
  const authentication = useBloc(AuthenticationBloc);
  const moves = useRouteMoves();
  const loggedIn = useLoggedInFanOut();
  const insets = useSafeAreaInsets();
  const form = useFormController();
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  const lastNameFocus = useFocusNode();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const confirmationFocus = useFocusNode();
  // Set while this screen's own automatic log-in runs.
  const loggingIn = useRef(false);
  usePageTitle('register_create_acc');

  useBlocListener(register, (state) => {
    if (state instanceof RegisterLoading) {
      moves.showLoading();
    } else if (state instanceof RegisterLoaded) {
      // The loading dialog stays open through the log-in.
      loggingIn.current = true;
      authentication.dispatch(new Login(state.email ?? '', state.password ?? ''));
    } else if (state instanceof RegisterError) {
      moves.closeTopmost();
      moves.showMessage('register_wrong_email');
    } else if (state instanceof RegisterUnsupported) {
      moves.closeTopmost();
      moves.showNewVersion();
    }
  });

  useBlocListener(authentication, (state) => {
    if (!loggingIn.current) return;
    if (state instanceof LoginLoaded) {
      loggingIn.current = false;
      loggedIn(state.user);
      moves.closeTopmost(); // the loading dialog
      moves.closeTopmost(); // this screen
    } else if (state instanceof LoginError || state instanceof LoginUnsupported) {
      // The account exists: the shopper may go back and log in by hand.
      loggingIn.current = false;
      moves.closeTopmost();
      if (state instanceof LoginError) moves.showMessage('login_wrong_credentials');
      else moves.showNewVersion();
    }
  });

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
  const openPage = (path: string) => moves.push(WEB_VIEW_ROUTE, { url: config.siteBaseUrl + path });

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID="register-page"
    >
      <Form controller={form}>
        <Image source={MAIN_LOGO} style={styles.logo} resizeMode="contain" aria-hidden />
        <View style={styles.names}>
          <View style={styles.name}>
            <CustomTextFormField
              controller={firstName}
              labelText={t('general_first_name')}
              textInputAction="next"
              textCapitalization="words"
              validator={(text) => Validators.validateFirstName(localizations, text)}
              onFieldSubmitted={() => lastNameFocus.requestFocus()}
              testID="register-first-name"
            />
          </View>
          <View style={styles.nameGap} />
          <View style={styles.name}>
            <CustomTextFormField
              controller={lastName}
              focusNode={lastNameFocus}
              labelText={t('general_last_name')}
              textInputAction="next"
              textCapitalization="words"
              validator={(text) => Validators.validateLastName(localizations, text)}
              onFieldSubmitted={() => emailFocus.requestFocus()}
              testID="register-last-name"
            />
          </View>
        </View>
        <CustomTextFormField
          controller={email}
          focusNode={emailFocus}
          labelText={t('general_email')}
          keyboardType="email-address"
          textInputAction="next"
          validator={(text) => Validators.validateEmail(localizations, text)}
          onFieldSubmitted={() => passwordFocus.requestFocus()}
          testID="register-email"
        />
        <CustomTextFormField
          controller={password}
          focusNode={passwordFocus}
          labelText={t('general_pass')}
          obscureText
          textInputAction="next"
          validator={(text) => Validators.validatePassword(localizations, text)}
          onFieldSubmitted={() => confirmationFocus.requestFocus()}
          testID="register-password"
        />
        <CustomTextFormField
          controller={confirmation}
          focusNode={confirmationFocus}
          labelText={t('register_confirm_pass')}
          obscureText
          validator={(text) =>
            Validators.validateConfirmPassword(localizations, text, password.text)
          }
          onFieldSubmitted={send}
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
        <PrimaryRaisedButton
          rounded
          onPress={send}
          accessibilityLabel={t('register_create_acc')}
          testID="register-create"
        >
          {t('register_create_acc')}
        </PrimaryRaisedButton>
      </Form>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Themes.light.colors.background },
  body: { padding: 16 },
  logo: { alignSelf: 'center', margin: 16, width: 252, height: 96, maxWidth: '100%' },
  names: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  nameGap: { width: 8 },
  gap24: { height: 24 },
  terms: { fontSize: 14, lineHeight: 22, color: Themes.light.text.dark },
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
});
