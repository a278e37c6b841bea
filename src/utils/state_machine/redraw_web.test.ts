/*
 * Checks the browser variant of redrawOn against a real machine: redraws wait for a later task,
 * and several states published in one task lead to a single redraw per screen. The tests separate
 * the two moments by awaiting idle() for publishing and nextTask() for drawing.
 */
import { type Emit, EventStateMachine } from './event_state_machine';
import { redrawOn } from './redraw.web';

class Counter extends EventStateMachine<number, number> {
  constructor() {
    super(0);
  }
  protected handleEvent(n: number, emit: Emit<number>) {
    emit(n);
  }
}

/**
 * This timer is set after the one that runs the redraws and has the same delay, so the redraws are
 * done when it resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['one state', [1], 1],
  ['three states of one turn', [1, 2, 3], 1],
  ['no state (a dispatch of the state it has)', [0], 0],
])('%s: redrawn in the next task, %s time(s) per screen', async (_case, events, redraws) => {
  const counter = new Counter();
  const seen: number[][] = [[], []];
  const stops = seen.map((states) =>
    redrawOn(
      (f) => counter.listen(f),
      () => states.push(counter.state),
    ),
  );
  for (const n of events) counter.dispatch(n);
  await counter.idle();
  // Published, but not drawn within the task that published it.
  expect(seen).toEqual([[], []]);
  await nextTask();
  const last = events[events.length - 1];
  // A redraw reads the state when it runs, so 1, 2, 3 gives each screen just [3]. Dispatching 0
  // publishes nothing, as the counter already holds 0.
  expect(seen).toEqual([Array(redraws).fill(last), Array(redraws).fill(last)]);
  stops.forEach((stop) => stop());
});

test('a screen that stops listening before its redraw is not redrawn; the others are', async () => {
  const counter = new Counter();
  const kept: number[] = [];
  const gone: number[] = [];
  redrawOn(
    (f) => counter.listen(f),
    () => kept.push(counter.state),
  );
  const stop = redrawOn(
    (f) => counter.listen(f),
    () => gone.push(counter.state),
  );
  counter.dispatch(4);
  await counter.idle();
  // Stopping between publication and the redraw task takes the waiting redraw out of the shared
  // set.
  stop();
  await nextTask();
  expect({ kept, gone }).toEqual({ kept: [4], gone: [] });
});

test('states of later tasks get redraws of their own', async () => {
  const counter = new Counter();
  const seen: number[] = [];
  redrawOn(
    (f) => counter.listen(f),
    () => seen.push(counter.state),
  );
  for (const n of [1, 2]) {
    counter.dispatch(n);
    await counter.idle();
    await nextTask();
  }
  expect(seen).toEqual([1, 2]);
});
