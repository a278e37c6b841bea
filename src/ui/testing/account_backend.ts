import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CategoriesBloc, type GetCategories } from '../../bloc/categories';
import { FcmTokenBloc } from '../../bloc/fcm_token';
import { MarketingTargetBloc } from '../../bloc/marketing_target';
import { UserBloc } from '../../bloc/user';
import { SharedPrefs } from '../../utils/shared_prefs';
import type {
  RecordedRequest,
  RecordingServer,
  ScriptedReply,
} from '../../utils/testing/recording_server';
import type { AnyMachine, MachineType } from '../../utils/state_machine';
import { type RenderAppOptions, type RenderedApp, renderApp, settle } from './render_app';

/** The shopper the account screens are tested with, as the backend sends her. */
export const ANA = {
  id: 7,
  firstName: 'Ana',
  lastName: 'Popescu',
  fullName: 'Ana Popescu',
  email: 'ana.popescu@example.com',
  password: null,
  phone: '0722123456',
  deliveryAddresses: [],
  paymentCards: [],
  marketingNotificationsEnabled: true,
} as const;

export type UserJson = Record<string, unknown>;

/** What a logged-in installation has stored. */
export const LOGGED_IN_PREFS = { USER_ID: '7', SESSION_ID: 'session-7', REMEMBER_ME: 'remember-7' };

const COOKIES = ['JSESSIONID=session-7; Path=/; HttpOnly', 'remember-me=remember-7; Path=/'];

/**
 * A small stand-in for the account endpoints on the test's loopback server:
 * it keeps the user record, applies updates to it, and answers the other
 * calls the account screens set off. `answer` overrides a route once per
 * queued reply ("POST /login", "PUT /users/7", ...).
 */
export class AccountBackend {
  user: UserJson;
  private readonly overrides = new Map<string, ScriptedReply[]>();
  private readonly holds = new Map<string, Promise<void>>();

  constructor(
    private readonly server: RecordingServer,
    user: UserJson = ANA,
  ) {
    this.user = { ...user };
    server.respondWith((request) => this.respond(request));
  }

  answer(route: string, ...replies: ScriptedReply[]): this {
    this.overrides.set(route, [...(this.overrides.get(route) ?? []), ...replies]);
    return this;
  }

