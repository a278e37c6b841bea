import { StackActions } from '@react-navigation/native';
import { act, fireEvent, userEvent, waitFor, within } from '@testing-library/react-native';

import { CategoriesBloc, GetCategories } from '../../bloc/categories';
import { MarketingTargetBloc } from '../../bloc/marketing_target';
import { GetAddress, GetSuggestions, PlacesBloc } from '../../bloc/places';
import { GetSharedPrefs, SharedPrefsBloc } from '../../bloc/shared_prefs';
import { LoadUser, UserBloc } from '../../bloc/user';
import { rootNavigation } from '../../main';
import { storedAddresses } from '../../models/testing/address_fixtures';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { screen } from '../testing/render_app';
import {
  ADDRESS_A,
  answerAsShop,
  defaultReplies,
  queryOf,
  recordDispatches,
  requestsTo,
  storeAddresses,
  ShopApp,
  type ShopReplies,
  renderShop,
  settled,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();
let replies: ShopReplies;

beforeEach(() => {
  replies = defaultReplies();
  answerAsShop(server, replies);
});

const suggestionInputs = () =>
  requestsTo(server, '/rest/places/suggestions').map((r) => queryOf(r).input);

/** The search opened above the home screen, with the dispatches recorded from then on. */
async function openSearch(locale = 'en') {
  const rendered = await renderShop({ locale, app: new ShopApp() });
  await settled();
  const log = recordDispatches([
    rendered.bloc(PlacesBloc),
    rendered.bloc(CategoriesBloc),
    rendered.bloc(MarketingTargetBloc),
    rendered.bloc(SharedPrefsBloc),
  ]);
  act(() => rootNavigation.dispatch(StackActions.push('address-search')));
  await settled();
  expect(rendered.routeNames()).toEqual(['main', 'address-search']);
  return { rendered, log };
}

function suggestionEvents(log: ReturnType<typeof recordDispatches>): string[] {
  return log.entries
    .filter((e) => e.event instanceof GetSuggestions)
    .map((e) => (e.event as GetSuggestions).input);
}

test('opening asks with empty text; an empty answer shows the heading and an empty list', async () => {
  storeAddresses();
  const { log } = await openSearch();
  expect(suggestionEvents(log)).toEqual(['']);
  await waitFor(() => expect(suggestionInputs()).toEqual(['']));
  expect(screen.getByRole('heading', { name: 'Search for your street and number' })).toBeTruthy();
  expect(screen.getByTestId('address-search-suggestions')).toBeTruthy();
  expect(screen.queryAllByTestId(/^place-tile-/)).toHaveLength(0);
  expect(screen.queryByTestId('address-search-progress')).toBeNull();
  // The keyboard is up for typing at once.
  expect(screen.getByTestId('address-search-field').props.autoFocus).toBe(true);
});

test('typing three characters asks three times, with one, two and three characters, in one session', async () => {
  storeAddresses();
  const { rendered, log } = await openSearch();
  await userEvent.setup().type(screen.getByTestId('address-search-field'), 'lip');
  await act(() => rendered.bloc(PlacesBloc).idle());
  expect(suggestionEvents(log)).toEqual(['', 'l', 'li', 'lip']);
  await waitFor(() => expect(suggestionInputs()).toEqual(['', 'l', 'li', 'lip']));
  const sessions = new Set(
    requestsTo(server, '/rest/places/suggestions').map((r) => queryOf(r).session),
  );
  expect(sessions.size).toBe(1);
  expect(await SharedPrefs.instance().getPlacesSessionId()).toBe([...sessions][0]);
});

test('submitting asks again with the same text; the clear button empties it and asks with none', async () => {
  storeAddresses();
  const { log } = await openSearch();
  const field = screen.getByTestId('address-search-field');
  await userEvent.setup().type(field, 'ab', { submitEditing: true });
  await settled();
  expect(suggestionEvents(log)).toEqual(['', 'a', 'ab', 'ab']);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Clear the search' }));
  await settled();
  expect(field.props.value).toBe('');
  expect(suggestionEvents(log)).toEqual(['', 'a', 'ab', 'ab', '']);
});

test.each<[string, ShopReplies['suggestions'], string]>([
  ['a refused request keeps the progress indicator', () => ({ status: 500 }), 'progress'],
  [
    'an unreadable answer keeps the progress indicator',
    () => ({ body: '{"not": "a list"}' }),
    'progress',
  ],
  ['suggestions are listed', defaultReplies().suggestions, 'list'],
])('%s', async (_name, reply, shown) => {
  storeAddresses();
  replies.suggestions = reply;
  const { rendered } = await openSearch();
  await userEvent.setup().type(screen.getByTestId('address-search-field'), 'l');
  await act(() => rendered.bloc(PlacesBloc).idle());
  await settled();
  if (shown === 'progress') {
    expect(screen.getByTestId('address-search-progress')).toBeTruthy();
    expect(screen.queryByTestId('address-search-suggestions')).toBeNull();
  } else {
    const tiles = screen.getAllByTestId(/^place-tile-\d+$/);
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]).getByText('Strada Lipscani 12')).toBeTruthy();
    expect(within(tiles[0]).getByTestId('place-tile-0-subtitle')).toHaveTextContent('București');
    // An empty second line shows a single line.
    expect(within(tiles[1]).queryByTestId('place-tile-1-subtitle')).toBeNull();
  }
  // The heading stays above whatever the state shows.
  expect(screen.getByText('Search for your street and number')).toBeTruthy();
});

