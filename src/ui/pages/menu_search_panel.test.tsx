/*
 * Drives the menu search through the whole rendered app: a recording server answers the requests
 * with fixture JSON, the clock is held at a fixed noon, and the search panel is reached by
 * pressing its button on the menu page. The shared helpers run in a fixed order: openMenu mounts
 * the app and pushes the menu route, search opens the field and types, and results reads the drawn
 * rows back as a flat list of strings. The later tests swap in other menus by setting a new
 * responder before openMenu. Scroll and layout are fired by hand with exact numbers, so the
 * expected rows depend on a title being 56 high and an item slot 117.
 */
import { act, fireEvent, userEvent, within } from '@testing-library/react-native';

import { rootNavigation } from '../../main';
import { ClientModel } from '../../models/client_model';
import { cartText } from '../../models/testing/order_fixtures';
import { parseJsonObject } from '../../utils/json';
import { MenuSearchIndex } from '../../utils/menu_search';
import { SharedPrefs } from '../../utils/shared_prefs';
import type { RecordedRequest } from '../../utils/testing/recording_server';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { setClockForTesting } from '../../utils/working_hours_handler';
import { Routes, pushRoute } from '../routes';
import { signInWithAddressInIasi } from './testing/shop_test_kit';
import { renderApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();

// Wednesday 17 December 2025, 12:00 local time.
const NOON = new Date(2025, 11, 17, 12, 0);
/**
 * Builds seven identical days as JSON text. Noon lies between 9:00 and 22:30, so only the
 * closedAllDay flag decides whether the store counts as open.
 */
const week = (closed: boolean) =>
  `[${Array.from(
    { length: 7 },
    () =>
      `{"openingHour":{"hour":9,"minute":0},"closingHour":{"hour":22,"minute":30},"closedAllDay":${closed}}`,
  ).join(',')}]`;

/**
 * The id 12 agrees with the client id in MENU and is the value that the route parameter and
 * favourite tests expect. The name is in lower case here, while the title is expected as "Pizzeria
 * roma".
 */
const store = (closed = false) =>
  ClientModel.fromJson(
    parseJsonObject(
      `{"id":12,"name":"pizzeria roma","deliveryData":{"workingHours":${week(closed)}}}`,
    ),
  );

/**
 * The "attributeGroups" key has to stay in the output even though the list is empty: the picture
 * test finds that key in the text and puts a thumbnailUrl in front of it. Without that replacement
 * an item has no thumbnail.
 */
const item = (id: number, name: string, description = '') =>
  JSON.stringify({
    id,
    name,
    description,
    attributeGroups: [],
    unitaryPrice: {
      price: 25.5,
      formattedPrice: '25,50',
      formattedUnit: '1 buc',
      promoActive: false,
    },
  });

/**
 * Several tests lean on this shape. The blocks of two, three and one items set the heights fired
 * in the scroll test, the line break in the Margherita's description serves a search case, and
 * "Limonadă" appears twice so that a second word can narrow the result.
 */
const MENU =
  `{"client":{"id":12,"name":"Pizzeria Roma"},"categories":[` +
  `{"id":3,"name":"pizza","items":[${item(30, 'Margherita', 'Roșii<br />și busuioc')},${item(31, 'Diavola', 'Salam picant')}]},` +
  `{"id":4,"name":"băuturi","items":[${item(40, 'Limonadă cu mentă')},${item(41, 'Apă plată')},${item(42, 'Limonadă')}]},` +
  `{"id":5,"name":"desert","items":[${item(50, 'Tiramisu')}]}],` +
  `"deliveryZone":{"name":"Centru","pricingModel":{"type":"DELIVERYFEE","deliveryFee":10.0}}}`;

const isMenu = (request: RecordedRequest) => request.url.startsWith('/rest/menu/');

// The clock is set before anything renders, since the open flag handed to the item screen depends
// on the time of day.
beforeEach(() => {
  setClockForTesting(NOON);
  signInWithAddressInIasi();
  server.respondWith((request) =>
    isMenu(request)
      ? { body: MENU, headers: { 'content-type': 'application/json; charset=utf-8' } }
      : request.url.startsWith('/rest/orders/current')
        ? { body: cartText(2) }
        : {},
  );
});

afterEach(() => setClockForTesting(undefined));

/**
 * The default store is built anew on each call. The app must be mounted before the dispatch,
 * because the route is pushed through the root navigation and not by pressing a store.
 */
async function openMenu(locale = 'en', route = store()) {
  const rendered = await renderApp({ locale });
  await act(async () => {
    rootNavigation.dispatch(pushRoute(Routes.menu, { storeId: route.id, store: route }));
  });
  await settle(60);
  await settle();
  return rendered;
}

async function search(text: string, label = 'Search the menu') {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: label }));
  // Typing sends one change per letter, so "apa" searches "a" and "ap" on the way. The final rows
  // therefore also show that a result list already on screen gives way to the next one.
  await user.type(screen.getByTestId('menu-search-field'), text);
  return user;
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The texts of a host element and everything inside it, joined. */
function textOf(node: ReactTestInstance | string): string {
  // Children are either plain strings or further elements, so the recursion ends at the strings.
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The results as shown: "# Title" for a category, the item's name for a tile. */
function results(): string[] {
  const found: string[] = [];
  // Walks depth first, so the rows come out in the order they were built. Only host elements,
  // whose type is a string, are read: a component handing the same role or testID down would
  // otherwise be counted as well. Returning after a match keeps the texts inside a tile out of the
  // list.
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string' && node.props.role === 'heading') {
      found.push(`# ${textOf(node)}`);
      return;
    }
    if (typeof node.type === 'string' && node.props.testID === 'food-item-tile') {
      found.push(String(node.props['aria-label'] ?? node.props.accessibilityLabel));
      return;
    }
    node.children.forEach(visit);
  };
  // This throws when no result list is drawn, so an empty result is tested with queryByTestId and
  // not by expecting an empty array.
  visit(screen.getByTestId('menu-search-results'));
  return found;
}

