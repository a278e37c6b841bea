/*
 * Serves the shopper-facing GET routes for browsing stores and menus and for looking up addresses.
 * A request's lat and lng become a Place or nothing, and one radius test decides whether a store
 * reaches it; order sending uses that same exported test. Store lists and menus arrive from the
 * context's catalogue as finished JSON text, while the smaller answers are built as objects per
 * request. Address search reads the places table and matches in memory against a folded column.
 * Ids that lead to no record end in a 404 that names the parameter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { KEPT_COMPRESSION } from '../compression';
import type { Context } from '../context';
import { originOf, sendErrors, sendJson, sendJsonText } from '../reply';
import { prepared } from '../db';
import { queryId, queryNumber } from '../input';
import { distanceKm } from '../pricing';
import { menuCategoryJson, type StoreRow, zoneJson } from '../records';
import { CATEGORY_ORDER } from '../seed_catalogue';
import { fold } from '../text';
import { real } from '../wire';

type Query = Record<string, string | undefined>;

interface Place {
  lat: number;
  lng: number;
}

/**
 * Both coordinates must be present and in range, or the request counts as having no place: lat=95
 * with a valid lng yields undefined, not an error. Each route decides what that means, so lists
 * stay unfiltered while the delivery-zone route answers 404.
 */
