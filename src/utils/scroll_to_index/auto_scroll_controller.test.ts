/*
 * Drives the scroll controller over a fake list with hand-run frames and checks where the list
 * ends up, which moves it was asked to make and how often listeners were told. setUp ties the
 * parts together: a frame lays out the list, layout registers tags, and the controller reads those
 * tags to choose its next move. Tests with layOutAll start with the target registered and get one
 * direct move; those with layOut and a distant target go through the stepping. Some replace
 * onFrame, animateTo or jumpTo to force late layout, failure or missed landings.
 */
import {
  AutoScrollPosition,
  CORRECTION_DURATION_US,
  MAX_CORRECTIONS,
  MAX_FIRST_TAG_FRAMES,
  SCROLL_DURATION_US,
  STEP_DURATION_US,
  SimpleAutoScrollController,
  UNMEASURED_FORECAST,
} from '.';
import { FakeFrames, FakeList } from './testing/fake_list';

/**
 * With the default cacheExtent of 0 nothing beyond the viewport is asked for. Tests that need to
 * step from block to block pass their own extent.
 */
function setUp(heights: number[], viewportHeight: number, cacheExtent = 0) {
  const frames = new FakeFrames();
  const controller = new SimpleAutoScrollController({}, frames);
  const list = new FakeList(controller, frames, heights, viewportHeight, cacheExtent);
  controller.attach(list);
  // The stepping depends on this: after each move the controller waits a frame and then looks for
  // newly registered tags. Tests that assign onFrame again switch this layout off or delay it.
  frames.onFrame = () => list.layOut();
  const moves: { offset: number; durationUs: number }[] = [];
  // Bound before the method is replaced, so the wrapper below records the request and still runs
  // the real move. The controller calls this.animateTo, which is why an override on the instance
  // sees its moves.
  const animateTo = controller.animateTo.bind(controller);
  controller.animateTo = (offset, durationUs, curve) => {
    moves.push({ offset, durationUs });
    return animateTo(offset, durationUs, curve);
  };
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { frames, controller, list, moves, notifiedCount: () => notified };
}

test('the constants: 250 ms, steps of 6250 µs, 30 frames, a forecast of 100, 3 corrections of 1 ms', () => {
  expect(SCROLL_DURATION_US).toBe(250_000);
  // Forty such steps use up the 250 ms exactly, with no rounding: 250000 / 40 = 6250.
  expect(STEP_DURATION_US).toBe(6_250);
  expect(MAX_FIRST_TAG_FRAMES).toBe(30);
  expect(UNMEASURED_FORECAST).toBe(100);
  expect(MAX_CORRECTIONS).toBe(3);
  expect(CORRECTION_DURATION_US).toBe(1_000);
});

// Block 9 has its top at 900, but a list of 1000 points in a viewport of 400 can scroll no further
// than 600, so the offset is clamped there.
test.each([
  ['a target in the middle lands with its top at the top', 3, 300],
  ['the last target stops where the list ends', 9, 1000 - 400],
])('%s', async (_case, index, expected) => {
  const { controller, list, moves, frames, notifiedCount } = setUp(Array(10).fill(100), 400);
  list.layOutAll();
  await controller.scrollToIndex(index, AutoScrollPosition.begin);
  expect(list.pixels).toBe(expected);
  expect(moves).toEqual([{ offset: expected, durationUs: SCROLL_DURATION_US }]);
  // The move spans the whole duration, one offset per frame, eased.
  const last = list.jumps[list.jumps.length - 1];
  expect(last.at).toBeGreaterThanOrEqual(250);
  expect(last.at).toBeLessThan(250 + frames.frameMs);
  const offsets = list.jumps.map((jump) => jump.offset);
  expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  expect(offsets.length).toBeGreaterThan(10);
  // Every change was told, and once more the end of the automatic scroll.
  expect(notifiedCount()).toBe(new Set(offsets).size + 1);
});

// A registered target takes the direct path, which calls animateTo without comparing offsets. The
// final move after stepping differs: it is skipped when the list already stands at the offset.
test('a registered target is moved to even when it already stands there', async () => {
  const { controller, list, moves } = setUp(Array(10).fill(100), 400);
  list.layOutAll();
  await controller.scrollToIndex(0);
  expect(moves).toEqual([{ offset: 0, durationUs: SCROLL_DURATION_US }]);
  expect(list.pixels).toBe(0);
});

