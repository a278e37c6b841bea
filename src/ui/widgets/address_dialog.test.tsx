/*
 * Opens the address dialog over the home screen of the whole rendered app and checks what
 * choosing, dismissing and adding an address set off. Each test first stores its addresses, then
 * calls openDialog, presses something and lets the app settle. Results are read in four places:
 * the route names, the stored address list, the requests the server received, and a log of events
 * dispatched to two machines. The marketing group covers the follow-up that depends on the loaded
 * user, and the cart group covers the handler that receives the chosen record.
 */
import { act, fireEvent, userEvent, waitFor, within } from '@testing-library/react-native';

import { CategoriesBloc, GetCategories } from '../../bloc/categories';
import { MarketingTargetBloc } from '../../bloc/marketing_target';
import { LoadUser, UserBloc, UserLoaded, UserLoading } from '../../bloc/user';
import { rootNavigation } from '../../main';
import { type AddressModel } from '../../models/address_model';
import { SharedPrefs } from '../../utils/shared_prefs';
import { storedAddresses } from '../../models/testing/address_fixtures';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ADDRESS_A,
  ADDRESS_B,
  answerAsShop,
  defaultReplies,
  queryOf,
  recordDispatches,
  requestsTo,
  storeAddresses,
  type ShopReplies,
  renderShop,
  settled,
} from '../pages/testing/shop_test_kit';
import { type RenderedApp, screen } from '../testing/render_app';
import { type AddressDialogOptions, showAddressDialog } from './address_dialog';
import { keptActionCount } from '../routes/route_actions';

const server = recordingServerPerTest();
/**
 * Tests change the answers by assigning a property, such as replies.user, on this shared object.
 * Assigning a whole new object to the variable inside a test would not reach answerAsShop, which
 * was given the earlier one.
 */
let replies: ShopReplies;

beforeEach(() => {
  replies = defaultReplies();
  answerAsShop(server, replies);
});

/** The home screen with the dialog opened above it, as the given opener opens it. */
async function openDialog(
  options: Partial<AddressDialogOptions> = {},
): Promise<{ rendered: RenderedApp; addresses: AddressModel[] }> {
  const rendered = await renderShop();
  await settled();
  // Read back from the preferences, so a test must store its addresses before calling openDialog.
  // These same objects go to the dialog and back to the caller, which lets a test compare a handed
  // record by identity.
  const addresses = await SharedPrefs.instance().getUserAddress();
  // The options are spread last, so a cart test can replace isFromHome: true with false.
  act(() => showAddressDialog(rootNavigation, { addresses, isFromHome: true, ...options }));
  await settled();
  expect(rendered.routeNames()).toEqual(['main', 'address-dialog']);
  return { rendered, addresses };
}

/**
 * Only these two machines are logged. Events to the user machine, such as LoadUser, stay out, and
 * the tests that compare the full list of names rely on that.
 */
function machinesOf(rendered: RenderedApp) {
  return [rendered.bloc(CategoriesBloc), rendered.bloc(MarketingTargetBloc)];
}

test('with no addresses it shows the title, the divider and the "home_add_address" action only', async () => {
  storeAddresses();
  await openDialog();
  // A partial match, because the text of the card also takes in the label of its action.
  expect(screen.getByTestId('address-dialog')).toHaveTextContent('Choose an address', {
    exact: false,
  });
  // The pattern would also match the ids of a row's check box and subtitle, so a count of zero
  // rules those out too.
  expect(screen.queryAllByTestId(/^address-tile-/)).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Add an address' })).toBeTruthy();
});

test('stored [A (selected), B]: A checked, B not; an empty second line shows one line', async () => {
  storeAddresses(ADDRESS_A, ADDRESS_B);
  await openDialog();
  const a = screen.getByTestId('address-tile-0');
  const b = screen.getByTestId('address-tile-1');
  expect(a).toBeChecked();
  expect(b).not.toBeChecked();
  expect(within(a).getByText('Strada Lipscani 12, București')).toBeTruthy();
  expect(within(a).getByTestId('address-tile-0-subtitle')).toHaveTextContent('Bloc 4, ap. 2');
  expect(within(b).getByText('Strada Horea 4, Cluj-Napoca')).toBeTruthy();
  // The query form gives null instead of throwing, which is how the test shows that no empty
  // subtitle element is drawn.
  expect(within(b).queryByTestId('address-tile-1-subtitle')).toBeNull();
});

