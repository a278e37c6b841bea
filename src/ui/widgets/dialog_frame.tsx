import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, type AppTheme } from '../themes';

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
 * as does Escape on the web. In the browser the dialog also holds the
 * keyboard: see `useDialogFocus`.
 */
export function DialogBarrier({
  children,
  onDismiss,
}: {
  children: React.ReactNode;
  onDismiss?: () => void;
}) {
  const styles = useStyles();
  const root = useRef<View>(null);
  useDialogFocus(root);
  useEscapeKey(root, onDismiss);
  return (
    <View style={styles.fill} ref={root} tabIndex={-1}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss ?? ignore}
        // A pointer target only: screen readers and keyboards close the dialog by
        // its own buttons, the back button or Escape.
        accessible={false}
        focusable={false}
        tabIndex={-1}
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
  const styles = useStyles();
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

/** The dialogs shown in the browser, the topmost last: only that one answers the keys. */
const shownDialogs: HTMLElement[] = [];

const isTopmost = (node: HTMLElement) => shownDialogs[shownDialogs.length - 1] === node;

function webNode(root: React.RefObject<View | null>): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const node = root.current as unknown as HTMLElement | null;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Escape closes a dismissible dialog in the browser (no such key on phones). Listened
 * for before the page's own handlers: a focused field keeps its keys to itself.
 */
function useEscapeKey(
  root: React.RefObject<View | null>,
  onDismiss: (() => void) | undefined,
): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  const active = onDismiss !== undefined;
  useEffect(() => {
    const node = webNode(root);
    if (!active || !node) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTopmost(node)) latest.current?.();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, root]);
}

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]';

/** The controls inside `node` that Tab stops at, in page order. */
function tabStops(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.checkVisibility?.() !== false,
  );
}

interface Opener {
  element: HTMLElement;
  testID: string | null;
}

// The control that last had the focus: a button that its own press disables
// (an add waiting for the cart) has lost it by the time the dialog opens.
let lastFocused: HTMLElement | null = null;
if (Platform.OS === 'web' && typeof document !== 'undefined' && document.addEventListener) {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

function currentOpener(): Opener | null {
  const active = document.activeElement;
  const element =
    active instanceof HTMLElement && active !== document.body
      ? active
      : lastFocused?.isConnected
        ? lastFocused
        : null;
  return element ? { element, testID: element.getAttribute('data-testid') } : null;
}

/** The opener if it is still shown, or the control drawn in its place (a redrawn row). */
function findOpener({ element, testID }: Opener): HTMLElement | undefined {
  const usable = (candidate: Element | null): candidate is HTMLElement =>
    candidate instanceof HTMLElement &&
    candidate.isConnected &&
    candidate.closest('[inert]') === null &&
    candidate.checkVisibility?.() !== false;
  if (usable(element)) return element;
  if (testID === null) return undefined;
  return Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(testID)}"]`)).find(
    usable,
  );
}

/**
 * In the browser a dialog holds the keyboard while it is shown:
 * - everything outside it is made inert, so that Tab and Enter cannot reach the
 *   screens below (as taps cannot);
 * - it takes the focus when it opens: its first field, else its first control,
 *   else the dialog itself (the loading dialog has no control);
 * - Tab and Shift+Tab go round inside it instead of leaving for the browser;
 * - when it closes, the focus goes back to the control that had it before, if
 *   that control is still on the screen and nothing else has taken the focus.
 */
function useDialogFocus(root: React.RefObject<View | null>): void {
  const opener = useRef<Opener | null>(null);
  // Before any effect of the dialog's own content can move the focus.
  useLayoutEffect(() => {
    if (webNode(root)) opener.current = currentOpener();
  }, [root]);
  useEffect(() => {
    const node = webNode(root);
    if (!node) return;
    shownDialogs.push(node);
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

    if (!node.contains(document.activeElement)) {
      const stops = tabStops(node);
      const first =
        stops.find((element) => element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') ??
        stops[0] ??
        node;
      first.focus({ preventScroll: true });
    }

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !isTopmost(node)) return;
      const stops = tabStops(node);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : undefined
        : at < 0 || at === stops.length - 1
          ? stops[0]
          : undefined;
      if (stops.length === 0 || next !== undefined) {
        event.preventDefault();
        (next ?? node).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      document.removeEventListener('keydown', onKey, true);
      const index = shownDialogs.indexOf(node);
      if (index >= 0) shownDialogs.splice(index, 1);
      for (const element of made) element.inert = false;
      const active = document.activeElement;
      const lost =
        !active || active === document.body || !active.isConnected || node.contains(active);
      const back = lost && opener.current ? findOpener(opener.current) : undefined;
      back?.focus({ preventScroll: true });
    };
  }, [root]);
}

/** Every dialog card: the width it is given, up to a width that still reads well. */
export const DIALOG_WIDTH = { width: '100%', maxWidth: 560 } as const;

/** The raised surface every dialog card stands on. */
export function dialogSurface(theme: AppTheme) {
  return {
    backgroundColor: theme.dialogSurface,
    borderRadius: 4,
    elevation: 24,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
  } as const;
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  barrier: { backgroundColor: theme.barrier },
  // Centred on every size; 20 at the sides leaves a small phone a card 280 wide.
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  card: { ...dialogSurface(theme), ...DIALOG_WIDTH },
  title: {
    paddingHorizontal: 24,
    paddingTop: 24,
    fontSize: 20,
    fontWeight: '500',
    color: theme.text.dark,
  },
  content: { paddingHorizontal: 24, paddingTop: 20 },
  contentText: { fontSize: 16, color: theme.text.grey },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
    marginTop: 16,
  },
  end: { height: 24 },
}));
