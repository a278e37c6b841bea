/*
 * Checks the account models' JSON contract by parsing text, building a model with fromJson, then
 * writing it back through toJson and stringifyJson. Comparing the final text, not just the
 * objects, also pins key order, explicit nulls and number formatting. The cases cover full round
 * trips, sparse input, number forms and bodies that must fail with JsonTypeError. Key lists and
 * sample bodies at the top are shared by the cases and follow the output order.
 */
import { JsonTypeError, parseJsonObject, stringifyJson } from '../utils/json';
import { AddressModel, BadRequestModel, ErrorModel, PaymentCardModel, UserModel } from '.';

/**
 * The inserted fields must end with a comma, because "addressName" follows them directly in the
 * text.
 */
const address = (fields: string) =>
  '{"id":3,"country":"Romania","countryCode":"RO","region":"Cluj","regionCode":"CJ",' +
  `"city":"Cluj-Napoca","postalCode":"400001","addressLine1":"Str. Lunga 1","addressLine2":"ap. 4",${fields}` +
  '"addressName":"home","selected":true}';

/**
 * The second address carries 44.0 and 2.5e1, so the round trip meets a whole-valued real and an
 * exponent. The second card has a null epId, which must come back as null and not vanish.
 */
const fullUser =
  '{"id":7,"firstName":"Ana","lastName":"Pop","fullName":"Ana Pop","email":"ana@example.com",' +
  '"password":"s3cret","phone":"0712345678",' +
  `"deliveryAddresses":[${address('"latitude":46.77,"longitude":23.6,')},${address('"latitude":44.0,"longitude":2.5e1,')}],` +
  '"paymentCards":[{"id":11,"epId":"ep-1","mask":"4242","expirationDate":"12/29"},' +
  '{"id":12,"epId":null,"mask":"0005","expirationDate":"01/30"}],' +
  '"marketingNotificationsEnabled":false}';

/**
 * The order matters: these names are compared as an array with the keys that toJson yields.
 */
const userKeys = [
  'id',
  'firstName',
  'lastName',
  'fullName',
  'email',
  'password',
  'phone',
  'deliveryAddresses',
  'paymentCards',
  'marketingNotificationsEnabled',
];

const addressKeys = [
  'id',
  'country',
  'countryCode',
  'region',
  'regionCode',
  'city',
  'postalCode',
  'addressLine1',
  'addressLine2',
  'latitude',
  'longitude',
  'addressName',
  'selected',
];

