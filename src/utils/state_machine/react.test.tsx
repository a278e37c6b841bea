/*
 * Renders a small component inside nested registry scopes and checks which machine it gets, that
 * published states reach the screen, and when machines are closed. The component leaves its
 * machine and the states it heard in two module-level arrays, which are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  type Emit,
  EventStateMachine,
  RegistryProvider,
  RegistryScope,
  StateMachineRegistry,
  entry,
  useBloc,
  useBlocListener,
  useBlocState,
} from '.';

class Counter extends EventStateMachine<number, number> {
  constructor() {
    super(0);
  }
  protected handleEvent(n: number, emit: Emit<number>) {
    emit(n);
  }
}

/**
 * Filled on every render, so one machine can appear several times; tests therefore use the first
 * or last element or check all of them.
 */
let seen: Counter[] = [];
const heard: number[] = [];

function Show() {
  const counter = useBloc(Counter);
  seen.push(counter);
  const value = useBlocState(counter);
  useBlocListener(counter, (n) => heard.push(n));
  return <Text>value {value}</Text>;
}

beforeEach(() => {
  seen = [];
  heard.length = 0;
});

test('a route scope hides the outer machine and closes its own on unmount', async () => {
  const outer = new StateMachineRegistry([entry(Counter, () => new Counter())]);
  const view = render(
    <RegistryScope registry={outer}>
      <RegistryProvider entries={() => [entry(Counter, () => new Counter())]}>
        <Show />
      </RegistryProvider>
    </RegistryScope>,
  );
  const own = seen[0];
  expect(own).not.toBe(outer.lookup(Counter));
  // Waiting for idle() inside act lets the redraw caused by the new state finish before the text
  // is read.
  await act(async () => {
    own.dispatch(5);
    await own.idle();
  });
  expect(screen.getByText('value 5')).toBeTruthy();
  expect(heard).toEqual([5]);
  view.unmount();
  expect(own.isClosed).toBe(true);
  // The outer machine was created by the earlier lookup, so this finds that same one and shows
  // that unmounting the route left it open.
  expect(outer.lookup(Counter).isClosed).toBe(false);
});

test('each opening of a route gets a machine of its own', () => {
  const outer = new StateMachineRegistry([]);
  const tree = () => (
    <RegistryScope registry={outer}>
      <RegistryProvider entries={() => [entry(Counter, () => new Counter())]}>
        <Show />
      </RegistryProvider>
    </RegistryScope>
  );
  render(tree()).unmount();
  render(tree()).unmount();
  expect(seen[0]).not.toBe(seen[seen.length - 1]);
  expect(seen.every((m) => m.isClosed)).toBe(true);
});
