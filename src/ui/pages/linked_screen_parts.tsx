import React, { useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteMoves } from '../routes/account_routes';
import { Routes } from '../routes/routes';
import { themedStyles, useAppTheme } from '../themes';
import { LinkNotFound } from '../widgets/link_not_found';

/*
 * A screen opened from its address carries only ids. The linked screens load
 * the record the screen is otherwise handed (through the machines that already
 * load it), put it into the route's params and then show the screen itself;
 * an id that names nothing shows the way home.
 */

/** While the record a linked screen needs is on its way. */
export function Waiting({ testID }: { testID: string }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, styles.centre]} testID={testID}>
      <ActivityIndicator size="large" color={theme.accentTextColor} />
    </View>
  );
}

/** The message and the way home, below the status bar. */
export function NotFound() {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <LinkNotFound />
    </SafeAreaView>
  );
}

/**
 * A screen that needs a session, opened from its address without one: the
 * log-in screen opens above it once, and closing it after logging in lands
 * back here.
 */
export function useLogInOnce(): { ask(): void; asked: () => boolean } {
  const moves = useRouteMoves();
  const asked = useRef(false);
  return {
    ask() {
      if (asked.current) return;
      asked.current = true;
      moves.push(Routes.login);
    },
    asked: () => asked.current,
  };
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colorScheme.surface },
  centre: { alignItems: 'center', justifyContent: 'center' },
}));
