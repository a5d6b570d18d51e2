import { randomUUID } from 'expo-crypto';

import type { UuidGenerator } from './uuid';

// On the web this is the browser's crypto.randomUUID, which needs a secure origin (or loopback).
export const expoUuid: UuidGenerator = {
  v4: () => randomUUID().toLowerCase(),
};
