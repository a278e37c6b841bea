import { MemoryStore } from '../storage/memory_store';
import { initializePushMessaging, pushMessagingControls, type PushMessage } from '.';
import { StandInPushMessaging } from './stand_in_push_messaging';

const ids = () => {
  let n = 0;
  return () => `uuid-${++n}`;
};

test('the token stays the same for the installation across runs', async () => {
  const store = new MemoryStore();
  const first = new StandInPushMessaging(store, ids());
  await first.initialise();
  const token = await first.getToken();
  expect(token).toBe('stand-in-uuid-1');

  const nextRun = new StandInPushMessaging(store, ids());
  await nextRun.initialise();
  expect(await nextRun.getToken()).toBe(token);
});

test('the controls play every event of the service', async () => {
  const push = new StandInPushMessaging(new MemoryStore(), ids());
  await push.initialise();
  const refreshed: string[] = [];
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  const stopRefreshes = push.onTokenRefresh((token) => refreshed.push(token));
  push.onMessage((message) => foreground.push(message));
  push.onMessageOpenedApp((message) => opened.push(message));

  // A given token draws no id. initialise() already used uuid-1, so the bare call that follows
  // gets uuid-2.
  await push.refreshToken('given');
  await push.refreshToken();
  expect(refreshed).toEqual(['given', 'stand-in-uuid-2']);
  expect(await push.getToken()).toBe('stand-in-uuid-2');
  stopRefreshes();
  // Unsubscribing silences the listener only; the token is still replaced, which is why the last
  // read below expects "unheard".
  await push.refreshToken('unheard');
  expect(refreshed).toHaveLength(2);

  push.receiveMessage({ title: 'Hi', data: {} });
  push.openNotification({ messageId: 'm1', data: { orderId: '7' } });
  expect(foreground.map((m) => m.title)).toEqual(['Hi']);
  expect(opened.map((m) => m.data.orderId)).toEqual(['7']);

  expect(await push.requestPermission()).toBe('authorized');
  push.setPermission('denied');
  expect(await push.requestPermission()).toBe('denied');
  expect(push.permissionRequests).toBe(2);

  // The failure is checked before the token is returned and leaves it untouched, so clearing the
  // failure is enough to read it again.
  push.failTokens(new Error('no service'));
  await expect(push.getToken()).rejects.toThrow('no service');
  push.failTokens(undefined);
  expect(await push.getToken()).toBe('unheard');
});

test('start-up gets one initialised instance, driven by the exported controls', async () => {
  const push = await initializePushMessaging();
  // toBe compares identity: the second call gets the same service, not an equal copy.
  expect(await initializePushMessaging()).toBe(push);
  const token = await push.getToken();
  expect(token).toMatch(/^stand-in-[0-9a-f-]{36}$/);
  const heard: string[] = [];
  push.onTokenRefresh((next) => heard.push(next));
  const next = await pushMessagingControls().refreshToken();
  expect(heard).toEqual([next]);
  expect(await push.getToken()).toBe(next);
});
