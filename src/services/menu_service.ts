import { coordinate, Headers, type HttpResponse, path, query, send } from './http';

/** A store's menu, and its delivery zone for a place. */
export class MenuService {
  getMenu(
    storeId: number | undefined,
    lat: number | undefined,
    lng: number | undefined,
  ): Promise<HttpResponse> {
    return send(
      'GET',
      path`/menu/${storeId}` + query({ lat: coordinate(lat), lng: coordinate(lng) }),
      Headers.createBasicHeader(),
    );
  }

  /** `storeId` as kept under "CLIENT_ID"; not stored, it goes out as null. */
  getDeliveryZone(
    storeId: string | undefined,
    lat: number | undefined,
    lng: number | undefined,
  ): Promise<HttpResponse> {
    return send(
      'GET',
      path`/menu/${storeId}/delivery-zone` + query({ lat: coordinate(lat), lng: coordinate(lng) }),
      Headers.createBasicHeader(),
    );
  }
}