test('a far target is reached by steps of 6250 µs to the largest laid-out block, then one move over the time left', async () => {
  // Laid out: the blocks within 250 points of the viewport.
  const { controller, list, moves } = setUp(Array(20).fill(300), 600, 250);
  list.layOut();
  expect(controller.isIndexStateInLayoutRange(15)).toBe(false);

  await controller.scrollToIndex(15);

  expect(list.pixels).toBe(15 * 300);
  const steps = moves.slice(0, -1);
  expect(steps.length).toBeGreaterThan(1);
  for (const step of steps) expect(step.durationUs).toBe(STEP_DURATION_US);
  // Each step brings the bottom of the largest laid-out block to the bottom of the viewport.
  const offsets = steps.map((step) => step.offset);
  // Going through a Set makes this check two things at once: the offsets rise, and none is
  // repeated.
  expect(offsets).toEqual([...new Set(offsets)].sort((a, b) => a - b));
  for (const offset of offsets) expect((offset + 600) % 300).toBe(0);
  // Each step is charged at its nominal 6250 µs, not at the frame time it really took. Ten steps,
  // for example, would leave 250000 − 62500 = 187500 µs for this move.
  expect(moves[moves.length - 1]).toEqual({
    offset: 15 * 300,
    durationUs: SCROLL_DURATION_US - steps.length * STEP_DURATION_US,
  });
});

test('when the steps used up the duration, the final move still lasts 1 ms', async () => {
  // Blocks of 50 points with a reach of 10 below the viewport let a step advance by about one
  // block, so block 55 needs more than the 40 steps that fit in the duration.
  const { controller, list, moves } = setUp(Array(60).fill(50), 40, 10);
  list.layOut();
  await controller.scrollToIndex(55);
  const steps = moves.slice(0, -1);
  expect(steps.length * STEP_DURATION_US).toBeGreaterThanOrEqual(SCROLL_DURATION_US);
  expect(moves[moves.length - 1]).toEqual({ offset: 55 * 50, durationUs: 1_000 });
  expect(list.pixels).toBe(55 * 50);
});

test('stepping upwards aligns the smallest laid-out block to the top', async () => {
  const { controller, list, moves } = setUp(Array(20).fill(300), 600, 250);
  // The viewport now spans 3600 to 4200, and with 250 points on either side layout covers 3350 to
  // 4450, which touches blocks 11 to 14.
  list.jumpTo(12 * 300);
  list.layOut();
  await controller.scrollToIndex(2);
  expect(list.pixels).toBe(2 * 300);
  // Laid out first: blocks 11 to 14; the smallest goes to the top, and so on upwards.
  expect(moves[0]).toEqual({ offset: 11 * 300, durationUs: STEP_DURATION_US });
  expect(moves[1]).toEqual({ offset: 10 * 300, durationUs: STEP_DURATION_US });
});

test('the scroll waits for the first tag, one frame at a time', async () => {
  const { controller, list, frames, moves } = setUp(Array(10).fill(100), 400);
  // Replaces the layout set by setUp, so the tag map stays empty for the first frames. Waiting is
  // not charged to the scroll, hence the full duration expected below.
  frames.onFrame = () => {
    if (frames.count >= 5) list.layOut();
  };
  await controller.scrollToIndex(2);
  expect(list.pixels).toBe(200);
  expect(moves[0]).toEqual({ offset: 200, durationUs: SCROLL_DURATION_US });
  expect(list.jumps[0].at).toBeGreaterThan(5 * frames.frameMs);
});

test('with no tag after 30 frames the scroll ends without a move or a notification', async () => {
  const { controller, list, frames, moves, notifiedCount } = setUp(Array(10).fill(100), 400);
  frames.onFrame = () => {};
  await controller.scrollToIndex(2);
  expect(frames.count).toBe(MAX_FIRST_TAG_FRAMES);
  expect(moves).toEqual([]);
  expect(list.jumps).toEqual([]);
  // With no tag to step from, the forecast is −1 and the request returns before the end
  // notification.
  expect(notifiedCount()).toBe(0);
});