  /** Keeps replies to `route` back until the returned release is called. */
  hold(route: string): () => void {
    let release = () => {};
    this.holds.set(route, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /** Requests that reached the server, as "METHOD /path?query" without "/rest". */
  calls(): string[] {
    return this.server.requests.map((r) => `${r.method} ${r.url.replace(/^\/rest/, '')}`);
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.server.requests.filter((r) => routeOf(r) === route);
  }

  private async respond(request: RecordedRequest): Promise<ScriptedReply> {
    const route = routeOf(request);
    await this.holds.get(route);
    const queued = this.overrides.get(route)?.shift();
    if (queued) return queued;
    const userPath = `/users/${String(this.user.id)}`;
    switch (route) {
      case 'POST /login':
      case 'POST /login/facebook':
      case 'POST /login/apple':
        return { status: 200, body: this.user, headers: { 'set-cookie': COOKIES } };
      case 'POST /logout':
        return { status: 200 };
      case `GET ${userPath}`:
        return { status: 200, body: this.user };
      case `PUT ${userPath}`: {
        // Keys without value keep what is stored, as the demo backend does.
        const sent = JSON.parse(request.body) as UserJson;
        for (const [key, value] of Object.entries(sent)) {
          if (value !== null && key !== 'fullName') this.user[key] = value;
        }
        this.user.fullName = `${String(this.user.firstName)} ${String(this.user.lastName)}`;
        return { status: 200, body: this.user };
      }
      case 'POST /users/change-password':
        return { status: 204 };
      case 'POST /users':
        return { status: 201, body: {} };
      case 'POST /devices':
        return { status: 204 };
      case 'GET /orders':
        return { status: 200, body: [] };
      default:
        if (route.startsWith('GET /users/')) return { status: 401, body: {} };
        return { status: 200, body: [] };
    }
  }
}

/**
 * A fresh `AccountBackend` on `server` before each test, with `prefs` stored
 * first (none: a new installation). The handle reads and writes the current
 * test's backend.
 */
export function accountBackendPerTest(
  server: RecordingServer,
  options: { prefs?: Record<string, string>; user?: UserJson } = {},
): AccountBackend {
  let current: AccountBackend | undefined;
  beforeEach(() => {
    SharedPrefs.forTesting(options.prefs);
    current = new AccountBackend(server, options.user);
  });
  const now = (): AccountBackend => {
    if (!current) throw new Error('the account backend exists only while a test runs');
    return current;
  };
  return new Proxy({} as AccountBackend, {
    get(_target, key) {
      if (key === 'then' || typeof key === 'symbol') return undefined;
      const value: unknown = Reflect.get(now(), key);
      return typeof value === 'function' ? value.bind(now()) : value;
    },
    set(_target, key, value) {
      return Reflect.set(now(), key, value);
    },
  });
}

/** "METHOD /path" of a request, without the "/rest" base and the query. */
export function routeOf(request: RecordedRequest): string {
  const path = request.url.replace(/^\/rest/, '').split('?')[0];
  return `${request.method} ${path}`;
}

/**
 * Records the events dispatched to the given app-wide machines, in dispatch
 * order across all of them, as "Machine: Event".
 */
export function recordDispatches(
  rendered: RenderedApp,
  types: MachineType<AnyMachine>[],
  /** Receives the events themselves, for the tests that read what they carry. */
  events: unknown[] = [],
): string[] {
  const log: string[] = [];
  for (const type of types) {
    const machine = rendered.bloc(type);
    const dispatch = machine.dispatch.bind(machine);
    machine.dispatch = (event: unknown) => {
      log.push(`${machine.constructor.name}: ${(event as object).constructor.name}`);
      events.push(event);
      dispatch(event);
    };
  }
  return log;
}

/**
 * Waits until the machines have handled every event, their replies included,
 * then for the redraws and reactions; a few rounds, so that what a reaction
 * dispatched (the log-in fan-out, the orders after a fresh user) is waited for too.
 * Every machine the test made is waited for, not only `rendered`'s.
 */
export function settledApp(_rendered: RenderedApp): Promise<void> {
  return settle(10, 5);
}

/** Submits the field `from` from the keyboard; true when exactly the field `to` was given the focus. */
export function submittingMovesFocus(from: string, to: string): boolean {
  const target = screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.testID === to);
  if (!target) throw new Error(`No field ${to}`);
  const focus = jest.spyOn(target.instance as { focus(): void }, 'focus');
  try {
    fireEvent(screen.getByTestId(from), 'submitEditing');
    return focus.mock.calls.length === 1;
  } finally {
    focus.mockRestore();
  }
}

/** The profile tab, with whatever user the backend holds loaded. */
export async function openProfileTab(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const rendered = await renderApp(options);
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settledApp(rendered);
  return rendered;
}

/** The account screen at `route`, opened from the profile tab's menu entry `entry`. */
export async function openFromProfileMenu(
  entry: string,
  route: string,
  options: RenderAppOptions = {},
): Promise<RenderedApp> {
  const rendered = await openProfileTab(options);
  fireEvent.press(screen.getByTestId(entry));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', route]);
  return rendered;
}

/** What the machines a log-in wakes are sent from now on, names and events. */
export interface LoginFanOutRecord {
  dispatched: string[];
  events: unknown[];
}

export function recordLoginFanOut(rendered: RenderedApp): LoginFanOutRecord {
  const events: unknown[] = [];
  const dispatched = recordDispatches(
    rendered,
    [UserBloc, CategoriesBloc, FcmTokenBloc, MarketingTargetBloc],
    events,
  );
  return { dispatched, events };
}

/**
 * What a successful log-in wakes, in order; the categories start again from
 * the selected stored address, not from coordinates.
 */
export function expectLoginFanOut({ dispatched, events }: LoginFanOutRecord): void {
  expect(dispatched.slice(0, 4)).toEqual([
    'UserBloc: LoadUser',
    'CategoriesBloc: GetCategories',
    'FcmTokenBloc: RegisterToken',
    'MarketingTargetBloc: AddOrUpdateMarketingTarget',
  ]);
  const { lat, lng, useSelectedAddress } = events[1] as GetCategories;
  expect({ lat, lng, useSelectedAddress }).toEqual({
    lat: undefined,
    lng: undefined,
    useSelectedAddress: true,
  });
}
