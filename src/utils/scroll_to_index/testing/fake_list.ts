import type { AutoScrollController, AutoScrollTagEntry } from '../auto_scroll_controller';
import type { FrameScheduler } from '../frames';
import type { BoxLayout, ScrollViewport } from '../scroll_controller';

/**
 * Frames on a clock of their own: each frame moves the clock on by 16 ms,
 * lays out the fake list, then wakes everything that waited for it.
 */
export class FakeFrames implements FrameScheduler {
  time = 0;
  count = 0;
  onFrame: () => void = () => {};
  private pending: Promise<number> | undefined;

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  nextFrame(): Promise<number> {
    this.pending ??= new Promise((resolve) =>
      setImmediate(() => {
        this.pending = undefined;
        this.time += this.frameMs;
        this.count += 1;
        this.onFrame();
        resolve(this.time);
      }),
    );
    return this.pending;
  }
}

/**
 * A virtualised list of blocks of known heights: after each frame only the
 * blocks within `cacheExtent` of the viewport are laid out, and so registered.
 */
export class FakeList implements ScrollViewport {
  pixels = 0;
  /** Every offset set, with the clock's time. */
  readonly jumps: { at: number; offset: number }[] = [];
  readonly tops: number[];
  private readonly mounted = new Map<number, AutoScrollTagEntry>();

  constructor(
    readonly controller: AutoScrollController,
    readonly frames: FakeFrames,
    readonly heights: number[],
    readonly viewportHeight: number,
    readonly cacheExtent = 0,
  ) {
    let top = 0;
    this.tops = heights.map((height) => {
      const at = top;
      top += height;
      return at;
    });
  }

  get contentHeight(): number {
    return this.heights.reduce((sum, h) => sum + h, 0);
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  jumpTo(offset: number): void {
    this.pixels = Math.min(Math.max(offset, this.minScrollExtent), this.maxScrollExtent);
    this.jumps.push({ at: this.frames.time, offset: this.pixels });
  }

  getOffsetToReveal(box: BoxLayout, alignment: number): number {
    return box.top - (this.viewportHeight - box.height) * alignment;
  }

  layOut(): void {
    const from = this.pixels - this.cacheExtent;
    const to = this.pixels + this.viewportHeight + this.cacheExtent;
    this.heights.forEach((height, index) => {
      const top = this.tops[index];
      const near = top < to && top + height > from;
      const tag = this.mounted.get(index);
      if (near && !tag) {
        const entry = { layout: { top, height } };
        this.mounted.set(index, entry);
        this.controller.register(index, entry);
      } else if (!near && tag) {
        this.mounted.delete(index);
        this.controller.unregister(index, tag);
      }
    });
  }

  /** Lays every block out at once (a list short enough to have them all). */
  layOutAll(): void {
    this.heights.forEach((height, index) => {
      if (this.mounted.has(index)) return;
      const entry = { layout: { top: this.tops[index], height } };
      this.mounted.set(index, entry);
      this.controller.register(index, entry);
    });
  }
}
