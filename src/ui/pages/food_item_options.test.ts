/*
 * Checks the option rules of a food item without rendering: which groups a refusal marks, which
 * control an option gets, how choices change counts, and how an opened item becomes a working
 * order line. An option's count lives in its defaultQuantity and is changed in place, so the tests
 * read results from the records they passed in.
 */
import {
  AttributeGroupModel,
  AttributeModel,
  BadRequestModel,
  ErrorModel,
  FoodOrderItemModel,
  ItemModel,
  OrderAttributeModel,
} from '../../models';
import {
  controlOf,
  decreaseOption,
  increaseOption,
  lineToAdd,
  refusedGroups,
  toggleOption,
  workingLineOf,
} from './food_item_options';

const refusal = (...fields: (string | undefined)[]) =>
  new BadRequestModel({ errors: fields.map((field) => new ErrorModel({ field })) });

// The index is taken from the first pair of brackets, and only if plain digits stand between them:
// 'attributeGroups[0].attributes[2].defaultQuantity' marks 0, while '[ 1]' marks nothing. Several
// errors keep their order, here 2 before 0.
test.each([
  ['the group of a count error', ['attributeGroups[1].attributes'], [1]],
  ['the first bracket only', ['attributeGroups[0].attributes[2].defaultQuantity'], [0]],
  ['several errors', ['attributeGroups[2].attributes', 'attributeGroups[0].attributes'], [2, 0]],
  ['a field without brackets', ['itemCount'], []],
  ['an unclosed bracket', ['attributeGroups[1'], []],
  ['no number inside', ['attributeGroups[].attributes', 'a[x]'], []],
  ['a number with blanks', ['a[ 1]'], []],
  ['an absent field', [undefined], []],
])('a refusal naming %s marks %j', (_case, fields, marked) => {
  expect([...refusedGroups(refusal(...fields))]).toEqual(marked);
});

test('no record marks nothing', () => {
  expect(refusedGroups(undefined).size).toBe(0);
});

/**
 * Leaving out the count keeps defaultQuantity undefined, which the tests tell apart from 0.
 */
const option = (id: number, maxQuantity: number | undefined, count?: number) =>
  new AttributeModel({
    id,
    item: new ItemModel({ name: `o${id}` }),
    maxQuantity,
    defaultQuantity: count,
  });
const group = (max: number | undefined, ...attributes: AttributeModel[]) =>
  new AttributeGroupModel({ min: 0, max, attributes });

test.each([
  [1, 'checkbox'],
  [2, 'counter'],
  [0, 'none'],
  [undefined, 'none'],
  [-1, 'none'],
] as const)('maxQuantity %s gives a %s', (maxQuantity, control) => {
  expect(controlOf(option(1, maxQuantity))).toBe(control);
});

// The count goes from 2 to 1 on the first toggle and from 1 to 0 on the second. Each returns true
// because something changed.
test('a check box clears a chosen count above 1 only through the group rule: it becomes 1', () => {
  const a = option(1, 1, 2);
  const g = group(2, a, option(2, 1));
  expect(toggleOption(g, a)).toBe(true);
  expect(a.defaultQuantity).toBe(1);
  expect(toggleOption(g, a)).toBe(true);
  expect(a.defaultQuantity).toBe(0);
});

test('a group without a maximum takes no choice', () => {
  const a = option(1, 1);
  const b = option(2, 3);
  const g = group(undefined, a, b);
  expect(toggleOption(g, a)).toBe(false);
  expect(increaseOption(g, b)).toBe(false);
  expect(decreaseOption(b)).toBe(false);
  // The false results above must also mean that no count was written, not even a 0.
  expect([a.defaultQuantity, b.defaultQuantity]).toEqual([undefined, undefined]);
});

// Each call of shared() makes its own record of option 21, so the chosen quantity 2 has to be
// written into both groups. Option 9 was not chosen and stays undefined, and the selection without
// an attribute matches nothing, so its 5 is dropped.
test('a cart line takes its chosen counts into the first matching option of every group', () => {
  const shared = () => option(21, 3, 0);
  const groups = [group(2, shared()), group(2, option(9, 1), shared())];
  const line = new FoodOrderItemModel({
    id: 9,
    item: new ItemModel({ id: 345, attributeGroups: groups }),
    selectedAttributes: [
      new OrderAttributeModel({ attribute: option(21, 3), quantity: 2 }),
      new OrderAttributeModel({ quantity: 5 }),
    ],
  });
  const working = workingLineOf(line);
  expect(working).toEqual({ line, fromCart: true });
  expect(groups.map((g) => g.attributes?.map((a) => a.defaultQuantity))).toEqual([
    [2],
    [undefined, 2],
  ]);
});

test('a menu item gives a new line over the same group records; the add carries only id and groups', () => {
  const groups = [group(1, option(1, 1))];
  const item = new ItemModel({ id: 345, name: 'Pizza', imageUrl: 'u', attributeGroups: groups });
  const { line, fromCart } = workingLineOf(item);
  expect(fromCart).toBe(false);
  expect(line.id).toBeUndefined();
  // The same array and not a copy, so choices made on the line land in the menu item's own
  // records.
  expect(line.item?.attributeGroups).toBe(groups);
  expect(line.item?.name).toBe('Pizza');
  const sent = lineToAdd(line, 2, '');
  expect(sent.item?.attributeGroups).toBe(groups);
  // Fields left out of the item to add appear as null in the JSON, which is how the test sees that
  // name and image were not carried over.
  expect(sent.item?.toJson()).toMatchObject({
    id: 345,
    name: null,
    imageUrl: null,
    unitaryPrice: null,
  });
  expect([sent.itemCount, sent.notes, sent.id]).toEqual([2, '', undefined]);
});

// A plain object is not taken for an item even though it has an id: the line's item id stays
// undefined.
test.each([
  ['nothing', undefined],
  ['a text', 'pizza'],
  ['a plain object', { id: 1 }],
])('opening with %s gives an empty line', (_case, itemModel) => {
  const { line, fromCart } = workingLineOf(itemModel);
  expect(fromCart).toBe(false);
  expect(line.item?.id).toBeUndefined();
  expect(line.item?.attributeGroups).toBeUndefined();
});
