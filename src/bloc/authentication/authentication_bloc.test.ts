/*
 * Drives the authentication machine through the real service against a recording server, with
 * fakes in place of the two platform log-ins. A test prepares the stored preferences and the
 * scripted reply, dispatches an event and waits for the machine to be idle. It then compares the
 * names of the published states, the request that was sent and what is left in the store. Where
 * the store is read after a log-in or log-out, most tests also call settle(), because the writing
 * may end after the machine is idle.
 */
import { APPLE_LOGIN_REQUEST, type AppleAuthorizationResult } from '../../platform/apple_login';
import { FakeAppleLogin } from '../../platform/apple_login/fake_apple_login';
import type { FacebookLoginResult } from '../../platform/facebook_login';
import { FakeFacebookLogin } from '../../platform/facebook_login/fake_facebook_login';
import { AuthenticationService } from '../../services/authentication_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import type { ScriptedReply } from '../../utils/testing/recording_server';
import { AuthenticationBloc, Login, LoginApple, LoginFacebook, LoginLoaded, Logout } from '.';

/**
 * Shared by all the tests here. Those that count requests rely on it holding only the requests of
 * their own test.
 */
const server = recordingServerPerTest();

/**
 * The id 42 and card 5 differ from the 7 and 1 in STORED, so an assertion can tell a new session
 * from the old one.
 */
const USER_TEXT =
  '{"id":42,"firstName":"Ana","lastName":"Pop","fullName":"Ana Pop","email":"ana@example.com",' +
  '"password":null,"phone":null,"deliveryAddresses":null,' +
  '"paymentCards":[{"id":5,"epId":"ep-5","mask":"1234","expirationDate":"12/29"}],' +
  '"marketingNotificationsEnabled":true}';

/**
 * Only the values are expected in the store, "sess-new" and "tok-new", without the attributes
 * behind them.
 */
const COOKIES = [
  'JSESSIONID=sess-new; Path=/rest; HttpOnly',
  'remember-me=tok-new; Max-Age=1209600; Path=/; HttpOnly',
];

const LOGGED_IN: ScriptedReply = {
  status: 200,
  body: USER_TEXT,
  headers: { 'content-type': 'application/json; charset=utf-8', 'set-cookie': COOKIES },
};

/** The stored session of an earlier log-in. */
const STORED = {
  SESSION_ID: 'sess-old',
  REMEMBER_ME: 'tok-old',
  USER_ID: '7',
  USER_PAYMENT_LIST: '[{"id":1,"epId":null,"mask":"9999","expirationDate":null}]',
  USER_ADDRESS_LIST:
    '[{"id":1,"country":null,"countryCode":null,"region":null,"regionCode":null,"city":"Cluj",' +
    '"postalCode":null,"addressLine1":"A 1","addressLine2":null,"latitude":null,"longitude":null,' +
    '"addressName":null,"selected":false},{"id":2,"country":null,"countryCode":null,"region":null,' +
    '"regionCode":null,"city":"Iasi","postalCode":null,"addressLine1":"B 2","addressLine2":null,' +
    '"latitude":null,"longitude":null,"addressName":null,"selected":true}]',
};

/**
 * The address list is left out because a log-out does not simply forget it: the selected address
 * stays.
 */
const SESSION_KEYS = ['SESSION_ID', 'REMEMBER_ME', 'USER_ID', 'USER_PAYMENT_LIST'] as const;

/**
 * A key that is not stored shows up as undefined, which is how the tests recognise a forgotten
 * session.
 */
const sessionOf = (prefs: SharedPrefs) => SESSION_KEYS.map((key) => prefs.peek(key));

/**
 * Passing undefined for `facebook` picks the default fake, as the Apple tests do. Recording starts
 * before any event is dispatched, and the state the machine starts in is not among the names.
 */
function machine(facebook = new FakeFacebookLogin(), apple = new FakeAppleLogin()) {
  const bloc = new AuthenticationBloc(new AuthenticationService(), facebook, apple);
  const recording = recordStates(bloc);
  return { bloc, seen: recording.states, names: recording.names };
}