test('the back arrow closes the search with no result', async () => {
  storeAddresses(ADDRESS_A);
  const { rendered, log } = await openSearch('ro');
  await userEvent.setup().press(screen.getByRole('button', { name: 'Înapoi' }));
  await settled();
  expect(rendered.routeNames()).toEqual(['main']);
  expect(log.entries.some((e) => e.event instanceof GetAddress)).toBe(false);
  expect(await SharedPrefs.instance().getUserAddress()).toHaveLength(1);
});

test('a tapped suggestion is fetched, stored as the selected address, told on, and the search closes', async () => {
  SharedPrefs.forTesting({ USER_ID: '5', USER_ADDRESS_LIST: storedAddresses(ADDRESS_A) });
  replies.user = { body: { id: 5, marketingNotificationsEnabled: true } };
  replies.place = () => ({
    body: {
      addressLine1: 'Strada Horea 4',
      city: 'Cluj-Napoca',
      latitude: 46.7712,
      longitude: 23.5807,
    },
  });
  const { rendered, log } = await openSearch();
  const user = rendered.bloc(UserBloc);
  user.dispatch(new LoadUser());
  await act(() => user.idle());
  await userEvent.setup().type(screen.getByTestId('address-search-field'), 'hor');
  await act(() => rendered.bloc(PlacesBloc).idle());
  await settled();
  const before = log.entries.length;
  fireEvent.press(screen.getByTestId('place-tile-0'));
  await act(() => rendered.bloc(PlacesBloc).idle());
  await act(() => rendered.bloc(CategoriesBloc).idle());
  await act(() => rendered.bloc(MarketingTargetBloc).idle());
  await settled();

  const after = log.entries.slice(before);
  expect(after[0].event).toEqual(new GetAddress('p-1'));
  expect(after[1].event).toEqual(new GetCategories({ lat: 46.7712, lng: 23.5807 }));
  expect(after[2].event).toEqual(new GetSharedPrefs());
  // Then the home screen, shown again, and the marketing follow-up once the place is stored.
  expect(after.slice(3).map((e) => e.event.constructor.name)).toEqual([
    'GetCategories',
    'AddOrUpdateMarketingTarget',
  ]);
  expect(rendered.routeNames()).toEqual(['main']);
  const stored = await SharedPrefs.instance().getUserAddress();
  expect(stored.map((a) => [a.addressLine1, a.selected])).toEqual([
    ['Strada Lipscani 12', false],
    ['Strada Horea 4', true],
  ]);
  const [target] = requestsTo(server, '/rest/marketing-target');
  expect(JSON.parse(target.body)).toMatchObject({ city: 'Cluj-Napoca' });
  expect(screen.getByTestId('home-address-text')).toHaveTextContent('Strada Horea 4, Cluj-Napoca');
});
