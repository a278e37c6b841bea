/*
 * Drives a category's store screen inside the rendered app against a recording server, covering
 * title, request, cards, name filter and favourites. Replies and stored preferences have to be in
 * place before openStores, because the request goes out while the screen opens. After that the
 * tests read cards by test id and count the requests the server has recorded. Opening a store's
 * menu and going back is how they make the screen build again.
 */
import { StackActions } from '@react-navigation/native';
import { act, userEvent, waitFor, within } from '@testing-library/react-native';

import { ClientsBloc } from '../../bloc/clients';
import { rootNavigation } from '../../main';
import { ClientModel } from '../../models/client_model';
import { storedAddresses } from '../../models/testing/address_fixtures';
import { FakeCredentialStore } from '../../platform/storage/fake_credential_store';
import { FakeKeyValueStore } from '../../platform/storage/fake_key_value_store';
import { INSTALLED_KEY, SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { screen } from '../testing/render_app';
import {
  ADDRESS_A,
  ADDRESS_B,
  STORES,
  answerAsShop,
  defaultReplies,
  queryOf,
  requestsTo,
  storeAddresses,
  type ShopReplies,
  renderShop,
  settled,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();
let replies: ShopReplies;

// Tests change the reply by assigning replies.stores, on the same object that answerAsShop was
// given here. Replacing the whole object inside a test would leave the server with the old one.
beforeEach(() => {
  replies = defaultReplies();
  answerAsShop(server, replies);
  // ADDRESS_B is stored unselected, which leaves ADDRESS_A as the place the request should use.
  storeAddresses(ADDRESS_A, { ...ADDRESS_B, selected: false });
});

/**
 * A function and not a value, so each call counts what has been recorded up to that moment.
 */
const storeRequests = () => requestsTo(server, '/rest/clients/categories/');

/**
 * Only the title and the language vary. The category name stays 'restaurant', which is the last
 * part of the request path checked below.
 */
async function openStores(formattedName = 'restaurante', locale = 'en') {
  const rendered = await renderShop({
    route: 'clients',
    params: { name: 'restaurant', formattedName },
    locale,
  });
  await settled();
  return rendered;
}

// Only the first character may change, so 'TUTUN' keeps its capitals. The empty title is a case of
// its own because the page falls back with ??, which keeps '' and would use the category's own
// title only for a missing formattedName.
test.each<[string, string, string]>([
  ['a lower-case title gets its first letter in upper case', 'restaurante', 'Restaurante'],
  ['the rest of the title stays as it is', 'băuturi și TUTUN', 'Băuturi și TUTUN'],
  ['an empty title stays empty', '', ''],
])('%s', async (_name, formattedName, title) => {
  await openStores(formattedName);
  expect(rootNavigation.getCurrentOptions()).toMatchObject({ title });
});

test('asks for the stores of the route’s category at the selected place, for delivery', async () => {
  await openStores();
  await waitFor(() => expect(storeRequests()).toHaveLength(1));
  const [request] = storeRequests();
  expect(request.url.split('?')[0]).toBe('/rest/clients/categories/restaurant');
  // Query values are text, so pickup is compared with 'false' and not with the boolean.
  expect(queryOf(request)).toEqual({ lat: '44.4316', lng: '26.1004', pickup: 'false' });
});

test('the stores in order, each with its cover and its name capitalised', async () => {
  await openStores();
  // The pattern is anchored at the end to take the cards alone; ids of their parts go on after the
  // number, as in client-card-7-picture.
  const cards = screen.getAllByTestId(/^client-card-\d+$/);
  expect(cards.map((card) => card.props.testID)).toEqual(['client-card-7', 'client-card-8']);
  expect(within(cards[0]).getByText('Bistro la mama')).toBeTruthy();
  expect(within(cards[1]).getByText('Pizzeria Nord')).toBeTruthy();
  const cover = screen.getByTestId('client-card-7-picture');
  expect(cover.props.source).toEqual([
    expect.objectContaining({
      uri: STORES[0].coverUrl,
      headers: { 'Content-type': 'application/json', 'X-Mirelo-api-ver': '20' },
    }),
  ]);
  expect(cards[0]).toHaveAccessibleName('Bistro la mama');
});

// The page draws its list only in the ClientsLoaded state. An empty body still loads and gives a
// list without cards, while a failed load falls to the other branch, which is the progress
// indicator.
test.each<[string, ShopReplies['stores'], 'empty' | 'progress']>([
  ['an empty store list shows an empty screen', { body: [] }, 'empty'],
  ['a refused request leaves the progress indicator', { status: 500 }, 'progress'],
  ['a 400 is refused like any other', { status: 400 }, 'progress'],
])('%s', async (_name, reply, shown) => {
  replies.stores = reply;
  const rendered = await openStores();
  // Without this wait the two 'progress' cases could pass while the request was still under way,
  // since the same indicator is shown during loading.
  await waitFor(() =>
    expect(rendered.bloc(ClientsBloc).state.constructor.name).not.toBe('ClientsLoading'),
  );
  expect(screen.queryAllByTestId(/^client-card-/)).toHaveLength(0);
  if (shown === 'empty') {
    expect(screen.getByTestId('clients-list')).toBeTruthy();
    expect(screen.queryByTestId('clients-progress')).toBeNull();
  } else {
    expect(screen.getByTestId('clients-progress')).toBeTruthy();
  }
});

test('tapping a store opens "menu" with that store’s record', async () => {
  const rendered = await openStores();
  // Taken before the press, so it is the list that was on the screen when the card was tapped.
  const shown = (rendered.bloc(ClientsBloc).state as { clientModelList: ClientModel[] })
    .clientModelList;
  await userEvent.setup().press(screen.getByTestId('client-card-8'));
  await settled();
  expect(rendered.routeNames()).toEqual(['clients', 'menu']);
  // Compared by identity: the route has to carry the very record the bloc holds, not a copy with
  // equal fields.
  expect(rendered.topParams()?.store).toBe(shown[1]);
  expect(rendered.topParams()?.store).toBeInstanceOf(ClientModel);
  expect(rendered.topParams()?.storeId).toBe(shown[1].id);
});

test('one request per build: none for redraws, one more when shown again', async () => {
  const rendered = await openStores();
  expect(storeRequests()).toHaveLength(1);
  // The menu above it closes: the screen is shown again.
  await userEvent.setup().press(screen.getByTestId('client-card-7'));
  await settled();
  // The menu now covers the screen, and being covered must not ask again. The second request is
  // due only after goBack.
  expect(storeRequests()).toHaveLength(1);
  // This call does not come from a user event, so act is needed to flush the React updates it
  // causes.
  act(() => rootNavigation.goBack());
  await settled();
  expect(rendered.routeNames()).toEqual(['clients']);
  await waitFor(() => expect(storeRequests()).toHaveLength(2));
});

test('the back arrow, named in the shopper’s language, closes the screen', async () => {
  // Starts on the main route and pushes the store screen over it, because the arrow needs a route
  // below to return to.
  const rendered = await renderShop({ locale: 'ro' });
  await settled();
  act(() =>
    rootNavigation.dispatch(
      StackActions.push('clients', { name: 'restaurant', formattedName: 'restaurante' }),
    ),
  );
  await settled();
  expect(rendered.routeNames()).toEqual(['main', 'clients']);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Înapoi' }));
  await settled();
  expect(rendered.routeNames()).toEqual(['main']);
});

describe('the filter by name', () => {
  // Ids count up from 20 in the order given, so the third name, 'Burger Lab', gets 22.
  const named = (...names: string[]) =>
    names.map((name, i) => ({ id: 20 + i, name, coverUrl: '' }));
  // One store more than the filter's threshold of 5. The lower-case 'bistro' and the Romanian
  // letters are there for the capitalising and folding cases.
  const SIX = named(
    'Pizzeria Vesuvio',
    'bistro la mama',
    'Burger Lab',
    'Grădina cu Tei',
    'Șaormeria Țăndărei',
    'Ceainăria Ștefan',
  );
  // Reads the accessible name from whichever of the two props is set. That is the capitalised
  // name, so 'bistro la mama' comes back as 'Bistro la mama'.
  const shownNames = () =>
    screen
      .getAllByTestId(/^client-card-\d+$/)
      .map((card) => (card.props['aria-label'] ?? card.props.accessibilityLabel) as string);

  // The filter needs more than 5 stores, so 5 and 6 are the two sides of the limit.
  test.each<[string, number, boolean]>([
    ['five stores: no filter', 5, false],
    ['six stores: the filter', 6, true],
  ])('%s', async (_name, count, shown) => {
    replies.stores = { body: SIX.slice(0, count) };
    await openStores();
    expect(screen.queryByTestId('clients-filter') !== null).toBe(shown);
    expect(shownNames()).toHaveLength(count);
  });

  // Matching works on folded text and may start inside a word: 'ri' is found in Pizzeria,
  // Șaormeria and Ceainăria. With two words, as in 'SAORMERIA tandarei', the name must hold both.
  // A blank query has no words and leaves the list as it was, where the replace only touches
  // 'bistro'.
  test.each<[string, string, string[]]>([
    ['without diacritics', 'gradina', ['Grădina cu Tei']],
    ['in any case, both forms of ș and ț', 'SAORMERIA tandarei', ['Șaormeria Țăndărei']],
    ['a cedilla in the query finds the comma-below form', 'ştefan', ['Ceainăria Ștefan']],
    [
      'a part of the name, several stores',
      'ri',
      ['Pizzeria Vesuvio', 'Șaormeria Țăndărei', 'Ceainăria Ștefan'],
    ],
    ['a blank query shows every store', '   ', SIX.map((s) => s.name.replace(/^b/, 'B'))],
  ])('%s: "%s"', async (_name, query, names) => {
    replies.stores = { body: SIX };
    await openStores();
    await userEvent.setup().type(screen.getByLabelText('Find a store by name'), query);
    expect(shownNames()).toEqual(names);
    expect(screen.queryByTestId('clients-filter-none')).toBeNull();
  });

  test('no store found: the message with the query; clearing shows them all again', async () => {
    replies.stores = { body: SIX };
    await openStores('restaurante', 'ro');
    const user = userEvent.setup();
    // In a JavaScript replacement string '$&' stands for the matched text, so finding it unchanged
    // in the message shows that the query is inserted literally. The blank at the end is trimmed
    // before it is shown.
    await user.type(screen.getByLabelText('Caută un magazin după nume'), 'sushi $& ');
    expect(screen.queryAllByTestId(/^client-card-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('clients-filter-none')).toHaveTextContent(
      'Niciun magazin nu se potrivește cu „sushi $&”',
    );
    await user.press(screen.getByRole('button', { name: 'Șterge' }));
    expect(shownNames()).toHaveLength(6);
    // Typing asked for nothing.
    expect(storeRequests()).toHaveLength(1);
  });
});

describe('favourite stores', () => {
  const heart = (id: number) => screen.getByTestId(`client-card-${id}-favourite`);
  const order = () => screen.getAllByTestId(/^client-card-\d+$/).map((card) => card.props.testID);
  // Puts the ids 7, 8 and 9 in the backend's order, the order that the expectations below start
  // from.
  const THREE = [...STORES, { id: 9, name: 'Burger Lab', coverUrl: '' }];

  test('a heart on each card says whether it is pressed', async () => {
    replies.stores = { body: THREE };
    await openStores();
    expect(heart(7)).toHaveAccessibleName('Favourite store');
    expect(heart(7).props['aria-pressed']).toBe(false);
    await userEvent.setup().press(heart(9));
    await settled();
    expect(heart(9).props['aria-pressed']).toBe(true);
    expect(heart(7).props['aria-pressed']).toBe(false);
  });

  test('favourites come first, each group in the backend’s order, from the next build on', async () => {
    replies.stores = { body: THREE };
    // Stores the address again for the sake of the preferences it returns, from which the
    // favourite ids are read later.
    const prefs = storeAddresses(ADDRESS_A);
    const rendered = await openStores();
    const user = userEvent.setup();
    // The list is ordered when it arrives, so a new order can be seen only after another request.
    // Going through the first card works whichever store is on top at the time.
    const buildAgain = async () => {
      // The menu of the first store opens and closes: the screen is built again.
      await user.press(screen.getAllByTestId(/^client-card-\d+$/)[0]);
      await settled();
      act(() => rootNavigation.goBack());
      await settled();
      expect(rendered.routeNames()).toEqual(['clients']);
    };
    await user.press(heart(9));
    await settled();
    // The card stays where the finger is.
    expect(order()).toEqual(['client-card-7', 'client-card-8', 'client-card-9']);
    await user.press(heart(8));
    await settled();
    // The ids are kept in the order they were pressed, 9 before 8, yet the next build shows 8
    // before 9. The stored order does not decide the order of the cards.
    expect(await prefs.getFavouriteClientIds()).toEqual([9, 8]);
    await buildAgain();
    expect(order()).toEqual(['client-card-8', 'client-card-9', 'client-card-7']);
    // A second press takes the favourite away, so [9, 8] becomes [8]. On the next build 8 leads,
    // and 7 and 9 follow in the backend's order.
    await user.press(heart(9));
    await settled();
    expect(await prefs.getFavouriteClientIds()).toEqual([8]);
    await buildAgain();
    expect(order()).toEqual(['client-card-8', 'client-card-7', 'client-card-9']);
  });

  test('kept on the device across a restart, and never sent to the backend', async () => {
    replies.stores = { body: THREE };
    // The two fake stores outlive the SharedPrefs built over them. Installing a second SharedPrefs
    // over the same pair is what stands for a restart.
    const plain = new FakeKeyValueStore({
      [INSTALLED_KEY]: 'true',
      USER_ADDRESS_LIST: storedAddresses(ADDRESS_A),
    });
    const credentials = new FakeCredentialStore();
    SharedPrefs.install(new SharedPrefs(plain, credentials));
    const first = await openStores();
    await userEvent.setup().press(heart(8));
    await settled();
    // The favourite must have reached the store before the second instance is built over it, or
    // the new run would start without it.
    await SharedPrefs.instance().persisted();
    first.view.unmount();

    // A new run over the same storage.
    SharedPrefs.install(new SharedPrefs(plain, credentials));
    await openStores();
    expect(order()).toEqual(['client-card-8', 'client-card-7', 'client-card-9']);
    expect(heart(8).props['aria-pressed']).toBe(true);
    // One request from each run. The favourite was chosen between them, so equal URLs and headers
    // show that it does not influence what is asked.
    const [before, after] = storeRequests();
    expect(after.url).toBe(before.url);
    expect(after.headers).toEqual(before.headers);
    // Goes through all recorded requests, not just those for stores, and the pattern matches both
    // spellings in any case.
    for (const request of server.requests) {
      expect(`${request.url} ${request.body}`).not.toMatch(/favou?rite/i);
    }
  });

  // The three texts fail at different depths: the first does not parse, the second parses to an
  // object instead of a list, and the third is a list whose element is text.
  test.each<[string, string]>([
    ['text that is not JSON', '[8,'],
    ['another kind of value', '{"8":true}'],
    ['ids that are not numbers', '["8"]'],
  ])(
    'stored %s reads as no favourites, and a heart writes a good list over it',
    async (_name, text) => {
      replies.stores = { body: THREE };
      const prefs = SharedPrefs.forTesting({
        USER_ADDRESS_LIST: storedAddresses(ADDRESS_A),
        FAVOURITE_CLIENT_IDS: text,
      });
      await openStores();
      expect(order()).toEqual(['client-card-7', 'client-card-8', 'client-card-9']);
      expect(heart(8).props['aria-pressed']).toBe(false);
      await userEvent.setup().press(heart(9));
      await settled();
      expect(heart(9).props['aria-pressed']).toBe(true);
      // The bad text is replaced as a whole, so the list holds nothing but the 9 just pressed.
      expect(prefs.peek('FAVOURITE_CLIENT_IDS')).toBe('[9]');
    },
  );
});
