import type { AttributeGroupModel } from '../../models/attribute_group_model';
import type { AttributeModel } from '../../models/attribute_model';
import type { BadRequestModel } from '../../models/bad_request_model';
import { FoodOrderItemModel } from '../../models/food_order_item_model';
import { ItemModel } from '../../models/item_model';
import { UnitaryPriceModel } from '../../models/unitary_price_model';

/**
 * The option rules of the item screen. The chosen count of an option lives in
 * its own record (`defaultQuantity`), changed in place, so that the menu's
 * records keep the choice while the menu stays loaded.
 */

export function countOf(option: AttributeModel): number {
  return option.defaultQuantity ?? 0;
}

/** How many options of the group are chosen (a count of 1 or more). */
export function chosenIn(group: AttributeGroupModel): number {
  return (group.attributes ?? []).filter((option) => countOf(option) >= 1).length;
}

function isFull(group: AttributeGroupModel): boolean {
  return chosenIn(group) >= (group.max ?? 0);
}

/** A check-box option: chosen ones clear, others are chosen unless the group is full. */
export function toggleOption(group: AttributeGroupModel, option: AttributeModel): boolean {
  const count = countOf(option);
  if (count !== 1 && isFull(group)) return false;
  option.defaultQuantity = count === 1 ? 0 : 1;
  return true;
}

/**
 * A counted option's plus: a new choice needs room in the group, and the count
 * stops at what the option allows (the server would refuse more anyway).
 */
export function increaseOption(group: AttributeGroupModel, option: AttributeModel): boolean {
  if (!canIncrease(group, option)) return false;
  option.defaultQuantity = countOf(option) + 1;
  return true;
}

/** Whether plus would change the count (the button is marked disabled otherwise). */
export function canIncrease(group: AttributeGroupModel, option: AttributeModel): boolean {
  const count = countOf(option);
  if (count === 0 && isFull(group)) return false;
  return count < (option.maxQuantity ?? 0);
}

export function decreaseOption(option: AttributeModel): boolean {
  const count = countOf(option);
  if (count <= 0) return false;
  option.defaultQuantity = count - 1;
  return true;
}

export type OptionControl = 'checkbox' | 'counter' | 'none';

export function controlOf(option: AttributeModel): OptionControl {
  const max = option.maxQuantity;
  if (max === 1) return 'checkbox';
  if (max !== undefined && max > 1) return 'counter';
  return 'none';
}

/** The pieces of a group's rule line; texts are already translated. */
export interface RuleTexts {
  choose: string;
  chooseMax: string;
  chooseMin: string;
  andMax: string;
  required: string;
  /** The noun after a count. */
  products: string;
}

/** The rule line: `left` at the start of the row, `right` (the required mark) at its end. */
export function ruleText(
  group: AttributeGroupModel,
  texts: RuleTexts,
): { left: string; right?: string } {
  const min = group.min ?? 0;
  const max = group.max ?? 0;
  if (min === max) {
    return { left: `${texts.choose} ${min} ${texts.products}.`, right: texts.required };
  }
  if (min === 0) return { left: `${texts.chooseMax} ${max} ${texts.products}.` };
  if (min > 0) {
    return {
      left: `${texts.chooseMin} ${min} ${texts.products} ${texts.andMax} ${max}. ${texts.required}`,
    };
  }
  return { left: '' };
}

/**
 * The positions of the groups a refusal names: each error's field carries the
 * group's index as the number between its first "[" and the next "]"
 * ("attributeGroups[1].attributes"). Other fields name no group.
 */
export function refusedGroups(badRequest: BadRequestModel | undefined): ReadonlySet<number> {
  const refused = new Set<number>();
  for (const error of badRequest?.errors ?? []) {
    const field = error.field ?? '';
    const open = field.indexOf('[');
    if (open < 0) continue;
    const close = field.indexOf(']', open + 1);
    if (close < 0) continue;
    const text = field.slice(open + 1, close);
    if (/^[+-]?\d+$/.test(text)) refused.add(Number(text));
  }
  return refused;
}

/** What the screen edits, and whether it came from a cart line. */
export interface WorkingLine {
  line: FoodOrderItemModel;
  fromCart: boolean;
}

/**
 * The line the screen works on. From the menu: a new line whose item shares
 * the menu's group records. From the cart: the line itself, its chosen counts
 * written back into its item's options.
 */
export function workingLineOf(itemModel: unknown): WorkingLine {
  if (itemModel instanceof FoodOrderItemModel) {
    const groups = itemModel.item?.attributeGroups ?? [];
    for (const chosen of itemModel.selectedAttributes ?? []) {
      const id = chosen.attribute?.id;
      if (id === undefined) continue;
      for (const group of groups) {
        const option = (group.attributes ?? []).find((candidate) => candidate.id === id);
        if (option) option.defaultQuantity = chosen.quantity;
      }
    }
    return { line: itemModel, fromCart: true };
  }
  const item = itemModel instanceof ItemModel ? itemModel : undefined;
  const line = new FoodOrderItemModel({
    item: new ItemModel({
      id: item?.id,
      imageUrl: item?.imageUrl,
      name: item?.name,
      description: item?.description,
      attributeGroups: item?.attributeGroups,
      unitaryPrice: item?.unitaryPrice ?? new UnitaryPriceModel(),
    }),
  });
  return { line, fromCart: false };
}

/** The line an add sends: the line's id, the item's id and groups with their counts, quantity, notes. */
export function lineToAdd(line: FoodOrderItemModel, quantity: number, notes: string) {
  return new FoodOrderItemModel({
    id: line.id,
    item: new ItemModel({ id: line.item?.id, attributeGroups: line.item?.attributeGroups }),
    itemCount: quantity,
    notes,
  });
}

/**
 * The role of an option group's section. It lives here, not in the screen: the icon
 * font is cut to every name-like text of a file that draws icons.
 */
export const OPTION_GROUP_ROLE = 'group' as const;
