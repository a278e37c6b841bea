/*
 * Exercises SharedPrefs over two fake stores, one for plain values and one for the session
 * credentials. A typical test seeds raw text under a key, calls a method, then checks what a
 * getter returns or what peek shows as the held text. Setters resolve once the value is held in
 * memory, before it has reached a store, so tests that inspect store contents first await
 * persisted(). A restart is played by building a second SharedPrefs over the same two stores.
 */
import { AddressModel } from '../models';
import { FakeCredentialStore } from '../platform/storage/fake_credential_store';
import { FakeKeyValueStore } from '../platform/storage/fake_key_value_store';
import { JsonTypeError, stringifyJson, writeList } from './json';
import { INSTALLED_KEY, type LoginReply, SharedPrefs, cookieValue } from './shared_prefs';

/**
 * Without a cookie argument the reply has no set-cookie key at all, as opposed to a key with an
 * undefined value.
 */
const reply = (body: string, setCookie?: string): LoginReply => ({
  statusCode: 200,
  body,
  headers: setCookie === undefined ? {} : { 'set-cookie': setCookie },
});

/** A stored address named by `addressName`; "*" marks the selected one in expectations. */
const addr = (name: string, addressLine1?: string, city?: string, selected?: boolean) =>
  new AddressModel({ addressName: name, addressLine1, city, selected, latitude: 46.5 });
/**
 * Seeds go through the JSON writer because number format matters on reading: it writes a latitude
 * of 44 as 44.0, while a stored 44 is refused.
 */
const listText = (list: AddressModel[]) => stringifyJson(writeList(list));
/**
 * A selected X followed by an unselected Y reads as "X*", "Y". A mark of false and a missing mark
 * look the same here.
 */
const names = (list: AddressModel[]) =>
  list.map((a) => `${a.addressName}${a.selected === true ? '*' : ''}`);

/**
 * Seeds the installed marker by default, since without it the first load counts as a fresh install
 * and drops the stored credentials. Entries in `plain` are spread last, so a test can override the
 * marker.
 */
function fakes(plain: Record<string, string> = {}, credentials: Record<string, string> = {}) {
  const plainStore = new FakeKeyValueStore({ [INSTALLED_KEY]: 'true', ...plain });
  const credentialStore = new FakeCredentialStore(credentials);
  return { plainStore, credentialStore, prefs: new SharedPrefs(plainStore, credentialStore) };
}