/** The log-in bookkeeping is not waited for by the machine; let it finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const answer = (outcome: Outcome) => answerWith(server, outcome);

/**
 * The failures that all events treat alike. 400 is missing because Login answers it with a state
 * of its own, so each table adds it separately.
 */
const FAILED_REPLIES: Array<[string, Outcome]> = [
  ['401', { status: 401, body: '' }],
  ['500', { status: 500, body: 'oops' }],
  ['offline', 'offline'],
];

describe('Login', () => {
  test('200 stores the session and publishes the user of the reply', async () => {
    // The machine is never handed this store, yet the assertions find the log-in's values in it,
    // so it has to be set up before the event is dispatched.
    const prefs = SharedPrefs.forTesting();
    const { bloc, names, seen } = machine();
    await answer(LOGGED_IN);
    bloc.dispatch(new Login('ana@example.com', 'pa:ss'));
    await bloc.idle();
    await settle();
    expect(names()).toEqual(['LoginLoading', 'LoginLoaded']);
    // The states run parallel to the names, so index 1 is the LoginLoaded that follows
    // LoginLoading.
    const user = (seen[1] as LoginLoaded).user;
    expect(user.id).toBe(42);
    expect(user.fullName).toBe('Ana Pop');
    // The store holds texts: the id 42 is kept as "42" and the cards as one JSON text.
    expect(sessionOf(prefs)).toEqual([
      'sess-new',
      'tok-new',
      '42',
      '[{"id":5,"epId":"ep-5","mask":"1234","expirationDate":"12/29"}]',
    ]);
  });

  test('a read that starts on LoginLoaded finds the addresses the log-in brought', async () => {
    // The log-in fan-out asks for the categories of the selected address at once.
    const prefs = SharedPrefs.forTesting();
    const { bloc } = machine();
    // Replaces the null address list of the usual reply with one selected address. The keys left
    // out of that address must not make the reply unreadable.
    await answer({
      ...LOGGED_IN,
      body: USER_TEXT.replace(
        '"deliveryAddresses":null',
        '"deliveryAddresses":[{"id":3,"city":"Cluj","addressLine1":"C 3","selected":true}]',
      ),
    });
    // The read begins inside the listener, at the moment LoginLoaded is published. Starting it
    // after idle() or settle() would give the writing time to finish and hide a state published
    // too early. If LoginLoaded never came, `read` would stay undefined and the length check would
    // fail.
    let read: Promise<unknown[]> | undefined;
    bloc.listen((state) => {
      if (state instanceof LoginLoaded) read = prefs.getUserAddress();
    });
    bloc.dispatch(new Login('ana@example.com', 'pa:ss'));
    await bloc.idle();
    expect(await read).toHaveLength(1);
  });

  test.each<[string, Outcome, string[]]>([
    ['400', { status: 400, body: '' }, ['LoginLoading', 'LoginUnsupported']],
    ...FAILED_REPLIES.map(([name, outcome]): [string, Outcome, string[]] => [
      name,
      outcome,
      ['LoginLoading', 'LoginError'],
    ]),
  ])('%s leaves the stored session as it was', async (_case, outcome, expected) => {
    // Starts from a filled store, so a failed log-in that cleared or overwrote the session would
    // show.
    const prefs = SharedPrefs.forTesting(STORED);
    const { bloc, names } = machine();
    await answer(outcome);
    bloc.dispatch(new Login('ana@example.com', 'wrong'));
    await bloc.idle();
    // Without this wait a late write would land after the assertions and go unnoticed.
    await settle();
    expect(names()).toEqual(expected);
    expect(sessionOf(prefs)).toEqual(SESSION_KEYS.map((key) => STORED[key]));
  });

  test.each([
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"ok"'],
    ['the JSON null', 'null'],
    ['no JSON at all', '<html>'],
    ['a user with a wrong type', '{"id":"42"}'],
  ])('200 with %s for a body ends with LoginLoading and stores nothing', async (_case, body) => {
    const prefs = SharedPrefs.forTesting();
    const { bloc, names } = machine();
    // The spread keeps the status 200 and both Set-Cookie headers, so valid session cookies do
    // arrive with the unusable body.
    await answer({ ...LOGGED_IN, body });
    bloc.dispatch(new Login('ana@example.com', 'x'));
    await bloc.idle();
    await settle();
    expect(names()).toEqual(['LoginLoading']);
    // No error state follows an unreadable reply: the machine stays in LoginLoading until another
    // event comes.
    expect(bloc.state.constructor.name).toBe('LoginLoading');
    // The bookkeeping reads the whole reply before it writes: not even the cookies are kept.
    expect(sessionOf(prefs)).toEqual([undefined, undefined, undefined, undefined]);

    // The machine goes on with the next event.
    await answer(LOGGED_IN);
    // Shows that the failed event did not stop the queue. The names go on from the first attempt,
    // hence two LoginLoading entries before LoginLoaded.
    bloc.dispatch(new Login('ana@example.com', 'x'));
    await bloc.idle();
    expect(names()).toEqual(['LoginLoading', 'LoginLoading', 'LoginLoaded']);
  });

  test('two log-ins are handled one after the other', async () => {
    SharedPrefs.forTesting();
    const { bloc, names } = machine();
    // The replies are used in the order given, so the first log-in gets the 401 and the second the
    // user. Handled side by side, the two events would publish LoginLoading twice in a row.
    server.reply({ status: 401 }, LOGGED_IN);
    bloc.dispatch(new Login('ana@example.com', 'wrong'));
    bloc.dispatch(new Login('ana@example.com', 'right'));
    await bloc.idle();
    expect(names()).toEqual(['LoginLoading', 'LoginError', 'LoginLoading', 'LoginLoaded']);
    expect(server.requests).toHaveLength(2);
  });
});

