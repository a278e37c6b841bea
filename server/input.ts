/** Readers for request bodies: absent and null are "no value", a wrong type is refused with its path. */
export class InputError extends Error {
  /**
   * `field` holds the dotted path of the refused value, such as `deliveryAddress.city`, so whoever
   * catches the error can say which value was wrong. The status is 400 unless the thrower passes
   * another.
   */
  constructor(
    readonly field: string,
    readonly status = 400,
    message = 'wrong or missing value',
  ) {
    super(message);
  }
}

export type Obj = Record<string, unknown>;

export function asObj(value: unknown, field = 'body'): Obj {
  // null and arrays also have `typeof` "object", so both are ruled out by name before the cast
  // below.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new InputError(field);
  return value as Obj;
}

function present(o: Obj, key: string): unknown {
  // Only own keys count: a lookup of `constructor` or `toString` on a parsed body would otherwise
  // find the inherited function and be refused as a wrong type instead of read as absent.
  const value = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
  return value === null ? undefined : value;
}

export function optText(o: Obj, key: string, path = key): string | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  // A text of 2000 UTF-16 units passes and 2001 is refused. The empty string is a value here, not
  // an absence, and comes back as it is.
  if (typeof value !== 'string' || value.length > 2000) throw new InputError(path);
  return value;
}

export function optBool(o: Obj, key: string, path = key): boolean | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new InputError(path);
  return value;
}

export function optInt(o: Obj, key: string, path = key): number | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  // Refuses 1.5, NaN and anything beyond 2^53 - 1. Zero and negative integers pass, so a caller
  // that needs a range must check it.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new InputError(path);
  return value;
}

export function optNumber(o: Obj, key: string, path = key): number | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new InputError(path);
  return value;
}

export function optObj(o: Obj, key: string, path = key): Obj | undefined {
  const value = present(o, key);
  return value === undefined ? undefined : asObj(value, path);
}

export function optArray(o: Obj, key: string, path = key): unknown[] | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > 200) throw new InputError(path);
  return value;
}

/** A query or path value as a number; "null", empty or malformed gives undefined. */
export function queryNumber(value: unknown): number | undefined {
  // `Number('')` and `Number('  ')` are both 0, so blank text has to leave before the conversion.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function queryId(value: unknown): number | undefined {
  // Fifteen digits stay below 2^53, so the conversion is exact. "007" gives 7, while "-1", "1.5"
  // and "1e3" give undefined.
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

export interface AddressInput {
  id: number | null;
  country: string | null;
  countryCode: string | null;
  region: string | null;
  regionCode: string | null;
  city: string | null;
  postalCode: string | null;
  addressLine1: string | null;
  addressLine2: string | null;
  latitude: number | null;
  longitude: number | null;
  addressName: string | null;
  selected: boolean;
}

export function readAddress(value: unknown, path: string): AddressInput {
  const o = asObj(value, path);
  // Adds the path prefix to the key, so an error names the whole place, and turns an absent text
  // into null.
  const t = (key: string) => optText(o, key, `${path}.${key}`) ?? null;
  return {
    id: optInt(o, 'id', `${path}.id`) ?? null,
    country: t('country'),
    countryCode: t('countryCode'),
    region: t('region'),
    regionCode: t('regionCode'),
    city: t('city'),
    postalCode: t('postalCode'),
    addressLine1: t('addressLine1'),
    addressLine2: t('addressLine2'),
    latitude: optNumber(o, 'latitude', `${path}.latitude`) ?? null,
    longitude: optNumber(o, 'longitude', `${path}.longitude`) ?? null,
    addressName: t('addressName'),
    selected: optBool(o, 'selected', `${path}.selected`) ?? false,
  };
}
