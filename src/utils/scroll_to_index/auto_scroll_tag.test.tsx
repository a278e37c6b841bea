/*
 * Checks how a tag enters, changes and leaves its controller's registry, and how the scroll view's
 * position arithmetic behaves. The tag tests render AutoScrollTag without a scroll view and read
 * the controller's tag map. The viewport tests render nothing: they set heights and inset as
 * fields and compare offsets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AutoScrollTag, ScrollViewViewport, SimpleAutoScrollController } from '.';

const tag = (controller: SimpleAutoScrollController, index: number, testID = 'tag') => (
  <AutoScrollTag controller={controller} index={index} testID={testID}>
    <Text>block {index}</Text>
  </AutoScrollTag>
);

test('a tag is registered while mounted, moves with its index and shows its child unchanged', () => {
  const controller = new SimpleAutoScrollController();
  const view = render(tag(controller, 1));
  expect(screen.getByText('block 1')).toBeTruthy();
  expect(controller.isIndexStateInLayoutRange(1)).toBe(true);
  view.rerender(tag(controller, 2));
  expect(controller.isIndexStateInLayoutRange(1)).toBe(false);
  expect(controller.isIndexStateInLayoutRange(2)).toBe(true);
  view.unmount();
  expect(controller.tagMap.size).toBe(0);
});

test('its box is measured against its parent; until then it has none', () => {
  const controller = new SimpleAutoScrollController();
  render(tag(controller, 0));
  expect(controller.tagMap.get(0)?.layout).toBeUndefined();
  // The test renderer computes no layout, so the event is sent by hand.
  fireEvent(screen.getByTestId('tag'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 330, width: 390, height: 290 } },
  });
  expect(controller.tagMap.get(0)?.layout).toEqual({ top: 330, height: 290 });
});

test('of two tags under one index the last wins, and the first leaving keeps it', () => {
  const controller = new SimpleAutoScrollController();
  const first = render(tag(controller, 3, 'first'));
  render(tag(controller, 3, 'second'));
  const second = controller.tagMap.get(3);
  // Unregistering passes the first tag's own entry, which no longer matches the one held under
  // index 3.
  first.unmount();
  expect(controller.tagMap.get(3)).toBe(second);
});

// A height of 700 less the inset of 104 shows 596 points, leaving 396 around a box of 200. The
// expected offsets are therefore 396, 198 and 0.
test.each([
  ['top, under a pinned header of 104', 0, 500 - 104],
  ['centre', 0.5, 500 - 104 - (700 - 104 - 200) / 2],
  ['bottom', 1, 500 - 104 - (700 - 104 - 200)],
])('the scroll view reveals a box at the %s', (_case, alignment, offset) => {
  const viewport = new ScrollViewViewport();
  viewport.viewportHeight = 700;
  viewport.leadingInset = 104;
  expect(viewport.getOffsetToReveal({ top: 500, height: 200 }, alignment)).toBe(offset);
});

test('the scroll view clamps a jump to its extents', () => {
  const viewport = new ScrollViewViewport();
  viewport.viewportHeight = 700;
  viewport.contentHeight = 2000;
  // The range is 0 to 2000 - 700 = 1300. With no ScrollView attached, just the recorded position
  // changes.
  viewport.jumpTo(5000);
  expect(viewport.pixels).toBe(1300);
  viewport.jumpTo(-20);
  expect(viewport.pixels).toBe(0);
});
