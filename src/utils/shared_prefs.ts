import { AddressModel } from '../models/address_model';
import { PaymentCardModel } from '../models/payment_card_model';
import { UserModel } from '../models/user_model';
import { createCredentialStore, type CredentialStore } from '../platform/storage/credential_store';
import { createKeyValueStore, type KeyValueStore } from '../platform/storage/key_value_store';
import { MemoryStore } from '../platform/storage/memory_store';
import { parseJson, parseJsonObject, readArray, stringifyJson, writeList } from './json';

/** What the log-in bookkeeping reads of a reply; an `HttpResponse` is one. */
export interface LoginReply {
  readonly statusCode: number;
  readonly body: string;
  /** Lower-case names; repeated headers joined with ",". */
  readonly headers: Record<string, string>;
  /** The "set-cookie" values one by one where the transport sees them apart. */
  readonly setCookies?: readonly string[];
}

export type PrefKey =
  | 'SESSION_ID'
  | 'REMEMBER_ME'
  | 'USER_ID'
  | 'USER_PAYMENT_LIST'
  | 'USER_ADDRESS_LIST'
  | 'PICKUP'
  | 'CLIENT_ID'
  | 'PLACES_SESSION_ID'
  | 'FAVOURITE_CLIENT_IDS'
  | 'PAYMENT_PAGES';

const CREDENTIAL_KEYS: readonly PrefKey[] = ['SESSION_ID', 'REMEMBER_ME'];
const PLAIN_KEYS: readonly PrefKey[] = [
  'USER_ID',
  'USER_PAYMENT_LIST',
  'USER_ADDRESS_LIST',
  'PICKUP',
  'CLIENT_ID',
  'PLACES_SESSION_ID',
  'FAVOURITE_CLIENT_IDS',
  'PAYMENT_PAGES',
];

/**
 * Kept in the plain store. The iOS Keychain outlives an uninstall while the
 * plain store does not, so a plain store without it means a fresh install
 * whose leftover credentials belong to somebody's earlier session.
 */
export const INSTALLED_KEY = 'INSTALLED';

const isCredential = (key: string) => (CREDENTIAL_KEYS as readonly string[]).includes(key);

/**
 * The value of the first cookie called `name` in a "set-cookie" text (cookies
 * joined by ","). The name must start a cookie, so attribute text and cookies
 * whose names merely end in it never match; the value ends at the first ";"
 * (its attributes), "," (the next cookie) or the end of the text, none of which
 * a cookie value may contain. An empty value is no value.
 */
export function cookieValue(setCookie: string | undefined, name: string): string | undefined {
  if (setCookie === undefined) return undefined;
  const escaped = name.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  const pattern = new RegExp(`(?:^|,)\\s*${escaped}=([^;,]*)`, 'g');
  for (const match of setCookie.matchAll(pattern)) {
    const value = match[1].trim();
    if (value !== '') return value;
  }
  return undefined;
}

/**
 * The value of the first cookie called `name` among "set-cookie" values given one by one:
 * each cookie is its own first name=value pair (before any ";"), name and value trimmed,
 * so no attribute text, whatever commas it holds, can pass for a cookie. An empty value
 * is no value.
 */
function cookieValueOf(setCookies: readonly string[], name: string): string | undefined {
  for (const cookie of setCookies) {
    const pair = cookie.split(';', 1)[0];
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq).trim() !== name) continue;
    const value = pair.slice(eq + 1).trim();
    if (value !== '') return value;
  }
  return undefined;
}

/** A session cookie of a log-in reply: from the cookies one by one where the transport gave them. */
function loginCookie(reply: LoginReply, name: string): string | undefined {
  if (reply.setCookies !== undefined) return cookieValueOf(reply.setCookies, name);
  return cookieValue(headerValue(reply.headers, 'set-cookie'), name);
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  if (name in headers) return headers[name];
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? undefined : headers[found];
}

function readAddresses(text: string | undefined): AddressModel[] {
  if (text === undefined || text === 'null') return [];
  return readArray(parseJson(text), AddressModel.fromJson);
}

