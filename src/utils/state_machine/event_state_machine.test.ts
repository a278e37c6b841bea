/*
 * Exercises the event queue and publishing rules of EventStateMachine, then the creation, scoping
 * and closing rules of StateMachineRegistry. Most machine tests dispatch to a small Recorder, wait
 * for idle() and compare the list of states a listener collected. The wait matters because
 * handlers never run inside dispatch itself.
 */
import { type Emit, EventStateMachine } from './event_state_machine';
import { StateMachineRegistry, entry, MachineNotFoundError } from './state_machine_registry';

/**
 * A 'steps' event emits one numbered state after each wait: name 'a' with 3 waits gives a0, a1,
 * a2. 'fail' emits once and then throws, and 'set' emits its value without waiting.
 */
type Ev =
  | { kind: 'steps'; name: string; waits: number }
  | { kind: 'fail' }
  | { kind: 'set'; value: number };

class Recorder extends EventStateMachine<Ev, string | number> {
  constructor() {
    super('init');
  }
  protected async handleEvent(event: Ev, emit: Emit<string | number>) {
    switch (event.kind) {
      case 'steps':
        for (let i = 0; i < event.waits; i++) {
          // A real pause between states gives a second event the chance to slip in between, which
          // the ordering test would then notice.
          await new Promise((r) => setTimeout(r, 5));
          emit(`${event.name}${i}`);
        }
        return;
      case 'fail':
        // Emitted before the throw, so a test can see that states published ahead of a failure
        // still stand.
        emit('failing');
        throw new Error('boom');
      case 'set':
        emit(event.value);
        return;
    }
  }
}

/**
 * Uses listen rather than observe, so the initial 'init' never appears in the returned list.
 */
function record(machine: Recorder): Array<string | number> {
  const seen: Array<string | number> = [];
  machine.listen((s) => seen.push(s));
  return seen;
}

