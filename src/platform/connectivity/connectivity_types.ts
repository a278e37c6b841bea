export type Unsubscribe = () => void;

/** Whether the device believes it has a network; a "yes" does not promise the backend answers. */
export interface Connectivity {
  isOnline(): boolean;
  /** Told each time the answer changes; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}
