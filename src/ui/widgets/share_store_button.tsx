import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { config } from '../../config';
import { type Sharing, defaultSharing } from '../../platform/sharing';
import { themedStyles } from '../themes';
import { IconButton } from './icon_button';
import { useLocalizations } from './localizations_provider';

/** The platform's sharing; tests hand in a fake. */
export const SharingContext = createContext<Sharing>(defaultSharing);

/** How long the "copied" confirmation stays. */
const CONFIRMATION_MS = 2500;

/** A store's web address on the operator's site. */
export function storeAddress(storeId: number): string {
  return `${config.siteBaseUrl}/store/${storeId}`;
}

/**
 * Shares the store's web address: the system share sheet, or (in a browser
 * without one) a copy to the clipboard with a short confirmation.
 */
export function ShareStoreButton({ storeId, storeName }: { storeId: number; storeName: string }) {
  const localizations = useLocalizations();
  const styles = useStyles();
  const sharing = useContext(SharingContext);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const share = async () => {
    const outcome = await sharing.shareLink({ url: storeAddress(storeId), title: storeName });
    if (outcome !== 'copied') return;
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), CONFIRMATION_MS);
  };

  return (
    <View style={styles.box}>
      <IconButton
        icon="share"
        label={localizations.translate('menu_share') ?? ''}
        onPress={() => void share()}
        pressedStyle={styles.pressed}
        testID="menu-share"
      />
      {copied ? (
        <Text style={styles.confirmation} role="status" testID="menu-share-copied">
          {localizations.translate('menu_share_copied')}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.accentPressedColor },
  confirmation: {
    position: 'absolute',
    top: 48,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: theme.notice.backgroundColor,
    color: theme.notice.textColor,
    fontSize: 14,
    // Above the header's other pieces.
    zIndex: 2,
    minWidth: 120,
    textAlign: 'center',
  },
}));
