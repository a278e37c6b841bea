import { randomUUID } from 'node:crypto';

import { CategoriesBloc } from '../../../bloc/categories';
import { PlacesBloc } from '../../../bloc/places';
import { MyApp } from '../../../main';
import type { AddressFields } from '../../../models/address_model';
import { storedAddresses } from '../../../models/testing/address_fixtures';
import type { Connectivity } from '../../../platform/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/fake_connectivity';
import {
  FakeLocationService,
  type FakeLocationScript,
} from '../../../platform/location/fake_location_service';
import { FakePushMessaging } from '../../../platform/push_messaging/fake_push_messaging';
import { cartText } from '../../../models/testing/order_fixtures';
import {
  type JsonObject,
  type JsonValue,
  parseJsonObject,
  stringifyJson,
} from '../../../utils/json';
import { SharedPrefs } from '../../../utils/shared_prefs';
import { type AnyMachine, type EventStateMachine, entry } from '../../../utils/state_machine';
import {
  type RenderAppOptions,
  type RenderedApp,
  renderApp,
  settle,
} from '../../testing/render_app';
import type {
  RecordedRequest,
  RecordingServer,
  ScriptedReply,
} from '../../../utils/testing/recording_server';

/** Two stored addresses of the demo city, A selected. */
export const ADDRESS_A: AddressFields = {
  id: 1,
  addressLine1: 'Strada Lipscani 12',
  addressLine2: 'Bloc 4, ap. 2',
  city: 'București',
  latitude: 44.4316,
  longitude: 26.1004,
  selected: true,
};
export const ADDRESS_B: AddressFields = {
  id: 2,
  addressLine1: 'Strada Horea 4',
  addressLine2: '',
  city: 'Cluj-Napoca',
  latitude: 46.7712,
  longitude: 23.5807,
  selected: false,
};

/** Installs fresh preferences holding these stored addresses (none: nothing stored). */
export function storeAddresses(...addresses: AddressFields[]): SharedPrefs {
  return SharedPrefs.forTesting(
    addresses.length === 0 ? {} : { USER_ADDRESS_LIST: storedAddresses(...addresses) },
  );
}

/** What the shop answers, per endpoint; a test changes only what it needs. */
export interface ShopReplies {
  /** A promise holds the answer until it settles. */
  categories: ScriptedReply | Promise<ScriptedReply>;
  stores: ScriptedReply;
  suggestions: (input: string) => ScriptedReply;
  place: (placeId: string) => ScriptedReply;
  user: ScriptedReply | Promise<ScriptedReply>;
  marketingTarget: ScriptedReply;
}

export const STORES = [
  { id: 7, name: 'bistro la mama', coverUrl: 'http://127.0.0.1:1/gfx/covers/7.png' },
  { id: 8, name: 'Pizzeria Nord', coverUrl: 'http://127.0.0.1:1/gfx/covers/8.png' },
];

export function defaultReplies(): ShopReplies {
  return {
    categories: { body: ['RESTAURANT', 'GROCERY'] },
    stores: { body: STORES },
    suggestions: (input) => ({
      body:
        input === ''
          ? []
          : [
              { placeId: 'p-1', mainText: 'Strada Lipscani 12', secondaryText: 'București' },
              { placeId: 'p-2', mainText: 'Strada Lipscani 30', secondaryText: '' },
            ],
    }),
    place: (placeId) => ({
      body: {
        id: null,
        addressLine1: placeId === 'p-1' ? 'Strada Lipscani 12' : 'Strada Lipscani 30',
        city: 'București',
        countryCode: 'RO',
        latitude: 44.4316,
        longitude: 26.1004,
      },
    }),
    user: { body: { id: 5, email: 'ana@example.com', marketingNotificationsEnabled: true } },
    marketingTarget: { status: 200, body: {} },
  };
}

/** Answers each request of the shop's endpoints from `replies` (read at each request). */
export function answerAsShop(server: RecordingServer, replies: ShopReplies): void {
  server.respondWith((request) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    const path = url.pathname;
    if (path === '/rest/clients') return replies.categories;
    if (path.startsWith('/rest/clients/categories/')) return replies.stores;
    if (path === '/rest/places/suggestions') {
      return replies.suggestions(url.searchParams.get('input') ?? '');
    }
    if (path.startsWith('/rest/places/')) {
      return replies.place(decodeURIComponent(path.slice('/rest/places/'.length)));
    }
    if (path.startsWith('/rest/users/')) return replies.user;
    if (path === '/rest/marketing-target') return replies.marketingTarget;
    return { status: 404 };
  });
}

