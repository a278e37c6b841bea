/*
 * Renders the main page within the app against a recording server and checks tab selection, opened
 * notifications, label contrast and the browser tab title. The tab tests act through a press or
 * the fake push service, then read the outcome from the accessibility state or from
 * BottomNavigationBloc. The title cases render nothing and call the formatter directly.
 */
import { act, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BottomNavigationBloc } from '../../bloc/bottom_navigation';
import { DOCUMENT_TITLE } from '../../main';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { screen } from '../testing/render_app';
import {
  ShopApp,
  answerAsShop,
  defaultReplies,
  storeAddresses,
  renderShop,
  settled,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();

// Runs ahead of each test body, so the replies and addresses are in place when renderShop starts
// the app.
beforeEach(() => {
  answerAsShop(server, defaultReplies());
  storeAddresses();
});

/**
 * In bar order, which the icon check below depends on.
 */
const TABS = ['tab-home', 'tab-orders', 'tab-profile'];
/**
 * Collects all selected tabs instead of the first, so comparing with a one-item list also proves
 * that no other tab is selected.
 */
const selectedTabs = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.testID as string);

test('at start-up the home tab is shown and marked selected; each tab has its icon and label', async () => {
  await renderShop();
  expect(selectedTabs()).toEqual(['tab-home']);
  expect(screen.UNSAFE_getByProps({ role: 'tablist' })).toBeTruthy();
  for (const [id, name] of [
    ['tab-home', 'Home'],
    ['tab-orders', 'Orders'],
    ['tab-profile', 'Profile'],
  ]) {
    expect(screen.getByTestId(id)).toHaveAccessibleName(name);
  }
  // The icon is found by its size of 24 and must be the only match in its tab, so resizing it in
  // MainPage breaks this lookup.
  const icons = TABS.map(
    (id) => within(screen.getByTestId(id)).UNSAFE_getByProps({ size: 24 }).props.name,
  );
  expect(icons).toEqual(['home', 'history', 'person']);
  expect(screen.getByTestId('home-page')).toBeVisible();
});

// The labels are the Romanian ones, matching the locale below; the number is the tab's position
// and the state expected from the bloc.
test.each([
  ['Comenzi', 'tab-orders', 1],
  ['Profil', 'tab-profile', 2],
])(
  'tapping "%s" selects its tab and shows it; the others stay mounted',
  async (label, id, index) => {
    const rendered = await renderShop({ locale: 'ro' });
    await userEvent.setup().press(screen.getByRole('tab', { name: label }));
    await settled();
    expect(rendered.bloc(BottomNavigationBloc).state).toBe(index);
    expect(selectedTabs()).toEqual([id]);
    // The home tab keeps its state: hidden, not unmounted.
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).not.toBeVisible();
  },
);

test('tapping the orders item while the orders tab is shown publishes nothing', async () => {
  const rendered = await renderShop();
  const navigation = rendered.bloc(BottomNavigationBloc);
  const user = userEvent.setup();
  await user.press(screen.getByTestId('tab-orders'));
  const published: number[] = [];
  // Listening starts after the first press, as the move from home to orders is not what is being
  // checked.
  navigation.listen((index) => published.push(index));
  await user.press(screen.getByTestId('tab-orders'));
  // Without this wait the list could be empty merely because the event had not been handled yet.
  await act(() => navigation.idle());
  expect(published).toEqual([]);
  expect(selectedTabs()).toEqual(['tab-orders']);
});

test('an opened notification selects the orders tab', async () => {
  const push = new FakePushMessaging();
  const app = new ShopApp({}, push);
  await renderShop({ app });
  // The empty data is enough, as MainPage's handler ignores the message.
  act(() => push.openNotification({ data: {} }));
  await settled();
  expect(selectedTabs()).toEqual(['tab-orders']);
});

/** Relative luminance of an sRGB colour (WCAG 2). */
function luminance([r, g, b]: number[]): number {
  const channel = (c: number) => {
    const s = c / 255;
    // Undoes the sRGB curve. Channels up to 10 take the linear branch (10 / 255 is about 0.0392),
    // higher ones the power.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** A "#RRGGBB" or "rgba(r, g, b, a)" colour laid over white. */
function overWhite(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return hex.slice(1).map((h) => parseInt(h, 16));
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`unknown colour ${colour}`);
  const alpha = Number(rgba[4]);
  // Mixes each channel with white by its alpha: rgba(0, 0, 0, 0.54) becomes 255 * 0.46 = 117.3 in
  // all three channels.
  return rgba.slice(1, 4).map((c) => Number(c) * alpha + 255 * (1 - alpha));
}

test('both label colours read at 4.5:1 or more on the white bar', async () => {
  await renderShop();
  const colours = TABS.map((id) => {
    const label = within(screen.getByTestId(id)).getByText(/^(Home|Orders|Profile)$/);
    return StyleSheet.flatten(label.props.style).color as string;
  });
  // Guards the loop: if selected and unselected labels shared a colour, only one would be
  // measured.
  expect(new Set(colours).size).toBe(2);
  for (const colour of colours) {
    // White has luminance 1, hence the 1.05 on top. A grey of 117.3 has a luminance of about
    // 0.179, giving 1.05 / 0.229, or roughly 4.59, which passes.
    const ratio = (1 + 0.05) / (luminance(overWhite(colour)) + 0.05);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  }
});

test.each<[string, object | undefined, string]>([
  ['a screen with a title', { title: 'Restaurante' }, 'Mirelo – Restaurante'],
  ['a screen with an empty title', { title: '' }, 'Mirelo'],
  ['the main page, which has none', { headerShown: false }, 'Mirelo'],
  ['no options yet', undefined, 'Mirelo'],
])('the browser tab title for %s', (_name, options, title) => {
  const formatter = DOCUMENT_TITLE.formatter as (options: object | undefined) => string;
  expect(formatter(options)).toBe(title);
});
