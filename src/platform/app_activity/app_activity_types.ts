export type Unsubscribe = () => void;

/**
 * Whether the shopper has the app in front of them: in the foreground on a
 * device, the page visible in a browser. Timed background work runs only then.
 */
export interface AppActivity {
  isActive(): boolean;
  /** Told each time the answer changes; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): Unsubscribe;
}