function placeOf(request: FastifyRequest): Place | undefined {
  const query = request.query as Query;
  const lat = queryNumber(query.lat);
  const lng = queryNumber(query.lng);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

/** Whether the store delivers to the place. */
export function serves(
  store: Pick<StoreRow, 'latitude' | 'longitude' | 'zone_radius_km'>,
  place: Place,
): boolean {
  // The edge counts as inside: with a radius of 5, a place at distance 5 is still served.
  return distanceKm(store.latitude, store.longitude, place.lat, place.lng) <= store.zone_radius_km;
}

const MAX_SUGGESTIONS = 8;
const PLACE_COLUMNS =
  'id, line1, city, region, region_code, postal_code, latitude, longitude, folded';

export function registerCatalogueRoutes(rest: FastifyInstance, context: Context): void {
  const { db, catalogue } = context;
  const kept = { compress: KEPT_COMPRESSION };
  // Gives undefined both for an id that does not parse and for one no store has, so the routes
  // answer both with the same 404.
  const storeOf = (id: unknown) => {
    const storeId = queryId(id);
    return storeId === undefined ? undefined : catalogue.store(storeId);
  };

  rest.get('/clients', async (request, reply) => {
    // Without a place every category is offered, so the catalogue can be browsed.
    const place = placeOf(request);
    // Many stores share a category, hence the set. The reply is filtered from CATEGORY_ORDER,
    // which fixes its order and leaves out a category not listed there.
    const present = new Set(
      catalogue
        .allStores()
        .filter((s) => !place || serves(s, place))
        .map((s) => s.category),
    );
    return sendJson(
      reply,
      200,
      CATEGORY_ORDER.filter((c) => present.has(c)),
    );
  });

  rest.get('/clients/categories/:category', kept, async (request, reply) => {
    // Upper-casing lets a lower-case path segment match the stored category. An unknown category
    // yields an empty list, not a 404.
    const category = (request.params as { category: string }).category.toUpperCase();
    const pickup = (request.query as Query).pickup === 'true';
    const place = placeOf(request);
    const origin = originOf(request);
    // For pickup the distance does not matter, so pickup=true skips the radius test even when a
    // place was sent.
    const stores = catalogue
      .allStores()
      .filter((s) => s.category === category && (pickup || !place || serves(s, place)));
    return sendJsonText(reply, 200, catalogue.clientsText(stores, origin));
  });

  rest.get('/menu/:store', kept, async (request, reply) => {
    const store = storeOf((request.params as { store: string }).store);
    if (!store) return sendErrors(reply, 404, ['store'], 'no such store');
    const origin = originOf(request);
    const place = placeOf(request);
    // A place that is absent or out of reach does not refuse the menu; it only turns this flag
    // off.
    const withZone = place !== undefined && serves(store, place);
    return sendJsonText(reply, 200, catalogue.menuText(store, origin, withZone));
  });

  rest.get('/menu/:store/delivery-zone', async (request, reply) => {
    const store = storeOf((request.params as { store: string }).store);
    if (!store) return sendErrors(reply, 404, ['store'], 'no such store');
    const place = placeOf(request);
    if (!place || !serves(store, place))
      return sendErrors(reply, 404, ['lat'], 'the store does not deliver here');
    return sendJson(reply, 200, zoneJson(store));
  });

  rest.get('/menu/:store/categories/:category', async (request, reply) => {
    const params = request.params as { store: string; category: string };
    const store = storeOf(params.store);
    if (!store) return sendErrors(reply, 404, ['store'], 'no such store');
    const origin = originOf(request);
    const categoryId = queryId(params.category);
    const category =
      categoryId === undefined
        ? undefined
        : menuCategoryJson(db, store, categoryId, origin, catalogue.book(store.id, origin));
    if (!category) return sendErrors(reply, 404, ['category'], 'no such category');
    // The items screen reads only "category"; the list holds just that one.
    return sendJson(reply, 200, {
      client: catalogue.client(store, origin),
      categories: [category],
      category,
      deliveryZone: null,
    });
  });

  rest.get('/places/suggestions', async (request, reply) => {
    // The typed text is folded because it is compared with a folded column. The filter drops the
    // empty strings left by doubled or trailing spaces; an empty word would match any address,
    // since every string starts with it.
    const words = fold((request.query as Query).input ?? '')
      .split(' ')
      .filter((w) => w);
    if (words.length === 0) return sendJson(reply, 200, []);
    // The rows come in position order and filtering keeps it, so the cut to MAX_SUGGESTIONS keeps
    // the matches with the lowest positions.
    const places = prepared(
      db,
      `SELECT ${PLACE_COLUMNS} FROM places ORDER BY position`,
    ).all() as PlaceRow[];
    // Every typed word must begin a word of the address ("lipsc 12" finds "Strada Lipscani 12").
    const matches = places.filter((p) => {
      const own = p.folded.split(' ');
      return words.every((w) => own.some((o) => o.startsWith(w)));
    });
    return sendJson(
      reply,
      200,
      matches.slice(0, MAX_SUGGESTIONS).map((p) => ({
        placeId: p.id,
        mainText: p.line1,
        secondaryText:
          p.city === p.region ? `${p.city}, România` : `${p.city}, ${p.region}, România`,
      })),
    );
  });

  rest.get('/places/:place', async (request, reply) => {
    const id = (request.params as { place: string }).place;
    // Place ids are text, so the path value is bound as it came, without the queryId step that
    // store ids go through.
    const p = prepared(db, `SELECT ${PLACE_COLUMNS} FROM places WHERE id = ?`).get(id) as
      PlaceRow | undefined;
    if (!p) return sendErrors(reply, 404, ['place'], 'no such place');
    return sendJson(reply, 200, {
      id: null,
      country: 'România',
      countryCode: 'RO',
      region: p.region,
      regionCode: p.region_code,
      city: p.city,
      postalCode: p.postal_code,
      addressLine1: p.line1,
      addressLine2: null,
      latitude: real(p.latitude),
      longitude: real(p.longitude),
      addressName: null,
      selected: false,
    });
  });
}

/**
 * Mirrors PLACE_COLUMNS. The query results are cast to this type without a check, so a column
 * added or renamed in one must change in the other.
 */
interface PlaceRow {
  id: string;
  line1: string;
  city: string;
  region: string;
  region_code: string;
  postal_code: string;
  latitude: number;
  longitude: number;
  folded: string;
}
