// The device adapter over a scripted stand-in for NetInfo (the browser's lives beside the
// page-activity tests).

type Listener = (state: { isConnected: boolean | null }) => void;

const mockNetInfo = {
  listeners: [] as Listener[],
  configured: [] as unknown[],
};

jest.mock('@react-native-community/netinfo', () => ({
  configure: (configuration: unknown) => mockNetInfo.configured.push(configuration),
  addEventListener: (listener: Listener) => {
    mockNetInfo.listeners.push(listener);
    return () => {};
  },
}));

function freshDevice() {
  let made: typeof import('./connectivity.native');
  jest.isolateModules(() => {
    made = require('./connectivity.native');
  });
  return made!.defaultConnectivity;
}

afterEach(() => {
  mockNetInfo.listeners = [];
  mockNetInfo.configured = [];
});

test('NetInfo is asked only once the app first wants to know, with its probes off', () => {
  const connectivity = freshDevice();
  expect(mockNetInfo.configured).toHaveLength(0);
  expect(connectivity.isOnline()).toBe(true);
  connectivity.onChange(() => {});
  expect(mockNetInfo.listeners).toHaveLength(1);
  const [configuration] = mockNetInfo.configured as { reachabilityShouldRun(): boolean }[];
  expect(configuration.reachabilityShouldRun()).toBe(false);
});

test.each([
  ['connected', true, true],
  ['not connected', false, false],
  ['not known yet', null, true],
])('after a drop, a network that is %s reads as online: %s', (_, isConnected, online) => {
  const connectivity = freshDevice();
  const heard: boolean[] = [];
  connectivity.onChange((value) => heard.push(value));
  mockNetInfo.listeners[0]({ isConnected: false });
  mockNetInfo.listeners[0]({ isConnected: false });
  mockNetInfo.listeners[0]({ isConnected });
  expect(connectivity.isOnline()).toBe(online);
  expect(heard).toEqual(online ? [false, true] : [false]);
});

test('a failing listener keeps the change from none of the others; one that left hears nothing', () => {
  const connectivity = freshDevice();
  const heard: string[] = [];
  connectivity.onChange(() => {
    throw new Error('a screen failed');
  });
  const leave = connectivity.onChange(() => heard.push('left'));
  connectivity.onChange((online) => heard.push(String(online)));
  leave();
  mockNetInfo.listeners[0]({ isConnected: false });
  expect(heard).toEqual(['false']);
});
