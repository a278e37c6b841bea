export {
  AutoScrollControllerMixin,
  type AutoScrollController,
  type AutoScrollOptions,
  AutoScrollPosition,
  type AutoScrollTagEntry,
  CORRECTION_DURATION_US,
  MAX_CORRECTIONS,
  MAX_FIRST_TAG_FRAMES,
  MIN_FINAL_MOVE_US,
  SCROLL_DURATION_US,
  STEP_DURATION_US,
  SimpleAutoScrollController,
  UNMEASURED_FORECAST,
  type ViewportBoundary,
} from './auto_scroll_controller';
export { AutoScrollTag, type AutoScrollTagProps, AutoScrollTagState } from './auto_scroll_tag';
export { AutoScrollView, type AutoScrollViewProps, ScrollViewViewport } from './auto_scroll_view';
export { co } from './co';
export { type Curve, cubicBezier, ease } from './ease';
export { animationFrames, type FrameScheduler } from './frames';
export { type BoxLayout, ScrollController, type ScrollViewport } from './scroll_controller';