describe('EventStateMachine', () => {
  test('handles events one at a time in dispatch order', async () => {
    const m = new Recorder();
    const seen = record(m);
    m.dispatch({ kind: 'steps', name: 'a', waits: 3 });
    m.dispatch({ kind: 'steps', name: 'b', waits: 2 });
    await m.idle();
    expect(seen).toEqual(['a0', 'a1', 'a2', 'b0', 'b1']);
  });

  test('dispatch returns before the handler runs', () => {
    const m = new Recorder();
    m.dispatch({ kind: 'set', value: 1 });
    // The drain first awaits a resolved promise, so within the same turn the event is still queued
    // and the state unchanged.
    expect(m.state).toBe('init');
  });

  test('a state identical to the current one is not published', async () => {
    const m = new Recorder();
    const seen = record(m);
    // Only the current state is compared, not earlier ones: the repeated 1 and 2 are dropped, but
    // the last 1 follows a 2 and is published again.
    for (const value of [1, 1, 2, 2, 1]) m.dispatch({ kind: 'set', value });
    await m.idle();
    expect(seen).toEqual([1, 2, 1]);
  });

  test('a fresh state object always publishes', async () => {
    class Objects extends EventStateMachine<number, { n: number }> {
      constructor() {
        super({ n: 0 });
      }
      protected handleEvent(n: number, emit: Emit<{ n: number }>) {
        emit({ n });
      }
    }
    const m = new Objects();
    const seen: unknown[] = [];
    m.listen((s) => seen.push(s));
    // Both events produce { n: 1 }, equal in content but two separate objects, so the ===
    // comparison lets both through.
    m.dispatch(1);
    m.dispatch(1);
    await m.idle();
    expect(seen).toHaveLength(2);
  });

  test('a failing event ends alone and the machine goes on', async () => {
    const m = new Recorder();
    const seen = record(m);
    m.dispatch({ kind: 'fail' });
    m.dispatch({ kind: 'set', value: 7 });
    await m.idle();
    expect(seen).toEqual(['failing', 7]);
    expect(m.state).toBe(7);
  });

  test('a failing subscriber neither ends the event nor keeps the state from the others', async () => {
    const reported: unknown[] = [];
    // The hook is static and so shared by all machines; it is put back in the finally block so
    // that later tests don't report into this array.
    const report = EventStateMachine.reportSubscriberError;
    EventStateMachine.reportSubscriberError = (error) => reported.push(error);
    try {
      const m = new Recorder();
      const failure = new Error('reaction failed');
      m.listen((s) => {
        if (s === 'a0') throw failure;
      });
      // Registered after the throwing listener and therefore told after it, so seeing 'a0' here
      // proves that the round went on past the failure.
      const seen = record(m);
      m.dispatch({ kind: 'steps', name: 'a', waits: 2 });
      m.dispatch({ kind: 'set', value: 1 });
      await m.idle();
      expect(seen).toEqual(['a0', 'a1', 1]);
      expect(reported).toEqual([failure]);
    } finally {
      EventStateMachine.reportSubscriberError = report;
    }
  });

  test('a subscriber that stops listening while a state goes round is not told of it', async () => {
    const m = new Recorder();
    const heard: unknown[] = [];
    // The stopping listener has to be registered first to be told first, so it calls through this
    // variable, which holds the real unsubscribe by the time a state is published.
    let stopOther = () => {};
    m.listen(() => stopOther());
    stopOther = m.listen((s) => heard.push(s));
    m.dispatch({ kind: 'set', value: 1 });
    await m.idle();
    expect(heard).toEqual([]);
  });

  test('observe gets the current state at once; listen only later ones', async () => {
    const m = new Recorder();
    m.dispatch({ kind: 'set', value: 3 });
    await m.idle();
    const observed: unknown[] = [];
    const listened: unknown[] = [];
    m.observe((s) => observed.push(s));
    m.listen((s) => listened.push(s));
    m.dispatch({ kind: 'set', value: 4 });
    await m.idle();
    expect(observed).toEqual([3, 4]);
    expect(listened).toEqual([4]);
  });

  test('close abandons the running and queued events and publishes nothing more', async () => {
    // The running event waits on a gate opened only after close, so no timing is involved.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    class Gated extends EventStateMachine<string, string> {
      constructor() {
        super('init');
      }
      protected async handleEvent(event: string, emit: Emit<string>) {
        emit(`${event} started`);
        await gate;
        emit(`${event} done`);
      }
    }
    const m = new Gated();
    const seen: string[] = [];
    m.listen((s) => seen.push(s));
    m.dispatch('a');
    m.dispatch('b');
    // Lets the pending promise steps run: the drain starts, 'a' publishes its first state and then
    // waits on the gate, while 'b' stays queued.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['a started']);
    m.close();
    m.dispatch('c');
    // The handler of 'a' now resumes and emits 'a done', which is dropped because the machine is
    // closed. 'b' was cleared from the queue by close, and 'c' was refused at dispatch.
    open();
    await m.idle();
    expect(seen).toEqual(['a started']);
    expect(m.state).toBe('a started');
  });
});

describe('StateMachineRegistry', () => {
  // Registries match the exact class, so this subclass counts as a type of its own although it
  // behaves just like Recorder.
  class Other extends Recorder {}

  test('creates at first lookup, once', () => {
    let made = 0;
    const registry = new StateMachineRegistry([entry(Recorder, () => (made++, new Recorder()))]);
    expect(made).toBe(0);
    const first = registry.lookup(Recorder);
    expect(registry.lookup(Recorder)).toBe(first);
    expect(made).toBe(1);
  });

  test('the innermost scope wins over an outer machine of the same type', () => {
    const outer = new StateMachineRegistry([
      entry(Recorder, () => new Recorder()),
      entry(Other, () => new Other()),
    ]);
    const inner = new StateMachineRegistry([entry(Recorder, () => new Recorder())], outer);
    expect(inner.lookup(Recorder)).not.toBe(outer.lookup(Recorder));
    expect(inner.lookup(Other)).toBe(outer.lookup(Other));
  });

  test('an unknown type is an error naming it', () => {
    const registry = new StateMachineRegistry([]);
    expect(() => registry.lookup(Other)).toThrow(MachineNotFoundError);
    expect(() => registry.lookup(Other)).toThrow(/Other/);
  });

  test('discard closes what the scope created, and only that', async () => {
    const outer = new StateMachineRegistry([entry(Other, () => new Other())]);
    const inner = new StateMachineRegistry([entry(Recorder, () => new Recorder())], outer);
    const own = inner.lookup(Recorder);
    // Looked up through the inner scope but created and held by the outer one, so discarding the
    // inner scope must leave it open.
    const shared = inner.lookup(Other);
    inner.discard();
    expect(own.isClosed).toBe(true);
    expect(shared.isClosed).toBe(false);
  });
});
