import type { CategoryModel } from '../models/category_model';
import type { ItemModel } from '../models/item_model';
import type { MenuModel } from '../models/menu_model';
import { foldText, holdsEveryWord, queryWords } from './text_search';

/** The items of one category that match, in menu order. */
export interface MenuSearchGroup {
  /** The category's place in the menu. */
  categoryIndex: number;
  category: CategoryModel;
  items: ItemModel[];
}

const LINE_BREAK = /<br\s*\/?>/giu;

/**
 * A loaded menu's items with their names and descriptions folded once, so a
 * keystroke only compares. One index per menu record: `of` hands back the one
 * already made.
 */
export class MenuSearchIndex {
  private static readonly made = new WeakMap<MenuModel, MenuSearchIndex>();

  static of(menu: MenuModel): MenuSearchIndex {
    let index = MenuSearchIndex.made.get(menu);
    if (!index) {
      index = MenuSearchIndex.build(menu);
      MenuSearchIndex.made.set(menu, index);
    }
    return index;
  }

  /** Folds every item's texts; `of` calls it once per menu. */
  static build(menu: MenuModel): MenuSearchIndex {
    return new MenuSearchIndex(menu.categories ?? []);
  }

  private readonly texts: string[] = [];
  private readonly places: { category: number; item: number }[] = [];

  private constructor(private readonly categories: readonly CategoryModel[]) {
    categories.forEach((category, c) => {
      (category.items ?? []).forEach((item, i) => {
        // The tile shows "<br />" as a line break, so it is no word to match.
        const description = (item.description ?? '').replace(LINE_BREAK, ' ');
        this.texts.push(foldText(`${item.name ?? ''}\n${description}`));
        this.places.push({ category: c, item: i });
      });
    });
  }

  /**
   * The matching items grouped by category in menu order, or undefined for a
   * query without words (the menu shows as it is).
   */
  search(query: string): MenuSearchGroup[] | undefined {
    const words = queryWords(query);
    if (words.length === 0) return undefined;
    const groups: MenuSearchGroup[] = [];
    let group: MenuSearchGroup | undefined;
    for (let k = 0; k < this.texts.length; k += 1) {
      if (!holdsEveryWord(this.texts[k], words)) continue;
      const place = this.places[k];
      if (group?.categoryIndex !== place.category) {
        const category = this.categories[place.category];
        group = { categoryIndex: place.category, category, items: [] };
        groups.push(group);
      }
      group.items.push((this.categories[place.category].items ?? [])[place.item]);
    }
    return groups;
  }
}