test.each([
  ['no index', undefined],
  ['a fractional index', 1.5],
])('%s scrolls nowhere', async (_case, index) => {
  const { controller, list, moves } = setUp(Array(10).fill(100), 400);
  list.layOutAll();
  await controller.scrollToIndex(index);
  expect(moves).toEqual([]);
});

test('without an attached list nothing moves and nothing fails', async () => {
  const { controller, list, moves } = setUp(Array(10).fill(100), 400);
  list.layOutAll();
  controller.detach(list);
  await controller.scrollToIndex(3);
  expect(moves).toEqual([]);
  expect(controller.currentTagIndexInViewport()).toBeUndefined();
});

// The log mixes positions with completion marks, so a step of the second scroll made during the
// first would break the rising order before "first done". Equal neighbours are allowed, since the
// end of a scroll is told at an unchanged position.
test('two requests in quick succession never interleave', async () => {
  const { controller, list } = setUp(Array(20).fill(300), 600, 250);
  list.layOut();
  const log: (number | string)[] = [];
  controller.addListener(() => log.push(list.pixels));
  const first = controller.scrollToIndex(12).then(() => log.push('first done'));
  const second = controller.scrollToIndex(3).then(() => log.push('second done'));
  await Promise.all([first, second]);
  const split = log.indexOf('first done');
  const before = log.slice(0, split) as number[];
  const after = log.slice(split + 1, -1) as number[];
  expect(before[before.length - 1]).toBe(12 * 300);
  expect(before).toEqual([...before].sort((a, b) => a - b));
  expect(after).toEqual([...after].sort((a, b) => b - a));
  expect(after[after.length - 1]).toBe(3 * 300);
  expect(log[log.length - 1]).toBe('second done');
});

test('a failing request does not hold up the next', async () => {
  const { controller, list } = setUp(Array(10).fill(100), 400);
  list.layOutAll();
  const animateTo = controller.animateTo;
  controller.animateTo = () => Promise.reject(new Error('the list went away'));
  const failing = controller.scrollToIndex(2);
  // Put back in the same turn, so the first request must already have called the rejecting stub by
  // now. It can, because the tags are laid out and no frame is awaited before its move.
  controller.animateTo = animateTo;
  const next = controller.scrollToIndex(4);
  await expect(failing).rejects.toThrow('the list went away');
  await next;
  expect(list.pixels).toBe(400);
});

describe('the index in the viewport', () => {
  const h = 100;

  // A block is passed over when its offset from the top plus its height minus 1 is negative. At 99
  // pixels block 0 gives −99 + 99 = 0 and counts; at 100 it gives −1 and block 1 is taken.
  test.each([
    ['at the top of the list', 0, 0],
    ['a block whose top lies h − 1 above the top still counts', h - 1, 0],
    ['once its top lies h above, the next counts', h, 1],
    ['further down', 3 * h + 50, 3],
  ])('%s', (_case, pixels, expected) => {
    const { controller, list } = setUp(Array(10).fill(h), 400);
    list.layOutAll();
    list.jumpTo(pixels);
    expect(controller.currentTagIndexInViewport(AutoScrollPosition.begin)).toBe(expected);
    expect(controller.currentTagIndexInViewport(AutoScrollPosition.end)).toBe(expected);
  });

  test('is none without tags', () => {
    const { controller } = setUp(Array(10).fill(h), 400);
    expect(controller.currentTagIndexInViewport()).toBeUndefined();
  });
});

describe('tags', () => {
  // This order arises when a replacement registers before the old tag leaves. Removing by index
  // alone would then drop the entry of the tag still in use.
  test('the last registration under an index wins; only its own entry is removed', () => {
    const controller = new SimpleAutoScrollController();
    const first = { layout: { top: 0, height: 10 } };
    const second = { layout: { top: 50, height: 10 } };
    controller.register(1, first);
    controller.register(1, second);
    controller.unregister(1, first);
    expect(controller.tagMap.get(1)).toBe(second);
    controller.unregister(1, second);
    expect(controller.isIndexStateInLayoutRange(1)).toBe(false);
  });
});

