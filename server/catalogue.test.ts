/*
 * Runs one demo backend for the whole file and checks its read routes: store categories, stores,
 * menus, delivery zones, pictures and place suggestions. The tests send nothing but GET requests,
 * so they can share the server without a reset and in any order. Replies are checked by status and
 * parsed JSON, and by raw text where the written form of a number matters. Expected names and
 * figures come from the demo seed, so a change there has to be matched here.
 */
import { call, type Demo, expectShape, plain, startDemo } from './testing';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

const LIPSCANI = 'lat=44.4316&lng=26.1004';
const CLUJ = 'lat=46.7695&lng=23.5855';
const CONSTANTA = 'lat=44.178&lng=28.652';
/**
 * The order counts, because the category tests compare with toEqual, which fails on the right
 * names in another order.
 */
const CATEGORIES = [
  'RESTAURANT',
  'SUPERMARKET',
  'GROCERY',
  'FLOWERS',
  'DRINKS_TABACO',
  'PHARMACY',
  'PET_SHOP',
];

interface Store {
  id: number;
  name: string;
  onlinePaymentEnabled: boolean | null;
  deliveryData: {
    workingHours: {
      closedAllDay: boolean;
      openingHour: { hour: number };
      closingHour: { hour: number };
    }[];
  };
}

/**
 * Asks with pickup=true so that stores which do not deliver to the place are included. A store
 * listed under two categories would come back twice, which does not disturb the some, every and
 * Set checks built on this list.
 */
async function everyStore(): Promise<Store[]> {
  const lists = await Promise.all(
    CATEGORIES.map((c) =>
      call('GET', `${demo.rest}/clients/categories/${c.toLowerCase()}?${LIPSCANI}&pickup=true`),
    ),
  );
  return lists.flatMap((reply) => plain(reply.json) as Store[]);
}

describe('store categories', () => {
  // Constanța gives an empty list and still status 200. The literal text null for both coordinates
  // stands for no chosen place and gives the full list.
  test.each([
    ['central Bucharest', LIPSCANI, CATEGORIES],
    ['Cluj-Napoca', CLUJ, ['RESTAURANT', 'PHARMACY']],
    ['a town without stores', CONSTANTA, []],
    ['no place at all', 'lat=null&lng=null', CATEGORIES],
  ])('%s', async (_name, where, expected) => {
    const reply = await call('GET', `${demo.rest}/clients?${where}`);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(expected);
  });
});

describe('stores of a category', () => {
  test('every category has several stores, each a full store record', async () => {
    for (const category of CATEGORIES) {
      const reply = await call(
        'GET',
        `${demo.rest}/clients/categories/${category.toLowerCase()}?${LIPSCANI}&pickup=false`,
      );
      expect(reply.status).toBe(200);
      const stores = reply.json as unknown[];
      // The category is compared along with the result so that a failure names it, for example
      // ['FLOWERS', false] against ['FLOWERS', true].
      expect([category, stores.length >= 3]).toEqual([category, true]);
      for (const store of stores) expectShape(store as never, 'client');
    }
  });

  // The two requests differ in pickup alone. The empty first list shows that the place filters
  // delivery, and three or more stores in the second show that it does not filter pickup.
  test('pickup lists the stores that do not deliver to the place', async () => {
    const delivery = await call(
      'GET',
      `${demo.rest}/clients/categories/restaurant?${CONSTANTA}&pickup=false`,
    );
    const pickup = await call(
      'GET',
      `${demo.rest}/clients/categories/restaurant?${CONSTANTA}&pickup=true`,
    );
    expect(delivery.json).toEqual([]);
    expect((pickup.json as unknown[]).length).toBeGreaterThanOrEqual(3);
  });

  test('an unknown category has no stores', async () => {
    expect(
      (await call('GET', `${demo.rest}/clients/categories/bakery?${LIPSCANI}&pickup=false`)).json,
    ).toEqual([]);
  });

  test('the seed holds stores open at any time, closed at any time, and one without card payment', async () => {
    const stores = await everyStore();
    const days = (s: Store) => s.deliveryData.workingHours;
    expect(
      stores.some((s) =>
        days(s).every(
          (d) => !d.closedAllDay && d.openingHour.hour === 0 && d.closingHour.hour === 24,
        ),
      ),
    ).toBe(true);
    expect(stores.some((s) => days(s).every((d) => d.closedAllDay))).toBe(true);
    // Array.every is true for an empty array, so a store without working hours would pass both
    // checks above. Seven entries for each store rule that out.
    expect(stores.every((s) => days(s).length === 7)).toBe(true);
    expect(stores.filter((s) => s.onlinePaymentEnabled === false).map((s) => s.name)).toContain(
      'Bistro La Mama',
    );
  });
});

