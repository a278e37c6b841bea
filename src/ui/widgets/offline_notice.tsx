import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppFacilities } from '../root_context';
import { themedStyles } from '../themes';
import { useLocalizations } from './localizations_provider';
import { useOnline } from './online';

/**
 * One screen or dialog layer with the offline notice above it. The notice pushes the
 * content down rather than covering it; on a screen without a header it also takes the
 * top safe area, which the content below then no longer needs.
 */
export function OfflineNoticeLayer({
  ownsTopInset,
  children,
}: {
  /** The layer draws no header, so the notice stands under the status bar. */
  ownsTopInset: boolean;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const localizations = useLocalizations();
  // Only the layer on top speaks: the ones below are covered and would repeat it.
  const focused = useIsFocused();
  const padTop = ownsTopInset && !online ? insets.top : 0;
  const below = useMemo(() => ({ ...insets, top: insets.top - padTop }), [insets, padTop]);

  return (
    <View style={styles.layer}>
      <View
        // Kept mounted while online so the text arriving is what is announced.
        aria-live={focused ? 'polite' : 'off'}
        accessibilityLiveRegion={focused ? 'polite' : 'none'}
        style={online ? undefined : [styles.notice, { paddingTop: padTop + 4 }]}
        testID="offline-notice-region"
      >
        {!online && (
          <Text style={styles.text} numberOfLines={1} testID="offline-notice">
            {localizations.translate('offline_notice')}
          </Text>
        )}
      </View>
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/**
 * iOS has no live regions: the root tells VoiceOver once per drop of the network.
 * Android and the browser hear the notice's own live region.
 */
export function useOfflineAnnouncement(): void {
  const { connectivity } = useAppFacilities();
  const localizations = useLocalizations();
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    return connectivity.onChange((online) => {
      if (online) return;
      AccessibilityInfo.announceForAccessibility(localizations.translate('offline_notice') ?? '');
    });
  }, [connectivity, localizations]);
}

const useStyles = themedStyles((theme) => ({
  layer: { flex: 1 },
  notice: {
    backgroundColor: theme.notice.backgroundColor,
    paddingHorizontal: 16,
    paddingBottom: 4,
    alignItems: 'center',
  },
  text: { color: theme.notice.textColor, fontSize: 14, lineHeight: 20 },
}));