test('the boundary is taken off when aligning to the top and added at the bottom', async () => {
  const frames = new FakeFrames();
  const controller = new SimpleAutoScrollController(
    { viewportBoundaryGetter: () => ({ top: 20, bottom: 34 }) },
    frames,
  );
  const list = new FakeList(controller, frames, Array(10).fill(100), 400);
  controller.attach(list);
  list.layOutAll();
  await controller.scrollToIndex(5, AutoScrollPosition.begin);
  expect(list.pixels).toBe(500 - 20);
  await controller.scrollToIndex(5, AutoScrollPosition.end);
  // Aligning block 5 to the bottom gives 600 − 400 = 200, and the boundary's 34 is added. The
  // middle case below gives 350 and leaves the boundary out.
  expect(list.pixels).toBe(500 - 300 + 34);
  await controller.scrollToIndex(5, AutoScrollPosition.middle);
  expect(list.pixels).toBe(500 - 150);
});

test('while a move runs the controller tells where it is heading', async () => {
  const { controller, list } = setUp(Array(10).fill(100), 400);
  list.layOutAll();
  const seen = new Set<number | undefined>();
  controller.addListener(() => seen.add(controller.animationTarget));
  await controller.scrollToIndex(4);
  // A Set keeps the order of first sight, so this also shows that the target was known from the
  // first notification and cleared by the last.
  expect([...seen]).toEqual([400, undefined]);
  expect(controller.animationTarget).toBeUndefined();
});

test('a laid-out target that has no box yet is stepped towards by the forecast of 100', async () => {
  const { controller, frames, list, moves, notifiedCount } = setUp(Array(10).fill(100), 400);
  frames.onFrame = () => {};
  controller.register(0, { layout: undefined });
  await controller.scrollToIndex(5);
  // The second step goes nowhere new, which ends the stepping.
  expect(moves).toEqual(Array(2).fill({ offset: 100, durationUs: STEP_DURATION_US }));
  expect(list.pixels).toBe(100);
  // One notification for the change from 0 to 100 and one for the end of the scroll; the repeated
  // step changes nothing.
  expect(notifiedCount()).toBe(2);
});

test('a target past the end of the list steps to the end, tells it once and makes no final move', async () => {
  const { controller, list, moves, notifiedCount } = setUp(Array(10).fill(300), 600, 250);
  list.layOut();
  await controller.scrollToIndex(25);
  // At the end, aligning block 9 to the bottom gives 3000 − 600 = 2400 again. The position stays
  // put, which breaks the loop with the target still not found.
  expect(list.pixels).toBe(list.maxScrollExtent);
  for (const move of moves) expect(move.durationUs).toBe(STEP_DURATION_US);
  expect(notifiedCount()).toBe(new Set(list.jumps.map((jump) => jump.offset)).size + 1);
});

// The final move can itself miss. With two misses it uses the first and correction one the second,
// so correction two lands. With five, the final move and three corrections use four, and the list
// stays a point short.
test.each([
  ['a final move that lands needs no correction', 0, 0],
  ['two misses get two corrections of 1 ms', 2, 2],
  ['at most three corrections, however often it misses', 5, 3],
])('%s', async (_case, misses, corrections) => {
  const { controller, list, moves } = setUp(Array(20).fill(300), 600, 250);
  const target = 15 * 300;
  // The list lands one point short of the target as often as asked.
  let left = misses;
  const jumpTo = list.jumpTo.bind(list);
  list.jumpTo = (offset) => {
    jumpTo(offset);
    if (offset === target && left > 0) {
      left -= 1;
      list.pixels = target - 1;
    }
  };
  list.layOut();
  await controller.scrollToIndex(15);
  // The first move to the target is the final one: stepping stops as soon as block 15 is laid out,
  // while its bottom edge is still the furthest aim.
  const final = moves.findIndex((move) => move.offset === target);
  expect(moves[final].durationUs).toBeGreaterThan(CORRECTION_DURATION_US);
  expect(moves.slice(final + 1)).toEqual(
    Array(corrections).fill({ offset: target, durationUs: CORRECTION_DURATION_US }),
  );
  expect(list.pixels).toBe(misses > MAX_CORRECTIONS ? target - 1 : target);
});
