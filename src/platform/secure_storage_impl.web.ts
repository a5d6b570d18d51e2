import { buildSettings, type BuildSettings } from '../core/config/build_settings';
import type { SecureStorage } from './secure_storage';

type WebSecureStorageMode = BuildSettings['webSecureStorage'];

const SESSION_PREFIX = 'secure:';

/**
 * Browsers have no key store, so the web build is for the demo and tests only: secrets live in
 * memory, or in the tab's session storage when the build asks for it. Never local storage.
 */
export function createSecureStorage(
  mode: WebSecureStorageMode = buildSettings.webSecureStorage,
): SecureStorage {
  const session = mode === 'session' ? sessionStorageOrNone() : undefined;
  return session ? sessionSecureStorage(session) : memorySecureStorage();
}

function sessionStorageOrNone(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Some browsers throw when storage is disabled; memory is the safe fallback.
    return undefined;
  }
}

function memorySecureStorage(): SecureStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
}

function sessionSecureStorage(storage: Storage): SecureStorage {
  return {
    getItem: async (key) => storage.getItem(SESSION_PREFIX + key),
    setItem: async (key, value) => storage.setItem(SESSION_PREFIX + key, value),
    deleteItem: async (key) => storage.removeItem(SESSION_PREFIX + key),
  };
}
