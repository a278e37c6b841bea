import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AuthenticationBloc,
  Login,
  LoginApple,
  LoginError,
  LoginFacebook,
  LoginLoaded,
  LoginLoading,
  LoginUnsupported,
} from '../../bloc/authentication';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { Validators } from '../../utils/validators';
import { ACCENT_TEXT_COLOR, Themes } from '../themes';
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
import { RESET_PASSWORD_DIALOG_ROUTE } from '../widgets/reset_password_dialog';

const MAIN_LOGO = require('../../../assets/img/main-logo.png');

const FACEBOOK_BLUE = '#3B5998';
const APPLE_BLACK = '#000000';

/**
 * Log-in by e-mail and password, Facebook or (on iOS) Apple. The fields start
 * empty on every visit and are never kept anywhere else.
 */
export function LoginPage() {
  const localizations = useLocalizations();
  const authentication = useBloc(AuthenticationBloc);
  const moves = useRouteMoves();
  const loggedIn = useLoggedInFanOut();
  const insets = useSafeAreaInsets();
  const form = useFormController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const passwordFocus = useFocusNode();
  usePageTitle('login_login');

  // Active while the screen exists, whichever control started the log-in.
  useBlocListener(authentication, (state) => {
    if (state instanceof LoginLoading) {
      moves.showLoading();
    } else if (state instanceof LoginLoaded) {
      loggedIn(state.user);
      moves.closeTopmost(); // the loading dialog
      moves.closeTopmost(); // this screen
    } else if (state instanceof LoginError) {
      // The loading dialog after a refused call; this screen itself when the
      // Facebook or Apple platform failed, as no dialog was open then.
      moves.closeTopmost();
      moves.showMessage('login_wrong_credentials');
    } else if (state instanceof LoginUnsupported) {
      moves.closeTopmost();
      moves.showNewVersion();
    }
  });

  const login = () => {
    if (!form.validate()) return;
    authentication.dispatch(new Login(email.text, password.text));
  };

  const t = (key: Parameters<typeof localizations.translate>[0]) =>
    localizations.translate(key) ?? '';

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID="login-page"
    >
      <Form controller={form}>
        <Image source={MAIN_LOGO} style={styles.logo} resizeMode="contain" aria-hidden />
        <BrandButton
          color={FACEBOOK_BLUE}
          icon="facebook"
          label={t('login_facebook')}
          onPress={() => authentication.dispatch(new LoginFacebook())}
          testID="login-facebook"
        />
        {Platform.OS === 'ios' && (
          <>
            <View style={styles.gap16} testID="login-apple-gap" />
            <BrandButton
              color={APPLE_BLACK}
              icon="apple"
              label={t('login_apple')}
              onPress={() => authentication.dispatch(new LoginApple())}
              testID="login-apple"
            />
          </>
        )}
        <View style={styles.gap16} />
        <Text style={styles.or}>{t('general_or').toUpperCase()}</Text>
        <CustomTextFormField
          controller={email}
          labelText={t('general_email')}
          keyboardType="email-address"
          textInputAction="next"
          validator={(text) => Validators.validateEmail(localizations, text)}
          onFieldSubmitted={() => passwordFocus.requestFocus()}
          testID="login-email"
        />
        <CustomTextFormField
          controller={password}
          focusNode={passwordFocus}
          labelText={t('general_pass')}
          obscureText
          validator={(text) => Validators.validatePassword(localizations, text)}
          onFieldSubmitted={login}
          testID="login-password"
        />
        <View style={styles.gap16} />
        <Pressable
          onPress={() => moves.push(RESET_PASSWORD_DIALOG_ROUTE)}
          role="link"
          aria-label={t('login_forgot_pass')}
          style={styles.link}
          testID="login-forgot-pass"
        >
          <Text style={styles.linkText}>{t('login_forgot_pass')}</Text>
        </Pressable>
        <View style={styles.gap32} />
        <PrimaryRaisedButton
          rounded
          onPress={login}
          accessibilityLabel={t('login_login')}
          testID="login-login"
        >
          {t('login_login')}
        </PrimaryRaisedButton>
        <View style={styles.gap16} />
        <PrimaryRaisedButton
          rounded
          onPress={() => moves.replace('register')}
          accessibilityLabel={t('login_register')}
          testID="login-register"
        >
          {t('login_register')}
        </PrimaryRaisedButton>
      </Form>
    </ScrollView>
  );
}

/** A full-width pill in the provider's colour with its white brand mark and white text. */
function BrandButton({
  color,
  icon,
  label,
  onPress,
  testID,
}: {
  color: string;
  icon: 'facebook' | 'apple';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [
        styles.brand,
        { backgroundColor: color },
        pressed && styles.brandPressed,
      ]}
    >
      <FontAwesome name={icon} size={20} color="#FFFFFF" aria-hidden />
      <View style={styles.brandGap} />
      <Text style={styles.brandLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Themes.light.colors.background },
  body: { padding: 16 },
  logo: { alignSelf: 'center', margin: 16, width: 252, height: 96, maxWidth: '100%' },
  gap16: { height: 16 },
  gap32: { height: 32 },
  or: { textAlign: 'center', fontSize: 16, color: Themes.light.text.grey },
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  // The link style in the accent's darker shade, which reads on the light page.
  linkText: { ...Themes.LINK_TEXT_STYLE, color: ACCENT_TEXT_COLOR },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 9999,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  brandPressed: { opacity: 0.85 },
  brandGap: { width: 16 },
  brandLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', flexShrink: 1 },
});
