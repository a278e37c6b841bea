/*
 * Checks the catalogue records against literal JSON: which keys a reader insists on, which it
 * defaults, and what a writer puts out. Small builders at the top assemble the texts, nesting
 * options in items and items in a menu, so that a test can break one inner piece and keep the rest
 * valid. The tests work on JSON text because some depend on the difference between 12 and 12.0,
 * which a JavaScript number cannot hold.
 */
import { JsonTypeError, parseJsonObject, stringifyJson } from '../utils/json';
import {
  AttributeGroupModel,
  AttributeModel,
  CategoryModel,
  ClientDeliveryDataModel,
  ClientModel,
  DeliveryZoneModel,
  ItemModel,
  MenuModel,
  PlaceModel,
  PricingModel,
  PricingType,
  UnitaryPriceModel,
  WorkingHoursModel,
} from '.';

/**
 * The reader gets the parsed object, so the texts of the failure tests have to be well-formed
 * JSON: the error must come from the reader and not from the parser.
 */
const read = <T>(reader: (json: ReturnType<typeof parseJsonObject>) => T, text: string) =>
  reader(parseJsonObject(text));
/**
 * Only writes, in spite of its name: a test that wants the second reading passes the result to
 * read.
 */
const roundTrip = (record: { toJson(): ReturnType<typeof parseJsonObject> }) =>
  stringifyJson(record.toJson());

/**
 * The hours are given as raw JSON text and may be any value; only closed is a real boolean.
 */
const day = (open: string, close: string, closed = false) =>
  `{"openingHour":${open},"closingHour":${close},"closedAllDay":${closed}}`;
const nineToTen = day('{"hour":9,"minute":30}', '{"hour":22,"minute":0}');
const week = `[${Array(7).fill(nineToTen).join(',')}]`;
const address = '{"id":3,"city":"Brașov","latitude":45.65,"longitude":25.6}';
/**
 * extra lands just before the closing brace and must bring its own leading comma, as in
 * ',"onlinePaymentEnabled":null'. Left empty, the key is absent.
 */
const client = (extra = '') =>
  `{"id":12,"name":"La Mama","address":${address},"deliveryData":{"workingHours":${week}},` +
  `"coverUrl":"https://img/c.jpg","info":"Cash only"${extra}}`;
/**
 * Whole amounts are spelled 1.0 and 15.0 because the item test expects the writer to give back
 * that spelling.
 */
const price =
  '{"price":12.5,"unitValue":1.0,"unitName":"buc","formattedPrice":"12,50","formattedUnit":"1 buc","basePrice":15.0,"promoActive":true}';
/**
 * fields must not be empty, since a comma precedes it. The groups and the price are left to the
 * caller so that a test can omit one of them.
 */
const item = (fields: string) => `{"id":345,"name":"Pizza","description":"a<br />b",${fields}}`;
const option = (optionItem: string) =>
  `{"id":5,"item":${optionItem},"price":2.0,"formattedPrice":"2,00","maxQuantity":1,"defaultQuantity":0}`;
/**
 * The empty group list ends the nesting, which makes this item usable inside an option.
 */
const simpleItem = item(`"attributeGroups":[],"unitaryPrice":${price}`);
/**
 * Wraps the given item in an option, a group and an outer item. The outer item is complete
 * whatever is passed in, so a failure comes from the inner one.
 */
const itemWithOption = (optionItem: string) =>
  item(
    `"attributeGroups":[{"id":1,"title":"Extra","min":0,"max":2,"attributes":[${option(optionItem)}]}],"unitaryPrice":${price}`,
  );
const menu = (anItem: string) =>
  `{"client":${client()},"categories":[{"id":4,"imageUrl":null,"name":"pizza","items":[${anItem}]}],` +
  `"deliveryZone":{"description":"d","name":"z","pricingModel":{"deliveryFee":10.0,"minimumOrder":50.0,"type":"DELIVERYFEE","formattedDeliveryFee":"10,00"}}}`;

