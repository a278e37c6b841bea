import { type Curve, ease } from './ease';
import { animationFrames, type FrameScheduler } from './frames';

/** Where a box lies in the scrolled content: its top and its height, in points. */
export interface BoxLayout {
  top: number;
  height: number;
}

/** The scroll position of one list as the controller drives it. */
export interface ScrollViewport {
  /** The current scroll offset. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** Moves at once, without animation; the offset is clamped to the extents. */
  jumpTo(offset: number): void;
  /**
   * The scroll offset at which the box stands at the alignment of the viewport
   * (0 its top at the top, 0.5 centred, 1 its bottom at the bottom).
   */
  getOffsetToReveal(box: BoxLayout, alignment: number): number;
}

/**
 * A scroll controller: tells its listeners of every change of the scroll
 * position, and animates the position frame by frame over an exact duration
 * (the list's own animated scroll cannot be given one).
 */
export class ScrollController {
  private viewport: ScrollViewport | undefined;
  private readonly listeners = new Set<() => void>();
  // Each animation takes a new number; an older one stops at its next frame.
  private animation = 0;
  private target: number | undefined;

  constructor(readonly frames: FrameScheduler = animationFrames) {}

  /** Where the running animation is heading; undefined while none runs. */
  get animationTarget(): number | undefined {
    return this.target;
  }

  /** Whether a list's scroll position is attached. */
  get hasClients(): boolean {
    return this.viewport !== undefined;
  }

  /** The attached scroll position; ask `hasClients` first. */
  get position(): ScrollViewport {
    if (!this.viewport) throw new Error('No scroll position is attached to this controller');
    return this.viewport;
  }

  attach(viewport: ScrollViewport): void {
    this.viewport = viewport;
  }

  detach(viewport: ScrollViewport): void {
    if (this.viewport !== viewport) return;
    this.viewport = undefined;
    this.stopAnimation();
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The list reports a move of its own (a drag, a wheel, a jump it made). */
  didScroll(): void {
    this.notifyListeners();
  }

  /** Stops a running animation where it is (the shopper took hold of the list). */
  stopAnimation(): void {
    this.animation += 1;
    this.target = undefined;
  }

  jumpTo(offset: number): void {
    if (!this.viewport) return;
    const before = this.viewport.pixels;
    this.viewport.jumpTo(offset);
    if (this.viewport.pixels !== before) this.notifyListeners();
  }

  /**
   * Moves to the offset over `durationUs` microseconds along the curve, one
   * offset per frame; the last frame sets the offset exactly. Ends early when
   * another animation starts, the shopper takes hold or the list goes away.
   */
  async animateTo(offset: number, durationUs: number, curve: Curve = ease): Promise<void> {
    const viewport = this.viewport;
    if (!viewport) return;
    const id = ++this.animation;
    this.target = offset;
    const from = viewport.pixels;
    const start = this.frames.now();
    const durationMs = durationUs / 1000;
    for (;;) {
      const now = await this.frames.nextFrame();
      if (id !== this.animation || this.viewport !== viewport) return;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      if (t >= 1) this.target = undefined;
      this.jumpTo(t >= 1 ? offset : from + (offset - from) * curve(t));
      if (t >= 1) return;
    }
  }
}
