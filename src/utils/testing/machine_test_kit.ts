import { setConfigForTesting } from '../../config';
import type { EventStateMachine } from '../state_machine';
import { RecordingServer, type ScriptedReply } from './recording_server';

/**
 * The harness the state-machine tests share: a loopback backend per test, a
 * base address that refuses connections, and a recorder of published states.
 */

export interface StateRecording<E, S> {
  /** Every state published since the recording began, in order. */
  readonly states: S[];
  /** The recorded states as names (the class name unless the recorder was given another rendering). */
  names(): string[];
  /** Dispatches the events in order, waits until the machine is idle and names the states published meanwhile. */
  run(...events: E[]): Promise<string[]>;
}

/** The class name of a state object, or the value itself for plain states (numbers, texts). */
export function stateName(state: unknown): string {
  if (typeof state === 'object' && state !== null) return state.constructor.name;
  return String(state);
}

/** Listens to the machine from now on (the current state is not recorded). */
export function recordStates<E, S>(
  machine: EventStateMachine<E, S>,
  describe: (state: S) => string = stateName,
): StateRecording<E, S> {
  const states: S[] = [];
  machine.listen((state) => states.push(state));
  return {
    states,
    names: () => states.map(describe),
    run: async (...events) => {
      const from = states.length;
      for (const event of events) machine.dispatch(event);
      await machine.idle();
      return states.slice(from).map(describe);
    },
  };
}

/**
 * Starts a fresh RecordingServer before each test of the enclosing block, points
 * the config at it and closes it afterwards. The returned handle stands for the
 * server of the running test.
 */
export function recordingServerPerTest(): RecordingServer {
  let current: RecordingServer | undefined;
  beforeEach(async () => {
    current = await RecordingServer.start();
    setConfigForTesting({ restBaseUrl: current.restBaseUrl });
  });
  afterEach(async () => {
    const server = current;
    current = undefined;
    await server?.close();
  });
  return new Proxy({} as RecordingServer, {
    get(_target, key) {
      // Never a thenable, and quiet to inspection, so the handle can be passed around freely.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (!current) throw new Error('the recording server exists only while a test runs');
      const value: unknown = Reflect.get(current, key, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/** A REST base address on 127.0.0.1 whose port was just freed, so connecting is refused. */
export async function refusedRestBaseUrl(): Promise<string> {
  const gone = await RecordingServer.start();
  await gone.close();
  return gone.restBaseUrl;
}

/** Points the config at a refused port: every call gets the offline substitute reply. */
export async function goOffline(): Promise<void> {
  setConfigForTesting({ restBaseUrl: await refusedRestBaseUrl() });
}

/** How a test has the backend answer: a scripted reply, or no backend at all. */
export type Outcome = ScriptedReply | 'offline';

/** Queues the reply on the server, or for 'offline' points the config at a refused port. */
export async function answerWith(server: RecordingServer, outcome: Outcome): Promise<void> {
  if (outcome === 'offline') await goOffline();
  else server.reply(outcome);
}
