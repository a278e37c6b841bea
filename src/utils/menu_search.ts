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

  // One entry per item, in menu order: its folded texts and the item; a category's
  // items are those from its start to the next one's.
  private readonly texts: string[] = [];
  private readonly items: ItemModel[] = [];
  private readonly starts: number[] = [];

  private constructor(private readonly categories: readonly CategoryModel[]) {
    for (const category of categories) {
      this.starts.push(this.items.length);
      for (const item of category.items ?? []) {
        // The tile shows "<br />" as a line break, so it is no word to match.
        const description = (item.description ?? '').replace(LINE_BREAK, ' ');
        const text = foldText(`${item.name ?? ''}\n${description}`);
        // The engine keeps a replaced text in pieces until it is first searched, which
        // joins them: joined here, on opening, so the first keystroke's search is as
        // quick as the next.
        text.indexOf('\n');
        this.texts.push(text);
        this.items.push(item);
      }
    }
    this.starts.push(this.items.length);
  }

  /**
   * The matching items grouped by category in menu order, or undefined for a
   * query without words (the menu shows as it is).
   */
  search(query: string): MenuSearchGroup[] | undefined {
    const words = queryWords(query);
    if (words.length === 0) return undefined;
    // The loop runs once per item at each keystroke, mostly unoptimised, so it does little:
    // the first word is looked for in place, only a text that holds it is tried for the rest.
    const first = words[0];
    const rest = words.slice(1);
    const { texts, items, starts, categories } = this;
    const groups: MenuSearchGroup[] = [];
    for (let c = 0; c < categories.length; c += 1) {
      let found: ItemModel[] | undefined;
      for (let k = starts[c]; k < starts[c + 1]; k += 1) {
        if (!texts[k].includes(first)) continue;
        if (rest.length > 0 && !holdsEveryWord(texts[k], rest)) continue;
        if (found === undefined) found = [];
        found.push(items[k]);
      }
      if (found !== undefined)
        groups.push({ categoryIndex: c, category: categories[c], items: found });
    }
    return groups;
  }
}