describe('menus and delivery zones', () => {
  test('a menu: the store, its categories with items, and the zone for the place', async () => {
    const reply = await call('GET', `${demo.rest}/menu/1?${LIPSCANI}`);
    expect(reply.status).toBe(200);
    expectShape(reply.json, 'menu');
    const menu = plain(reply.json) as {
      categories: {
        name: string;
        items: { imageUrl: string | null; unitaryPrice: { promoActive: boolean } }[];
      }[];
      category: null;
      deliveryZone: { pricingModel: { type: string } };
    };
    expect(menu.categories.map((c) => c.name)).toEqual([
      'Pizza',
      'Burgeri',
      'Ciorbe',
      'Desert',
      'Băuturi',
    ]);
    expect(menu.category).toBeNull();
    expect(menu.deliveryZone.pricingModel.type).toBe('DELIVERYFEE');
    const items = menu.categories.flatMap((c) => c.items);
    expect(items.some((i) => i.unitaryPrice.promoActive)).toBe(true);
    expect(items.some((i) => i.imageUrl === null)).toBe(true);
    // The raw text is searched because parsing loses the difference: 32.0 and 32 become the same
    // JavaScript number, yet the reply must keep the decimal part.
    expect(reply.text).toContain('"price":32.0,');
  });

  test('the option groups cover equal bounds, none required, and a lower bound above 0', async () => {
    const reply = await call('GET', `${demo.rest}/menu/1?${LIPSCANI}`);
    const menu = plain(reply.json) as {
      categories: { items: { attributeGroups: { min: number; max: number }[] }[] }[];
    };
    // Groups of all items are pooled, since no single item has to show all three kinds. Bounds of
    // 1 and 1 satisfy the first check, 0 and 3 the second, 1 and 3 the third.
    const groups = menu.categories.flatMap((c) => c.items.flatMap((i) => i.attributeGroups));
    expect(groups.some((g) => g.min === g.max && g.min > 0)).toBe(true);
    expect(groups.some((g) => g.min === 0 && g.max > 0)).toBe(true);
    expect(groups.some((g) => g.min > 0 && g.min !== g.max)).toBe(true);
  });

  test('pictures named by the records are served', async () => {
    const reply = await call('GET', `${demo.rest}/menu/1?${LIPSCANI}`);
    const menu = plain(reply.json) as {
      client: { coverUrl: string };
      categories: {
        imageUrl: string;
        items: { imageUrl: string | null; thumbnailUrl: string | null }[];
      }[];
    };
    const item = menu.categories[0].items[0];
    for (const url of [
      menu.client.coverUrl,
      menu.categories[0].imageUrl,
      item.imageUrl!,
      item.thumbnailUrl!,
    ]) {
      expect(url.startsWith(demo.origin)).toBe(true);
      const picture = await fetch(url);
      expect([url, picture.status, picture.headers.get('content-type')]).toEqual([
        url,
        200,
        'image/png',
      ]);
      // A PNG file starts with one non-ASCII byte and then the letters PNG, so bytes 1 to 3 are
      // compared; the end index 4 is exclusive.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  test('every pricing type of the table and one unknown type are in the seed', async () => {
    const stores = await everyStore();
    const types = new Set<string>();
    for (const store of stores) {
      const zone = await call('GET', `${demo.rest}/menu/${store.id}/delivery-zone?${LIPSCANI}`);
      if (zone.status === 200) {
        expectShape(zone.json, 'zone');
        types.add((plain(zone.json) as { pricingModel: { type: string } }).pricingModel.type);
      }
    }
    // A Set keeps the order of insertion, here that of the stores, so the types are sorted first.
    // The comparison is exact: an additional type fails just as a missing one does.
    expect([...types].sort()).toEqual([
      'DELIVERYFEE',
      'DELIVERYFEEANDMINIMUMORDER',
      'DELIVERYFEEPERKM',
      'DELIVERYFEEUNDERAMOUNT',
    ]);
  });

  test('a zone is reals and display texts', async () => {
    const reply = await call('GET', `${demo.rest}/menu/2/delivery-zone?${LIPSCANI}`);
    // Comparing the whole text pins the key order, the decimals of 15.0 and 80.0, and the fee
    // repeated as a display string.
    expect(reply.text).toBe(
      '{"description":"Livrare în zona București","name":"București","pricingModel":{"deliveryFee":15.0,"minimumOrder":80.0,"type":"DELIVERYFEEUNDERAMOUNT","formattedDeliveryFee":"15.00"}}',
    );
  });

  test.each([
    ['a place outside the zone', `/menu/1/delivery-zone?${CLUJ}`, 404],
    ['no place', '/menu/null/delivery-zone?lat=null&lng=null', 404],
    ['an unknown store', '/menu/999', 404],
    ['a store id that is not a number', '/menu/abc', 404],
    ['an unknown category', '/menu/1/categories/999', 404],
  ])('%s: 404', async (_name, path, status) => {
    expect((await call('GET', demo.rest + path)).status).toBe(status);
  });

  test('one category: the menu record with "category" set', async () => {
    const menu = plain((await call('GET', `${demo.rest}/menu/1?${LIPSCANI}`)).json) as {
      categories: { id: number }[];
    };
    // Taking the id from the full menu ties the test to the order of the categories, not to their
    // ids. This route is sent no coordinates, and its deliveryZone is null.
    const second = menu.categories[1].id;
    const reply = await call('GET', `${demo.rest}/menu/1/categories/${second}`);
    expect(reply.status).toBe(200);
    expectShape(reply.json, 'menu');
    expect(plain(reply.json)).toMatchObject({
      category: { id: second, name: 'Burgeri' },
      deliveryZone: null,
    });
  });
});

describe('place suggestions', () => {
  // Case and diacritics are ignored, and words may match different parts of an address: cluj horea
  // finds a street by city and name. The cedilla letters are other code points than the
  // comma-below letters in the records, yet must match them.
  test.each([
    ['plain lower case', 'soseaua stefan', ['Șoseaua Ștefan cel Mare 15']],
    ['upper case with diacritics', 'ȘOSEAUA ȘTEFAN', ['Șoseaua Ștefan cel Mare 15']],
    ['the cedilla forms of ș and ț', 'ţepeş', ['Strada Țepeș Vodă 104']],
    ['a street and its number', 'lipscani 12', ['Strada Lipscani 12']],
    ['a city', 'cluj horea', ['Strada Horea 4']],
    [
      'two cities share a street name',
      'balcescu',
      ['Bulevardul Nicolae Bălcescu 25', 'Strada Nicolae Bălcescu 10'],
    ],
    ['text that finds nothing', 'zzz', []],
    ['empty text', '', []],
    ['text with & and #', 'a&b#c', []],
  ])('%s', async (_name, input, expected) => {
    // Without encoding, a&b#c would arrive as input=a: the & starts a new parameter and the # cuts
    // off the rest as a fragment. Encoded, it is a%26b%23c.
    const reply = await call(
      'GET',
      `${demo.rest}/places/suggestions?input=${encodeURIComponent(input)}&session=3f0c9a52-4a55-4c1e-9d0f-0c1b2a3d4e5f`,
    );
    expect(reply.status).toBe(200);
    const places = reply.json as never[];
    for (const p of places) expectShape(p, 'place');
    expect(places.map((p) => (p as { mainText: string }).mainText)).toEqual(expected);
  });

  test('a suggestion gives an address with its coordinates', async () => {
    const suggestions = await call(
      'GET',
      `${demo.rest}/places/suggestions?input=lipscani&session=s`,
    );
    const placeId = (suggestions.json as { placeId: string }[])[0].placeId;
    const reply = await call('GET', `${demo.rest}/places/${encodeURIComponent(placeId)}?session=s`);
    expect(reply.status).toBe(200);
    expectShape(reply.json, 'address');
    expect(plain(reply.json)).toMatchObject({
      addressLine1: 'Strada Lipscani 12',
      city: 'București',
      countryCode: 'RO',
      latitude: 44.4316,
      longitude: 26.1004,
    });
    expect(reply.text).toContain('"latitude":44.4316,"longitude":26.1004');
  });

  test('an unknown place: 404', async () => {
    expect((await call('GET', `${demo.rest}/places/nowhere?session=s`)).status).toBe(404);
  });

  test('a few dozen addresses are offered', async () => {
    const seen = new Set<string>();
    // One search per letter and digit gathers the addresses through the ordinary route. The same
    // address turns up under many characters, so the Set counts its id once.
    for (const word of 'abcdefghijklmnopqrstuvwxyz0123456789') {
      const reply = await call('GET', `${demo.rest}/places/suggestions?input=${word}&session=s`);
      for (const p of reply.json as { placeId: string }[]) seen.add(p.placeId);
    }
    expect(seen.size).toBeGreaterThanOrEqual(30);
  });
});
