import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

import type { BoxLayout, ScrollController, ScrollViewport } from './scroll_controller';

/** A vertical scroll view's position, as its events last reported it and as the controller set it. */
export class ScrollViewViewport implements ScrollViewport {
  pixels = 0;
  viewportHeight = 0;
  contentHeight = 0;
  /** The top of the view that a pinned header covers; the viewport starts below it. */
  leadingInset = 0;
  scrollView: ScrollView | null = null;

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  jumpTo(offset: number): void {
    const y = Math.min(Math.max(offset, this.minScrollExtent), this.maxScrollExtent);
    this.pixels = y;
    this.scrollView?.scrollTo({ y, animated: false });
  }

  getOffsetToReveal(box: BoxLayout, alignment: number): number {
    const extent = this.viewportHeight - this.leadingInset;
    return box.top - this.leadingInset - (extent - box.height) * alignment;
  }
}

export interface AutoScrollViewProps extends Omit<ScrollViewProps, 'onScroll' | 'horizontal'> {
  controller: ScrollController;
  /** Points at the top hidden under a pinned header. */
  leadingInset?: number;
}

/** A vertical scroll view driven by a scroll controller; its tags sit directly in its content. */
export function AutoScrollView({
  controller,
  leadingInset = 0,
  onLayout,
  onContentSizeChange,
  children,
  ...props
}: AutoScrollViewProps) {
  const [viewport] = useState(() => new ScrollViewViewport());
  const ref = useRef<ScrollView>(null);
  viewport.leadingInset = leadingInset;

  useLayoutEffect(() => {
    viewport.scrollView = ref.current;
    controller.attach(viewport);
    return () => controller.detach(viewport);
  }, [controller, viewport]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    viewport.pixels = contentOffset.y;
    if (contentSize) viewport.contentHeight = contentSize.height;
    if (layoutMeasurement) viewport.viewportHeight = layoutMeasurement.height;
    controller.didScroll();
  };

  return (
    <ScrollView
      ref={ref}
      scrollEventThrottle={16}
      {...props}
      onScroll={handleScroll}
      onScrollBeginDrag={() => controller.stopAnimation()}
      onLayout={(event: LayoutChangeEvent) => {
        viewport.viewportHeight = event.nativeEvent.layout.height;
        onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        viewport.contentHeight = height;
        onContentSizeChange?.(width, height);
      }}
    >
      {children}
    </ScrollView>
  );
}
