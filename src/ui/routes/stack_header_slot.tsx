import { type ParamListBase, type Route, useTheme } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What the browser's stack hands the header of one screen. */
export interface StackHeaderProps {
  options: NativeStackNavigationOptions;
  route: Route<string>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  /** The screen below, whose title and address the back control carries. */
  previous?: { options: NativeStackNavigationOptions; route: Route<string> };
  buildHref: (name: string, params?: object) => string | undefined;
}

export type StackHeaderComponent = React.ComponentType<StackHeaderProps>;

// The header's code (with the animation and list code it draws with) is not in
// the first page: no first screen has a header. It comes with the screens'
// chunks, which hand it in here before any screen with a header is drawn.
let header: StackHeaderComponent | undefined;
const listeners = new Set<() => void>();

export function provideStackHeader(component: StackHeaderComponent): void {
  if (header === component) return;
  header = component;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const current = () => header;

// The browser's header height, so nothing moves when the header arrives.
const HEADER_HEIGHT = 64;

/**
 * The screen's header, or until the header's code is there a bar of its size and
 * colour with the screen's back control (the first page holds it), so a screen
 * whose code could not be fetched can still be left.
 */
export function StackHeaderSlot(props: StackHeaderProps) {
  const Header = useSyncExternalStore(subscribe, current, current);
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  if (Header) return <Header {...props} />;
  const { headerLeft, headerStyle, headerTintColor } = props.options;
  // The header's background: its colour and the hairline under it.
  const background = {
    backgroundColor: StyleSheet.flatten(headerStyle)?.backgroundColor ?? colors.card,
    borderBottomColor: colors.border,
  };
  return (
    <View
      style={[styles.bar, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]}
      testID="stack-header-placeholder"
    >
      <View style={[StyleSheet.absoluteFill, styles.background, background]} />
      {headerLeft?.({ canGoBack: props.previous !== undefined, tintColor: headerTintColor })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  background: { borderBottomWidth: StyleSheet.hairlineWidth },
});
