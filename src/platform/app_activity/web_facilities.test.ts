import { BrowserConnectivity } from '../connectivity/connectivity.web';
import { PageAppActivity } from './app_activity.web';

/** A page whose visibility a test sets, with the real event plumbing. */
class TestPage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class TestWindow extends EventTarget {
  navigator = { onLine: true };

  go(online: boolean) {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

test('the page is active while visible and tells each change once', () => {
  const page = new TestPage();
  const activity = new PageAppActivity(page as unknown as Document);
  const seen: boolean[] = [];
  const off = activity.onChange((active) => seen.push(active));
  expect(activity.isActive()).toBe(true);
  page.show('hidden');
  page.show('hidden');
  expect(activity.isActive()).toBe(false);
  page.show('visible');
  off();
  page.show('hidden');
  expect(seen).toEqual([false, true]);
});

test('without a page (a tool run) the app counts as active', () => {
  const activity = new PageAppActivity(undefined);
  expect(activity.isActive()).toBe(true);
  expect(() => activity.onChange(() => {})()).not.toThrow();
});

test('the browser tells when it goes offline and comes back', () => {
  const window = new TestWindow();
  const connectivity = new BrowserConnectivity(window);
  const seen: boolean[] = [];
  const off = connectivity.onChange((online) => seen.push(online));
  window.go(false);
  expect(connectivity.isOnline()).toBe(false);
  window.go(true);
  off();
  window.go(false);
  expect(seen).toEqual([false, true]);
});
