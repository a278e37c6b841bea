import { randomUUID } from 'expo-crypto';

/** Makes a random version-4 UUID in its canonical lower-case text form. */
export type UuidGenerator = () => string;

export const randomUuid: UuidGenerator = () => randomUUID().toLowerCase();
