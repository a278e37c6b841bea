import React, { useLayoutEffect, useMemo } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import type { AutoScrollController, AutoScrollTagEntry } from './auto_scroll_controller';
import type { BoxLayout } from './scroll_controller';

/** The live state of one tag: registered under its index while it is mounted. */
export class AutoScrollTagState implements AutoScrollTagEntry {
  layout: BoxLayout | undefined;

  constructor(
    readonly controller: AutoScrollController,
    public index: number,
  ) {}

  register(index: number = this.index): void {
    this.index = index;
    this.controller.register(index, this);
  }

  unregister(index: number = this.index): void {
    this.controller.unregister(index, this);
  }
}

export interface AutoScrollTagProps {
  controller: AutoScrollController;
  index: number;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Wraps one scroll target. Its box is measured against its parent, so a tag
 * sits directly in the scroll view's content. A changed index (or a changed
 * key, which remounts it) moves the registration.
 */
export function AutoScrollTag({ controller, index, children, style, testID }: AutoScrollTagProps) {
  // One state per controller; the index it is registered under follows the props.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => new AutoScrollTagState(controller, index), [controller]);

  useLayoutEffect(() => {
    state.register(index);
    return () => state.unregister(index);
  }, [state, index]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    state.layout = { top: y, height };
  };

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
