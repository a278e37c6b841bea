import { FoodOrderItemModel } from '../models/food_order_item_model';
import type { FoodOrderModel } from '../models/food_order_model';
import { ItemModel } from '../models/item_model';
import { type HttpResponse, path, query, send, sessionHeader } from './http';

/**
 * The cart and the order history. The cart lives on the server: every change
 * answers with the whole cart. A store or user id that is not stored goes out
 * as the text null.
 */
export class OrdersService {
  async getCurrentOrder(
    userId: string | undefined,
    storeId: string | undefined,
  ): Promise<HttpResponse> {
    return send(
      'GET',
      '/orders/current' + query({ userId, clientId: storeId }),
      await sessionHeader(),
    );
  }

  async getOrders(userId: string | undefined): Promise<HttpResponse> {
    return send('GET', '/orders' + query({ userId }), await sessionHeader());
  }

  /** Posts to the item's own path, whatever the line's id; the body is the line as an add carries it. */
  async addItem(line: FoodOrderItemModel, storeId: string | undefined): Promise<HttpResponse> {
    const itemId = line.item?.id;
    return send(
      'POST',
      path`/orders/items/${itemId}/add` + query({ clientId: storeId }),
      await sessionHeader(),
      addedLine(line).toJson(),
    );
  }

  /** Sends the line exactly as the last cart reply delivered it. */
  async incrementItem(line: FoodOrderItemModel): Promise<HttpResponse> {
    return send(
      'PUT',
      path`/orders/orderitems/${line.id}/count/incr`,
      await sessionHeader(),
      line.toJson(),
    );
  }

  /** The server needs only the line's id; every other key goes out null. */
  async decrementItem(line: FoodOrderItemModel): Promise<HttpResponse> {
    return send(
      'PUT',
      path`/orders/orderitems/${line.id}/count/decr`,
      await sessionHeader(),
      new FoodOrderItemModel({ id: line.id }).toJson(),
    );
  }

  /** Never follows the 302 of an accepted order: its "location" is the next page. */
  async sendOrder(order: FoodOrderModel, storeId: string | undefined): Promise<HttpResponse> {
    return send(
      'POST',
      '/orders' + query({ clientId: storeId }),
      await sessionHeader(),
      order.toJson(),
    );
  }
}

/**
 * A line to add holds the edited line's id (none for a new one), the quantity,
 * the notes, and of the item only its id and option groups, whose options
 * carry the chosen counts as their default quantity.
 */
function addedLine(line: FoodOrderItemModel): FoodOrderItemModel {
  return new FoodOrderItemModel({
    id: line.id,
    item: new ItemModel({ id: line.item?.id, attributeGroups: line.item?.attributeGroups }),
    itemCount: line.itemCount,
    notes: line.notes,
  });
}
