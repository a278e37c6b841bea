// From the header's own files (the bundler reads them as they are named), not the
// package's index, which brings every element.
import { Header } from '@react-navigation/elements/lib/module/Header/Header.js';
import { HeaderBackButton } from '@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
import { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
import { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { StackHeaderProps } from './stack_header_slot';

/**
 * The browser stack's header: the navigation library's own, with the props its
 * native stack gives it. It measures its frame from its own box, which spans the
 * screen's width as the stack did.
 */
export function StackHeader({ options, route, navigation, previous, buildHref }: StackHeaderProps) {
  const back = previous
    ? {
        title: getHeaderTitle(previous.options, previous.route.name),
        href: buildHref(previous.route.name, previous.route.params as object | undefined),
      }
    : undefined;
  const {
    header,
    headerShown: _headerShown,
    headerBackIcon,
    headerBackImageSource,
    headerLeft,
    headerTransparent,
    headerBackTitle,
    presentation: _presentation,
    contentStyle: _contentStyle,
    ...rest
  } = options;
  if (header !== undefined) return header({ back, options, route, navigation });
  const backImage =
    headerBackIcon !== undefined || headerBackImageSource !== undefined
      ? ({ tintColor }: { tintColor?: string }) => (
          <Image
            source={headerBackIcon?.source ?? headerBackImageSource}
            resizeMode="contain"
            tintColor={tintColor}
            style={styles.backImage}
          />
        )
      : undefined;
  return (
    <SafeAreaProviderCompat style={styles.frame}>
      <Header
        {...rest}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          typeof headerLeft === 'function'
            ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
            : headerLeft === undefined && back
              ? ({ tintColor, label, ...props }) => (
                  <HeaderBackButton
                    {...props}
                    label={headerBackTitle ?? label}
                    tintColor={tintColor}
                    backImage={backImage}
                    onPress={navigation.goBack}
                  />
                )
              : headerLeft
        }
        headerTransparent={headerTransparent}
      />
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({
  // Its box is the header's, not a stretch of the screen.
  frame: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  backImage: { height: 24, width: 24, margin: 3 },
});
