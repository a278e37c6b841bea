import { co } from './co';
import { type BoxLayout, ScrollController } from './scroll_controller';

/** Where a target ends up in the viewport. */
export const AutoScrollPosition = { begin: 'begin', middle: 'middle', end: 'end' } as const;
export type AutoScrollPosition = (typeof AutoScrollPosition)[keyof typeof AutoScrollPosition];

const ALIGNMENT: Record<AutoScrollPosition, number> = { begin: 0, middle: 0.5, end: 1 };

/** Only the top and the bottom are used. */
export interface ViewportBoundary {
  top: number;
  bottom: number;
}

// Durations are kept in whole microseconds, as the step is the duration divided by 40.
export const SCROLL_DURATION_US = 250_000;
export const STEP_DURATION_US = Math.trunc(SCROLL_DURATION_US / 40);
export const MAX_FIRST_TAG_FRAMES = 30;
/** The offset guessed for a laid-out target that cannot be measured yet. */
export const UNMEASURED_FORECAST = 100;
export const MAX_CORRECTIONS = 3;
export const CORRECTION_DURATION_US = 1_000;
export const MIN_FINAL_MOVE_US = 1_000;

/** A registered tag: what the controller knows of one scroll target. */
export interface AutoScrollTagEntry {
  /** Absent while the target has no measured box. */
  readonly layout: BoxLayout | undefined;
}

/** The scroll-to-index operations a list's tags and its screen use. */
export interface AutoScrollController {
  scrollToIndex(index: number | undefined, position?: AutoScrollPosition): Promise<void>;
  currentTagIndexInViewport(position?: AutoScrollPosition): number | undefined;
  isIndexStateInLayoutRange(index: number): boolean;
  register(index: number, tag: AutoScrollTagEntry): void;
  unregister(index: number, tag: AutoScrollTagEntry): void;
}

