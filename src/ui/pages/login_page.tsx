import { BrandIcons } from '../widgets/icons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AuthenticationBloc,
  Login,
  LoginApple,
  LoginFacebook,
  LoginLoading,
} from '../../bloc/authentication';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { ACCENT_TEXT_COLOR, Themes } from '../themes';
import {
  useFocusNode,
  useFormController,
  useLocalizations,
  useTextEditingController,
} from '../widgets';
import {
  AccountFormButton,
  AccountFormPage,
  AccountLogo,
  EmailField,
  PasswordField,
} from '../widgets/account_form';
import { Routes, useLoginOutcome, usePageTitle, useRouteMoves } from '../routes';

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
  const loginOutcome = useLoginOutcome();
  const form = useFormController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const passwordFocus = useFocusNode();
  usePageTitle('login_login');

  // Active while the screen exists, whichever control started the log-in.
  useBlocListener(authentication, (state) => {
    if (state instanceof LoginLoading) {
      moves.showLoading();
    } else {
      // A failure closes the loading dialog after a refused call, and this screen
      // itself when the Facebook or Apple platform failed, as no dialog was open then.
      loginOutcome(state);
    }
  });

  const login = () => {
    if (!form.validate()) return;
    authentication.dispatch(new Login(email.text, password.text));
  };

  const t = (key: Parameters<typeof localizations.translate>[0]) =>
    localizations.translate(key) ?? '';

  return (
    <AccountFormPage form={form} testID="login-page">
      <AccountLogo />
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
      <EmailField controller={email} then={passwordFocus} testID="login-email" />
      <PasswordField
        controller={password}
        focusNode={passwordFocus}
        then={login}
        testID="login-password"
      />
      <View style={styles.gap16} />
      <Pressable
        onPress={() => moves.push(Routes.resetPasswordDialog)}
        role="link"
        aria-label={t('login_forgot_pass')}
        style={styles.link}
        testID="login-forgot-pass"
      >
        <Text style={styles.linkText}>{t('login_forgot_pass')}</Text>
      </Pressable>
      <View style={styles.gap32} />
      <AccountFormButton label="login_login" onPress={login} testID="login-login" />
      <View style={styles.gap16} />
      <AccountFormButton
        label="login_register"
        onPress={() => moves.replace(Routes.register)}
        testID="login-register"
      />
    </AccountFormPage>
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
      <BrandIcons name={icon} size={20} color="#FFFFFF" aria-hidden />
      <View style={styles.brandGap} />
      <Text style={styles.brandLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
