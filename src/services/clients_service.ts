import { coordinate, Headers, type HttpResponse, path, query, send } from './http';

/** Store categories near a place, and the stores of one category. */
export class ClientsService {
  getClients(lat: number | undefined, lng: number | undefined): Promise<HttpResponse> {
    return send(
      'GET',
      '/clients' + query({ lat: coordinate(lat), lng: coordinate(lng) }),
      Headers.createBasicHeader(),
    );
  }

  /** `category` is the store-category name in lower case, as the home screen holds it. */
  getClientsByCategory(
    category: string | undefined,
    lat: number | undefined,
    lng: number | undefined,
    pickup: boolean | undefined,
  ): Promise<HttpResponse> {
    return send(
      'GET',
      path`/clients/categories/${category}` +
        query({ lat: coordinate(lat), lng: coordinate(lng), pickup }),
      Headers.createBasicHeader(),
    );
  }
}
