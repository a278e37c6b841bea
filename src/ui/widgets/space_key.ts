import { Platform } from 'react-native';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Props that make Space act like Enter on a check box, radio row or tab in the
 * browser: the web build's press handling answers Space on buttons only. Spread
 * them on the Pressable; on phones they are empty.
 */
export function spaceKeyPress(onPress: () => void): { onKeyDown?: (event: KeyEventLike) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      event.preventDefault?.();
      onPress();
    },
  };
}
