/**
 * Test helpers: the demo backend on an ephemeral loopback port over a
 * temporary database, plain requests against it, and the record shapes its
 * replies must have (keys in writer order, integers and reals told apart).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { LosslessNumber, parseJson, type JsonValue } from '../src/utils/json';
import { buildServer, type ServerOptions } from './app';

/**
 * startDemo writes this text as the served index.html, so a test can compare a page reply with it
 * word for word.
 */
export const INDEX_HTML = '<!doctype html><html><body><div id="root">web build</div></body></html>';

/**
 * A running server. Its `dir` can be passed to a later startDemo to reopen the same database,
 * provided that the folder was kept.
 */
export interface Demo {
  origin: string;
  rest: string;
  dir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts the server; give `dir` of an earlier run to reopen its database. A
 * folder made here is removed at close unless `keepData` is set.
 */
export async function startDemo(
  options: ServerOptions & { dir?: string; keepData?: boolean } = {},
): Promise<Demo> {
  // Without a given folder mkdtempSync makes a new, uniquely named one, so demos running side by
  // side never share a database.
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-demo-'));
  const webRoot = path.join(dir, 'web');
  // With `recursive`, a `web` folder left by an earlier run in the same `dir` is no error.
  fs.mkdirSync(webRoot, { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app");');
  // The caller's options are spread last, so each one given replaces the default above it, even
  // when it is set explicitly to undefined.
  const app = buildServer({
    dbPath: path.join(dir, 'demo.sqlite'),
    webRoot,
    allowReset: true,
    authRateLimit: 10_000,
    ...options,
  });
  // Port 0 lets the system pick a free port, so the origin is known only once listen has returned.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const close = async () => {
    // The server closes before its folder goes, so nothing is deleted under a server that still
    // runs. A folder passed in by the caller is left in place even without `keepData`.
    await app.close();
    if (!options.dir && !options.keepData) fs.rmSync(dir, { recursive: true, force: true });
  };
  return { origin, rest: `${origin}/rest`, dir, app, close };
}

/**
 * The headers `call` sends by default. Headers passed to `call` replace these rather than add to
 * them, which is why the helpers below repeat the version header.
 */
export const BASIC = { 'Content-type': 'application/json', 'X-Mirelo-api-ver': '20' };

export function sessionHeaders(sessionId: string, rememberMe: string): Record<string, string> {
  return { ...BASIC, Cookie: `JSESSIONID=${sessionId}; remember-me=${rememberMe}` };
}

/**
 * `json` is null for an empty or non-JSON body as well as for the JSON null; `text` tells these
 * cases apart.
 */
export interface Reply {
  status: number;
  headers: Headers;
  cookies: string[];
  text: string;
  json: JsonValue;
}

/**
 * Sends one request and throws when the reply breaks a rule that holds for the whole server, so
 * each test that goes through here checks those rules too. An error status is returned, not
 * thrown.
 */
export async function call(
  method: string,
  url: string,
  headers: Record<string, string> = BASIC,
  body?: unknown,
): Promise<Reply> {
  // A string body goes out untouched, which lets a test send malformed JSON; other values are
  // stringified, and null is sent as the text "null". Redirects are not followed, so a test sees
  // the 3xx reply itself.
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await response.text();
  // Every REST reply with a body is UTF-8 JSON: the app decodes a body without a charset as ISO-8859-1.
  const type = response.headers.get('content-type');
  // Error replies under /rest are held to the same content type. An empty body passes without one.
  if (
    new URL(url).pathname.startsWith('/rest') &&
    text &&
    type !== 'application/json; charset=utf-8'
  ) {
    throw new Error(`${method} ${url} answered ${response.status} with content type ${type}`);
  }
  // Asked of every reply, pages and empty bodies included.
  if (response.headers.get('x-content-type-options') !== 'nosniff') {
    throw new Error(`${method} ${url} answered without x-content-type-options`);
  }
  let json: JsonValue = null;
  // parseJson keeps each number's own text in a LosslessNumber; the shape checks need it to tell
  // 44 from 44.0, which JSON.parse would merge.
  if ((response.headers.get('content-type') ?? '').includes('json') && text) json = parseJson(text);
  return {
    status: response.status,
    headers: response.headers,
    cookies: response.headers.getSetCookie(),
    text,
    json,
  };
}

/**
 * The pair is encoded as UTF-8 before base64, so letters outside ASCII survive: "a:b" becomes
 * "YTpi".
 */
export const basicAuth = (email: string, password: string) => ({
  'X-Mirelo-api-ver': '20',
  Authorization: `Basic ${Buffer.from(`${email}:${password}`, 'utf8').toString('base64')}`,
});

export interface LoggedIn {
  userId: number;
  sessionId: string;
  rememberMe: string;
  headers: Record<string, string>;
  reply: Reply;
}

export const ANA = { email: 'ana.popescu@example.com', password: 'Demo1234' };
export const MIHAI = { email: 'mihai.ionescu@example.com', password: 'Demo1234' };

/**
 * Throws on any status but 200, so a test of a refused log-in has to use `call` with `basicAuth`
 * instead.
 */
export async function login(
  demo: Demo,
  who: { email: string; password: string } = ANA,
): Promise<LoggedIn> {
  const reply = await call('POST', `${demo.rest}/login`, basicAuth(who.email, who.password));
  if (reply.status !== 200) throw new Error(`log-in answered ${reply.status}`);
  // Cuts the value out of a Set-Cookie line: "JSESSIONID=abc; Path=/rest" gives "JSESSIONID=abc",
  // then "abc". If the cookie is missing, the split on undefined throws and the log-in fails here.
  const cookie = (name: string) =>
    reply.cookies
      .find((c) => c.startsWith(`${name}=`))!
      .split(';')[0]
      .split('=')[1];
  const sessionId = cookie('JSESSIONID');
  const rememberMe = cookie('remember-me');
  // The id arrives as a LosslessNumber, so its text is converted to a plain number.
  const userId = Number((reply.json as { id: LosslessNumber }).id.value);
  return { userId, sessionId, rememberMe, headers: sessionHeaders(sessionId, rememberMe), reply };
}

// ---- shapes -------------------------------------------------------------

type Kind = 'int' | 'real' | 'text' | 'bool' | `object:${string}` | `list:${string}` | `list:text`;

/** Each record's keys in writer order with their JSON kinds. */
export const SHAPES: Record<string, [string, Kind][]> = {
  user: [
    ['id', 'int'],
    ['firstName', 'text'],
    ['lastName', 'text'],
    ['fullName', 'text'],
    ['email', 'text'],
    ['password', 'text'],
    ['phone', 'text'],
    ['deliveryAddresses', 'list:address'],
    ['paymentCards', 'list:card'],
    ['marketingNotificationsEnabled', 'bool'],
  ],
  address: [
    ['id', 'int'],
    ['country', 'text'],
    ['countryCode', 'text'],
    ['region', 'text'],
    ['regionCode', 'text'],
    ['city', 'text'],
    ['postalCode', 'text'],
    ['addressLine1', 'text'],
    ['addressLine2', 'text'],
    ['latitude', 'real'],
    ['longitude', 'real'],
    ['addressName', 'text'],
    ['selected', 'bool'],
  ],
  card: [
    ['id', 'int'],
    ['epId', 'text'],
    ['mask', 'text'],
    ['expirationDate', 'text'],
  ],
  client: [
    ['id', 'int'],
    ['name', 'text'],
    ['address', 'object:address'],
    ['deliveryData', 'object:deliveryData'],
    ['coverUrl', 'text'],
    ['info', 'text'],
    ['onlinePaymentEnabled', 'bool'],
  ],
  deliveryData: [['workingHours', 'list:day']],
  day: [
    ['openingHour', 'object:time'],
    ['closingHour', 'object:time'],
    ['closedAllDay', 'bool'],
  ],
  time: [
    ['hour', 'int'],
    ['minute', 'int'],
  ],
  menu: [
    ['client', 'object:client'],
    ['categories', 'list:category'],
    ['category', 'object:category'],
    ['deliveryZone', 'object:zone'],
  ],
  category: [
    ['id', 'int'],
    ['imageUrl', 'text'],
    ['name', 'text'],
    ['items', 'list:item'],
  ],
  item: [
    ['id', 'int'],
    ['name', 'text'],
    ['description', 'text'],
    ['imageUrl', 'text'],
    ['thumbnailUrl', 'text'],
    ['attributeGroups', 'list:group'],
    ['unitaryPrice', 'object:price'],
  ],
  price: [
    ['price', 'real'],
    ['unitValue', 'real'],
    ['unitName', 'text'],
    ['formattedPrice', 'text'],
    ['formattedUnit', 'text'],
    ['basePrice', 'real'],
    ['promoActive', 'bool'],
  ],
  group: [
    ['id', 'int'],
    ['title', 'text'],
    ['min', 'int'],
    ['max', 'int'],
    ['attributes', 'list:attribute'],
  ],
  attribute: [
    ['id', 'int'],
    ['item', 'object:item'],
    ['price', 'real'],
    ['formattedPrice', 'text'],
    ['maxQuantity', 'int'],
    ['defaultQuantity', 'int'],
  ],
  zone: [
    ['description', 'text'],
    ['name', 'text'],
    ['pricingModel', 'object:pricing'],
  ],
  pricing: [
    ['deliveryFee', 'real'],
    ['minimumOrder', 'real'],
    ['type', 'text'],
    ['formattedDeliveryFee', 'text'],
  ],
  place: [
    ['placeId', 'text'],
    ['mainText', 'text'],
    ['secondaryText', 'text'],
  ],
  order: [
    ['id', 'int'],
    ['status', 'text'],
    ['price', 'real'],
    ['deliveryTime', 'int'],
    ['notes', 'text'],
    ['storeReply', 'text'],
    ['formattedPrice', 'text'],
    ['deliveryAddress', 'object:address'],
    ['client', 'object:client'],
    ['payWithCard', 'bool'],
    ['paymentCardId', 'int'],
    ['customer', 'object:customer'],
    ['items', 'list:line'],
    ['itemsCount', 'int'],
    ['type', 'text'],
    ['user', 'object:user'],
    ['totalPrice', 'real'],
    ['deliveryPrice', 'real'],
    ['formattedDeliveryPrice', 'text'],
    ['formattedTotalPrice', 'text'],
  ],
  line: [
    ['id', 'int'],
    ['item', 'object:item'],
    ['itemCount', 'int'],
    ['itemPrice', 'real'],
    ['selectedAttributesLabel', 'text'],
    ['selectedAttributes', 'list:orderAttribute'],
    ['formattedPrice', 'text'],
    ['formattedItemPrice', 'text'],
    ['price', 'real'],
    ['notes', 'text'],
  ],
  orderAttribute: [
    ['id', 'int'],
    ['attribute', 'object:attribute'],
    ['price', 'real'],
    ['quantity', 'int'],
    ['defaultQuantity', 'int'],
  ],
  customer: [
    ['id', 'int'],
    ['email', 'text'],
    ['name', 'text'],
    ['phone', 'text'],
  ],
};

/**
 * Checks one value against its kind and calls shapeProblems for nested records, which calls back
 * here for their fields. `where` grows on the way down, as in "order.items[0].price", so a message
 * points at the exact field. Null passes for every kind, so the shapes do not record which fields
 * may be empty.
 */
function kindProblem(value: JsonValue, kind: Kind, where: string): string[] {
  if (value === null) return [];
  if (kind === 'int' || kind === 'real') {
    if (!(value instanceof LosslessNumber)) return [`${where}: not a number`];
    // Judged by the number as written: "44" is an integer, while "44.0" and "1e+21" are reals.
    const hasFraction = /[.eE]/.test(value.value);
    if (kind === 'int' && hasFraction) return [`${where}: ${value.value} is not an integer`];
    if (kind === 'real' && !hasFraction)
      return [`${where}: ${value.value} is not written as a real`];
    return [];
  }
  if (kind === 'text') return typeof value === 'string' ? [] : [`${where}: not text`];
  if (kind === 'bool') return typeof value === 'boolean' ? [] : [`${where}: not true or false`];
  // "list:address" splits into the form "list" and the record name "address".
  const [form, name] = kind.split(':');
  if (form === 'object') return shapeProblems(value, name, where);
  if (!Array.isArray(value)) return [`${where}: not a list`];
  // `text` is a kind and has no entry in SHAPES, so such entries are checked directly. A null
  // entry therefore passes in a list of texts but is reported in a list of records.
  return value.flatMap((entry, i) =>
    name === 'text'
      ? kindProblem(entry, 'text', `${where}[${i}]`)
      : shapeProblems(entry, name, `${where}[${i}]`),
  );
}

/** Everything wrong with `value` as the record `name`: missing, extra or misordered keys, wrong kinds. */
export function shapeProblems(value: JsonValue, name: string, where: string = name): string[] {
  const shape = SHAPES[name];
  // typeof also says "object" for null, lists and LosslessNumber, so each is ruled out by name.
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof LosslessNumber
  ) {
    return [`${where}: not an object`];
  }
  // Object.keys follows insertion order for names like these, so the joined texts differ for a
  // swapped pair too: "minute,hour" is not "hour,minute".
  const keys = Object.keys(value);
  const expected = shape.map(([key]) => key);
  const problems =
    keys.join(',') === expected.join(',')
      ? []
      : [`${where}: keys ${keys.join(',')} instead of ${expected.join(',')}`];
  // The kinds are checked even when the keys are wrong. A missing key is read as null and passes
  // here, so it is reported once, by the key comparison.
  return problems.concat(
    shape.flatMap(([key, kind]) => kindProblem(value[key] ?? null, kind, `${where}.${key}`)),
  );
}

/**
 * Throws a single error with at most ten problems, which keeps the message readable when a long
 * list is wrong throughout.
 */
export function expectShape(value: JsonValue, name: string): void {
  const problems = shapeProblems(value, name);
  if (problems.length > 0) throw new Error(problems.slice(0, 10).join('\n'));
}

/** Plain numbers out of lossless JSON, for assertions. */
export function plain(value: JsonValue): unknown {
  // The trip through JSON text yields a fresh copy, in which 44 and 44.0 are the same number.
  return JSON.parse(
    JSON.stringify(value, (_key, v) => (v instanceof LosslessNumber ? Number(v.value) : v)),
  );
}