// The comparison is exact, so a case also proves what is absent: "limonada menta" must drop the
// plain "Limonadă", as it lacks the second word, and categories without a match must not leave a
// title behind.
test.each<[string, string, string[]]>([
  [
    'one letter: every category that holds it, in menu order',
    'a',
    [
      '# Pizza',
      'Margherita',
      'Diavola',
      '# Băuturi',
      'Limonadă cu mentă',
      'Apă plată',
      'Limonadă',
      '# Desert',
      'Tiramisu',
    ],
  ],
  ['without diacritics, several words', 'limonada menta', ['# Băuturi', 'Limonadă cu mentă']],
  ['in upper case', 'LIMONADĂ', ['# Băuturi', 'Limonadă cu mentă', 'Limonadă']],
  ['a word of a description', 'picant', ['# Pizza', 'Diavola']],
  ['a description word after a line break, cedilla typed', 'şi busuioc', ['# Pizza', 'Margherita']],
])('results for %s ("%s")', async (_name, query, shown) => {
  await openMenu();
  await search(query);
  // No layout event is fired here, so the list works with its initial viewport height of 844. The
  // longest case still fits: the three blocks are 290, 407 and 173 high, which puts the last row,
  // Tiramisu, at 697 + 56 = 753.
  expect(results()).toEqual(shown);
});

test.each<[string, boolean]>([
  ['an open store', true],
  ['a store closed now', false],
])('a result opens the item screen as the tile does, with %s’s flag', async (_name, open) => {
  const rendered = await openMenu('en', store(!open));
  await search('apa');
  // The lookup is scoped to the results because the menu below draws tiles with the same testID.
  // "apa" leaves a single match, which getByTestId requires.
  fireEvent.press(within(screen.getByTestId('menu-search-results')).getByTestId('food-item-tile'));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'menu', 'food-item']);
  const params = rendered.topParams() ?? {};
  expect(params.isOpen).toBe(open);
  expect((params.itemModel as { id?: number }).id).toBe(41);
  expect(params.storeId).toBe(12);
  // Back from the item, the search is still there with its results.
  act(() => rootNavigation.goBack());
  await settle();
  expect(results()).toEqual(['# Băuturi', 'Apă plată']);
});

// In a JavaScript replacement string "$&" stands for the matched text. The English case checks
// that the query reaches the message literally and is not expanded that way.
test.each<[string, string, string, string]>([
  ['en', 'Search the menu', 'sushi $&', 'Nothing in this menu matches “sushi $&”'],
  ['ro', 'Caută în meniu', 'sushi', 'Nimic din meniu nu se potrivește cu „sushi”'],
])('no result (%s): the message with the query', async (locale, label, query, message) => {
  await openMenu(locale);
  await search(query, label);
  expect(screen.queryByTestId('menu-search-results')).toBeNull();
  expect(screen.getByTestId('menu-search-none')).toHaveTextContent(message);
});