test.each([
  ['its row', 'address-tile-1'],
  ['its check box', 'address-tile-1-checkbox'],
])('tapping B by %s chooses B, which becomes the selected one, and closes', async (_n, target) => {
  storeAddresses(ADDRESS_A, ADDRESS_B);
  const { rendered } = await openDialog();
  // Recording starts once the dialog is open, so what the home screen dispatched while loading is
  // left out and the first entry belongs to the tap.
  const log = recordDispatches(machinesOf(rendered));
  // The box only shows the value; a tap on it lands on the row.
  fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
  await settled();
  const [first] = log.entries;
  expect(first.event).toEqual(new GetCategories({ lat: 46.7712, lng: 23.5807 }));
  expect(rendered.routeNames()).toEqual(['main']);
  const stored = await SharedPrefs.instance().getUserAddress();
  // The list starts as [true, false]; choosing B must both set its flag and clear A's, leaving
  // exactly one address selected.
  expect(stored.map((a) => a.selected)).toEqual([false, true]);
  // The home screen below names the chosen place, not the one before.
  expect(screen.getByTestId('home-address-text')).toHaveTextContent('Strada Horea 4, Cluj-Napoca');
  // The list may hold requests for other places as well, so the test looks for one with B's
  // coordinates. They are compared as strings because they come from the query.
  await waitFor(() =>
    expect(requestsTo(server, '/rest/clients').map(queryOf)).toContainEqual({
      lat: '46.7712',
      lng: '23.5807',
    }),
  );
});

test('a tap outside closes it and chooses nothing', async () => {
  storeAddresses(ADDRESS_A, ADDRESS_B);
  const { rendered } = await openDialog();
  const log = recordDispatches(machinesOf(rendered));
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await settled();
  expect(rendered.routeNames()).toEqual(['main']);
  // Only the home screen's own build, shown again.
  expect(log.entries.map((e) => e.event)).toEqual([
    new GetCategories({ useSelectedAddress: true }),
  ]);
});

test('"home_add_address" closes the dialog and opens the search', async () => {
  storeAddresses(ADDRESS_A);
  const { rendered } = await openDialog();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Add an address' }));
  await settled();
  // Two routes, not three: the search has replaced the dialog, so going back from it leads to the
  // home screen.
  expect(rendered.routeNames()).toEqual(['main', 'address-search']);
});

