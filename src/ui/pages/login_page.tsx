/*
 * Draws the log-in screen and turns each way of logging in into an event for AuthenticationBloc.
 * Nothing here waits for a result: the bloc's states come back through the one listener in
 * LoginPage, which opens the loading dialog for LoginLoading and hands other states to the handler
 * from useLoginOutcome. The two text controllers hold what was typed until login reads them. The
 * form check guards only that path, as the Facebook and Apple buttons dispatch without it.
 */
import { BrandIcons } from '../widgets/icons';
import React from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { Login, LoginApple, LoginFacebook } from '../../bloc/authentication/authentication_event';
import { LoginLoading } from '../../bloc/authentication/authentication_state';
import { useBloc, useBlocListener } from '../../utils/state_machine';
import { Themes, themedStyles, useAppTheme } from '../themes';
import { useFocusNode, useFormController, useTextEditingController } from '../widgets/form';
import { useLocalizations } from '../widgets/localizations_provider';
import {
  AccountFormButton,
  AccountFormPage,
  AccountLogo,
  EmailField,
  PasswordField,
} from '../widgets/account_form';
import { useLoginOutcome, usePageTitle, useRouteMoves } from '../routes/account_routes';
import { Routes } from '../routes/routes';

// The dialog only the log-in opens comes with its chunk.
export { ResetPasswordDialog } from '../widgets/reset_password_dialog';

/**
 * Log-in by e-mail and password, Facebook or (on iOS) Apple. The fields start
 * empty on every visit and are never kept anywhere else.
 */
export function LoginPage() {
  const styles = useStyles();
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const authentication = useBloc(AuthenticationBloc);
  const moves = useRouteMoves();
  const loginOutcome = useLoginOutcome();
  // Shared by AccountFormPage, which gets it as a prop, and login, which asks it to validate
  // before sending anything.
  const form = useFormController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  // Links the two fields: the e-mail field gets it as its next step, the password field as its own
  // node. The password field's next step is login itself, so it submits the same way as the
  // button.
  const passwordFocus = useFocusNode();
  usePageTitle('login_login');

  // Active while the screen exists, whichever control started the log-in.
  useBlocListener(authentication, (state) => {
    // Success states take the else branch too, so a state added to the bloc later reaches
    // loginOutcome without a change here.
    if (state instanceof LoginLoading) {
      moves.showLoading();
    } else {
      // A failure closes the loading dialog after a refused call, and this screen
      // itself when the Facebook or Apple platform failed, as no dialog was open then.
      loginOutcome(state);
    }
  });

  const login = () => {
    // With invalid fields no event is sent.
    if (!form.validate()) return;
    // The texts are read at the moment of the call and passed on as typed, with no trimming here.
    authentication.dispatch(new Login(email.text, password.text));
  };

  // The key type is taken from translate, so a misspelt key fails to compile. The empty-string
  // fallback also lets toUpperCase run on the "or" text when a translation is missing.
  const t = (key: Parameters<typeof localizations.translate>[0]) =>
    localizations.translate(key) ?? '';

  // The iOS condition covers the gap as well as the Apple button; otherwise other platforms would
  // show two 16-point gaps in a row. The reset dialog is pushed over this screen, while
  // registering replaces it.
  return (
    <AccountFormPage form={form} testID="login-page">
      <AccountLogo />
      <BrandButton
        color={theme.facebookColor}
        icon="facebook"
        label={t('login_facebook')}
        onPress={() => authentication.dispatch(new LoginFacebook())}
        testID="login-facebook"
      />
      {Platform.OS === 'ios' && (
        <>
          <View style={styles.gap16} testID="login-apple-gap" />
          <BrandButton
            color={theme.appleButton.backgroundColor}
            textColor={theme.appleButton.textColor}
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

/** A full-width pill in the provider's colour with its brand mark and text, white unless given. */
function BrandButton({
  color,
  textColor = '#FFFFFF',
  icon,
  label,
  onPress,
  testID,
}: {
  color: string;
  /**
   * Tints both the mark and the text. The Facebook button relies on the default; the Apple button
   * passes its own from the theme.
   */
  textColor?: string;
  icon: 'facebook' | 'apple';
  /**
   * Serves as visible text and accessible name; the icon is hidden from assistive technology.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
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
      <BrandIcons name={icon} size={20} color={textColor} aria-hidden />
      <View style={styles.brandGap} />
      <Text style={[styles.brandLabel, { color: textColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 9999 exceeds half of any likely height, so the ends stay round when the pill
 * grows. At the minimum height of 48, the padding of 12 above and below leaves 24, enough for the
 * 20-point mark. The shrinking label gives way to the mark when the text is too long for the row.
 */
const useStyles = themedStyles((theme) => ({
  gap16: { height: 16 },
  gap32: { height: 32 },
  or: { textAlign: 'center', fontSize: 16, color: theme.text.grey },
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  // The link style in the accent's darker shade, which reads on the light page.
  linkText: { ...Themes.LINK_TEXT_STYLE, color: theme.accentTextColor },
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
  brandLabel: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
}));