export interface AutoScrollOptions {
  viewportBoundaryGetter?: () => ViewportBoundary;
  /** Subtracted when aligning a target to the top; the boundary's top unless given. */
  beginGetter?: (boundary: ViewportBoundary) => number;
  /** Added when aligning a target to the bottom; the boundary's bottom unless given. */
  endGetter?: (boundary: ViewportBoundary) => number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = new (...args: any[]) => ScrollController;

/**
 * Adds scrolling to any registered index to a scroll controller. Only the
 * targets laid out now are registered, so a target further away is reached
 * by estimated steps: each step brings the laid-out target nearest to it to
 * the edge of the viewport, until the list lays the target out; then one
 * final move over what is left of the duration aligns it.
 */
export function AutoScrollControllerMixin<Base extends ControllerClass>(base: Base) {
  return class extends base implements AutoScrollController {
    readonly tagMap = new Map<number, AutoScrollTagEntry>();
    viewportBoundaryGetter: () => ViewportBoundary = () => ({ top: 0, bottom: 0 });
    beginGetter: (boundary: ViewportBoundary) => number = (boundary) => boundary.top;
    endGetter: (boundary: ViewportBoundary) => number = (boundary) => boundary.bottom;

    /** The last registration under an index wins. */
    register(index: number, tag: AutoScrollTagEntry): void {
      this.tagMap.set(index, tag);
    }

    /** Removes the entry only while it is this tag's own. */
    unregister(index: number, tag: AutoScrollTagEntry): void {
      if (this.tagMap.get(index) === tag) this.tagMap.delete(index);
    }

    isIndexStateInLayoutRange(index: number): boolean {
      return this.tagMap.has(index);
    }

    /** Requests on one controller run one after another, never interleaved. */
    scrollToIndex(
      index: number | undefined,
      position: AutoScrollPosition = AutoScrollPosition.begin,
    ): Promise<void> {
      return co(this, () => this.scrollToIndexNow(index, position));
    }

    /**
     * The smallest registered index whose box is not wholly above the top of
     * the viewport, with one point of tolerance. The position does not matter.
     */
    currentTagIndexInViewport(_position: AutoScrollPosition = AutoScrollPosition.begin) {
      if (!this.hasClients) return undefined;
      const viewport = this.position;
      const indices = [...this.tagMap.keys()].sort((a, b) => a - b);
      for (const index of indices) {
        const layout = this.tagMap.get(index)?.layout;
        if (!layout) continue;
        const below = viewport.getOffsetToReveal(layout, 0) - viewport.pixels;
        if (below < 0 && below + layout.height - 1 < 0) continue;
        return index;
      }
      return undefined;
    }

    private async scrollToIndexNow(
      index: number | undefined,
      position: AutoScrollPosition,
    ): Promise<void> {
      for (let i = 0; i < MAX_FIRST_TAG_FRAMES && this.tagMap.size === 0; i += 1) {
        await this.frames.nextFrame();
      }
      if (index === undefined || !Number.isInteger(index) || !this.hasClients) return;

      if (this.isIndexStateInLayoutRange(index)) {
        await this.bringIntoViewport(index, position, async (offset) => {
          await this.animateTo(offset, SCROLL_DURATION_US);
          await this.frames.nextFrame();
        });
        this.endAutoScroll();
        return;
      }

      let previousOffset = this.position.pixels - 1;
      let currentOffset = this.position.pixels;
      let spentUs = 0;
      let found = false;
      while (previousOffset !== currentOffset && !(found = this.isIndexStateInLayoutRange(index))) {
        previousOffset = currentOffset;
        const targetOffset = this.forecast(index, this.nearestIndex(index));
        // Nothing to step from: stop without a move and without the end notification.
        if (targetOffset < 0) return;
        currentOffset = targetOffset;
        spentUs += STEP_DURATION_US;
        const before = this.position.pixels;
        await this.animateTo(currentOffset, STEP_DURATION_US);
        await this.frames.nextFrame();
        if (!this.hasClients || before === this.position.pixels) {
          found = this.isIndexStateInLayoutRange(index);
          break;
        }
      }
      this.endAutoScroll();

      if (found && this.hasClients) {
        await this.bringIntoViewport(index, position, async (offset) => {
          if (offset === this.position.pixels) return;
          const leftUs = SCROLL_DURATION_US - spentUs;
          await this.animateTo(offset, leftUs < 1 ? MIN_FINAL_MOVE_US : leftUs);
          await this.frames.nextFrame();
          for (
            let i = 0;
            i < MAX_CORRECTIONS && this.hasClients && this.position.pixels !== offset;
            i += 1
          ) {
            await this.animateTo(offset, CORRECTION_DURATION_US);
            await this.frames.nextFrame();
          }
        });
        this.endAutoScroll();
      }
    }

    /** Tells the listeners once that an automatic scroll ended. */
    private endAutoScroll(): void {
      if (this.hasClients) this.notifyListeners();
    }

    /** It moves even when the target is already visible. */
    private async bringIntoViewport(
      index: number,
      position: AutoScrollPosition,
      move: (offset: number) => Promise<void>,
    ): Promise<void> {
      const viewport = this.position;
      const offset = this.directionalOffset(index, ALIGNMENT[position]);
      await move(Math.min(Math.max(offset, viewport.minScrollExtent), viewport.maxScrollExtent));
    }

    private directionalOffset(index: number, alignment: number): number {
      const layout = this.tagMap.get(index)?.layout;
      if (!layout || !this.hasClients) return -1;
      const offset = this.position.getOffsetToReveal(layout, alignment);
      if (alignment === 0) return offset - this.beginGetter(this.viewportBoundaryGetter());
      if (alignment === 1) return offset + this.endGetter(this.viewportBoundaryGetter());
      return offset;
    }

    /** Of the smallest and the largest registered index, the closer one; on a tie the largest. */
    private nearestIndex(index: number): number | undefined {
      if (this.tagMap.size === 0) return undefined;
      const indices = [...this.tagMap.keys()];
      const smallest = Math.min(...indices);
      const largest = Math.max(...indices);
      return Math.abs(smallest - index) < Math.abs(largest - index) ? smallest : largest;
    }

    /** Where to step next: the nearest target at the edge facing the wanted one. */
    private forecast(index: number, nearest: number | undefined): number {
      const tag = this.tagMap.get(nearest ?? 0);
      if (!tag) return -1;
      if (!tag.layout || !this.hasClients) return UNMEASURED_FORECAST;
      const alignment = nearest !== undefined && nearest < index ? 1 : 0;
      return this.position.getOffsetToReveal(tag.layout, alignment);
    }
  };
}

/** The scroll controller of a list whose targets are wrapped in `AutoScrollTag`s. */
export class SimpleAutoScrollController extends AutoScrollControllerMixin(ScrollController) {
  constructor(options: AutoScrollOptions = {}, frames?: ScrollController['frames']) {
    super(frames);
    if (options.viewportBoundaryGetter)
      this.viewportBoundaryGetter = options.viewportBoundaryGetter;
    if (options.beginGetter) this.beginGetter = options.beginGetter;
    if (options.endGetter) this.endGetter = options.endGetter;
  }
}
