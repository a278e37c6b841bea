import { StackActions } from '@react-navigation/native';
import { act, userEvent, waitFor, within } from '@testing-library/react-native';

import { ClientsBloc } from '../../bloc/clients';
import { rootNavigation } from '../../main';
import { ClientModel } from '../../models/client_model';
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

beforeEach(() => {
  replies = defaultReplies();
  answerAsShop(server, replies);
  storeAddresses(ADDRESS_A, { ...ADDRESS_B, selected: false });
});

const storeRequests = () => requestsTo(server, '/rest/clients/categories/');

async function openStores(formattedName = 'restaurante', locale = 'en') {
  const rendered = await renderShop({
    route: 'clients',
    params: { name: 'restaurant', formattedName },
    locale,
  });
  await settled();
  return rendered;
}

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
  expect(queryOf(request)).toEqual({ lat: '44.4316', lng: '26.1004', pickup: 'false' });
});

test('the stores in order, each with its cover and its name capitalised', async () => {
  await openStores();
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

test.each<[string, ShopReplies['stores'], 'empty' | 'progress']>([
  ['an empty store list shows an empty screen', { body: [] }, 'empty'],
  ['a refused request leaves the progress indicator', { status: 500 }, 'progress'],
  ['a 400 is refused like any other', { status: 400 }, 'progress'],
])('%s', async (_name, reply, shown) => {
  replies.stores = reply;
  const rendered = await openStores();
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
  const shown = (rendered.bloc(ClientsBloc).state as { clientModelList: ClientModel[] })
    .clientModelList;
  await userEvent.setup().press(screen.getByTestId('client-card-8'));
  await settled();
  expect(rendered.routeNames()).toEqual(['clients', 'menu']);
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
  expect(storeRequests()).toHaveLength(1);
  act(() => rootNavigation.goBack());
  await settled();
  expect(rendered.routeNames()).toEqual(['clients']);
  await waitFor(() => expect(storeRequests()).toHaveLength(2));
});

test('the back arrow, named in the shopper’s language, closes the screen', async () => {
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
