import { AttributeGroupModel } from '../../models/attribute_group_model';
import { AttributeModel } from '../../models/attribute_model';
import { FoodOrderItemModel } from '../../models/food_order_item_model';
import type { FoodOrderModel } from '../../models/food_order_model';
import { ItemModel } from '../../models/item_model';
import { MenuModel } from '../../models/menu_model';
import type { MenuService } from '../../services/menu_service';
import type { OrdersService } from '../../services/orders_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { WorkingHoursHandler } from '../../utils/working_hours_handler';
import { OrderAgain, type OrderAgainEvent } from './order_again_event';
import {
  OrderAgainDone,
  OrderAgainError,
  OrderAgainInit,
  OrderAgainLoading,
  OrderAgainRefused,
  type OrderAgainState,
  OrderAgainUnauthorized,
  OrderAgainUnsupported,
} from './order_again_state';

/**
 * Orders a past order again: loads its store's menu for the selected address,
 * as the menu screen does, then adds each line through the cart's add call,
 * the item and its options taken from the fresh menu by id. A line that can
 * no longer be had as it was is named, never changed or dropped in silence.
 */
export class OrderAgainBloc extends EventStateMachine<OrderAgainEvent, OrderAgainState> {
  private busy = false;

  constructor(
    private readonly menuService: MenuService,
    private readonly ordersService: OrdersService,
  ) {
    super(new OrderAgainInit());
  }

  /** A second order-again while one is under way is dropped: a double tap adds nothing more. */
  override dispatch(event: OrderAgainEvent): void {
    if (this.busy) return;
    this.busy = true;
    super.dispatch(event);
  }

  protected async handleEvent(event: OrderAgainEvent, emit: Emit<OrderAgainState>): Promise<void> {
    try {
      if (event instanceof OrderAgain) await this.orderAgain(event.order, emit);
    } finally {
      this.busy = false;
    }
  }

  private async orderAgain(order: FoodOrderModel, emit: Emit<OrderAgainState>): Promise<void> {
    emit(new OrderAgainLoading());
    const prefs = SharedPrefs.instance();
    let selected;
    try {
      selected = await prefs.getSelectedAddress();
    } catch {
      selected = undefined;
    }
    if (!selected) return emit(new OrderAgainRefused('no_address'));

    const menuReply = await this.menuService.getMenu(
      order.client?.id,
      selected.latitude,
      selected.longitude,
    );
    if (menuReply.statusCode === 400) return emit(new OrderAgainUnsupported());
    if (menuReply.statusCode !== 200) return emit(new OrderAgainError());
    let menu: MenuModel;
    try {
      menu = MenuModel.fromJson(parseJsonObject(menuReply.body));
    } catch {
      return emit(new OrderAgainError());
    }
    const hours =
      menu.client?.deliveryData?.workingHours ?? order.client?.deliveryData?.workingHours;
    if (!WorkingHoursHandler.isOpen(hours)) return emit(new OrderAgainRefused('closed'));

    // The store whose menu was loaded last is the one the cart and the cart screen follow.
    const storeId = menu.client?.id === undefined ? 'null' : String(menu.client.id);
    await prefs.setClientId(storeId);

    let added = 0;
    const notAdded: string[] = [];
    for (const line of order.items ?? []) {
      const again = lineFromMenu(line, menu);
      if (again === undefined) {
        notAdded.push(line.item?.name ?? '');
        continue;
      }
      const reply = await this.ordersService.addItem(again, storeId);
      if (reply.statusCode === 200) added += 1;
      else if (reply.statusCode === 401) return emit(new OrderAgainUnauthorized());
      // Refused as it stands (its choice breaks today's rules, or the item is gone).
      else if (reply.statusCode === 400 || reply.statusCode === 404)
        notAdded.push(line.item?.name ?? '');
      else return emit(new OrderAgainError());
    }
    emit(new OrderAgainDone(added, notAdded));
  }
}

/**
 * The line to add for `line`, built as the item screen builds one: the menu's
 * item by id with its option groups as the menu has them, each option's count
 * taken from the line's chosen options (matched by the option item's id). None
 * when the item, or one of its chosen options, is not in the menu any more.
 */
export function lineFromMenu(
  line: FoodOrderItemModel,
  menu: MenuModel,
): FoodOrderItemModel | undefined {
  const itemId = line.item?.id;
  if (itemId === undefined) return undefined;
  const item = menu.categories
    ?.flatMap((category) => category.items ?? [])
    .find((candidate) => candidate.id === itemId);
  if (!item) return undefined;

  const counts = new Map<number, number>();
  for (const chosen of line.selectedAttributes ?? []) {
    const optionItemId = chosen.attribute?.item?.id;
    if (optionItemId === undefined) return undefined;
    counts.set(optionItemId, (counts.get(optionItemId) ?? 0) + (chosen.quantity ?? 1));
  }
  const matched = new Set<number>();
  const groups = (item.attributeGroups ?? []).map(
    (group) =>
      new AttributeGroupModel({
        ...group,
        attributes: (group.attributes ?? []).map((option) => {
          const optionItemId = option.item?.id;
          const count = optionItemId === undefined ? undefined : counts.get(optionItemId);
          if (count !== undefined) matched.add(optionItemId!);
          return new AttributeModel({ ...option, defaultQuantity: count ?? 0 });
        }),
      }),
  );
  if (matched.size !== counts.size) return undefined;

  return new FoodOrderItemModel({
    item: new ItemModel({ id: item.id, attributeGroups: groups }),
    itemCount: line.itemCount,
    notes: line.notes ?? '',
  });
}
