import { createSecureStorage } from './secure_storage_impl.web';

function fakeWebStorage() {
  const items = new Map<string, string>();
  return {
    items,
    storage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  };
}

describe('web secure storage', () => {
  const globals = globalThis as Record<string, unknown>;
  let session: ReturnType<typeof fakeWebStorage>;
  let local: ReturnType<typeof fakeWebStorage>;

  beforeEach(() => {
    session = fakeWebStorage();
    local = fakeWebStorage();
    globals.sessionStorage = session.storage;
    globals.localStorage = local.storage;
  });

  afterEach(() => {
    delete globals.sessionStorage;
    delete globals.localStorage;
  });

  test('keeps secrets in memory by default, each storage on its own', async () => {
    const storage = createSecureStorage();
    await storage.setItem('refresh_token', 'r1');

    expect(await storage.getItem('refresh_token')).toBe('r1');
    expect(await createSecureStorage().getItem('refresh_token')).toBeNull();
    await storage.deleteItem('refresh_token');
    expect(await storage.getItem('refresh_token')).toBeNull();
    expect(session.items.size + local.items.size).toBe(0);
  });

  test('uses session storage when the build asks for it, never local storage', async () => {
    const storage = createSecureStorage('session');
    await storage.setItem('access_token', 'a1');

    expect(await createSecureStorage('session').getItem('access_token')).toBe('a1');
    await storage.deleteItem('access_token');
    expect(await storage.getItem('access_token')).toBeNull();
    expect(local.items.size).toBe(0);
  });

  test('falls back to memory where session storage is missing', async () => {
    delete globals.sessionStorage;
    const storage = createSecureStorage('session');
    await storage.setItem('k', 'v');

    expect(await storage.getItem('k')).toBe('v');
    expect(local.items.size).toBe(0);
  });
});