describe('LoginFacebook', () => {
  const success: FacebookLoginResult = { status: 'success', accessToken: { token: 'fb-token' } };

  test('a granted log-in asks for e-mail and public profile and sends the token', async () => {
    const prefs = SharedPrefs.forTesting();
    const facebook = new FakeFacebookLogin(success);
    const { bloc, names } = machine(facebook);
    await answer(LOGGED_IN);
    bloc.dispatch(new LoginFacebook());
    await bloc.idle();
    await settle();
    // The outer list has one entry per request for permissions, so this also proves that the
    // platform was asked once.
    expect(facebook.permissionsAsked).toEqual([['email', 'public_profile']]);
    expect(server.last.url).toBe('/rest/login/facebook');
    expect(server.last.headers.authorization).toBe('Bearer fb-token');
    expect(names()).toEqual(['LoginLoading', 'LoginLoaded']);
    expect(prefs.peek('SESSION_ID')).toBe('sess-new');
  });

  // Unlike Login, this event has no separate state for 400.
  test.each<[string, Outcome]>([['400', { status: 400 }], ...FAILED_REPLIES])(
    'a backend answer of %s is LoginError',
    async (_case, outcome) => {
      SharedPrefs.forTesting();
      const { bloc, names } = machine(new FakeFacebookLogin(success));
      await answer(outcome);
      bloc.dispatch(new LoginFacebook());
      await bloc.idle();
      expect(names()).toEqual(['LoginLoading', 'LoginError']);
    },
  );

  // Even the failed case shows no LoginLoading, so that state comes only once the platform has
  // granted the log-in. A cancelled, already running or thrown log-in publishes nothing and leaves
  // the state as it was.
  test.each<[string, FacebookLoginResult | Error, string[]]>([
    ['cancelled', { status: 'cancelled' }, []],
    ['already in progress', { status: 'operationInProgress' }, []],
    ['failed', { status: 'failed', errorMessage: 'no network' }, ['LoginError']],
    ['raised by the platform', new Error('no Facebook on this device'), []],
  ])('a log-in %s reaches no backend', async (_case, outcome, expected) => {
    SharedPrefs.forTesting();
    const { bloc, names } = machine(new FakeFacebookLogin(outcome));
    bloc.dispatch(new LoginFacebook());
    await bloc.idle();
    expect(names()).toEqual(expected);
    expect(server.requests).toHaveLength(0);
  });
});

