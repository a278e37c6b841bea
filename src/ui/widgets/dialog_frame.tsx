import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Themes } from '../themes';

/**
 * Options for a route that draws a dialog over the screen below: see-through,
 * no header, no swipe to close.
 */
export const DIALOG_ROUTE_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * The dimmed area around a dialog. Taps on it never reach the screen below;
 * they close the dialog only when it is dismissible (`onDismiss` given),
 * as does Escape on the web.
 */
export function DialogBarrier({
  children,
  onDismiss,
}: {
  children: React.ReactNode;
  onDismiss?: () => void;
}) {
  useEscapeKey(onDismiss);
  const root = useRef<View>(null);
  useInertBehind(root);
  return (
    <View style={styles.fill} ref={root}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss ?? ignore}
        // A pointer target only: screen readers and keyboards close the dialog by
        // its own buttons, the back button or Escape.
        accessible={false}
        focusable={false}
        testID="dialog-barrier"
      />
      <View style={styles.centre} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** An alert card: optional title, content and a row of actions at the bottom right. */
export function AlertCard({
  title,
  children,
  actions,
  testID,
}: {
  title?: string;
  children?: React.ReactNode;
  actions?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID={testID}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {children !== undefined && (
        <View style={styles.content}>
          {typeof children === 'string' ? (
            <Text style={styles.contentText}>{children}</Text>
          ) : (
            children
          )}
        </View>
      )}
      {actions !== undefined ? (
        <View style={styles.actions}>{actions}</View>
      ) : (
        <View style={styles.end} />
      )}
    </View>
  );
}

/** Keeps the Android back button from closing what it is used in. */
export function useBlockHardwareBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

function ignore(): void {}

/** Escape closes a dismissible dialog in the browser (no such key on phones). */
function useEscapeKey(onDismiss: (() => void) | undefined): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  const active = onDismiss !== undefined;
  useEffect(() => {
    if (!active || typeof document === 'undefined' || !document.addEventListener) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

/**
 * In the browser, everything outside the dialog is made inert while it is shown,
 * so that Tab and Enter cannot reach the screens below it (as taps cannot).
 */
function useInertBehind(root: React.RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node = root.current as unknown as HTMLElement | null;
    if (!node || !(node instanceof HTMLElement)) return;
    const made: HTMLElement[] = [];
    for (let at: HTMLElement = node; at.parentElement && at !== document.body;) {
      const parent: HTMLElement = at.parentElement;
      for (const sibling of Array.from(parent.children)) {
        if (sibling !== at && sibling instanceof HTMLElement && !sibling.inert) {
          sibling.inert = true;
          made.push(sibling);
        }
      }
      at = parent;
    }
    return () => {
      for (const element of made) element.inert = false;
    };
  }, [root]);
}

/** The raised surface every dialog card stands on. */
export const dialogSurface = {
  backgroundColor: Themes.light.colorScheme.surface,
  borderRadius: 4,
  elevation: 24,
  shadowColor: '#000000',
  shadowOpacity: 0.3,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 8 },
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: Themes.light.barrier },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  card: { ...dialogSurface, alignSelf: 'stretch', maxWidth: 560 },
  title: {
    paddingHorizontal: 24,
    paddingTop: 24,
    fontSize: 20,
    fontWeight: '500',
    color: Themes.light.text.dark,
  },
  content: { paddingHorizontal: 24, paddingTop: 20 },
  contentText: { fontSize: 16, color: Themes.light.text.grey },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
    marginTop: 16,
  },
  end: { height: 24 },
});
