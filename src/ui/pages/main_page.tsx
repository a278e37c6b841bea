/*
 * Stacks the tab screens above a bottom bar and keeps both in step with BottomNavigationBloc. Bar
 * presses and opened notifications dispatch ChangeTab; the new index comes back through
 * useBlocState and decides which screen is visible and which item is marked. The position in TABS
 * ties it all together, picking the screen, its context value and the event's number, so TABS and
 * DEFAULT_TABS must keep the same order.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../widgets/icons';
import { BottomNavigationBloc } from '../../bloc/bottom_navigation/bottom_navigation_bloc';
import { ChangeTab } from '../../bloc/bottom_navigation/bottom_navigation_event';
import { FcmTokenBloc } from '../../bloc/fcm_token/fcm_token_bloc';
import { RegisterToken } from '../../bloc/fcm_token/fcm_token_event';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { usePushMessaging } from '../root_context';
import { useTabAddress } from '../routes/tab_address';
import { type MainTab, MainTabContext } from '../routes/use_on_each_build';
import { themedStyles, useAppTheme } from '../themes';
import { useLocalizations } from '../widgets/localizations_provider';
import { spaceKeyPress } from '../widgets/space_key';
import { useShellRemoval } from '../widgets/web_shell';
import { HomePage } from './home_page';
import { OrdersPage } from './orders_page';
import { ProfilePage } from './profile_page';

/**
 * Created once for the module, so each redraw of MainPage passes the same elements and React can
 * skip the screens when only the index changed.
 */
const DEFAULT_TABS = [
  <HomePage key="home" />,
  <OrdersPage key="orders" />,
  <ProfilePage key="profile" />,
];

/**
 * Orders must stay second, because an opened notification dispatches ChangeTab(1). The const
 * assertion keeps the keys and icon names as literal types.
 */
const TABS = [
  { key: 'bottom_nav_home', icon: 'home', testID: 'tab-home' },
  { key: 'bottom_nav_orders', icon: 'history', testID: 'tab-orders' },
  { key: 'bottom_nav_profile', icon: 'person', testID: 'tab-profile' },
] as const;

/** The three tab screens stacked, only the current one visible, and the bottom bar. */
export function MainPage({ tabs = DEFAULT_TABS }: { tabs?: readonly React.ReactNode[] }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useBloc(BottomNavigationBloc);
  const index = useBlocState(navigation);
  usePushMessagingHooks();
  useShellRemoval({ untilHomeDrawn: true });
  // Read when a route above closes, so a tab switch redraws no tab screen.
  const shownIndex = useRef(index);
  // The isShown functions close over the ref, not over index, so they follow the latest render
  // although they are built once. After a switch from 0 to 1, the second tab's isShown returns
  // true and the first one's false.
  shownIndex.current = index;
  const mainTabs = useMemo<MainTab[]>(
    () => TABS.map((_tab, i) => ({ isShown: () => shownIndex.current === i })),
    [],
  );
  useTabAddress(navigation);

  // A tabs list shorter than TABS leaves the remaining places empty, while the bar still shows all
  // its items.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="main-page">
      <View style={styles.tabs}>
        {TABS.map((tab, i) => (
          // Hidden tabs stay mounted so they keep their state and scroll positions.
          <View key={tab.key} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
            <MainTabContext.Provider value={mainTabs[i]}>
              {tabs?.[i] ?? null}
            </MainTabContext.Provider>
          </View>
        ))}
      </View>
      <View style={styles.bar} role="tablist">
        {TABS.map((tab, i) => {
          // Drives the accessibility state, the icon colour and the label style together, so they
          // cannot disagree.
          const selected = i === index;
          const label = localizations.translate(tab.key) ?? '';
          // The press and spaceKeyPress are given the same dispatch, so change both together. The
          // tab already shown is not excluded: pressing it still dispatches its index, and
          // ignoring the repeat is left to the bloc.
          return (
            <Pressable
              key={tab.key}
              style={styles.item}
              role="tab"
              aria-selected={selected}
              aria-label={label}
              testID={tab.testID}
              onPress={() => navigation.dispatch(new ChangeTab(i))}
              {...spaceKeyPress(() => navigation.dispatch(new ChangeTab(i)))}
            >
              <MaterialIcons
                name={tab.icon}
                size={24}
                color={selected ? theme.accentTextColor : theme.bottomNavigation.unselectedColor}
              />
              <Text style={[styles.label, selected && styles.selected]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

/** Permission, token refreshes, foreground messages (ignored) and opened notifications. */
function usePushMessagingHooks(): void {
  const pushMessaging = usePushMessaging();
  const fcmToken = useBloc(FcmTokenBloc);
  const navigation = useBloc(BottomNavigationBloc);

  useEffect(() => {
    // Not awaited, so the subscriptions below are made whatever the answer. The empty catch keeps
    // a failed request from becoming an unhandled rejection.
    pushMessaging.requestPermission().catch(() => {});
    // Each call returns its own unsubscribe function, collected here for the cleanup. The
    // opened-notification handler does not look at the message and selects orders every time.
    const subscriptions = [
      pushMessaging.onTokenRefresh(() => fcmToken.dispatch(new RegisterToken())),
      pushMessaging.onMessage(() => {}),
      pushMessaging.onMessageOpenedApp(() => navigation.dispatch(new ChangeTab(1))),
    ];
    // Runs on unmount and before the effect repeats for a changed dependency; otherwise old
    // handlers would stay and one opened notification would dispatch twice.
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [pushMessaging, fcmToken, navigation]);
}

/**
 * The order in which styles are combined matters: selected comes after label to override its
 * colour. Equal flex gives the items the same share of the bar's width.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.card,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: 6,
  },
  // Grey at 54 % and the darkened accent both read at 4.5:1 or more on the white bar.
  label: { fontSize: 12, marginTop: 2, color: theme.bottomNavigation.unselectedColor },
  selected: { color: theme.accentTextColor, fontWeight: '600' },
}));
