import type { UuidGenerator } from './uuid';

/** The browser's own generator (expo-crypto's web module calls the same); needs a secure origin. */
export const defaultUuid: UuidGenerator = {
  v4: () => globalThis.crypto.randomUUID().toLowerCase(),
};
