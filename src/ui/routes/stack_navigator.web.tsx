// The browser's root stack: the native stack's router, events and layout, drawn
// by a view of its own. The native stack's web view takes the header's code
// (with the animation and list code it brings) into the first page, though no
// first screen has a header; here the header comes with the screens' chunks.
import {
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  NavigationProvider,
  StackActions,
  StackRouter,
  createNavigatorFactory,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { StackHeaderSlot } from './stack_header_slot';

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The stack's options are all the builder's: this stack takes no options of its own.
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder(
    StackRouter,
    props,
  );

  // A tap on the focused tab of a parent tab navigator goes back to the stack's first screen.
  useEffect(() => {
    let frame: number | undefined;
    const unsubscribe = (
      navigation as unknown as {
        addListener?: (type: 'tabPress', listener: (e: TabPress) => void) => () => void;
      }
    ).addListener?.('tabPress', (event) => {
      const isFocused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // The next frame, once every listener has had the event (and may have prevented it).
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (
          isFocused &&
          event.data?.behavior?.popToTop !== false &&
          event.data?.origin !== 'native' &&
          current.index > 0 &&
          !event.defaultPrevented
        ) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  return render(
    <WebStackView
      state={state}
      descriptors={descriptors as unknown as Record<string, NativeStackDescriptor>}
      describe={
        describe as unknown as (route: StackRoute, placeholder: boolean) => NativeStackDescriptor
      }
    />,
  );
}

interface TabPress {
  defaultPrevented?: boolean;
  data?: { behavior?: { popToTop?: boolean }; origin?: string };
}

type StackRoute = StackNavigationState<ParamListBase>['routes'][number];

/**
 * Every route of the stack in one layer, the open ones shown: the top one and,
 * under a see-through dialog, those down to the first opaque one.
 */
function WebStackView({
  state,
  descriptors,
  describe,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, NativeStackDescriptor>;
  describe: (route: StackRoute, placeholder: boolean) => NativeStackDescriptor;
}) {
  const { buildHref } = useLinkBuilder();
  const preloaded: Record<string, NativeStackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT_PRESENTATIONS.includes(presentation);
  });
  return (
    <View style={styles.frame}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const previous = descriptors[state.routes[i - 1]?.key ?? ''];
        const isPreloaded = preloaded[route.key] !== undefined && !descriptors[route.key];
        return (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key] ?? preloaded[route.key]}
            previous={previous}
            buildHref={buildHref}
            focused={state.index === i}
            visible={i >= lastOpaque && i <= state.index && !isPreloaded}
          />
        );
      })}
    </View>
  );
}

const Scene = React.memo(function Scene({
  descriptor,
  previous,
  buildHref,
  focused,
  visible,
}: {
  descriptor: NativeStackDescriptor;
  previous?: NativeStackDescriptor;
  buildHref: (name: string, params?: object) => string | undefined;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { options, navigation, route, render } = descriptor;
  const { headerShown, headerTransparent, presentation, contentStyle } = options;
  const transparent = presentation != null && TRANSPARENT_PRESENTATIONS.includes(presentation);
  return (
    <View
      aria-hidden={!focused}
      collapsable={false}
      style={[
        styles.scene,
        { backgroundColor: colors.background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        transparent ? styles.transparent : null,
      ]}
    >
      {headerShown !== false ? (
        <NavigationProvider route={route} navigation={navigation}>
          <View style={[styles.header, headerTransparent ? styles.overContent : null]}>
            <View style={styles.passThrough}>
              <StackHeaderSlot
                options={options}
                route={route}
                navigation={navigation}
                previous={previous}
                buildHref={buildHref}
              />
            </View>
          </View>
        </NavigationProvider>
      ) : null}
      <View style={styles.content} collapsable={false}>
        <View style={[styles.scene, contentStyle]}>{render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scene: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  header: { zIndex: 1 },
  overContent: { position: 'absolute', top: 0, start: 0, end: 0 },
  passThrough: { pointerEvents: 'box-none' },
  // A numeric flex would take a percentage basis in browsers.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;
