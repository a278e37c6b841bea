/*
 * Draws the content of the profile tab from the current state of UserBloc: the shopper's details
 * and menu once the record is loaded, an invitation to log in after an error, and a spinner
 * otherwise. It dispatches no events itself. Loading the record and clearing it after a log-out
 * are done by ProfilePage, and the result comes back here as a new bloc state. Menu taps open
 * routes, except the log-out tile, which calls the function ProfilePage provides through
 * ProfileLogoutContext.
 */
import React, { useContext } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserBloc } from '../../bloc/user/user_bloc';
import { UserError, UserLoaded } from '../../bloc/user/user_state';
import { config } from '../../config';
import type { UserModel } from '../../models/user_model';
import type { TranslationKey } from '../../utils/app_localizations';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { themedStyles, useAppTheme } from '../themes';
import { useRouteMoves } from '../routes/account_routes';
import { Routes } from '../routes/routes';
import { useLocalizations } from '../widgets/localizations_provider';
import { PrimaryRaisedButton } from '../widgets/primary_raised_button';
import { ProfileMenuTile } from '../widgets/profile_menu_tile';
import { HELP_PATH, ProfileLogoutContext } from './profile_page';

/**
 * The path has to stay a literal: the bundler resolves assets from the text of the require call,
 * not from a value computed at run time.
 */
const LOGO_SMALL = require('../../../assets/img/logo-small.png');

/** The drawing of the profile tab, one view per state of the shopper's record. */
export function ProfilePageBody() {
  // Each hook runs before the first return below, because the state changes between renders and
  // React needs the same hooks in the same order every time.
  const theme = useAppTheme();
  const styles = useStyles();
  const state = useBlocState(useBloc(UserBloc));
  // Outside ProfilePage's provider this is the context's default, which does nothing, so a log-out
  // tap there has no effect.
  const logout = useContext(ProfileLogoutContext);
  const moves = useRouteMoves();

  if (state instanceof UserLoaded) {
    return <Profile user={state.user} onLogout={logout} />;
  }
  // Any UserError leads here, whatever caused it. Logging in opens as a route above the tabs.
  if (state instanceof UserError) return <Invitation onLogin={() => moves.push(Routes.login)} />;
  // Every remaining state shows the spinner, UserUnsupported included; for that one ProfilePage's
  // listener opens the new-version notice on top.
  return (
    <View style={styles.centre} testID="profile-progress">
      <ActivityIndicator size="large" color={theme.accentColor} />
    </View>
  );
}

/**
 * Gets the loaded user as a prop and hands the same object on to the edit, password and
 * notifications routes. A missing name, e-mail or phone is drawn as an empty line, so the header
 * keeps its structure.
 */
function Profile({ user, onLogout }: { user: UserModel; onLogout: () => void }) {
  const styles = useStyles();
  const localizations = useLocalizations();
  const moves = useRouteMoves();
  const t = (key: TranslationKey) => localizations.translate(key) ?? '';
  // The empty view with the fill style takes the height left over and so pushes the menu to the
  // bottom. The safe area leaves out the bottom edge, so no inset is added there.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']} testID="profile">
      <View style={styles.profile}>
        <View style={styles.header}>
          <View style={styles.identity}>
            <Text style={styles.fullName} numberOfLines={2} testID="profile-full-name">
              {user.fullName ?? ''}
            </Text>
            <View style={styles.gap8} />
            <Text style={styles.detail} testID="profile-email">
              {user.email ?? ''}
            </Text>
            <View style={styles.gap8} />
            <Text style={styles.detail} testID="profile-phone">
              {user.phone ?? ''}
            </Text>
          </View>
          <Image source={LOGO_SMALL} style={styles.logo} aria-hidden testID="profile-logo" />
        </View>
        <View style={styles.fill} />
        <ProfileMenuTile
          icon="person"
          title={t('profile_edit')}
          onTap={() => moves.push(Routes.editProfile, { user })}
          testID="profile-edit"
        />
        <ProfileMenuTile
          icon="lock"
          title={t('profile_change_pass')}
          onTap={() => moves.push(Routes.changePassword, { user })}
          testID="profile-change-pass"
        />
        <ProfileMenuTile
          icon="notifications"
          title={t('notifications')}
          onTap={() => moves.push(Routes.notifications, { user })}
          testID="profile-notifications"
        />
        <View style={styles.divider} />
        <ProfileMenuTile
          icon="help"
          title={t('help')}
          onTap={() => moves.push(Routes.webView, { url: config.siteBaseUrl + HELP_PATH })}
          testID="profile-help"
        />
        <View style={styles.divider} />
        <ProfileMenuTile
          icon="exit-to-app"
          title={t('profile_logout')}
          onTap={onLogout}
          testID="profile-logout"
        />
      </View>
    </SafeAreaView>
  );
}

function Invitation({ onLogin }: { onLogin: () => void }) {
  const styles = useStyles();
  const localizations = useLocalizations();
  // Read once because it serves twice, as the button's visible text and as its accessibility
  // label; the two cannot drift apart.
  const label = localizations.translate('profile_go_to_login') ?? '';
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <View style={styles.invitation} testID="profile-invitation">
        <Text style={styles.invitationText}>{localizations.translate('profile_login')}</Text>
        <View style={styles.gap32} />
        <PrimaryRaisedButton
          rounded
          onPress={onLogin}
          accessibilityLabel={label}
          testID="profile-go-to-login"
        >
          {label}
        </PrimaryRaisedButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The logo's width is fixed and the identity column takes the rest: on a screen 360 wide without
 * side insets, the margins leave 328, and the logo (100) and the gap (16) leave 212 for the name,
 * e-mail and phone.
 */
const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  profile: { flex: 1, margin: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  // Stretched, not shrink-wrapped: a long e-mail wraps within the column instead of
  // running under the logo.
  identity: { flex: 1, minWidth: 0, alignItems: 'stretch', marginRight: 16 },
  fullName: { fontSize: 30, fontWeight: '700', color: theme.text.dark },
  detail: { fontSize: 15, color: theme.text.dark },
  logo: { width: 100, height: 100 },
  gap8: { height: 8 },
  gap32: { height: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.text.grey },
  invitation: { flex: 1, justifyContent: 'center', alignItems: 'center', margin: 16 },
  invitationText: { fontSize: 20, color: theme.text.grey, textAlign: 'center' },
}));