describe('the marketing follow-up', () => {
  // The second column stands for both login and preference: a boolean is the loaded user's
  // marketing flag, while 'not logged in' leaves out USER_ID and makes the user request answer
  // 401. The last column is the HTTP method expected at the marketing endpoint, undefined meaning
  // no request at all.
  test.each<[string, boolean | 'not logged in', string[], string | undefined]>([
    [
      'logged in with marketing on',
      true,
      ['MarketingTargetBloc: AddOrUpdateMarketingTarget'],
      'POST',
    ],
    [
      'logged in with marketing off',
      false,
      ['MarketingTargetBloc: DeleteMarketingTarget'],
      'DELETE',
    ],
    ['not logged in', 'not logged in', [], undefined],
  ])('%s', async (_name, marketing, followUp, method) => {
    SharedPrefs.forTesting({
      ...(marketing === 'not logged in' ? {} : { USER_ID: '5' }),
      USER_ADDRESS_LIST: storedAddresses(ADDRESS_A, ADDRESS_B),
    });
    replies.user =
      marketing === 'not logged in'
        ? { status: 401 }
        : { body: { id: 5, marketingNotificationsEnabled: marketing } };
    const { rendered } = await openDialog();
    const user = rendered.bloc(UserBloc);
    user.dispatch(new LoadUser());
    // The follow-up looks at the user's state at the moment of the tap and does nothing unless it
    // is UserLoaded, so loading has to finish before the row is pressed.
    await act(() => user.idle());
    expect(user.state instanceof UserLoaded).toBe(marketing !== 'not logged in');

    const log = recordDispatches(machinesOf(rendered));
    fireEvent.press(screen.getByTestId('address-tile-1'));
    // The order of the two waits matters. The follow-up reaches the marketing machine only after
    // the categories events, so waiting for that machine first could find it idle before it had
    // any work.
    await act(() => rendered.bloc(CategoriesBloc).idle());
    await act(() => rendered.bloc(MarketingTargetBloc).idle());
    // The chosen place, then the home screen shown again; the follow-up once both are handled.
    expect(log.names()).toEqual([
      'CategoriesBloc: GetCategories',
      'CategoriesBloc: GetCategories',
      ...followUp,
    ]);
    const sent = requestsTo(server, '/rest/marketing-target');
    expect(sent.map((r) => r.method)).toEqual(method === undefined ? [] : [method]);
    // The city of the address just chosen, not of the one before.
    if (method === 'POST') expect(JSON.parse(sent[0].body)).toMatchObject({ city: 'Cluj-Napoca' });
  });

  test('goes by the user loaded at the choice, though the user is reloaded meanwhile', async () => {
    SharedPrefs.forTesting({
      USER_ID: '5',
      USER_ADDRESS_LIST: storedAddresses(ADDRESS_A, ADDRESS_B),
    });
    replies.user = { body: { id: 5, marketingNotificationsEnabled: true } };
    const { rendered } = await openDialog();
    const user = rendered.bloc(UserBloc);
    user.dispatch(new LoadUser());
    await act(() => user.idle());
    // A reload of the user right after the choice is held back.
    let release = () => {};
    // A promise as the reply keeps the next user request open until release is called, which holds
    // the user machine in UserLoading for as long as the test needs.
    replies.user = new Promise((resolve) => {
      release = () => resolve({ body: { id: 5, marketingNotificationsEnabled: true } });
    });

    const log = recordDispatches(machinesOf(rendered));
    fireEvent.press(screen.getByTestId('address-tile-1'));
    // Dispatched after the press, so the choice has already read the loaded user when the state
    // changes to loading.
    act(() => user.dispatch(new LoadUser()));
    await act(() => rendered.bloc(CategoriesBloc).idle());
    await waitFor(() =>
      expect(log.names()).toContain('MarketingTargetBloc: AddOrUpdateMarketingTarget'),
    );
    // Shows that the reload was still pending when the follow-up was logged, so the follow-up
    // cannot have come from the reloaded user.
    expect(user.state).toBeInstanceOf(UserLoading);
    release();
    await settled();
    const [sent] = requestsTo(server, '/rest/marketing-target');
    expect(JSON.parse(sent.body)).toMatchObject({ city: 'Cluj-Napoca' });
  });
});

describe('opened from the cart', () => {
  test('the cart is handed the chosen record before the dialog closes', async () => {
    storeAddresses(ADDRESS_A, ADDRESS_B);
    const handed: { address: AddressModel; openRoutes: string[] }[] = [];
    // The open routes are captured inside the handler. Read after settling, they would show only
    // 'main' and say nothing about the order of handing over and closing.
    const opened = await openDialog({
      isFromHome: false,
      onAddressSelected: (address) =>
        handed.push({
          address,
          openRoutes: (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name),
        }),
    });
    const { rendered } = opened;
    const log = recordDispatches(machinesOf(rendered));
    fireEvent.press(screen.getByTestId('address-tile-1'));
    await settled();
    expect(handed).toHaveLength(1);
    // Identity, not equality: the cart gets the very object that was passed in when the dialog was
    // opened.
    expect(handed[0].address).toBe(opened.addresses[1]);
    expect(handed[0].openRoutes).toEqual(['main', 'address-dialog']);
    expect(log.names()[0]).toBe('CategoriesBloc: GetCategories');
    expect(rendered.routeNames()).toEqual(['main']);
    // The handler is kept outside the dialog only while its route is open; a count of zero shows
    // that closing has let go of it.
    expect(keptActionCount()).toBe(0);
  });

  test('from the home screen nobody is handed the address', async () => {
    storeAddresses(ADDRESS_A, ADDRESS_B);
    const action = jest.fn();
    // A handler is passed on purpose, so that isFromHome alone must keep it from being called.
    await openDialog({ isFromHome: true, onAddressSelected: action });
    fireEvent.press(screen.getByTestId('address-tile-1'));
    await settled();
    expect(action).not.toHaveBeenCalled();
  });

  test('an address without coordinates asks without them', async () => {
    storeAddresses({ ...ADDRESS_A, latitude: undefined, longitude: undefined });
    const { rendered } = await openDialog({ isFromHome: false, onAddressSelected: () => {} });
    const log = recordDispatches(machinesOf(rendered));
    fireEvent.press(screen.getByTestId('address-tile-0'));
    await settled();
    // toEqual ignores properties that are undefined, so an event carrying lat and lng as undefined
    // matches one built from an empty object.
    expect(log.entries[0].event).toEqual(new GetCategories({}));
  });
});
