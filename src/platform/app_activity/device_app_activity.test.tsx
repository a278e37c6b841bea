import { AppState, type AppStateStatus } from 'react-native';

import { defaultAppActivity } from './app_activity.native';

/** The device's app state, played by hand: its current value and its change events. */
function playAppState(initial: AppStateStatus) {
  let listener: ((status: AppStateStatus) => void) | undefined;
  let status = initial;
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => status });
  const remove = jest.fn();
  const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as (status: AppStateStatus) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    go(next: AppStateStatus) {
      status = next;
      listener?.(next);
    },
    remove,
    restore() {
      if (original) Object.defineProperty(AppState, 'currentState', original);
      add.mockRestore();
    },
  };
}

test.each<[AppStateStatus, boolean]>([
  ['active', true],
  ['inactive', false],
  ['background', false],
])('in the %s state the app counts as active: %s', (status, active) => {
  const device = playAppState(status);
  try {
    expect(defaultAppActivity.isActive()).toBe(active);
  } finally {
    device.restore();
  }
});

test('each change between the foreground and away is told once; the unsubscribe removes the listener', () => {
  const device = playAppState('active');
  try {
    const seen: boolean[] = [];
    const off = defaultAppActivity.onChange((active) => seen.push(active));
    device.go('inactive');
    device.go('background');
    device.go('active');
    device.go('active');
    off();
    expect(seen).toEqual([false, true]);
    expect(device.remove).toHaveBeenCalledTimes(1);
  } finally {
    device.restore();
  }
});
