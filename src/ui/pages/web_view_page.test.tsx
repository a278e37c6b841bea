/*
 * Runs the web view page inside the whole app and checks two things: the props that reach the
 * native `WebView`, and the routes and selected tab left once the page gives itself up. Each test
 * stacks the routes through `openWebView`, then reads props through `frame` or reports a finished
 * load through `pageFinished`. No load event comes from a server, so the tests call the handlers
 * by hand and wait with `settle` before they look at the result.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { BottomNavigationBloc } from '../../bloc/bottom_navigation';
import { setConfigForTesting } from '../../config';
import { rootNavigation } from '../../main';
import { SharedPrefs } from '../../utils/shared_prefs';
import { renderApp, settle } from '../testing/render_app';

const SITE = 'http://127.0.0.1:9';

beforeEach(() => {
  // Nothing answers there: the web view is never really loaded in these tests.
  setConfigForTesting({ restBaseUrl: `${SITE}/rest`, siteBaseUrl: SITE });
  SharedPrefs.forTesting();
});

/** The main page, a route above it, and the web view on top. */
async function openWebView(params: object) {
  const app = await renderApp({ route: 'main' });
  // The dialog in the middle tells a reset from a pop: popping the web view would leave `main` and
  // `message-dialog`, while a reset leaves `main` alone.
  act(() =>
    rootNavigation.dispatch(StackActions.push('message-dialog', { message: 'cart_phone' })),
  );
  act(() => rootNavigation.dispatch(StackActions.push('web-view', params)));
  await settle();
  return app;
}

/**
 * A function, so each call reads the props of the latest render; it throws when no web view is
 * mounted.
 */
const frame = () => screen.UNSAFE_getByType(WebView);

async function pageFinished(url: string) {
  await act(async () => frame().props.onLoadEnd({ nativeEvent: { url } }));
  await settle();
}

test('the page opens encoded, with scripts and script channels off and media only after a tap', async () => {
  await openWebView({ url: `${SITE}/legal/help?hideFooter=true&q=a b` });
  const props = frame().props;
  expect(props.source).toEqual({ uri: `${SITE}/legal/help?hideFooter=true&q=a%20b` });
  expect(props.javaScriptEnabled).toBe(false);
  expect(props.mediaPlaybackRequiresUserAction).toBe(true);
  expect(props.onMessage).toBeUndefined();
  expect(props.injectedJavaScript).toBeUndefined();
  expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
});

test('an address that arrives encoded is not encoded twice', async () => {
  // `%2F` is already an escape and stays, while the bare `%` after `100` is none and becomes
  // `%25`.
  await openWebView({ url: `${SITE}/checkout/41/payment?token=ab%2Fcd&n=100%` });
  expect(frame().props.source).toEqual({
    uri: `${SITE}/checkout/41/payment?token=ab%2Fcd&n=100%25`,
  });
});

// Plain http passes for the site's own address but not for another host; https passes for a
// foreign host too.
test.each([
  ['https://shop.example/checkout', true],
  [`${SITE}/login`, true],
  ['http://shop.example/', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<p>x</p>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;end', false],
])('a navigation to %s is allowed: %s', async (url, allowed) => {
  await openWebView({ url: 'https://shop.example/' });
  expect(frame().props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
  // The library's own origin list never decides: it matches by prefix.
  expect(frame().props.originWhitelist).toEqual(['*']);
});

// Each address misses `SITE/login` by a query, a trailing slash, letter case, a fragment, the path
// or the host.
test.each([
  [`${SITE}/login?next=orders`],
  [`${SITE}/login/`],
  [`${SITE}/Login`],
  [`${SITE}/login#top`],
  [`${SITE}/legal/help`],
  ['https://evil.example/login'],
])('reaching %s leaves the web view open', async (url) => {
  const app = await openWebView({ url: `${SITE}/checkout/41/payment` });
  await pageFinished(url);
  expect(app.routeNames()).toEqual(['main', 'message-dialog', 'web-view']);
  expect(app.bloc(BottomNavigationBloc).state).toBe(0);
});

test('reaching exactly the log-in page leaves one new main page on the orders tab', async () => {
  const app = await openWebView({ url: `${SITE}/checkout/41/payment` });
  // The key names one route instance, so a changed key under the same name proves that `main` was
  // built anew.
  const before = rootNavigation.getRootState()?.routes[0].key;
  await pageFinished(`${SITE}/login`);
  expect(app.routeNames()).toEqual(['main']);
  expect(rootNavigation.getRootState()?.routes[0].key).not.toBe(before);
  expect(app.bloc(BottomNavigationBloc).state).toBe(1);
  expect(rootNavigation.canGoBack()).toBe(false);
  expect(screen.getByTestId('tab-orders')).toBeTruthy();
  // The web view went with its route.
  expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
});

// In each case the start address is undefined, so the page's mount effect resets the stack without
// any load event.
test.each([
  ['no address', {}],
  ['an empty address', { url: '' }],
  ['a refused address', { url: 'javascript:alert(1)' }],
])('opened with %s: the orders tab at once', async (_, params) => {
  const app = await openWebView(params);
  expect(app.routeNames()).toEqual(['main']);
  expect(app.bloc(BottomNavigationBloc).state).toBe(1);
});