describe('account records', () => {
  // The instance checks matter because plain parsed objects could hold the same values without
  // being models. The text comparison then catches reordered keys, which an object comparison
  // would let through.
  test('a user read and written again gives the same text, keys in order, lists nested', () => {
    const user = UserModel.fromJson(parseJsonObject(fullUser));
    expect(user.deliveryAddresses?.[0]).toBeInstanceOf(AddressModel);
    expect(user.paymentCards?.[1]).toBeInstanceOf(PaymentCardModel);
    expect(user.deliveryAddresses?.map((a) => [a.latitude, a.longitude])).toEqual([
      [46.77, 23.6],
      [44, 25],
    ]);
    // 2.5e1 goes back out in its shortest form with a fraction.
    expect(stringifyJson(user.toJson())).toBe(fullUser.replace('2.5e1', '25.0'));
  });

  // The models are built with one field or none, so a writer that skipped unset fields would lose
  // keys here and fail.
  test.each([
    ['UserModel', () => new UserModel({ email: 'x@y.z' }).toJson(), userKeys],
    ['AddressModel', () => new AddressModel({ city: 'Cluj' }).toJson(), addressKeys],
    [
      'PaymentCardModel',
      () => new PaymentCardModel().toJson(),
      ['id', 'epId', 'mask', 'expirationDate'],
    ],
    ['ErrorModel', () => new ErrorModel().toJson(), ['field']],
    ['BadRequestModel', () => new BadRequestModel().toJson(), ['errors']],
  ])('%s writes every key in order', (_name, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });

  // Input order has no effect on output: "phone" comes first in the text but is written after
  // "password". The unknown "extra" is dropped and does not reappear.
  test('keys arrive in any order, unknown ones are ignored, output follows the table', () => {
    const user = UserModel.fromJson(
      parseJsonObject('{"phone":"1","extra":[1,2],"id":2,"marketingNotificationsEnabled":true}'),
    );
    expect(stringifyJson(user.toJson())).toBe(
      '{"id":2,"firstName":null,"lastName":null,"fullName":null,"email":null,"password":null,' +
        '"phone":"1","deliveryAddresses":null,"paymentCards":null,"marketingNotificationsEnabled":true}',
    );
  });

  // Absent and null lists both become undefined and are written as null, so that difference is
  // lost on a round trip. An empty list stays distinct: [] is read as [] and written as [].
  test.each([
    ['absent', '{"id":1}', undefined, 'null'],
    ['null', '{"id":1,"deliveryAddresses":null,"paymentCards":null}', undefined, 'null'],
    ['empty', '{"id":1,"deliveryAddresses":[],"paymentCards":[]}', [], '[]'],
  ])('lists %s read and write back', (_case, text, list, written) => {
    const user = UserModel.fromJson(parseJsonObject(text));
    expect(user.deliveryAddresses).toEqual(list);
    expect(user.paymentCards).toEqual(list);
    const json = stringifyJson(user.toJson());
    expect(json).toContain(`"deliveryAddresses":${written}`);
    expect(json).toContain(`"paymentCards":${written}`);
  });

  // A real needs a fraction or an exponent in the text, not a fractional value: 44.0 and 4.4e1
  // both read as 44.
  test.each([
    ['44.0', 44],
    ['44.5', 44.5],
    ['4.4e1', 44],
    ['-23.25', -23.25],
  ])('an address with "latitude": %s reads', (text, latitude) => {
    expect(AddressModel.fromJson(parseJsonObject(`{"latitude":${text}}`)).latitude).toBe(latitude);
  });

  // The number 44 has no trace of a fraction in JavaScript, so the writer must add ".0". Without
  // it the output would be "latitude":44, which fromJson refuses.
  test('a latitude held as an integral number is written with a fraction', () => {
    expect(stringifyJson(new AddressModel({ latitude: 44, longitude: 26.1 }).toJson())).toContain(
      '"latitude":44.0,"longitude":26.1,',
    );
  });

  // Values are not coerced: "7" is no id, and 1 is no boolean. Integers and reals are kept apart
  // both ways, so 3.0 fails as an id just as 44 fails as a latitude. The readers are passed as
  // bare functions, so a fromJson relying on `this` would break here.
  test.each([
    ['an integer latitude', AddressModel.fromJson, '{"latitude":44}'],
    ['an integer longitude', AddressModel.fromJson, '{"longitude":-3}'],
    ['a real id', AddressModel.fromJson, '{"id":3.0}'],
    ['a text id', UserModel.fromJson, '{"id":"7"}'],
    ['a number as text', UserModel.fromJson, '{"firstName":5}'],
    ['a text for true or false', AddressModel.fromJson, '{"selected":"true"}'],
    ['a number for true or false', UserModel.fromJson, '{"marketingNotificationsEnabled":1}'],
    ['an object for a list', UserModel.fromJson, '{"deliveryAddresses":{}}'],
    ['a number in a list', UserModel.fromJson, '{"paymentCards":[1]}'],
    ['a wrong type inside a nested record', UserModel.fromJson, '{"paymentCards":[{"id":1.5}]}'],
    [
      'a nested address with an integer latitude',
      UserModel.fromJson,
      `{"deliveryAddresses":[{"latitude":44}]}`,
    ],
    ['a number as the error field', ErrorModel.fromJson, '{"field":3}'],
  ])(
    '%s is refused',
    (_case, read: (json: ReturnType<typeof parseJsonObject>) => unknown, text) => {
      expect(() => read(parseJsonObject(text))).toThrow(JsonTypeError);
    },
  );

  // A null field and a missing one both read as undefined, yet each error keeps its place in the
  // list. Writing turns both into an explicit null and leaves out the unknown "status".
  test('a bad-request body reads its errors in order', () => {
    const body = BadRequestModel.fromJson(
      parseJsonObject(
        '{"errors":[{"field":"items[2].attributes"},{"field":null},{}],"status":400}',
      ),
    );
    expect(body.errors.map((error) => error.field)).toEqual([
      'items[2].attributes',
      undefined,
      undefined,
    ]);
    expect(stringifyJson(body.toJson())).toBe(
      '{"errors":[{"field":"items[2].attributes"},{"field":null},{"field":null}]}',
    );
  });

  // Unlike the user's lists, "errors" is required: absent or null is refused, not read as
  // undefined.
  test.each([
    ['without "errors"', '{"message":"bad"}'],
    ['with "errors": null', '{"errors":null}'],
    ['with a text for "errors"', '{"errors":"bad"}'],
    ['with an object for "errors"', '{"errors":{"field":"x"}}'],
  ])('a bad-request body %s cannot be read', (_case, text) => {
    expect(() => BadRequestModel.fromJson(parseJsonObject(text))).toThrow(JsonTypeError);
  });
});
