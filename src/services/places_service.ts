import { Headers, type HttpResponse, path, query, send } from './http';

/** Address suggestions for typed text, and the full address of a chosen one. */
export class PlacesService {
  getSuggestions(input: string | undefined, session: string | undefined): Promise<HttpResponse> {
    return send(
      'GET',
      '/places/suggestions' + query({ input, session }),
      Headers.createBasicHeader(),
    );
  }

  getPlace(placeId: string | undefined, session: string | undefined): Promise<HttpResponse> {
    return send('GET', path`/places/${placeId}` + query({ session }), Headers.createBasicHeader());
  }
}
