import { getRandomValues, randomUUID } from 'expo-crypto';

import { uuidV4FromBytes } from './uuid_text';

/** Makes a random version-4 UUID in its canonical lower-case text form. */
export type UuidGenerator = () => string;

// Browsers offer crypto.randomUUID only to secure pages (and not every older
// engine has it); random bytes are there everywhere, so the search still works.
export const randomUuid: UuidGenerator = () =>
  typeof globalThis.crypto?.randomUUID === 'function'
    ? randomUUID().toLowerCase()
    : uuidV4FromBytes(getRandomValues(new Uint8Array(16)));