describe('stores', () => {
  // Only an explicit false turns card payment off; null is treated like a missing key.
  test.each([
    ['absent', '', true],
    ['null', ',"onlinePaymentEnabled":null', true],
    ['true', ',"onlinePaymentEnabled":true', true],
    ['false', ',"onlinePaymentEnabled":false', false],
  ])('card payment when the key is %s', (_case, extra, expected) => {
    expect(read(ClientModel.fromJson, client(extra)).onlinePaymentEnabled).toBe(expected);
  });

  test('written again, a store loses "deliveryData" and keeps the six other keys in order', () => {
    const store = read(ClientModel.fromJson, client(',"onlinePaymentEnabled":false'));
    // The hours were read, so their absence from the written JSON is the writer's doing and not a
    // failed read.
    expect(store.deliveryData?.workingHours).toHaveLength(7);
    const json = store.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'address',
      'coverUrl',
      'info',
      'onlinePaymentEnabled',
    ]);
    // False is the telling value here, as true could also come from the default.
    expect(json.onlinePaymentEnabled).toBe(false);
    // The second reading starts from a text without "deliveryData", which works because a store
    // does not require that key.
    expect(read(ClientModel.fromJson, roundTrip(store)).toJson()).toEqual(json);
  });

  test('an empty store writes null for everything but the card default', () => {
    expect(roundTrip(new ClientModel())).toBe(
      '{"id":null,"name":null,"address":null,"coverUrl":null,"info":null,"onlinePaymentEnabled":true}',
    );
  });

  // A store requires no key, so each text can hold just the one bad value: '{"id":12.0}' fails for
  // the real and not for the lack of a name.
  test.each([
    ['delivery data without hours', '{"deliveryData":{}}'],
    ['hours that are not an array', '{"deliveryData":{"workingHours":{}}}'],
    ['an id written as a real', '{"id":12.0}'],
    ['a name that is a number', '{"name":5}'],
    ['a card flag that is a text', '{"onlinePaymentEnabled":"yes"}'],
    ['an address that is not an object', '{"address":"Str. Mare"}'],
  ])('a store with %s cannot be read', (_case, text) => {
    expect(() => read(ClientModel.fromJson, text)).toThrow(JsonTypeError);
  });
});

describe('opening hours', () => {
  test('a day reads as 09:30 to 22:00, open, and writes back the same', () => {
    const hours = read(WorkingHoursModel.fromJson, nineToTen);
    expect([hours.openingHour?.hour, hours.openingHour?.minute]).toEqual([9, 30]);
    expect([hours.closingHour?.hour, hours.closingHour?.minute]).toEqual([22, 0]);
    expect(hours.closedAllDay).toBe(false);
    expect(roundTrip(hours)).toBe(nineToTen);
  });

  test('times out of range are kept; missing ones read as none and write as null', () => {
    const hours = read(
      WorkingHoursModel.fromJson,
      '{"openingHour":{"hour":10},"closingHour":{"hour":24,"minute":0}}',
    );
    // The missing minute stays undefined instead of becoming 0, so an hour of 10 without a minute
    // can be told from 10:00.
    expect([hours.openingHour?.hour, hours.openingHour?.minute]).toEqual([10, undefined]);
    expect(hours.closingHour?.hour).toBe(24);
    expect(roundTrip(hours)).toBe(
      '{"openingHour":{"hour":10,"minute":null},"closingHour":{"hour":24,"minute":0},"closedAllDay":null}',
    );
    expect(roundTrip(new WorkingHoursModel())).toBe(
      '{"openingHour":null,"closingHour":null,"closedAllDay":null}',
    );
  });

  // A missing time reads as none, but one of the wrong type is an error. The array has its own row
  // because typeof gives "object" for it as well.
  test.each([
    ['a time that is not an object', '{"openingHour":"09:30"}'],
    ['a time that is an array', '{"openingHour":[9,30]}'],
    ['an hour written as a real', '{"openingHour":{"hour":9.0,"minute":0}}'],
    ['a minute that is a text', '{"closingHour":{"hour":9,"minute":"00"}}'],
  ])('a day with %s cannot be read', (_case, text) => {
    expect(() => read(WorkingHoursModel.fromJson, text)).toThrow(JsonTypeError);
  });

  // Null counts as missing here, so it is refused just like the empty delivery data in the store
  // test.
  test('delivery data needs its hours', () => {
    expect(() => read(ClientDeliveryDataModel.fromJson, '{"workingHours":null}')).toThrow(
      JsonTypeError,
    );
    expect(roundTrip(read(ClientDeliveryDataModel.fromJson, `{"workingHours":${week}}`))).toBe(
      `{"workingHours":${week}}`,
    );
  });
});

