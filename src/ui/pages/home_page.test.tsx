/*
 * Drives the home screen inside the whole app against a recording HTTP server and checks both what
 * is drawn and which requests leave. Each test starts from fresh default replies, stores its
 * addresses, adjusts `replies` where needed, renders, and waits for the machines to go idle before
 * asserting. Addresses and replies have to be in place before rendering, because the first build
 * already reads the list and asks for categories. Later events arrive as presses, as navigation
 * actions, or as events dispatched straight to the blocs that the screen listens to.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, userEvent } from '@testing-library/react-native';
import React from 'react';

import { CategoriesBloc, CategoriesNoCurrentLocation, GetCategories } from '../../bloc/categories';
import { FoodOrderBloc, SendOrder } from '../../bloc/food_order';
import { MyAppRoot, rootNavigation } from '../../main';
import { AddressModel } from '../../models/address_model';
import { FoodOrderModel } from '../../models/food_order_model';
import { RegistryScope } from '../../utils/state_machine';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { screen, settle } from '../testing/render_app';
import {
  ADDRESS_A,
  ADDRESS_B,
  ShopApp,
  answerAsShop,
  defaultReplies,
  requestsTo,
  storeAddresses,
  type ShopReplies,
  renderShop,
  settled,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();
/**
 * Tests change fields of this object and must not assign a new one: the server was handed this
 * very object, so a replacement would never reach it. A field may also change in mid-test, since
 * the later request then gets the new reply.
 */
let replies: ShopReplies;

beforeEach(() => {
  // Renewed for each test, so a reply changed by one test does not carry over into the next.
  replies = defaultReplies();
  answerAsShop(server, replies);
});

/**
 * Parameters for pushing a `clients` route by hand, which gives tests a route above the home
 * screen that a listener can close.
 */
const CLIENTS_PARAMS = { name: 'restaurant', formattedName: 'restaurante' };
/**
 * A function rather than a value, so each call counts the requests made up to that moment. The
 * match leaves the query out: `/rest/clients?lat=...` is found too.
 */
const categoryRequests = () => requestsTo(server, '/rest/clients');

describe('app bar', () => {
  test('with no stored address it reads "home_add_address" and the body asks for an address', async () => {
    // Called without arguments it leaves an empty list, for which `appBarAddressText` gives
    // undefined and the app bar falls back to its prompt.
    storeAddresses();
    const rendered = await renderShop();
    await settled();
    expect(screen.getByTestId('home-address-text')).toHaveTextContent('Add an address');
    expect(screen.getByTestId('home-set-address')).toBeTruthy();
    expect(screen.getByText('Set your address to see the stores that deliver to you')).toBeTruthy();
    // Three states draw the same "set your address" body, so the state's class is checked to tell
    // this one from a denied permission or switched-off location services.
    expect(rendered.bloc(CategoriesBloc).state).toBeInstanceOf(CategoriesNoCurrentLocation);
    expect(categoryRequests()).toHaveLength(0);
  });

  // `ADDRESS_A` is selected as it stands and `ADDRESS_B` is not, so the first row shows one
  // address out of two. Each selected address becomes "line, city" and these are joined with ", ".
  // With a list but no selection the join gives an empty string, which is not the same case as an
  // empty list with its "Add an address" prompt.
  test.each<[string, (typeof ADDRESS_A)[], string]>([
    ['one selected address', [ADDRESS_A, ADDRESS_B], 'Strada Lipscani 12, București'],
    [
      'two selected addresses, in list order',
      [
        { ...ADDRESS_A, selected: true },
        { ...ADDRESS_B, selected: true },
      ],
      'Strada Lipscani 12, București, Strada Horea 4, Cluj-Napoca',
    ],
    ['no selected address: only the arrow', [{ ...ADDRESS_A, selected: false }], ''],
  ])('%s', async (_name, addresses, text) => {
    storeAddresses(...addresses);
    await renderShop();
    await settled();
    // An exact comparison, so the first row fails if the unselected address is appended and the
    // last row fails if any text appears.
    expect(screen.getByTestId('home-address-text')).toHaveTextContent(text, { exact: true });
    // The button needs a name even when it shows just the arrow, so an empty text is replaced by
    // the "Choose an address" label.
    expect(screen.getByTestId('home-address-button')).toHaveAccessibleName(
      text === '' ? 'Choose an address' : text,
    );
  });

  test('a tap opens the address dialog with the whole list, as opened from home', async () => {
    storeAddresses(ADDRESS_A, ADDRESS_B);
    const rendered = await renderShop();
    await settled();
    await userEvent.setup().press(screen.getByTestId('home-address-button'));
    await settled();
    expect(rendered.routeNames()).toEqual(['main', 'address-dialog']);
    const params = rendered.topParams() as { addresses: object[]; isFromHome: boolean };
    expect(params.isFromHome).toBe(true);
    // Both addresses are handed over although one is selected: the dialog gets `stored.addresses`,
    // while the app bar text is made from `stored.selected`.
    expect(params.addresses).toHaveLength(2);
    expect(screen.getByTestId('address-tile-0')).toHaveAccessibleName(
      'Strada Lipscani 12, București, Bloc 4, ap. 2',
    );
  });
});

