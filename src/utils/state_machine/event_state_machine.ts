export type Emit<S> = (state: S) => void;
type Subscriber<S> = (state: S) => void;

/**
 * The base of every machine. Events wait in a queue and are handled one at a
 * time in dispatch order: the next handleEvent starts only after the previous
 * one has finished all of its waits. A failure inside handleEvent ends that
 * event alone. A state identical (===) to the current one is dropped, so plain
 * values publish only on change while fresh state objects always publish.
 * close() abandons what is queued or running: nothing is published after it.
 */
export abstract class EventStateMachine<E, S> {
  private current: S;
  private readonly queue: E[] = [];
  private draining: Promise<void> | null = null;
  private closed = false;
  private readonly subscribers = new Set<Subscriber<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues the event and returns at once; the handler runs later on the same loop. */
  dispatch(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) this.draining = this.drain();
  }

  /** Tells the subscriber the current state at once, then every later one. Returns the unsubscribe. */
  observe(subscriber: Subscriber<S>): () => void {
    if (this.closed) return () => {};
    subscriber(this.current);
    return this.listen(subscriber);
  }

  /** Tells the subscriber of every state published from now on. Returns the unsubscribe. */
  listen(subscriber: Subscriber<S>): () => void {
    if (this.closed) return () => {};
    const entry: Subscriber<S> = (state) => subscriber(state);
    this.subscribers.add(entry);
    return () => {
      this.subscribers.delete(entry);
    };
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.subscribers.clear();
  }

  /** Resolves once every queued event has been handled (tests and tools). */
  async idle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  protected abstract handleEvent(event: E, emit: Emit<S>): Promise<void> | void;

  private async drain(): Promise<void> {
    // Never run handler code inside dispatch itself.
    await Promise.resolve();
    try {
      while (!this.closed && this.queue.length > 0) {
        const event = this.queue.shift() as E;
        const emit: Emit<S> = (state) => this.publish(state);
        try {
          await this.handleEvent(event, emit);
        } catch {
          // The event is over; the states it emitted stand.
        }
      }
    } finally {
      this.draining = null;
    }
  }

  /**
   * Where a subscriber's own failure goes. In development it is thrown from a
   * fresh task, as an uncaught error of the screen that subscribed, so it is
   * seen; a release build drops it rather than crash the app. Tests may replace it.
   */
  static reportSubscriberError: (error: unknown) => void = (error) => {
    if (!isDevelopment()) return;
    setTimeout(() => {
      throw error;
    }, 0);
  };

  private publish(state: S): void {
    if (this.closed || state === this.current) return;
    this.current = state;
    for (const subscriber of [...this.subscribers]) {
      if (this.closed) return;
      // One that stopped listening while this state went round is not told of it.
      if (!this.subscribers.has(subscriber)) continue;
      // A failing screen reaction must neither end the machine's event nor
      // keep the state from the subscribers after it.
      try {
        subscriber(state);
      } catch (error) {
        EventStateMachine.reportSubscriberError(error);
      }
    }
  }
}

declare const __DEV__: boolean | undefined;

function isDevelopment(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__ === true;
}