describe('leaving the results brings the menu back as it was', () => {
  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('menu-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  }

  // The flag tells whether the search field outlives the action: closing removes the whole panel,
  // while emptying the text only removes the results.
  test.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, boolean]>([
    [
      'the back control',
      (user) => user.press(screen.getByRole('button', { name: 'Close the search' })),
      false,
    ],
    [
      'Escape',
      async () =>
        fireEvent(screen.getByTestId('menu-search-field'), 'keyPress', {
          nativeEvent: { key: 'Escape' },
        }),
      false,
    ],
    ['the clear button', (user) => user.press(screen.getByRole('button', { name: 'Clear' })), true],
    ['deleting the text', (user) => user.clear(screen.getByTestId('menu-search-field')), true],
  ])('%s', async (_name, leave, stillSearching) => {
    await openMenu();
    // Blocks laid out as the list would, then scrolled to the second one.
    let top = 330;
    // Nothing is really laid out under test, so each block's position is reported by hand. The
    // running top gives blocks at 330, 620 and 1,027.
    [56 + 2 * 117, 56 + 3 * 117, 56 + 117].forEach((height, index) => {
      fireEvent(screen.getByTestId(`menu-block-${index}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: top, width: 390, height } },
      });
      top += height;
    });
    // Comes to 526. The second block starts at 620, and 620 - 104 = 516, so the offset is 10 past
    // the point where that block lies 104 below the top of the viewport.
    scrollTo(330 - 104 + 56 + 2 * 117 + 10);
    expect(screen.getByRole('tab', { name: 'BĂUTURI' })).toBeSelected();
    const header = screen.getByTestId('menu-header').props.style;
    const tilesBefore = screen.getAllByTestId('food-item-tile').length;

    // The match lies in a different category from the selected tab, so a search that moved the
    // menu's selection would show up in the checks after leaving.
    const user = await search('tira');
    expect(results()).toEqual(['# Desert', 'Tiramisu']);
    // Under the results the menu is hidden from assistive technology.
    expect(screen.queryByTestId('menu-list')).toBeNull();
    // The list is hidden but still mounted, which is what lets its scroll position and selected
    // tab survive the search.
    expect(screen.getByTestId('menu-list', { includeHiddenElements: true })).toBeTruthy();
    await leave(user);
    await settle();

    expect(screen.queryByTestId('menu-search-results')).toBeNull();
    expect(screen.queryByTestId('menu-search-field') !== null).toBe(stillSearching);
    expect(screen.getByRole('tab', { name: 'BĂUTURI' })).toBeSelected();
    expect(screen.getByTestId('menu-header').props.style).toEqual(header);
    expect(screen.getAllByTestId('food-item-tile')).toHaveLength(tilesBefore);
    if (!stillSearching)
      expect(screen.getByTestId('menu-title')).toHaveTextContent('Pizzeria roma');
  });
});

test('typing asks the backend for nothing, and the menu is folded once', async () => {
  await openMenu();
  // The spy still runs the real method. It is placed after the menu has loaded but before the
  // search opens, so it counts the builds made for two different queries and the clearing between
  // them.
  const build = jest.spyOn(MenuSearchIndex, 'build');
  const before = server.requests.length;
  const user = await search('limonada');
  await user.clear(screen.getByTestId('menu-search-field'));
  await user.type(screen.getByTestId('menu-search-field'), 'tiramisu');
  await settle();
  expect(server.requests.length).toBe(before);
  expect(build).toHaveBeenCalledTimes(1);
  build.mockRestore();
});

test('the heart in the app bar makes the store a favourite on this device only', async () => {
  await openMenu();
  const before = server.requests.length;
  const heart = screen.getByRole('button', { name: 'Favourite store' });
  expect(heart.props['aria-pressed']).toBe(false);
  await userEvent.setup().press(heart);
  await settle();
  expect(screen.getByTestId('menu-favourite').props['aria-pressed']).toBe(true);
  // The stored id together with the unchanged request count shows that the favourite is kept
  // locally.
  expect(await SharedPrefs.instance().getFavouriteClientIds()).toEqual([12]);
  expect(server.requests.length).toBe(before);
});

test('the first results are drawn with their pictures’ boxes, the pictures and the menu’s hiding a frame later', async () => {
  // Every item with a thumbnail on the loopback server.
  const pictured = MENU.replace(
    /"attributeGroups"/g,
    `"thumbnailUrl":"${server.origin}/img/t.jpg","attributeGroups"`,
  );
  server.respondWith((request) =>
    isMenu(request)
      ? { body: pictured, headers: { 'content-type': 'application/json; charset=utf-8' } }
      : { body: cartText(2) },
  );
  await openMenu();
  // The text is then set in one change instead of through search(), whose awaited typing could let
  // a frame pass before the first drawing is examined.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Search the menu' }));
  // Hides the outer results() within this test and looks the list up anew on each call, so it
  // doesn't hold on to an earlier element.
  const results = () => within(screen.getByTestId('menu-search-results'));
  fireEvent.changeText(screen.getByTestId('menu-search-field'), 'limonada');
  expect(results().getAllByTestId('food-item-tile')).toHaveLength(2);
  expect(results().getAllByTestId('food-item-thumbnail-held')).toHaveLength(2);
  expect(results().queryByTestId('food-item-thumbnail')).toBeNull();
  // The keystroke leaves the menu below untouched.
  expect(screen.getByTestId('menu-list')).toBeTruthy();
  // Lets the frame and the timer after it run; the pictures and the hiding of the menu both wait
  // for them.
  await settle();
  expect(screen.queryByTestId('menu-list')).toBeNull();
  expect(results().getAllByTestId('food-item-thumbnail')).toHaveLength(2);
  expect(results().queryByTestId('food-item-thumbnail-held')).toBeNull();
  // Once results show, a new one's tiles come with their pictures.
  fireEvent.changeText(screen.getByTestId('menu-search-field'), 'apa');
  // Checked without settling: the list stays mounted from one non-empty result to the next, so its
  // pictures flag is still set. Going through an empty result would unmount it and start with held
  // boxes again.
  expect(results().getByTestId('food-item-thumbnail').props.accessibilityLabel).toBe('Apă plată');
  expect(results().queryByTestId('food-item-thumbnail-held')).toBeNull();
});

/** Three categories of 60 items ("Produsul 1.0" ...): each 56 + 60 x 117 = 7,076 high. */
function longMenu(): string {
  // Ids run from 100 to 159, 200 to 259 and 300 to 359, so they stay unique while a category has
  // at most 100 items.
  const many = (category: number) =>
    Array.from({ length: 60 }, (_, i) =>
      item(category * 100 + i, `Produsul ${category}.${i}`),
    ).join(',');
  return (
    `{"client":{"id":12,"name":"Depozit"},"categories":[` +
    [1, 2, 3].map((c) => `{"id":${c},"name":"categoria ${c}","items":[${many(c)}]}`).join(',') +
    `],"deliveryZone":{"name":"Centru","pricingModel":{"type":"DELIVERYFEE","deliveryFee":10.0}}}`
  );
}

/** The long menu searched for all its items, the results 700 high. */
async function searchLongMenu() {
  const long = longMenu();
  server.respondWith((request) =>
    isMenu(request)
      ? { body: long, headers: { 'content-type': 'application/json; charset=utf-8' } }
      : { body: cartText(2) },
  );
  await openMenu();
  await search('produsul');
  const list = screen.getByTestId('menu-search-results');
  // Without this event the list would keep its initial height of 844, and the last rows expected
  // by the window tests would shift.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  return list;
}

test('a search over a long menu builds only the rows near the viewport, also when scrolled', async () => {
  const list = await searchLongMenu();
  const built = () => results().filter((row) => !row.startsWith('#'));
  await settle();
  // 56 + 60 x 117 per category: the second category starts at 7,076.
  expect(built().length).toBeLessThanOrEqual(30);
  expect(built()[0]).toBe('Produsul 1.0');
  // The offset is 8,302, which puts Produsul 2.10 at the top of the viewport; its end at 9,002
  // falls inside 2.15. The window starts at 7,200, the step at or below 8,302 - 600, and ends at
  // 9,700, which gives the 22 items 2.0 to 2.21.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 7076 + 56 + 10 * 117 },
      contentSize: { width: 390, height: 3 * (56 + 60 * 117) },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await settle();
  const scrolled = built();
  expect(scrolled.length).toBeLessThanOrEqual(30);
  expect(scrolled).toContain('Produsul 2.10');
  expect(scrolled).toContain('Produsul 2.15');
  expect(scrolled).not.toContain('Produsul 1.0');
});

// For offset 6,976 the window starts at 6,000, the step at or below 6,376, and ends at 8,500. Item
// 1.50 spans 5,906 to 6,023 and so reaches in, and 2.11 at 8,419 is the last to start before the
// end. The last case is tight: its window ends at 16,900 and 3.23 starts at 16,899, so a change of
// one in a height or margin can alter the expected row.
describe('the rows built for a scrolled window of a long result', () => {
  // The window reaches from the 600 step at least 600 above the offset to 2,500 below that step.
  test.each<[string, number, string, string]>([
    [
      'across a title: the end of one category, the start of the next',
      6976,
      'Produsul 1.50',
      'Produsul 2.11',
    ],
    [
      'a title just above the window is left out, its first item is the first row',
      7900,
      'Produsul 2.0',
      'Produsul 2.21',
    ],
    ['inside one category', 5300, 'Produsul 1.35', 'Produsul 1.56'],
    ['into the last category', 15443, 'Produsul 3.1', 'Produsul 3.23'],
  ])('%s', async (_name, y, first, last) => {
    const list = await searchLongMenu();
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3 * 7076 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    // The window moves inside a transition, so the new rows aren't there as soon as the scroll
    // event returns.
    await settle();
    // Titles are kept in this list, so one built by mistake at either end would appear as a "# "
    // entry and fail the comparison.
    const built = results();
    expect([built[0], built[built.length - 1]]).toEqual([first, last]);
  });
});