describe('LoginApple', () => {
  // Only the user identifier is given, so the token test below also covers the absent fields.
  const authorized: AppleAuthorizationResult = {
    status: 'authorized',
    credential: { userIdentifier: '001.abc' },
  };

  test('an authorization asks for e-mail and name once and sends the token', async () => {
    SharedPrefs.forTesting();
    const apple = new FakeAppleLogin(authorized);
    const { bloc, names } = machine(undefined, apple);
    await answer(LOGGED_IN);
    bloc.dispatch(new LoginApple());
    await bloc.idle();
    // One call with one request in it: the outer list counts the calls, the inner one holds the
    // requests of that call.
    expect(apple.requestsMade).toEqual([[APPLE_LOGIN_REQUEST]]);
    expect(APPLE_LOGIN_REQUEST).toEqual({
      requestedScopes: ['email', 'fullName'],
      requestedOperation: 'login',
    });
    expect(server.last.url).toBe('/rest/login/apple');
    // The token is the base64 form of four fields joined by colons. Absent fields are sent as the
    // word "null", so their places are kept and the user identifier stays second.
    expect(server.last.headers.authorization).toBe(
      `Bearer ${Buffer.from('null:001.abc:null:null').toString('base64')}`,
    );
    expect(names()).toEqual(['LoginLoading', 'LoginLoaded']);
  });

  test.each<[string, Outcome]>([['400', { status: 400 }], ...FAILED_REPLIES])(
    'a backend answer of %s is LoginError',
    async (_case, outcome) => {
      SharedPrefs.forTesting();
      const { bloc, names } = machine(undefined, new FakeAppleLogin(authorized));
      await answer(outcome);
      bloc.dispatch(new LoginApple());
      await bloc.idle();
      expect(names()).toEqual(['LoginLoading', 'LoginError']);
    },
  );

  // Only an error reported by the platform becomes LoginError; cancelling and a thrown error stay
  // silent.
  test.each<[string, AppleAuthorizationResult | Error, string[]]>([
    ['ending with an error', { status: 'error' }, ['LoginError']],
    ['cancelled', { status: 'cancelled' }, []],
    ['raised by the platform', new Error('Sign in with Apple is not available'), []],
  ])('an authorization %s reaches no backend', async (_case, outcome, expected) => {
    SharedPrefs.forTesting();
    const { bloc, names } = machine(undefined, new FakeAppleLogin(outcome));
    bloc.dispatch(new LoginApple());
    await bloc.idle();
    expect(names()).toEqual(expected);
    expect(server.requests).toHaveLength(0);
  });
});

describe('Logout', () => {
  test('200 forgets the session and keeps only the selected address', async () => {
    // STORED holds address 1, not selected, and address 2, selected, so the expected list [2]
    // shows that the others were dropped.
    const prefs = SharedPrefs.forTesting(STORED);
    const { bloc, names } = machine();
    await answer({ status: 200 });
    bloc.dispatch(new Logout());
    await bloc.idle();
    await settle();
    expect(names()).toEqual(['LoggedOut']);
    expect(server.last.url).toBe('/rest/logout');
    // The request still carries the old session's cookies, so the session may be cleared only
    // after they have been read for it.
    expect(server.last.headers.cookie).toBe('JSESSIONID=sess-old; remember-me=tok-old');
    expect(sessionOf(prefs)).toEqual([undefined, undefined, undefined, undefined]);
    expect((await prefs.getUserAddress()).map((address) => address.id)).toEqual([2]);
  });

  // A refused log-out must leave the shopper logged in, so nothing may be cleared before the
  // backend has answered 200.
  test.each<[string, Outcome]>([['400', { status: 400 }], ...FAILED_REPLIES])(
    'refused with %s keeps session, id and cards',
    async (_case, outcome) => {
      const prefs = SharedPrefs.forTesting(STORED);
      const { bloc, names } = machine();
      await answer(outcome);
      bloc.dispatch(new Logout());
      await bloc.idle();
      await settle();
      expect(names()).toEqual(['LogoutError']);
      expect(sessionOf(prefs)).toEqual(SESSION_KEYS.map((key) => STORED[key]));
      // Compared as raw text, so the unselected address must still be there and the list must not
      // even have been rewritten differently.
      expect(prefs.peek('USER_ADDRESS_LIST')).toBe(STORED.USER_ADDRESS_LIST);
    },
  );
});