/** The requests whose path (without the query) is `path`, or starts with it when it ends in "/". */
export function requestsTo(server: RecordingServer, path: string): RecordedRequest[] {
  return server.requests.filter((request) => {
    const requestPath = request.url.split('?')[0];
    return path.endsWith('/') ? requestPath.startsWith(path) : requestPath === path;
  });
}

/** The query parameters of a recorded request. */
export function queryOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://127.0.0.1').searchParams);
}

/**
 * The root of the app with a scripted location service for the categories
 * machine, and places session ids from Node (the device generator has no
 * native side under jest).
 */
export class ShopApp extends MyApp {
  readonly location: FakeLocationService;

  constructor(
    script: FakeLocationScript = {},
    push = new FakePushMessaging(),
    connectivity: Connectivity = new FakeConnectivity(),
  ) {
    super(push, { connectivity });
    this.location = new FakeLocationService(script);
  }

  override appWideEntries() {
    return super.appWideEntries().map((e) => {
      if (e.type === CategoriesBloc) {
        return entry(CategoriesBloc, () => new CategoriesBloc(this.clientsService, this.location));
      }
      if (e.type === PlacesBloc) {
        return entry(PlacesBloc, () => new PlacesBloc(this.placesService, randomUUID));
      }
      return e;
    });
  }
}

export interface DispatchLog {
  /** Every dispatched event with its machine's class name, in dispatch order. */
  readonly entries: { machine: string; event: object }[];
  /** The entries as "Machine: Event" texts. */
  names(): string[];
}

/**
 * Records the events dispatched to these machines, in dispatch order across
 * all of them; the machines still handle them.
 */
export function recordDispatches(machines: AnyMachine[]): DispatchLog {
  const entries: { machine: string; event: object }[] = [];
  for (const machine of machines) {
    const typed = machine as unknown as EventStateMachine<object, unknown>;
    const original = typed.dispatch.bind(typed);
    typed.dispatch = (event: object) => {
      entries.push({ machine: machine.constructor.name, event });
      original(event);
    };
  }
  return {
    entries,
    names: () => entries.map((e) => `${e.machine}: ${e.event.constructor.name}`),
  };
}

/** renderApp with a `ShopApp` unless given another. */
export function renderShop(options: RenderAppOptions = {}): Promise<RenderedApp> {
  return renderApp({ ...options, app: options.app ?? new ShopApp() });
}

/**
 * Waits until the machines have handled everything (their replies have come
 * back), then for the redraws and reactions, a few rounds so that what a
 * reaction dispatched is waited for too.
 */
export function settled(): Promise<void> {
  return settle(10, 3);
}

/** An order as the backend sends it: the fixture cart with some keys changed or removed. */
export function orderJson(changes: Record<string, unknown> = {}): JsonObject {
  const json = parseJsonObject(cartText());
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete json[key];
    else json[key] = value as JsonValue;
  }
  return json;
}

/** A history reply; the reals keep their fractions, as the backend writes them. */
export const ordersReply = (...orders: JsonObject[]): ScriptedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: stringifyJson(orders),
});

/** Whether the request asks for the order history. */
export const isOrdersRequest = (request: RecordedRequest) =>
  request.url.startsWith('/rest/orders?');

/** A shopper signed in with one stored address in Iași, as the menu screens start. */
export function signInWithAddressInIasi(): SharedPrefs {
  return SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({
      addressLine1: 'Strada Mare 5',
      city: 'Iasi',
      latitude: 47.1585,
      longitude: 27.6014,
      selected: true,
    }),
    USER_ID: '42',
    SESSION_ID: 'sess-1',
  });
}

/** The one item the store's pizza category always holds. */
export const MARGHERITA = {
  id: 30,
  name: 'Margherita',
  attributeGroups: [],
  unitaryPrice: { formattedPrice: '25.50' },
};