describe('body', () => {
  test('["PET_SHOP","FLOWERS"] gives two cards with their titles and pictures, in order', async () => {
    storeAddresses(ADDRESS_A);
    replies.categories = { body: ['PET_SHOP', 'FLOWERS'] };
    await renderShop();
    await settled();
    // The anchored pattern leaves out the pictures inside the cards:
    // `category-card-pet_shop-picture` has a hyphen after the name, which the character class does
    // not allow.
    const cards = screen.getAllByTestId(/^category-card-[a-z_]+$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'category-card-pet_shop',
      'category-card-flowers',
    ]);
    expect(cards[0]).toHaveTextContent('Pet shops');
    expect(cards[1]).toHaveTextContent('Flowers');
    for (const name of ['pet_shop', 'flowers']) {
      // The reply says `PET_SHOP`, but the body lower-cases each name before it makes a card, so
      // the test ID and the picture's file name are both `pet_shop`.
      const picture = screen.getByTestId(`category-card-${name}-picture`);
      expect(picture.props.source).toEqual([
        expect.objectContaining({
          uri: `${server.origin}/gfx/store/${name}.png`,
          headers: { 'Content-type': 'application/json', 'X-Mirelo-api-ver': '20' },
        }),
      ]);
    }
    // The request asked for the selected address's place.
    expect(categoryRequests()[0].url).toBe('/rest/clients?lat=44.4316&lng=26.1004');
  });

  test('each known name, in whatever case the reply gives it, gets its own title and picture', async () => {
    storeAddresses(ADDRESS_A);
    // Pairs of the name as the reply spells it and the title expected. `Flowers` and `pharmacy`
    // differ in case from the other rows, so they get their titles only if case is ignored;
    // `Flowers`, for example, must end as `category-card-flowers`.
    const titles: [string, string][] = [
      ['RESTAURANT', 'Restaurants'],
      ['SUPERMARKET', 'Supermarkets'],
      ['GROCERY', 'Groceries'],
      ['Flowers', 'Flowers'],
      ['DRINKS_TABACO', 'Drinks & tobacco'],
      ['pharmacy', 'Pharmacies'],
      ['PET_SHOP', 'Pet shops'],
    ];
    replies.categories = { body: titles.map(([name]) => name) };
    await renderShop();
    await settled();
    const cards = screen.getAllByTestId(/^category-card-[a-z_]+$/);
    expect(cards.map((card) => card.props.testID)).toEqual(
      titles.map(([name]) => `category-card-${name.toLowerCase()}`),
    );
    // Pairing by index is sound here because the comparison above has already proved the same
    // number of cards in the same order.
    cards.forEach((card, i) => expect(card).toHaveTextContent(titles[i][1], { exact: true }));
    expect(screen.getByTestId('category-card-flowers-picture').props.source).toEqual([
      expect.objectContaining({ uri: `${server.origin}/gfx/store/flowers.png` }),
    ]);
  });

  test('an unknown category gets an empty title and opens "clients" with an empty "formattedName"', async () => {
    storeAddresses(ADDRESS_A);
    // `BAKERY` is not among the known names, yet its card is still drawn and can be pressed.
    replies.categories = { body: ['BAKERY'] };
    const rendered = await renderShop();
    await settled();
    const card = screen.getByTestId('category-card-bakery');
    // Exactness matters with an empty string, since a substring match would accept any title.
    expect(card).toHaveTextContent('', { exact: true });
    await userEvent.setup().press(card);
    await settled();
    expect(rendered.routeNames()).toEqual(['main', 'clients']);
    expect(rendered.topParams()).toEqual({ name: 'bakery', formattedName: '' });
  });

  test('a known category opens "clients" with its lower-case name and its title', async () => {
    storeAddresses(ADDRESS_A);
    replies.categories = { body: ['DRINKS_TABACO'] };
    // Under the Romanian locale the title is translated, while `name` stays the
    // language-independent key that the reply gave in upper case.
    const rendered = await renderShop({ locale: 'ro' });
    await settled();
    await userEvent.setup().press(screen.getByTestId('category-card-drinks_tabaco'));
    await settled();
    expect(rendered.topParams()).toEqual({
      name: 'drinks_tabaco',
      formattedName: 'Băuturi și tutun',
    });
  });

  // The word `none` is not a reply: it makes the test hold the request open. The other rows are
  // sent as they stand.
  test.each<[string, ShopReplies['categories'] | 'none', string]>([
    ['a 500 reply: the shop icon and "home_no_store"', { status: 500 }, 'home-no-store'],
    ['a reply still on its way: a progress indicator', 'none', 'home-progress'],
    ['a 400 reply: a progress indicator', { status: 400 }, 'home-progress'],
  ])('%s', async (_name, reply, shown) => {
    storeAddresses(ADDRESS_A);
    // Does nothing for rows with a ready reply. For `none` the promise's executor runs at once, so
    // the real function is in place before anything is rendered.
    let release = () => {};
    replies.categories =
      reply === 'none' ? new Promise((resolve) => (release = () => resolve({ body: [] }))) : reply;
    await renderShop();
    // While the reply is held back the machines are not idle: wait for the redraws only.
    await settle(60);
    // Under the new-version dialog the screen is hidden from assistive technology.
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
    // Ends the held request with an empty list, so that the machines can become idle for the final
    // wait.
    release();
    await settled();
  });

  test('a 400 reply closes the topmost route and shows the new-version dialog once', async () => {
    storeAddresses(ADDRESS_A);
    const rendered = await renderShop();
    await settled();
    // Gives the listener a route to close; the home screen stays mounted below and goes on
    // listening.
    act(() => rootNavigation.dispatch(StackActions.push('clients', CLIENTS_PARAMS)));
    await settled();
    expect(rendered.routeNames()).toEqual(['main', 'clients']);
    // Changed after the first load has succeeded, so the 400 meets the request dispatched below
    // and not the one from the first build.
    replies.categories = { status: 400 };
    // As after a log-in above the home screen.
    act(() =>
      rendered.bloc(CategoriesBloc).dispatch(new GetCategories({ useSelectedAddress: true })),
    );
    await settled();
    // One comparison proves that `clients` was closed, that `main` was not, and that the dialog
    // was pushed a single time.
    expect(rendered.routeNames()).toEqual(['main', 'new-version']);
    expect(screen.getByTestId('new-version-dialog')).toBeTruthy();
    expect(screen.getByTestId('home-progress', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['its OK button', 'message-dialog-ok'],
    ['a tap outside it', 'dialog-barrier'],
  ])(
    'location services off: the location picture, the dialog opened once, closed by %s',
    async (_name, closer) => {
      // With an empty list the first build ends in the no-address state, so the location service
      // is first consulted by the event dispatched below.
      storeAddresses();
      const app = new ShopApp({ enabled: false });
      const rendered = await renderShop({ app });
      await settled();
      // An address chosen without coordinates falls back to the device position.
      act(() => rendered.bloc(CategoriesBloc).dispatch(new GetCategories()));
      await settled();
      // With services off the lookup stops at this question; neither a permission nor a position
      // is asked for. The single entry also shows that the first build left the location service
      // alone.
      expect(app.location.asked).toEqual(['isEnabled']);
      expect(rendered.routeNames()).toEqual(['main', 'message-dialog']);
      expect(
        screen.getByText('Please turn on location services so we can find the stores near you.'),
      ).toBeTruthy();
      expect(screen.getByTestId('home-set-address', { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByTestId(closer));
      await settled();
      // No second dialog may follow, even though closing this one puts the home screen on top
      // again.
      expect(rendered.routeNames()).toEqual(['main']);
    },
  );

  test('a sent order closes the topmost route and opens the payment page in the web view', async () => {
    storeAddresses(ADDRESS_A);
    const rendered = await renderShop();
    await settled();
    // Takes the place of the cart screen as the topmost route, which the order listener closes.
    act(() => rootNavigation.dispatch(StackActions.push('clients', CLIENTS_PARAMS)));
    await settled();
    const actions: { type: string; payload?: unknown }[] = [];
    // React Navigation emits this event for dispatched actions. Listening starts after the push
    // above, so `actions` holds what the sent order causes and nothing earlier.
    const off = rootNavigation.addListener('__unsafe_action__', (e) =>
      actions.push(e.data.action as { type: string; payload?: unknown }),
    );
    // This handler does not look at the request, so from here on the redirect answers everything,
    // not just the order.
    server.respondWith(() => ({
      status: 302,
      headers: { location: 'https://shop.example/pay/17' },
    }));
    act(() => rendered.bloc(FoodOrderBloc).dispatch(new SendOrder(new FoodOrderModel())));
    await settled();
    off();
    expect(requestsTo(server, '/rest/orders').filter((r) => r.method === 'POST')).toHaveLength(1);
    // The order counts: pushing the web view first and then closing the topmost route would close
    // the payment page itself.
    expect(actions.map((a) => a.type)).toEqual(['POP', 'PUSH']);
    expect(rendered.routeNames()).toEqual(['main', 'web-view']);
    expect(actions[1].payload).toEqual({
      name: 'web-view',
      params: { url: 'https://shop.example/pay/17' },
    });
  });
});

describe('on each build', () => {
  test('one categories request and one read of the addresses per build; none for typing, redraws or tab switches', async () => {
    // The store is kept at hand because the test writes to it again while another screen covers
    // the home screen.
    const prefs = storeAddresses(ADDRESS_A, ADDRESS_B);
    const rendered = await renderShop();
    await settled();
    // The loading and loaded states have redrawn the screen meanwhile.
    expect(screen.getByTestId('category-card-restaurant')).toBeTruthy();
    expect(categoryRequests()).toHaveLength(1);

    // Tab switches: the home tab stays mounted.
    const user = userEvent.setup();
    await user.press(screen.getByTestId('tab-orders'));
    await user.press(screen.getByTestId('tab-home'));
    await settled();
    expect(categoryRequests()).toHaveLength(1);

    // Typing in the search above the home screen builds the search, not the home screen.
    await user.press(screen.getByTestId('home-address-button'));
    await settled();
    await user.press(screen.getByTestId('address-dialog-add'));
    await settled();
    // The search has taken the dialog's place instead of lying above it, so a single step back
    // later uncovers the home screen.
    expect(rendered.routeNames()).toEqual(['main', 'address-search']);
    await user.type(screen.getByTestId('address-search-field'), 'lip');
    await settled();
    expect(categoryRequests()).toHaveLength(1);

    // Meanwhile the stored list changes; the next build reads it anew.
    await prefs.setUserAddress(
      [ADDRESS_A, ADDRESS_B].map((a) => new AddressModel({ ...a, selected: a === ADDRESS_B })),
    );
    await user.press(screen.getByTestId('address-search-back'));
    await settled();
    expect(rendered.routeNames()).toEqual(['main']);
    // Exactly one more request: writing the list redraws the addresses but asks for no categories,
    // and the return to the home screen does.
    expect(categoryRequests()).toHaveLength(2);
    // The coordinates are now those of `ADDRESS_B`, which shows that the new build used the
    // changed selection and not the one read at the start.
    expect(categoryRequests()[1].url).toBe('/rest/clients?lat=46.7712&lng=23.5807');
    expect(screen.getByTestId('home-address-text')).toHaveTextContent(
      'Strada Horea 4, Cluj-Napoca',
    );
  });

  test('a change of language is a build of its own', async () => {
    storeAddresses(ADDRESS_A);
    const rendered = await renderShop();
    await settled();
    expect(categoryRequests()).toHaveLength(1);
    // The same registries and the same app are passed again, so the blocs and their state live on
    // and the locale is the one thing that differs.
    rendered.view.rerender(
      <RegistryScope registry={rendered.outer}>
        <MyAppRoot app={rendered.app} appWideRegistry={rendered.appWide} locale="ro" />
      </RegistryScope>,
    );
    await settled();
    // The Romanian label proves that the new locale has reached the screen before the requests are
    // counted.
    expect(screen.getByTestId('tab-home')).toHaveAccessibleName('Acasă');
    expect(categoryRequests()).toHaveLength(2);
  });
});