describe('items and menus', () => {
  test('an item without option groups cannot be read; with an empty list it has none', () => {
    expect(() => read(ItemModel.fromJson, item(`"unitaryPrice":${price}`))).toThrow(JsonTypeError);
    expect(read(ItemModel.fromJson, simpleItem).attributeGroups).toEqual([]);
  });

  test('an item without its price cannot be read', () => {
    expect(() => read(ItemModel.fromJson, item('"attributeGroups":[]'))).toThrow(JsonTypeError);
  });

  test('a menu reads the store, its categories, items, options and the delivery zone', () => {
    const m = read(MenuModel.fromJson, menu(itemWithOption(simpleItem)));
    // The non-null assertions only satisfy the type checker; if a list were missing, the indexing
    // would throw and fail the test.
    const theItem = m.categories![0].items![0];
    const group = theItem.attributeGroups![0];
    expect(m.client?.name).toBe('La Mama');
    expect([group.title, group.min, group.max]).toEqual(['Extra', 0, 2]);
    expect(group.attributes![0].item?.name).toBe('Pizza');
    // The fields are compared by value, and 1.0 and 15.0 from the text are the plain numbers 1 and
    // 15 by now.
    expect(theItem.unitaryPrice).toEqual(
      new UnitaryPriceModel({
        price: 12.5,
        unitValue: 1,
        unitName: 'buc',
        formattedPrice: '12,50',
        formattedUnit: '1 buc',
        basePrice: 15,
        promoActive: true,
      }),
    );
    // The JSON has this text under "type"; pricingType is the matching enum value.
    expect(m.deliveryZone?.pricingModel?.pricingType).toBe(PricingType.DELIVERYFEE);
    // The menu text has no "category" key, and unlike "categories" it may be missing.
    expect(m.category).toBeUndefined();
  });

  // The fault sits in the innermost item. No reader on the way up catches the error or drops the
  // bad option, so it reaches the caller of the menu reader.
  test('a menu whose one option lacks the price of its item cannot be read at all', () => {
    const broken = itemWithOption(item('"attributeGroups":[]'));
    expect(() => read(MenuModel.fromJson, menu(broken))).toThrow(JsonTypeError);
  });

  // Each row supplies what the row before lacked, so that the next required key is the one that
  // throws. An empty object is enough for the store.
  test.each([
    ['the store', `{"categories":[]}`],
    ['the categories', `{"client":{}}`],
    ['the items of a category', `{"client":{},"categories":[{"id":1}]}`],
  ])('a menu without %s cannot be read', (_case, text) => {
    expect(() => read(MenuModel.fromJson, text)).toThrow(JsonTypeError);
  });

  test('an option without its item cannot be read', () => {
    expect(() => read(AttributeModel.fromJson, '{"id":5,"price":2.0}')).toThrow(JsonTypeError);
    // The same holds one level up: a group has to bring its "attributes" list.
    expect(() => read(AttributeGroupModel.fromJson, '{"id":1}')).toThrow(JsonTypeError);
  });

  // The default is false here, the opposite of the card payment flag of a store.
  test('a price without "promoActive", or with null, is no promotion', () => {
    expect(read(UnitaryPriceModel.fromJson, '{"price":3.5}').promoActive).toBe(false);
    expect(read(UnitaryPriceModel.fromJson, '{"promoActive":null}').promoActive).toBe(false);
  });

  // The point decides, not the value, so the parser has to keep the spelling of a number for the
  // reader to see.
  test('a price written as an integer is refused; 12.0 is a real', () => {
    expect(() => read(UnitaryPriceModel.fromJson, '{"price":12}')).toThrow(JsonTypeError);
    expect(read(UnitaryPriceModel.fromJson, '{"price":12.0}').price).toBe(12);
  });

  // A row holds the record's name, its reader, a text with at least the required keys, and the
  // keys the writer must produce. There can be more keys expected than given: '{"items":[]}' has
  // to write all four of a category.
  test.each([
    [
      'item',
      ItemModel.fromJson,
      itemWithOption(simpleItem),
      ['id', 'name', 'description', 'imageUrl', 'thumbnailUrl', 'attributeGroups', 'unitaryPrice'],
    ],
    [
      'price',
      UnitaryPriceModel.fromJson,
      price,
      [
        'price',
        'unitValue',
        'unitName',
        'formattedPrice',
        'formattedUnit',
        'basePrice',
        'promoActive',
      ],
    ],
    [
      'option group',
      AttributeGroupModel.fromJson,
      `{"attributes":[${option(simpleItem)}]}`,
      ['id', 'title', 'min', 'max', 'attributes'],
    ],
    [
      'option',
      AttributeModel.fromJson,
      option(simpleItem),
      ['id', 'item', 'price', 'formattedPrice', 'maxQuantity', 'defaultQuantity'],
    ],
    ['category', CategoryModel.fromJson, '{"items":[]}', ['id', 'imageUrl', 'name', 'items']],
    [
      'menu',
      MenuModel.fromJson,
      menu(simpleItem),
      ['client', 'categories', 'category', 'deliveryZone'],
    ],
    ['delivery zone', DeliveryZoneModel.fromJson, '{}', ['description', 'name', 'pricingModel']],
    [
      'pricing',
      PricingModel.fromJson,
      '{}',
      ['deliveryFee', 'minimumOrder', 'type', 'formattedDeliveryFee'],
    ],
    [
      'place',
      PlaceModel.fromJson,
      '{"placeId":"ChIJ","mainText":"Strada Mare 5","secondaryText":"Brașov"}',
      ['placeId', 'mainText', 'secondaryText'],
    ],
  ] as const)(
    'the %s writer keys come in order and read back the same',
    (_name, reader, text, keys) => {
      // The readers return different classes, so the cast reduces them to the one thing used here,
      // a toJson method.
      const record = read(
        reader as (json: ReturnType<typeof parseJsonObject>) => {
          toJson(): ReturnType<typeof parseJsonObject>;
        },
        text,
      );
      const json = record.toJson();
      // Object.keys follows insertion order for names like these, so this checks the order of the
      // keys as well as their presence.
      expect(Object.keys(json)).toEqual(keys);
      const again = read(
        reader as (json: ReturnType<typeof parseJsonObject>) => {
          toJson(): ReturnType<typeof parseJsonObject>;
        },
        stringifyJson(json),
      );
      // Compares the first writing with the second. What the first already leaves out, such as the
      // opening hours of the menu's store, plays no part in it.
      expect(stringifyJson(again.toJson())).toBe(stringifyJson(json));
    },
  );

  // The two image keys are not in the input and come out as null, while 1.0 and 15.0 keep their
  // point after the round trip.
  test('an item writes its nested records through their writers, reals with a point', () => {
    expect(roundTrip(read(ItemModel.fromJson, simpleItem))).toBe(
      '{"id":345,"name":"Pizza","description":"a<br />b","imageUrl":null,"thumbnailUrl":null,"attributeGroups":[],' +
        '"unitaryPrice":{"price":12.5,"unitValue":1.0,"unitName":"buc","formattedPrice":"12,50","formattedUnit":"1 buc","basePrice":15.0,"promoActive":true}}',
    );
  });
});

describe('pricing rules', () => {
  // The match is exact, so "deliveryfee" in small letters names no rule. An unknown type is not an
  // error: pricingType is undefined, and type still holds the text that was read.
  test.each([
    ['DELIVERYFEE', PricingType.DELIVERYFEE],
    ['DELIVERYFEEUNDERAMOUNT', PricingType.DELIVERYFEEUNDERAMOUNT],
    ['DELIVERYFEEANDMINIMUMORDER', PricingType.DELIVERYFEEANDMINIMUMORDER],
    ['deliveryfee', undefined],
    ['FREE', undefined],
  ])('"%s" names rule %p', (type, rule) => {
    const pricing = read(PricingModel.fromJson, `{"type":"${type}"}`);
    expect(pricing.pricingType).toBe(rule);
    expect(pricing.type).toBe(type);
  });
});