/** The addresses of a stored list marked selected, in list order; the first is "the" selected one. */
function selectedIn(addresses: readonly AddressModel[]): AddressModel[] {
  return addresses.filter((address) => address.selected === true);
}

function readCards(text: string | undefined): PaymentCardModel[] {
  if (text === undefined || text === 'null') return [];
  return readArray(parseJson(text), PaymentCardModel.fromJson);
}

/**
 * The favourite stores' ids, in the order they were chosen. Kept on this
 * device only: anything but a JSON array of integer ids (an older format,
 * another app's text, a broken write) reads as no favourites.
 */
export function readFavouriteIds(text: string | undefined): number[] {
  const value = storedArray(text);
  if (!value.every((id) => Number.isSafeInteger(id))) return [];
  return [...new Set(value as number[])];
}

/** The JSON array kept as this text; absent or anything else reads as empty. */
function storedArray(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The payment page a sent card order was given, kept until the payment reaches its end. */
export interface PaymentPage {
  orderId: number;
  address: string;
}

/** How many payment pages are kept: the newest ones, one per order. */
export const PAYMENT_PAGES_KEPT = 10;

/** The remembered payment pages, oldest first; content that cannot be read is none. */
export function readPaymentPages(text: string | undefined): PaymentPage[] {
  return storedArray(text).filter(
    (entry): entry is PaymentPage =>
      typeof entry === 'object' &&
      entry !== null &&
      Number.isSafeInteger((entry as PaymentPage).orderId) &&
      typeof (entry as PaymentPage).address === 'string' &&
      (entry as PaymentPage).address !== '',
  );
}

/** Synchronous reads of the loaded preferences, for screens. */
export class LoadedPreferences {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  getPickup(): boolean {
    return this.values.get('PICKUP') === 'PICKUP';
  }

  /** The stored choice as text ("DELIVERY", "PICKUP"), or undefined when none was made. */
  getPickupChoice(): string | undefined {
    return this.values.get('PICKUP');
  }

  getUserAddress(): AddressModel[] {
    return readAddresses(this.values.get('USER_ADDRESS_LIST'));
  }

  /** The first stored address marked selected, if any. */
  getSelectedAddress(): AddressModel | undefined {
    return selectedIn(this.getUserAddress())[0];
  }

  /** Every stored address marked selected, in list order. */
  getSelectedAddresses(): AddressModel[] {
    return selectedIn(this.getUserAddress());
  }

  getUserPayment(): PaymentCardModel[] {
    return readCards(this.values.get('USER_PAYMENT_LIST'));
  }

  getUserId(): string | undefined {
    return this.values.get('USER_ID');
  }

  getClientId(): string | undefined {
    return this.values.get('CLIENT_ID');
  }

  /** The payment page of an order whose card payment was left unfinished, if one is kept. */
  getPaymentPage(orderId: number | undefined): string | undefined {
    if (orderId === undefined) return undefined;
    return readPaymentPages(this.values.get('PAYMENT_PAGES')).find(
      (page) => page.orderId === orderId,
    )?.address;
  }

  getFavouriteClientIds(): number[] {
    return readFavouriteIds(this.values.get('FAVOURITE_CLIENT_IDS'));
  }
}

/**
 * The preferences of the app.
 *
 * Loaded from the stores once, at first use (concurrent first uses share the
 * one load). Reads come from the loaded copy; a write changes the copy at once
 * and is handed to the store on one chain, so writes persist in the order they
 * were made and a read never waits for persistence. `persisted()` waits for
 * everything written so far. "SESSION_ID" and "REMEMBER_ME" live in the
 * protected credential store, the rest in the plain one.
 */
export class SharedPrefs {
  private static current: SharedPrefs | undefined;

  /** The app's one instance. */
  static instance(): SharedPrefs {
    return (SharedPrefs.current ??= new SharedPrefs(
      createKeyValueStore(),
      createCredentialStore(),
    ));
  }

  /**
   * Installs and returns a fresh instance over in-memory stores holding
   * `initial` (preference keys to stored texts), already loaded.
   */
  static forTesting(initial: Record<string, string> = {}): SharedPrefs {
    const plain: Record<string, string> = { [INSTALLED_KEY]: 'true' };
    const credentials: Record<string, string> = {};
    for (const [key, value] of Object.entries(initial)) {
      (isCredential(key) ? credentials : plain)[key] = value;
    }
    const prefs = new SharedPrefs(new MemoryStore(plain), new MemoryStore(credentials));
    for (const [key, value] of Object.entries(initial)) prefs.values.set(key, value);
    prefs.loading = Promise.resolve();
    return SharedPrefs.install(prefs);
  }

  /** Makes `prefs` the instance that `instance()` returns (tests over fake stores). */
  static install(prefs: SharedPrefs): SharedPrefs {
    SharedPrefs.current = prefs;
    return prefs;
  }

  private readonly values = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private tail: Promise<void> = Promise.resolve();
  private readonly refusals: unknown[] = [];
  private readonly addressListeners = new Set<() => void>();
  private addressWrites = 0;
  /** The handle that `SharedPrefsLoaded` carries; it reads the live copy. */
  readonly preferences = new LoadedPreferences(this.values);

  constructor(
    private readonly plain: KeyValueStore,
    private readonly credentials: CredentialStore,
  ) {}

  /** The loaded text of `key`, synchronously (undefined before the load). */
  peek(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Loads the store if this is its first use; resolves with the synchronous handle. */
  async load(): Promise<LoadedPreferences> {
    if (!this.loading) {
      this.loading = this.readStores();
      // A failed load is not remembered: the next use tries again.
      this.loading.catch(() => (this.loading = undefined));
    }
    await this.loading;
    return this.preferences;
  }

  /**
   * Resolves once every write made so far has reached its store. Rejects when a
   * write made since the previous call was refused; each refusal is told once.
   */
  async persisted(): Promise<void> {
    await this.tail;
    if (this.refusals.length === 0) return;
    const [refused] = this.refusals.splice(0);
    throw refused;
  }

  async getSessionId(): Promise<string | undefined> {
    return this.get('SESSION_ID');
  }

  async getRememberMe(): Promise<string | undefined> {
    return this.get('REMEMBER_ME');
  }

  async getUserId(): Promise<string | undefined> {
    return this.get('USER_ID');
  }

  async getClientId(): Promise<string | undefined> {
    return this.get('CLIENT_ID');
  }

  async setClientId(text: string): Promise<void> {
    await this.set('CLIENT_ID', text);
  }

  async getPlacesSessionId(): Promise<string | undefined> {
    return this.get('PLACES_SESSION_ID');
  }

  async setPlacesSessionId(text: string | undefined): Promise<void> {
    await this.set('PLACES_SESSION_ID', text);
  }

  /** Keeps the payment page a sent order was given, replacing that order's earlier one. */
  async rememberPaymentPage(orderId: number, address: string): Promise<void> {
    const kept = readPaymentPages(await this.get('PAYMENT_PAGES')).filter(
      (page) => page.orderId !== orderId,
    );
    kept.push({ orderId, address });
    await this.set('PAYMENT_PAGES', JSON.stringify(kept.slice(-PAYMENT_PAGES_KEPT)));
  }

  /** Forgets every kept payment page with this address (that payment reached its end); tells whether one was. */
  async forgetPaymentPage(address: string): Promise<boolean> {
    const pages = readPaymentPages(await this.get('PAYMENT_PAGES'));
    const kept = pages.filter((page) => page.address !== address);
    if (kept.length === pages.length) return false;
    await this.set('PAYMENT_PAGES', kept.length > 0 ? JSON.stringify(kept) : undefined);
    return true;
  }

  async getFavouriteClientIds(): Promise<number[]> {
    return readFavouriteIds(await this.get('FAVOURITE_CLIENT_IDS'));
  }

  /** Stores the ids as a JSON array; an empty list removes the key. */
  async setFavouriteClientIds(ids: readonly number[]): Promise<void> {
    const kept = [...new Set(ids)].filter((id) => Number.isSafeInteger(id));
    await this.set('FAVOURITE_CLIENT_IDS', kept.length === 0 ? undefined : JSON.stringify(kept));
  }

  async getPickup(): Promise<boolean> {
    return (await this.get('PICKUP')) === 'PICKUP';
  }

  /** Returns the choice to delivery; "PICKUP" is written only through `SharedPrefsBloc`. */
  async setPickup(): Promise<void> {
    await this.set('PICKUP', 'DELIVERY');
  }

  async getUserPayment(): Promise<PaymentCardModel[]> {
    return readCards(await this.get('USER_PAYMENT_LIST'));
  }

  async getUserAddress(): Promise<AddressModel[]> {
    return readAddresses(await this.get('USER_ADDRESS_LIST'));
  }

  async setUserAddress(list: readonly AddressModel[]): Promise<void> {
    await this.set('USER_ADDRESS_LIST', stringifyJson(writeList(list)));
  }

  /** The first stored address marked selected: the place everything is asked for. */
  async getSelectedAddress(): Promise<AddressModel | undefined> {
    return selectedIn(await this.getUserAddress())[0];
  }

  /** Every stored address marked selected, in list order. */
  async getSelectedAddresses(): Promise<AddressModel[]> {
    return selectedIn(await this.getUserAddress());
  }

  /**
   * Makes the first stored address at exactly these coordinates the only
   * selected one and returns it. Without one the list stays as stored and
   * the result is undefined.
   */
  async selectAddressAt(lat: number, lng: number): Promise<AddressModel | undefined> {
    const addresses = await this.getUserAddress();
    const match = addresses.find((a) => a.latitude === lat && a.longitude === lng);
    if (!match) return undefined;
    for (const address of addresses) address.selected = address === match;
    await this.setUserAddress(addresses);
    return match;
  }

  /** Appends `address` to the stored list as the only selected one. */
  async appendSelectedAddress(address: AddressModel): Promise<void> {
    const addresses = await this.getUserAddress();
    for (const stored of addresses) stored.selected = false;
    address.selected = true;
    addresses.push(address);
    await this.setUserAddress(addresses);
  }

  /**
   * Gives the selected stored address this second line, for the next order.
   * Without a selected address nothing is written.
   */
  async keepSelectedAddressLine2(addressLine2: string | undefined): Promise<void> {
    const addresses = await this.getUserAddress();
    const [selected] = selectedIn(addresses);
    if (!selected) return;
    selected.addressLine2 = addressLine2;
    await this.setUserAddress(addresses);
  }

  /**
   * Tells `listener` after every write of the stored address list, so a
   * screen can follow the selected address; returns the unsubscribe.
   */
  subscribeToAddresses = (listener: () => void): (() => void) => {
    this.addressListeners.add(listener);
    return () => this.addressListeners.delete(listener);
  };

  /** Counts the writes of the stored address list (a snapshot for subscribers). */
  addressListWrites = (): number => this.addressWrites;

  /**
   * Writes `value` under `key` (undefined removes it). Resolves once the
   * loaded copy has changed; `persisted()` tells when the store has it.
   */
  async set(key: PrefKey, value: string | undefined): Promise<void> {
    await this.load();
    void this.write(key, value);
  }

  /**
   * Writes like `set` and resolves once this write has reached its store;
   * rejects only when the store refused this write (told here, not again by
   * `persisted()`), so another key's refusal cannot fail it.
   */
  async setPersisted(key: PrefKey, value: string | undefined): Promise<void> {
    await this.load();
    const written = this.write(key, value);
    try {
      await written;
    } catch (error) {
      const told = this.refusals.indexOf(error);
      if (told >= 0) this.refusals.splice(told, 1);
      throw error;
    }
  }

  /**
   * Stores the result of a successful log-in. A cookie the reply does not set
   * leaves its key unset (an earlier session's value is removed, never paired
   * with the new one).
   */
  async setLoginData(reply: LoginReply): Promise<void> {
    const sessionId = loginCookie(reply, 'JSESSIONID');
    const rememberMe = loginCookie(reply, 'remember-me');
    // Read everything before storing anything: an unreadable body stores nothing.
    const user = UserModel.fromJson(parseJsonObject(reply.body));
    await this.load();

    void this.write('SESSION_ID', sessionId);
    void this.write('REMEMBER_ME', rememberMe);
    void this.write('USER_ID', user.id === undefined ? undefined : String(user.id));
    void this.write(
      'USER_PAYMENT_LIST',
      user.paymentCards === undefined ? 'null' : stringifyJson(writeList(user.paymentCards)),
    );

    // From the copy loaded above, without another wait: the fan-out that follows
    // the log-in reads the merged list at once.
    const stored = readAddresses(this.values.get('USER_ADDRESS_LIST'));
    const merged = mergeAddresses(stored, user.deliveryAddresses);
    if (merged === 'keep') return;
    void this.write(
      'USER_ADDRESS_LIST',
      merged === 'null' ? 'null' : stringifyJson(writeList(merged)),
    );
  }

  /** Forgets the log-in; of the addresses only the selected ones stay. */
  async removeLoginData(): Promise<void> {
    await this.load();
    // The payment pages carry the orders' page tokens: they leave with the log-in.
    for (const key of [
      'SESSION_ID',
      'REMEMBER_ME',
      'USER_ID',
      'USER_PAYMENT_LIST',
      'PAYMENT_PAGES',
    ] as const) {
      void this.write(key, undefined);
    }
    await this.setUserAddress(await this.getSelectedAddresses());
  }

  private async get(key: PrefKey): Promise<string | undefined> {
    await this.load();
    return this.values.get(key);
  }

  /** Changes the loaded copy at once; the result tells when this write has persisted. */
  private write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    if (key === 'USER_ADDRESS_LIST') this.addressesWritten();
    const store = isCredential(key) ? this.credentials : this.plain;
    return this.persist(() =>
      value === undefined ? store.removeItem(key) : store.setItem(key, value),
    );
  }

  private addressesWritten(): void {
    this.addressWrites += 1;
    for (const listener of [...this.addressListeners]) listener();
  }

  private persist(operation: () => Promise<void>): Promise<void> {
    const done = this.tail.then(operation);
    // A refused write does not stop the ones after it; persisted() reports it.
    // This handler also keeps an unawaited refusal from going unhandled.
    this.tail = done.catch((error: unknown) => {
      this.refusals.push(error);
    });
    return done;
  }

  private async readStores(): Promise<void> {
    const installed = await this.plain.getItem(INSTALLED_KEY);
    const plain = await Promise.all(PLAIN_KEYS.map((key) => this.plain.getItem(key)));
    PLAIN_KEYS.forEach((key, i) => {
      const value = plain[i];
      if (value !== undefined) this.values.set(key, value);
    });
    if (installed === undefined) {
      // Fresh install: whatever the credential store still holds is stale.
      for (const key of CREDENTIAL_KEYS) {
        void this.persist(() => this.credentials.removeItem(key));
      }
      void this.persist(() => this.plain.setItem(INSTALLED_KEY, 'true'));
      return;
    }
    for (const key of CREDENTIAL_KEYS) {
      const value = await this.readCredential(key);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  /** A read the platform refuses counts as not stored; the unreadable entry is dropped. */
  private async readCredential(key: string): Promise<string | undefined> {
    try {
      return await this.credentials.getItem(key);
    } catch {
      void this.persist(() => this.credentials.removeItem(key));
      return undefined;
    }
  }
}

/**
 * The stored address list after a log-in whose user record carries `fromUser`:
 * 'keep' leaves the stored list, 'null' stores the text "null".
 */
export function mergeAddresses(
  stored: AddressModel[],
  fromUser: AddressModel[] | undefined,
): AddressModel[] | 'keep' | 'null' {
  if (stored.length === 0) return fromUser ?? 'null';
  if (fromUser === undefined || fromUser.length === 0) return 'keep';
  const [storedSelected] = selectedIn(stored);
  const [userSelected] = selectedIn(fromUser);
  if (!storedSelected || !userSelected) return 'keep';
  if (
    storedSelected.addressLine1 === userSelected.addressLine1 &&
    storedSelected.city === userSelected.city
  ) {
    return fromUser;
  }
  // The address chosen on this device stays the selected one.
  userSelected.selected = false;
  return [...stored, ...fromUser];
}
