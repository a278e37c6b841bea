import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomNavigationBloc } from '../../bloc/bottom_navigation/bottom_navigation_bloc';
import { ChangeTab } from '../../bloc/bottom_navigation/bottom_navigation_event';
import { SharedPrefsBloc } from '../../bloc/shared_prefs/shared_prefs_bloc';
import { ForgetPaymentPage } from '../../bloc/shared_prefs/shared_prefs_event';
import { config } from '../../config';
import { useBloc } from '../../utils/state_machine';
import { isSiteLoginPage, webViewStartAddress } from '../../utils/web_view_policy';
import { type WebViewParams, Routes, useRouteParams } from '../routes/routes';
import { useLocalizations } from '../widgets/localizations_provider';
import { WebViewFrame } from '../widgets/web_view_frame';
import { themedStyles } from '../themes';

/** Route name of the web view screen. */
export const WEB_VIEW_ROUTE = Routes.webView;

export type { WebViewParams };

/**
 * One web page: the site's help and legal pages, or the page that follows a
 * sent order. Reaching the site's log-in page gives the page up for a fresh
 * main page on the orders tab, where the history loads anew.
 */
export function WebViewPage() {
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const params = useRouteParams(Routes.webView);
  const bottomNavigation = useBloc(BottomNavigationBloc);
  const sharedPrefs = useBloc(SharedPrefsBloc);
  const start = webViewStartAddress(params?.url);
  const left = useRef(false);

  const backToOrders = () => {
    if (left.current) return;
    left.current = true;
    bottomNavigation.dispatch(new ChangeTab(1));
    navigation.reset({ index: 0, routes: [{ name: Routes.main }] });
  };
  const latest = useRef(backToOrders);
  latest.current = backToOrders;

  // Nothing to open (an accepted order whose reply named no page, or an
  // address the policy refuses): the orders tab at once, never a blank screen.
  useEffect(() => {
    if (start === undefined) latest.current();
  }, [start]);

  return (
    <SafeAreaView
      style={styles.page}
      edges={Platform.OS === 'web' ? ['bottom'] : ['top', 'bottom']}
      testID="web-view-page"
    >
      {start !== undefined ? (
        <WebViewFrame
          address={start}
          title={localizations.translate('web_view_title') ?? ''}
          onPageFinished={(address) => {
            if (!isSiteLoginPage(address, config.siteBaseUrl)) return;
            // The payment this page began has reached its end: nothing is left to resume.
            if (params?.url) sharedPrefs.dispatch(new ForgetPaymentPage(params.url));
            latest.current();
          }}
        />
      ) : (
        <View style={styles.page} />
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colorScheme.surface },
}));
