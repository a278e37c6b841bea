/** The display's frames, as the scrolling animation sees them. */
export interface FrameScheduler {
  /** Milliseconds on the clock the frames are stamped with. */
  now(): number;
  /** Resolves at the next frame, with its time; the frame before it has been drawn. */
  nextFrame(): Promise<number>;
}

const clockNow = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** The platform's animation frames. */
export const animationFrames: FrameScheduler = {
  now: clockNow,
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve(clockNow()))),
};
