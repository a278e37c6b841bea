import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type ScreenLoad, prefetchesScreens, screenModules } from './screen_modules';
import { useAppTheme } from './ui/themes';
import { useLocalizations } from './ui/widgets/localizations_provider';
import { useBackOnline } from './ui/widgets/online';
import { PrimaryRaisedButton } from './ui/widgets/primary_raised_button';

type Screen = React.ComponentType<object>;

interface Loading {
  screen?: Screen;
  pending?: Promise<Screen>;
}

// One state per module, shared by every route table built and by the prefetch.
const loads = new Map<ScreenLoad, Loading>();

function loadingOf(load: ScreenLoad): Loading {
  let loading = loads.get(load);
  if (!loading) loads.set(load, (loading = {}));
  return loading;
}

/**
 * The screen, or the fetch that brings it. A fetch that failed is forgotten, so
 * the next opening (or a retry) asks again instead of failing for good.
 */
function fetchScreen(load: ScreenLoad): Screen | Promise<Screen> {
  const loading = loadingOf(load);
  if (loading.screen) return loading.screen;
  if (loading.pending) return loading.pending;
  const result = load();
  if (!(result instanceof Promise)) return (loading.screen = result);
  loading.pending = result.then(
    (screen) => {
      loading.screen = screen;
      loading.pending = undefined;
      return screen;
    },
    (error: unknown) => {
      loading.pending = undefined;
      throw error;
    },
  );
  return loading.pending;
}

/**
 * A screen whose module is read when the screen is first shown, not at start-up:
 * only the main page is needed for the first frame. Where the module comes as a
 * chunk (the browser) the route shows nothing until it is there, and a chunk that
 * could not be fetched says so with a way to try again, and tries again by itself
 * when the network returns.
 */
export function onFirstUse(load: ScreenLoad): Screen {
  function OnFirstUse(props: object) {
    const [screen, setScreen] = useState<Screen | undefined>(() => {
      const now = fetchScreen(load);
      return now instanceof Promise ? undefined : now;
    });
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let live = true;
      Promise.resolve(fetchScreen(load)).then(
        (loaded) => live && setScreen(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen) {
      const Loaded = screen;
      return <Loaded {...props} />;
    }
    if (!failed) return null;
    return (
      <ScreenLoadFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return OnFirstUse;
}

function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const localizations = useLocalizations();
  const theme = useAppTheme();
  // A chunk missed for want of the network is fetched again, once, as it returns.
  useBackOnline(onRetry);
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]} role="alert">
      <Text style={[styles.text, { color: theme.text.dark }]} testID="screen-load-failed">
        {localizations.translate('screen_load_failed')}
      </Text>
      <PrimaryRaisedButton onPress={onRetry} testID="screen-load-retry">
        {localizations.translate('screen_load_retry') ?? ''}
      </PrimaryRaisedButton>
    </View>
  );
}

/**
 * Fetches the other screens' chunks one by one while the browser is idle, so a
 * screen opened later is drawn at once. Phones read modules on first use only.
 */
export function prefetchScreens(): void {
  if (!prefetchesScreens || typeof requestIdleCallback !== 'function') return;
  const queue = [...new Set(Object.values(screenModules))];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    Promise.resolve(fetchScreen(load))
      .catch(() => {})
      .then(() => requestIdleCallback(next));
  };
  requestIdleCallback(next);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
