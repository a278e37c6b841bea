import { Headers, type HttpResponse, path, send } from './http';

/** One menu category of a store with its items. */
export class ItemsService {
  getItemsByCategoryId(
    storeId: string | undefined,
    categoryId: string | undefined,
  ): Promise<HttpResponse> {
    return send(
      'GET',
      path`/menu/${storeId}/categories/${categoryId}`,
      Headers.createBasicHeader(),
    );
  }
}
