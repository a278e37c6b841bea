/*
 * Runs menu searches against a small Romanian menu and checks which items come back, in which
 * order and grouped under which category. The cases go through MenuSearchIndex.of and search, with
 * shown turning the groups into short strings. The last two tests look at identity instead: one
 * index per menu record, and results that are the menu's own objects.
 */
import { CategoryModel } from '../models/category_model';
import { ItemModel } from '../models/item_model';
import { MenuModel } from '../models/menu_model';
import { MenuSearchIndex } from './menu_search';

const item = (id: number, name: string, description?: string) =>
  new ItemModel({ id, name, description });

/**
 * Builds a new record at each call, which matters because the index is cached by object identity,
 * not by content.
 */
const menu = () =>
  new MenuModel({
    categories: [
      new CategoryModel({
        id: 1,
        name: 'Pizza',
        items: [item(11, 'Pizza Margherita', 'Roșii, mozzarella'), item(12, 'Pizza Diavola')],
      }),
      new CategoryModel({ id: 2, name: 'Desert', items: [item(21, 'Tiramisu')] }),
      new CategoryModel({
        id: 3,
        name: 'Băuturi',
        items: [
          item(31, 'Limonadă cu mentă', 'Răcoritoare<br />cu gheață'),
          item(32, 'Limonadă'),
          item(33, 'Apă plată', 'Fără <br/> bule'),
        ],
      }),
      new CategoryModel({ id: 4, name: 'Goală' }),
    ],
  });

/** Each group as "category: item ids". */
const shown = (index: MenuSearchIndex, query: string) =>
  index
    .search(query)
    ?.map((g) => `${g.categoryIndex} ${g.category.name}: ${g.items.map((i) => i.id).join(',')}`);

// The query "a" also shows that the fourth category, which has no items, yields no group. For
// "limonada menta", item 32 holds the first word but not the second, so 31 remains.
test.each<[string, string, string[] | undefined]>([
  ['a blank query leaves the menu as it is', '  ', undefined],
  ['one word across categories, grouped in menu order', 'pizza', ['0 Pizza: 11,12']],
  [
    'items of two categories keep the menu order',
    'a',
    ['0 Pizza: 11,12', '1 Desert: 21', '2 Băuturi: 31,32,33'],
  ],
  ['several words', 'limonada menta', ['2 Băuturi: 31']],
  ['a description match', 'rosii', ['0 Pizza: 11']],
  ['a description word after a line break', 'gheata', ['2 Băuturi: 31']],
  ['the line break is no word', 'br', []],
  ['no match', 'șaorma', []],
])('%s', (_name, query, groups) => {
  expect(shown(MenuSearchIndex.of(menu()), query)).toEqual(groups);
});

test('the index of a menu is made once and handed back after', () => {
  const loaded = menu();
  const build = jest.spyOn(MenuSearchIndex, 'build');
  const first = MenuSearchIndex.of(loaded);
  for (const query of ['l', 'li', 'lim', 'limo']) MenuSearchIndex.of(loaded).search(query);
  expect(MenuSearchIndex.of(loaded)).toBe(first);
  expect(build).toHaveBeenCalledTimes(1);
  // Same content in a different object, so the cached index does not apply and a second build is
  // due.
  MenuSearchIndex.of(menu());
  expect(build).toHaveBeenCalledTimes(2);
  build.mockRestore();
});

test('the results are the menu’s own item records', () => {
  const loaded = menu();
  const [group] = MenuSearchIndex.of(loaded).search('tiramisu') ?? [];
  expect(group.category).toBe(loaded.categories?.[1]);
  expect(group.items[0]).toBe(loaded.categories?.[1].items?.[0]);
});