/** Lets queued promise callbacks and I/O callbacks run, without any timer. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the session cookies of a log-in reply', () => {
  // Each row holds a header text, then the expected session id and remember-me value. Cookies
  // arrive joined by commas, but an expiry date has a comma of its own, so a comma alone does not
  // start a new cookie. A name counts just at the start of a cookie, not inside an attribute or at
  // the end of a longer name.
  test.each<[string, string | undefined, string | undefined, string | undefined]>([
    [
      'both with attributes, joined by a comma',
      'JSESSIONID=5A1F; Path=/rest; Secure; HttpOnly,remember-me=dG9rZW4; Max-Age=1209600; Path=/; HttpOnly',
      '5A1F',
      'dG9rZW4',
    ],
    [
      'expiry dates with commas inside',
      'JSESSIONID=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly, remember-me=xyz; Expires=Thu, 01 Jan 2027 00:00:00 GMT',
      'abc',
      'xyz',
    ],
    ['remember-me first', 'remember-me=xyz; Path=/,JSESSIONID=abc; Path=/', 'abc', 'xyz'],
    ['values not followed by ";"', 'JSESSIONID=abc,remember-me=xyz', 'abc', 'xyz'],
    ['a value ending the text', 'JSESSIONID=abc; Path=/,remember-me=xyz', 'abc', 'xyz'],
    ['no remember-me cookie', 'JSESSIONID=abc; Path=/; HttpOnly', 'abc', undefined],
    ['no session cookie', 'remember-me=xyz; Path=/', undefined, 'xyz'],
    ['no "set-cookie" header', undefined, undefined, undefined],
    ['other cookies only', 'lang=ro; Path=/,theme=dark', undefined, undefined],
    [
      'names that merely end in the cookie name',
      'XJSESSIONID=bad; Path=/,old-remember-me=bad,JSESSIONID=abc; Path=/,remember-me=xyz',
      'abc',
      'xyz',
    ],
    [
      'the name inside attribute text',
      'JSESSIONID=abc; Comment=remember-me=bad; Path=/,remember-me=xyz; Path=/',
      'abc',
      'xyz',
    ],
    [
      'an emptied cookie before the new one',
      'JSESSIONID=; Max-Age=0; Path=/,JSESSIONID=new; Path=/,remember-me=xyz',
      'new',
      'xyz',
    ],
  ])('%s', async (_case, setCookie, sessionId, rememberMe) => {
    // The header text may be undefined, for a reply without cookies; the value is then undefined
    // as well.
    expect(cookieValue(setCookie, 'JSESSIONID')).toBe(sessionId);
    expect(cookieValue(setCookie, 'remember-me')).toBe(rememberMe);

    // Values of an earlier session never stay paired with the new log-in.
    const prefs = SharedPrefs.forTesting({ SESSION_ID: 'stale', REMEMBER_ME: 'stale' });
    await prefs.setLoginData(reply('{"id":7}', setCookie));
    // In rows that lack one of the cookies, undefined here shows that the seeded "stale" was
    // cleared and not simply left alone.
    expect(await prefs.getSessionId()).toBe(sessionId);
    expect(await prefs.getRememberMe()).toBe(rememberMe);
  });

  test('the header name is found in any case', async () => {
    const prefs = SharedPrefs.forTesting();
    // Built by hand because the `reply` helper writes the header name in lower case.
    await prefs.setLoginData({
      statusCode: 200,
      body: '{"id":1}',
      headers: { 'Set-Cookie': 'JSESSIONID=abc; Path=/,remember-me=xyz' },
    });
    // peek answers at once from the values in memory, which the awaited log-in has already set.
    expect([prefs.peek('SESSION_ID'), prefs.peek('REMEMBER_ME')]).toEqual(['abc', 'xyz']);
  });
});

describe('setLoginData', () => {
  const cookies = 'JSESSIONID=abc; Path=/; HttpOnly,remember-me=xyz; Path=/';

  test('stores the user id as decimal text and the cards as a JSON array', async () => {
    const prefs = SharedPrefs.forTesting();
    await prefs.setLoginData(
      reply(
        '{"id":1234,"paymentCards":[{"id":5,"epId":"e","mask":"4242","expirationDate":"12/29"}]}',
        cookies,
      ),
    );
    // The id is a number in the reply but is held as text, and getUserId hands it out as text too.
    expect(prefs.peek('USER_ID')).toBe('1234');
    expect(prefs.peek('USER_PAYMENT_LIST')).toBe(
      '[{"id":5,"epId":"e","mask":"4242","expirationDate":"12/29"}]',
    );
    expect((await prefs.getUserPayment()).map((card) => card.mask)).toEqual(['4242']);
  });

  // A missing list and an explicit null are one case. Both replace the earlier cards with the text
  // "null", which the getter turns into an empty list.
  test.each([
    ['no "paymentCards" key', '{"id":1}'],
    ['"paymentCards": null', '{"id":1,"paymentCards":null}'],
  ])('a user with %s stores the text "null" and reads no cards', async (_case, body) => {
    // The seeded card would show up below if the log-in skipped the key instead of overwriting it.
    const prefs = SharedPrefs.forTesting({ USER_PAYMENT_LIST: '[{"id":9}]' });
    await prefs.setLoginData(reply(body, cookies));
    expect(prefs.peek('USER_PAYMENT_LIST')).toBe('null');
    expect(await prefs.getUserPayment()).toEqual([]);
  });

  // The merge compares address line and city. Xsame agrees with X in both, Xcity in the line
  // alone, and Z in the city alone. The names differ so that the expected lists reveal which copy
  // survived.
  const X = addr('X', 'Str. Lunga 1', 'Cluj', true);
  const Y = addr('Y', 'Str. Scurta 2', 'Cluj');
  const Z = addr('Z', 'Bd. Eroilor 3', 'Cluj', true);
  const Xsame = addr("X'", 'Str. Lunga 1', 'Cluj', true);
  const Xcity = addr('Xc', 'Str. Lunga 1', 'Turda', true);
  const W = addr('W', 'Calea Dorobantilor 9', 'Cluj');
  // Two addresses with neither line nor city count as the same place, so blank2 can replace blank.
  const blank = addr('blank', undefined, undefined, true);
  const blank2 = addr('blank2', undefined, undefined, true);
  // Makes a copy, because the addresses above are shared by the rows and must not change.
  const unselected = (a: AddressModel) => new AddressModel({ ...a, selected: false });

  // Each row gives the stored text, the list in the user record and the expected names. With no
  // stored list the record's list is taken. Otherwise the stored list stays unless both sides have
  // a selected address. Then the first selected ones are compared: the same line and city means
  // the record's list replaces the stored one, and a difference means it is appended.
  test.each<[string, string | undefined, AddressModel[] | undefined | 'null', string[] | 'null']>([
    ['nothing stored: the record list', undefined, [Xsame, W], ["X'*", 'W']],
    ['"null" stored: the record list', 'null', [Z], ['Z*']],
    ['nothing stored, record without list: "null"', undefined, undefined, 'null'],
    ['nothing stored, record list empty', undefined, [], []],
    ['record without list: stored list kept', listText([X, Y]), undefined, ['X*', 'Y']],
    ['record list empty: stored list kept', listText([X, Y]), [], ['X*', 'Y']],
    ['no stored address selected: kept', listText([unselected(X), Y]), [Z], ['X', 'Y']],
    ['no record address selected: kept', listText([X, Y]), [unselected(Z), W], ['X*', 'Y']],
    ['other line: appended, record one unselected', listText([X, Y]), [Z], ['X*', 'Y', 'Z']],
    ['other city: appended', listText([X]), [Xcity, W], ['X*', 'Xc', 'W']],
    ['same line and city: replaced', listText([X]), [Xsame, W], ["X'*", 'W']],
    ['both without line and city: replaced', listText([blank, Y]), [blank2], ['blank2*']],
    [
      'first selected ones compared, duplicates kept',
      listText([Y, X, Xcity]),
      [W, Z, Xsame],
      ['Y', 'X*', 'Xc*', 'W', 'Z', "X'*"],
    ],
  ])('address merge, %s', async (_case, stored, fromUser, expected) => {
    // An undefined seed leaves the key out, which is a different state from the stored text
    // "null", though both let the record's list in.
    const prefs = SharedPrefs.forTesting(stored === undefined ? {} : { USER_ADDRESS_LIST: stored });
    const body = stringifyJson({
      id: 1,
      deliveryAddresses: fromUser === 'null' ? null : writeList(fromUser),
    });
    await prefs.setLoginData(reply(body, cookies));
    // When neither side offers a list, the text "null" is stored and reads back as no addresses.
    if (expected === 'null') {
      expect(prefs.peek('USER_ADDRESS_LIST')).toBe('null');
      expect(await prefs.getUserAddress()).toEqual([]);
    } else {
      // When appending, just the first selected record address loses its mark. In the last row X
      // is compared with Z, they differ, and Z arrives unmarked, while Xcity and X' keep their
      // marks.
      expect(names(await prefs.getUserAddress())).toEqual(expected);
    }
  });

  test('a kept list is left exactly as stored', async () => {
    const stored = listText([X, Y]);
    const prefs = SharedPrefs.forTesting({ USER_ADDRESS_LIST: stored });
    await prefs.setLoginData(reply('{"id":1,"deliveryAddresses":[]}', cookies));
    // Compares the raw text, so even a rewrite with equal content but different formatting would
    // fail.
    expect(prefs.peek('USER_ADDRESS_LIST')).toBe(stored);
  });

  // The bodies fail at different stages: as JSON, as an object, and as a user whose id must be a
  // number. In each case the call rejects and the earlier values stand, so a log-in is not half
  // stored.
  test.each([
    ['not JSON', 'Service Unavailable', SyntaxError],
    ['a JSON array', '[{"id":1}]', JsonTypeError],
    ['a user with a wrong type', '{"id":"1"}', JsonTypeError],
  ])('a body that is %s stores nothing', async (_case, body, error) => {
    const before = { SESSION_ID: 'old', USER_ID: '3', USER_PAYMENT_LIST: 'null' };
    const prefs = SharedPrefs.forTesting(before);
    await expect(prefs.setLoginData(reply(body, cookies))).rejects.toThrow(error);
    for (const [key, value] of Object.entries(before)) expect(prefs.peek(key)).toBe(value);
    // The reply does carry this cookie, so its absence shows that cookies are not stored before
    // the body has been read.
    expect(prefs.peek('REMEMBER_ME')).toBeUndefined();
  });

  // The cookies and the user id are set before the addresses are merged. A rejection from
  // setLoginData therefore does not mean that nothing was stored: here the new session is in
  // place.
  test('an unreadable stored list fails the address step after the log-in values', async () => {
    const prefs = SharedPrefs.forTesting({ USER_ADDRESS_LIST: '[{"city":' });
    await expect(prefs.setLoginData(reply('{"id":8}', cookies))).rejects.toThrow();
    expect([prefs.peek('SESSION_ID'), prefs.peek('REMEMBER_ME'), prefs.peek('USER_ID')]).toEqual([
      'abc',
      'xyz',
      '8',
    ]);
    // The broken text is neither repaired nor replaced by the log-in.
    expect(prefs.peek('USER_ADDRESS_LIST')).toBe('[{"city":');
  });
});

describe('removeLoginData', () => {
  test('forgets the log-in and keeps only the selected address', async () => {
    // The seed mixes values tied to the log-in with PICKUP and CLIENT_ID, which have to outlive
    // it.
    const { plainStore, credentialStore, prefs } = fakes(
      {
        USER_ID: '7',
        USER_PAYMENT_LIST: '[]',
        USER_ADDRESS_LIST: listText([addr('X', 'a', 'c'), addr('Y', 'b', 'c', true), addr('Z')]),
        PICKUP: 'PICKUP',
        CLIENT_ID: '12',
      },
      { SESSION_ID: 'abc', REMEMBER_ME: 'xyz' },
    );
    await prefs.removeLoginData();
    // Three addresses shrink to Y, the one that carries the mark.
    expect(names(await prefs.getUserAddress())).toEqual(['Y*']);
    for (const key of ['SESSION_ID', 'REMEMBER_ME', 'USER_ID', 'USER_PAYMENT_LIST']) {
      expect(prefs.peek(key)).toBeUndefined();
    }
    expect([await prefs.getPickup(), await prefs.getClientId()]).toEqual([true, '12']);

    // The checks above read from memory; the removals must reach the stores before their contents
    // can be compared.
    await prefs.persisted();
    expect(credentialStore.contents()).toEqual({});
    // Both sides are sorted because key order does not matter. The installed marker has to survive
    // log-out, or the next start would treat the credentials of a later log-in as leftovers.
    expect(Object.keys(plainStore.contents()).sort()).toEqual(
      [INSTALLED_KEY, 'CLIENT_ID', 'PICKUP', 'USER_ADDRESS_LIST'].sort(),
    );
  });

  test.each([
    ['nothing stored', {}],
    ['"null" stored', { USER_ADDRESS_LIST: 'null' }],
    ['no address selected', { USER_ADDRESS_LIST: listText([addr('X'), addr('Y')]) }],
  ])('with %s leaves an empty list', async (_case, initial) => {
    const prefs = SharedPrefs.forTesting(initial);
    await prefs.removeLoginData();
    // The key is written as an empty array even where it did not exist before.
    expect(prefs.peek('USER_ADDRESS_LIST')).toBe('[]');
  });
});

describe('reading and writing values', () => {
  // A missing text reads as undefined, a missing pickup choice as delivery, and a missing list as
  // empty, so callers of the list getters need no check for undefined.
  test('with nothing stored every getter gives none, false or an empty list', async () => {
    const { prefs } = fakes();
    expect(
      await Promise.all([
        prefs.getSessionId(),
        prefs.getRememberMe(),
        prefs.getUserId(),
        prefs.getClientId(),
        prefs.getPlacesSessionId(),
        prefs.getPickup(),
        prefs.getUserPayment(),
        prefs.getUserAddress(),
      ]),
    ).toEqual([undefined, undefined, undefined, undefined, undefined, false, [], []]);
  });

  // The match is exact and case-sensitive, so the lower-case text counts as delivery.
  test.each([
    ['PICKUP', true],
    ['DELIVERY', false],
    ['pickup', false],
  ])('"PICKUP" holding "%s" reads as %s', async (stored, pickup) => {
    expect(await SharedPrefs.forTesting({ PICKUP: stored }).getPickup()).toBe(pickup);
  });

  test('setPickup returns the choice to delivery', async () => {
    const prefs = SharedPrefs.forTesting({ PICKUP: 'PICKUP' });
    // Without an argument setPickup writes DELIVERY. The test of setPersisted below shows the
    // other choice being written, under the same key.
    await prefs.setPickup();
    expect([prefs.peek('PICKUP'), await prefs.getPickup()]).toEqual(['DELIVERY', false]);
  });

  test('the places session is stored and removed', async () => {
    const prefs = SharedPrefs.forTesting();
    await prefs.setPlacesSessionId('9b1d');
    expect(await prefs.getPlacesSessionId()).toBe('9b1d');
    // Passing undefined removes the key instead of storing some text for it.
    await prefs.setPlacesSessionId(undefined);
    expect(await prefs.getPlacesSessionId()).toBeUndefined();
  });

  test('an address list is stored as JSON objects in key order and read back', async () => {
    const prefs = SharedPrefs.forTesting();
    await prefs.setUserAddress([new AddressModel({ id: 1, latitude: 44, selected: true })]);
    // Fields without a value are written as null, not left out, and the latitude keeps a decimal
    // point (44.0) so that the reader accepts it again.
    expect(prefs.peek('USER_ADDRESS_LIST')).toBe(
      '[{"id":1,"country":null,"countryCode":null,"region":null,"regionCode":null,"city":null,' +
        '"postalCode":null,"addressLine1":null,"addressLine2":null,"latitude":44.0,"longitude":null,' +
        '"addressName":null,"selected":true}]',
    );
    expect(await prefs.getUserAddress()).toEqual([
      new AddressModel({ id: 1, latitude: 44, selected: true }),
    ]);
  });

  // The texts are no JSON, an object where an array is needed, and a latitude without a decimal
  // point. The getters reject rather than give an empty list, which would look like a user with
  // nothing stored.
  test.each([
    ['USER_ADDRESS_LIST', 'not json', (p: SharedPrefs) => p.getUserAddress()],
    ['USER_PAYMENT_LIST', '{"id":1}', (p: SharedPrefs) => p.getUserPayment()],
    ['USER_ADDRESS_LIST', '[{"latitude":44}]', (p: SharedPrefs) => p.getUserAddress()],
  ])('an unreadable %s fails the read', async (key, text, read) => {
    await expect(read(SharedPrefs.forTesting({ [key]: text }))).rejects.toThrow();
  });
});

describe('persistence', () => {
  test('a new SharedPrefs over the same storage sees what was written before', async () => {
    const { plainStore, credentialStore, prefs } = fakes();
    await prefs.setLoginData(
      reply(
        '{"id":5,"deliveryAddresses":[{"city":"Cluj","selected":true}]}',
        'JSESSIONID=abc; Path=/,remember-me=xyz',
      ),
    );
    await prefs.setClientId('31');
    await prefs.setPlacesSessionId('s-1');
    // Without this wait the second instance could load before the queued writes have landed.
    await prefs.persisted();

    // The session values are in the protected store only.
    expect(credentialStore.contents()).toEqual({ SESSION_ID: 'abc', REMEMBER_ME: 'xyz' });
    expect(plainStore.contents()).not.toHaveProperty('SESSION_ID');

    const again = new SharedPrefs(plainStore, credentialStore);
    // The new instance holds nothing in memory yet, so these values must come from the stores. The
    // reply had no cards, hence the empty list at the end.
    expect(
      await Promise.all([
        again.getSessionId(),
        again.getRememberMe(),
        again.getUserId(),
        again.getClientId(),
        again.getPlacesSessionId(),
        again.getUserPayment(),
      ]),
    ).toEqual(['abc', 'xyz', '5', '31', 's-1', []]);
    expect((await again.getUserAddress()).map((a) => a.city)).toEqual(['Cluj']);
  });

  test('a write is visible to the next read before its persistence finished', async () => {
    const { plainStore, prefs } = fakes();
    // Gets the first load out of the way, so that the held write is the one thing still pending
    // below.
    await prefs.getClientId();
    const release = plainStore.holdWrites();
    // Resolves although the store is holding writes back, because the setter does not wait for the
    // store.
    await prefs.setClientId('42');
    expect(await prefs.getClientId()).toBe('42');

    let persisted = false;
    const done = prefs.persisted().then(() => (persisted = true));
    // Gives persisted() the chance to resolve too early, which the next check would catch.
    await settle();
    expect([persisted, plainStore.contents().CLIENT_ID]).toEqual([false, undefined]);
    release();
    await done;
    expect(plainStore.contents().CLIENT_ID).toBe('42');
  });

  test('writes reach the stores in the order they were made', async () => {
    const { plainStore, prefs } = fakes();
    const release = plainStore.holdWrites();
    await prefs.setClientId('1');
    await prefs.setPlacesSessionId('a');
    await prefs.setClientId('2');
    await prefs.setPlacesSessionId(undefined);
    release();
    await prefs.persisted();
    // Both writes of CLIENT_ID are sent, not merged into the last one. If the order were lost, the
    // store could end with "1" while memory says "2".
    expect(plainStore.operations).toEqual([
      { op: 'set', key: 'CLIENT_ID', value: '1' },
      { op: 'set', key: 'PLACES_SESSION_ID', value: 'a' },
      { op: 'set', key: 'CLIENT_ID', value: '2' },
      { op: 'remove', key: 'PLACES_SESSION_ID' },
    ]);
  });

  test('concurrent first uses share one load', async () => {
    const { plainStore, prefs } = fakes({ CLIENT_ID: '3' });
    // A Jest spy still calls the real method, so the reads keep returning the seeded values while
    // they are counted.
    const reads = jest.spyOn(plainStore, 'getItem');
    // The three calls start before a load can have finished, so each would read the store itself
    // if the load were not shared.
    const results = await Promise.all([prefs.getClientId(), prefs.getPickup(), prefs.load()]);
    expect(results.slice(0, 2)).toEqual(['3', false]);
    const readsOfClient = reads.mock.calls.filter(([key]) => key === 'CLIENT_ID');
    expect(readsOfClient).toHaveLength(1);
    // Once loaded, a read is answered from memory and the count stays at one.
    await prefs.getClientId();
    expect(reads.mock.calls.filter(([key]) => key === 'CLIENT_ID')).toHaveLength(1);
  });

  test('a refused write is reported by persisted() and later writes still persist', async () => {
    const { plainStore, prefs } = fakes();
    plainStore.refusedWrites.add('CLIENT_ID');
    // The setter itself does not fail: the value is usable in memory, and the refusal surfaces
    // later through persisted().
    await prefs.setClientId('7');
    expect(await prefs.getClientId()).toBe('7');
    await expect(prefs.persisted()).rejects.toThrow('write of "CLIENT_ID" refused');
    await prefs.setPickup();
    // Resolves because the earlier refusal was used up when it was reported.
    await prefs.persisted();
    expect(plainStore.contents()).toMatchObject({ PICKUP: 'DELIVERY' });
  });

  test('setPersisted waits for its own write and fails only for its own refusal', async () => {
    const { plainStore, prefs } = fakes();
    plainStore.refusedWrites.add('CLIENT_ID');
    // Leaves a refusal for another key unreported, which the write of PICKUP below must not raise
    // as its own.
    await prefs.setClientId('7');
    const release = plainStore.holdWrites();
    let done = false;
    const pickup = prefs.setPersisted('PICKUP', 'PICKUP').then(() => (done = true));
    await settle();
    // The new value can already be read while the promise is open and the store still lacks it.
    expect([done, prefs.peek('PICKUP'), plainStore.contents().PICKUP]).toEqual([
      false,
      'PICKUP',
      undefined,
    ]);
    release();
    await pickup;
    expect(plainStore.contents().PICKUP).toBe('PICKUP');

    plainStore.refusedWrites.add('PICKUP');
    await expect(prefs.setPersisted('PICKUP', 'DELIVERY')).rejects.toThrow(
      'write of "PICKUP" refused',
    );
    // Told once: what persisted() still reports is the other key's refusal.
    await expect(prefs.persisted()).rejects.toThrow('write of "CLIENT_ID" refused');
    // Both refusals have now been reported, one to each caller, so nothing remains.
    await expect(prefs.persisted()).resolves.toBeUndefined();
  });

  test('a failed load fails the read and is tried again at the next use', async () => {
    const { plainStore, prefs } = fakes({ USER_ID: '4' });
    plainStore.refusedReads.add('USER_ID');
    await expect(prefs.getUserId()).rejects.toThrow('read of "USER_ID" refused');
    plainStore.refusedReads.clear();
    // The failed load is not kept as the shared one; otherwise this read would repeat the old
    // error.
    expect(await prefs.getUserId()).toBe('4');
  });
});

describe('the credential store', () => {
  test.each([
    ['a fresh install drops credentials left from before', false, [undefined, undefined], {}],
    [
      'an existing install keeps them',
      true,
      ['abc', 'xyz'],
      { SESSION_ID: 'abc', REMEMBER_ME: 'xyz' },
    ],
  ])('%s', async (_case, installed, expected, leftInStore) => {
    // Both rows start with the same credentials. What tells a fresh install from an existing one
    // is the marker in the plain store.
    const plainStore = new FakeKeyValueStore(installed ? { [INSTALLED_KEY]: 'true' } : {});
    const credentialStore = new FakeCredentialStore({ SESSION_ID: 'abc', REMEMBER_ME: 'xyz' });
    const prefs = new SharedPrefs(plainStore, credentialStore);
    expect([await prefs.getSessionId(), await prefs.getRememberMe()]).toEqual(expected);
    await prefs.persisted();
    expect(credentialStore.contents()).toEqual(leftInStore);
    // The first load writes the marker itself, so a later start over the same stores keeps its
    // credentials.
    expect(plainStore.contents()[INSTALLED_KEY]).toBe('true');

    // The next run is no longer a fresh install.
    await prefs.setLoginData(reply('{"id":1}', 'JSESSIONID=new,remember-me=tok'));
    await prefs.persisted();
    const next = new SharedPrefs(plainStore, credentialStore);
    expect([await next.getSessionId(), await next.getRememberMe()]).toEqual(['new', 'tok']);
  });

  test('a credential read the platform refuses reads as not stored', async () => {
    const { credentialStore, prefs } = fakes({}, { SESSION_ID: 'lost', REMEMBER_ME: 'xyz' });
    credentialStore.refusedReads.add('SESSION_ID');
    // A refused read of a plain key rejects, but a refused credential reads as undefined. The
    // other credential is not affected.
    expect([await prefs.getSessionId(), await prefs.getRememberMe()]).toEqual([undefined, 'xyz']);
    // The unreadable entry is dropped, so the next log-in can replace it.
    await prefs.persisted();
    expect(credentialStore.contents()).toEqual({ REMEMBER_ME: 'xyz' });
  });
});

describe('the app instance', () => {
  // forTesting replaces the shared instance, so each call changes what instance() returns
  // afterwards. Its values are loaded from the start, which lets the synchronous getters work
  // without an await.
  test('forTesting installs a loaded instance that instance() returns', () => {
    const prefs = SharedPrefs.forTesting({ SESSION_ID: 's', CLIENT_ID: '2' });
    expect(SharedPrefs.instance()).toBe(prefs);
    expect([prefs.peek('SESSION_ID'), prefs.peek('CLIENT_ID')]).toEqual(['s', '2']);
    expect(prefs.preferences.getClientId()).toBe('2');
  });
});

describe('favourite stores', () => {
  // Unlike the address and card lists, unreadable favourites give an empty list, not an error. One
  // bad entry discards the whole list: [8,3.5] gives nothing, not [8]. The long id is 2^53 + 1,
  // which a JavaScript number cannot hold exactly; it would round to the id one below.
  test.each<[string, string | undefined, number[]]>([
    ['nothing stored', undefined, []],
    ['a list of ids, in the order chosen', '[8,3,12]', [8, 3, 12]],
    ['a repeated id counts once', '[8,3,8]', [8, 3]],
    ['an empty list', '[]', []],
    ['text that is not JSON', '[8,3', []],
    ['a JSON object', '{"ids":[8]}', []],
    ['a bare number', '8', []],
    ['the text "null"', 'null', []],
    ['ids written as texts', '["8","3"]', []],
    ['one id that is no integer spoils the list', '[8,3.5]', []],
    ['an id beyond the safe integers', '[9007199254740993]', []],
    ['an empty text', '', []],
  ])('read back: %s', async (_name, stored, ids) => {
    const initial: Record<string, string> =
      stored === undefined ? {} : { FAVOURITE_CLIENT_IDS: stored };
    const prefs = SharedPrefs.forTesting(initial);
    expect(await prefs.getFavouriteClientIds()).toEqual(ids);
    // The synchronous getter must apply the same rules as the awaited one to the same text.
    expect(prefs.preferences.getFavouriteClientIds()).toEqual(ids);
  });

  test('kept as a JSON array of ids in the plain store, and read by the next run', async () => {
    const { plainStore, credentialStore, prefs } = fakes({ FAVOURITE_CLIENT_IDS: 'garbage' });
    expect(await prefs.getFavouriteClientIds()).toEqual([]);
    // Repeats are dropped on writing too, keeping the first position, so [5, 2, 5] is stored as
    // [5,2]. The unreadable text is simply replaced.
    await prefs.setFavouriteClientIds([5, 2, 5]);
    expect(await prefs.getFavouriteClientIds()).toEqual([5, 2]);
    await prefs.persisted();
    expect(plainStore.contents().FAVOURITE_CLIENT_IDS).toBe('[5,2]');
    expect(credentialStore.contents()).not.toHaveProperty('FAVOURITE_CLIENT_IDS');
    const again = new SharedPrefs(plainStore, credentialStore);
    expect(await again.getFavouriteClientIds()).toEqual([5, 2]);
  });

  test('no favourites left removes the key; log-out keeps them', async () => {
    const { plainStore, prefs } = fakes({ FAVOURITE_CLIENT_IDS: '[4]', USER_ID: '5' });
    // Favourites are not part of the log-in data, so they outlive the user id removed here.
    await prefs.removeLoginData();
    expect(await prefs.getFavouriteClientIds()).toEqual([4]);
    // An empty list removes the key, whereas an emptied address list is stored as "[]".
    await prefs.setFavouriteClientIds([]);
    await prefs.persisted();
    expect(plainStore.contents()).not.toHaveProperty('FAVOURITE_CLIENT_IDS');
  });
});

describe('the selected address', () => {
  // The longitude is fixed at 26, so in these tests the latitude alone tells one place from
  // another.
  const at = (name: string, latitude: number, selected?: boolean, addressLine2?: string) =>
    new AddressModel({ addressName: name, latitude, longitude: 26, selected, addressLine2 });
  const stored = (...list: AddressModel[]) => fakes({ USER_ADDRESS_LIST: listText(list) }).prefs;

  // A stored list may have several marked addresses. The single getter gives the first of them in
  // list order, the plural one gives them all.
  test.each<[string, AddressModel[], string | undefined, string[]]>([
    ['the first marked one', [at('a', 1), at('b', 2, true), at('c', 3, true)], 'b', ['b*', 'c*']],
    ['none marked', [at('a', 1), at('b', 2, false)], undefined, []],
    ['an empty list', [], undefined, []],
  ])('%s: %p is the selected one', async (_name, list, first, all) => {
    const prefs = stored(...list);
    expect((await prefs.getSelectedAddress())?.addressName).toBe(first);
    expect(names(await prefs.getSelectedAddresses())).toEqual(all);
    // Makes sure the values are in memory before the synchronous getters are asked.
    await prefs.load();
    expect(prefs.preferences.getSelectedAddress()?.addressName).toBe(first);
    expect(names(prefs.preferences.getSelectedAddresses())).toEqual(all);
  });

  // c and d share latitude 3, and the earlier one is chosen. A hit also clears the mark a had,
  // while a miss leaves that mark in place.
  test.each<[string, number, string | undefined, string[]]>([
    ['a place stored once becomes the only selected one', 2, 'b', ['a', 'b*', 'c', 'd']],
    ['of two at one place, the first', 3, 'c', ['a', 'b', 'c*', 'd']],
    ['a place not stored leaves the list as it was', 9, undefined, ['a*', 'b', 'c', 'd']],
  ])('choosing by place: %s', async (_name, latitude, chosen, after) => {
    const prefs = stored(at('a', 1, true), at('b', 2), at('c', 3), at('d', 3));
    // Counted as a difference, so writes made before this point do not matter.
    const writes = prefs.addressListWrites();
    expect((await prefs.selectAddressAt(latitude, 26))?.addressName).toBe(chosen);
    expect(names(await prefs.getUserAddress())).toEqual(after);
    // Moving the mark from a to b changes two addresses but takes a single write; a miss takes
    // none.
    expect(prefs.addressListWrites() - writes).toBe(chosen === undefined ? 0 : 1);
  });

  test('a found address is appended as the only selected one', async () => {
    const prefs = stored(at('a', 1, true), at('b', 2, true));
    const found = at('new', 5);
    await prefs.appendSelectedAddress(found);
    // The object passed in is marked itself, so the caller sees the change on its own address.
    expect(found.selected).toBe(true);
    expect(names(await prefs.getUserAddress())).toEqual(['a', 'b', 'new*']);
  });

  // In the first row "Bloc 4" replaces the "Et. 1" that b already had, and the unselected a stays
  // without a second line.
  test.each<[string, AddressModel[], string[]]>([
    ['the selected one keeps it', [at('a', 1), at('b', 2, true, 'Et. 1')], ['', 'Bloc 4']],
    ['without a selected one nothing is written', [at('a', 1), at('b', 2)], ['', '']],
  ])('a second line kept: %s', async (_name, list, lines) => {
    const prefs = stored(...list);
    const writes = prefs.addressListWrites();
    await prefs.keepSelectedAddressLine2('Bloc 4');
    expect((await prefs.getUserAddress()).map((a) => a.addressLine2 ?? '')).toEqual(lines);
    // lines[1] is the expected second line of b; when it is empty there was no selected address,
    // and a write would be wrong.
    expect(prefs.addressListWrites() - writes).toBe(lines[1] === '' ? 0 : 1);
  });

  test('subscribers hear every write of the list, and nothing after they leave', async () => {
    const prefs = stored(at('a', 1, true), at('b', 2));
    const heard: string[] = [];
    // The listener reads the selection synchronously, so the new list must be in memory before
    // subscribers are called.
    const stop = prefs.subscribeToAddresses(() =>
      heard.push(prefs.preferences.getSelectedAddress()?.addressName ?? '-'),
    );
    await prefs.selectAddressAt(2, 26);
    await prefs.appendSelectedAddress(at('c', 3));
    // A write under another key must not reach address subscribers; it would add a third entry to
    // `heard`.
    await prefs.setFavouriteClientIds([4]);
    stop();
    // This does change the stored list, but the subscriber has left, so "a" is not heard.
    await prefs.selectAddressAt(1, 26);
    expect(heard).toEqual(['b', 'c']);
  });

  test('an unreadable list fails the question and is left as stored', async () => {
    const { prefs, plainStore } = fakes({ USER_ADDRESS_LIST: '{"not":"a list"}' });
    // Choosing and appending both have to read the list first, so they reject before there is
    // anything to write.
    await expect(prefs.selectAddressAt(1, 26)).rejects.toBeInstanceOf(JsonTypeError);
    await expect(prefs.appendSelectedAddress(at('c', 3))).rejects.toBeInstanceOf(JsonTypeError);
    // Lets a write that was queued in spite of the failure reach the store, where the next check
    // would see it.
    await settle();
    expect(await plainStore.getItem('USER_ADDRESS_LIST')).toBe('{"not":"a list"}');
  });
});
