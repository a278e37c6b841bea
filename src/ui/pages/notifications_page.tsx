import React, { useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MarketingTargetBloc } from '../../bloc/marketing_target/marketing_target_bloc';
import { UpdateUser } from '../../bloc/user/user_event';
import { UserModel } from '../../models/user_model';
import { useBloc } from '../../utils/state_machine';
import { themedStyles, useAppTheme } from '../themes';
import { useLocalizations } from '../widgets/localizations_provider';
import { PrimaryRaisedButton } from '../widgets/primary_raised_button';
import {
  marketingTargetEventFor,
  usePageTitle,
  useUserChangeReactions,
} from '../routes/account_routes';
import { Routes, useRouteParams } from '../routes/routes';
import { withLoadedUser } from './linked_account';

/** The marketing notifications switch, stored in the user record on the backend. */
function NotificationsScreen() {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const marketingTarget = useBloc(MarketingTargetBloc);
  const params = useRouteParams(Routes.notifications);
  const insets = useSafeAreaInsets();
  // The switch works on a copy: the loaded record changes only when the
  // backend's reply arrives, so leaving without sending changes nothing.
  const [draft, setDraft] = useState(() => new UserModel(params.user));
  usePageTitle('notifications');
  // The backend's version of the flag decides, not the switch.
  const send = useUserChangeReactions((user) =>
    marketingTarget.dispatch(marketingTargetEventFor(user)),
  );

  const enabled = draft.marketingNotificationsEnabled === true;
  const title = localizations.translate('marketing_notifications') ?? '';
  const label = localizations.translate('update_notifications') ?? '';
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}
      testID="notifications-page"
    >
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Switch
          value={enabled}
          onValueChange={(on) =>
            setDraft(new UserModel({ ...draft, marketingNotificationsEnabled: on }))
          }
          // The switch reports its own role and state; only its name is added.
          aria-label={title}
          // Both tracks named: without an "off" colour the web build draws no track at all.
          trackColor={{
            false: theme.toggle.inactiveColor,
            true: theme.toggle.activeTrackColor,
          }}
          thumbColor={enabled ? theme.toggle.activeColor : undefined}
          // The web build's switch takes its "on" thumb colour from a prop of its own.
          {...{ activeThumbColor: theme.toggle.activeColor }}
          testID="notifications-switch"
        />
      </View>
      <View style={styles.gap32} />
      <PrimaryRaisedButton
        rounded
        onPress={() => send(new UpdateUser(draft))}
        accessibilityLabel={label}
        testID="notifications-update"
      >
        {label}
      </PrimaryRaisedButton>
    </ScrollView>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, fontSize: 16, color: theme.text.dark, marginRight: 16 },
  gap32: { height: 32 },
}));

/** Also from its address alone. */
export const NotificationsPage = withLoadedUser(NotificationsScreen);
