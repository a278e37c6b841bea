import { uuidV4FromBytes } from './uuid_text';

/** Makes a random version-4 UUID in its canonical lower-case text form. */
export type UuidGenerator = () => string;

/** The part of the browser's Web Crypto that ids need. */
export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

/**
 * Browsers offer crypto.randomUUID only to secure pages (and not every older
 * engine has it); random bytes are there everywhere, so the search still works.
 */
export function webUuidGenerator(
  source: () => RandomSource = () => globalThis.crypto,
): UuidGenerator {
  return () => {
    const crypto = source();
    return typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID().toLowerCase()
      : uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(16)));
  };
}

export const randomUuid: UuidGenerator = webUuidGenerator();
