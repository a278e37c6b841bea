import { type Metrics, initialWindowMetrics } from 'react-native-safe-area-context';

export type { Metrics };

/** The window's frame and safe-area insets before the first frame: the device reports them at launch. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
