/*
 * Tries out the state-machine harness itself: a small counting machine feeds the state recorder,
 * and requests made through `send` reach the per-test loopback server or a refused port. The
 * server's hooks are registered at module level, so the recorder tests also run with a fresh
 * server and the config pointed at it. Going offline moves the config alone and leaves the server
 * running; the next beforeEach points the config back.
 */
import { constants } from 'node:os';

import { config } from '../../config';
import { send } from '../../services/http';
import { type Emit, EventStateMachine } from '../state_machine';
import {
  answerWith,
  goOffline,
  recordStates,
  refusedRestBaseUrl,
  recordingServerPerTest,
} from './machine_test_kit';

class Counted {
  constructor(readonly count: number) {}
}

class Counter extends EventStateMachine<number, Counted | 'none'> {
  constructor() {
    super('none');
  }

  protected handleEvent(by: number, emit: Emit<Counted | 'none'>): void {
    if (by === 0) throw new Error('nothing to count');
    emit(new Counted(by));
  }
}

/**
 * This handle stands for the server of the running test; reading a property such as `requests` up
 * here would throw.
 */
const server = recordingServerPerTest();

test('run names only the states of its own events; states and names() keep them all', async () => {
  const counter = new Counter();
  // Handled before the recorder starts listening, so 5 must be absent from the counts below.
  counter.dispatch(5);
  await counter.idle();
  const recording = recordStates(counter);
  // Event 0 throws in the handler and publishes nothing, yet 2 is still handled: three events, two
  // names.
  expect(await recording.run(1, 0, 2)).toEqual(['Counted', 'Counted']);
  expect(await recording.run(3)).toEqual(['Counted']);
  expect(recording.states.map((s) => (s as Counted).count)).toEqual([1, 2, 3]);
  expect(recording.names()).toEqual(['Counted', 'Counted', 'Counted']);
});

test('a rendering given to the recorder names the states', async () => {
  const recording = recordStates(new Counter(), (s) => (s === 'none' ? s : `Counted(${s.count})`));
  expect(await recording.run(4, 7)).toEqual(['Counted(4)', 'Counted(7)']);
});

test.each([1, 2])('test %i gets a fresh server the config points at', async () => {
  expect(server.requests).toEqual([]);
  expect(config.restBaseUrl).toBe(server.restBaseUrl);
  server.reply({ status: 201, body: 'made' });
  const reply = await send('GET', '/things', {});
  expect([reply.statusCode, reply.body]).toEqual([201, 'made']);
  expect(server.last.url).toBe('/rest/things');
});

test('a refused port gives the offline substitute', async () => {
  expect(await refusedRestBaseUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rest$/);
  await goOffline();
  const reply = await send('GET', '/things', {});
  expect([reply.statusCode, reply.body]).toEqual([constants.errno.ECONNREFUSED, '']);
  // The server is still up here, so an empty list shows the request went to the other port.
  expect(server.requests).toEqual([]);
});

test.each([
  ['a reply is queued on the server', { status: 409, body: 'taken' }, [409, 'taken'], 1],
  ['offline refuses the connection', 'offline' as const, [constants.errno.ECONNREFUSED, ''], 0],
])('answerWith: %s', async (_case, outcome, expected, reached) => {
  await answerWith(server, outcome);
  const reply = await send('GET', '/things', {});
  expect([reply.statusCode, reply.body]).toEqual(expected);
  expect(server.requests).toHaveLength(reached);
});
