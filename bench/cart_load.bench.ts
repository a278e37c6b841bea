// One shopper's session under load: half of 64 loopback connections add cart
// lines (each a line of its own, so every acknowledged add is one line), the
// other half read a menu, for 10 s. Prints requests/s, p99 and errors of both,
// then checks that the cart holds exactly the lines that were acknowledged
// (adds beyond the cart's 100 lines are refused with 400, not errors).
import { CONNECTIONS, load, num, pad, SECONDS, startServer } from './backend_kit';

const HEADERS = { 'X-Mirelo-api-ver': '20', 'Content-type': 'application/json' };
const ANA = 'ana.popescu@example.com:Demo1234';
const STORE = 1;

export async function run(): Promise<void> {
  const demo = await startServer('demo');
  try {
    const rest = `${demo.origin}/rest`;
    const login = await fetch(`${rest}/login`, {
      method: 'POST',
      headers: { ...HEADERS, Authorization: `Basic ${Buffer.from(ANA).toString('base64')}` },
    });
    const cookie = login.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    const { id: userId } = (await login.json()) as { id: number };
    const session = { ...HEADERS, Cookie: cookie };
    const menu = (await (
      await fetch(`${rest}/menu/${STORE}?lat=null&lng=null`, { headers: HEADERS })
    ).json()) as {
      categories: { items: { id: number; attributeGroups: { min: number }[] }[] }[];
    };
    const item = menu.categories
      .flatMap((c) => c.items)
      .find((i) => i.attributeGroups.every((g) => g.min === 0))!;

    let next = 0;
    const acknowledged = new Set<string>();
    let refused = 0;
    const adds = load({
      url: `${rest}/orders/items/${item.id}/add?clientId=${STORE}`,
      connections: CONNECTIONS / 2,
      requests: [
        {
          method: 'POST',
          headers: session,
          setupRequest: (request, context: { note?: string }) => {
            context.note = `load ${next++}`;
            return {
              ...request,
              body: JSON.stringify({
                id: null,
                item: { id: item.id, attributeGroups: [] },
                itemCount: 1,
                notes: context.note,
              }),
            };
          },
          onResponse: (status, _body, context: { note?: string }) => {
            if (status === 200) acknowledged.add(context.note!);
            else if (status === 400) refused += 1;
          },
        },
      ],
    });
    const reads = load({
      url: `${rest}/menu/${STORE}?lat=44.4316&lng=26.1004`,
      connections: CONNECTIONS / 2,
      headers: HEADERS,
    });
    const [added, read] = await Promise.all([adds, reads]);

    const cart = (await (
      await fetch(`${rest}/orders/current?userId=${userId}&clientId=${STORE}`, { headers: session })
    ).json()) as { items: { notes: string | null; itemCount: number }[] };
    const held = new Set(cart.items.map((l) => l.notes ?? ''));
    const exact =
      held.size === cart.items.length &&
      held.size === acknowledged.size &&
      [...acknowledged].every((note) => held.has(note)) &&
      cart.items.every((l) => l.itemCount === 1);

    const errorsOf = (f: typeof added, allowed: number) => f.errors + f.non2xx - allowed;
    console.log(
      `cart load: one session, ${CONNECTIONS} connections (${CONNECTIONS / 2} adding lines, ${CONNECTIONS / 2} reading a menu), ${SECONDS} s`,
    );
    console.log(
      `${pad('', 26)} ${'req/s'.padStart(8)} ${'p99 ms'.padStart(7)} ${'errors'.padStart(7)}`,
    );
    console.log(
      `${pad('cart adds', 26)} ${num(added.requestsPerSecond)} ${num(added.p99, 7)} ${num(errorsOf(added, refused), 7)}`,
    );
    console.log(
      `${pad('menu reads alongside', 26)} ${num(read.requestsPerSecond)} ${num(read.p99, 7)} ${num(errorsOf(read, 0), 7)}`,
    );
    console.log(
      `adds acknowledged ${acknowledged.size}, refused at the 100-line cap ${refused}; the cart holds ${cart.items.length} lines: ${exact ? 'exactly the acknowledged ones' : 'NOT THE ACKNOWLEDGED LINES'}`,
    );
  } finally {
    demo.stop();
  }
}
