/*
 * Exercises `AuthStorage` against in-memory fakes, from the life of a session through damaged
 * values and failing storage to the cached read behind `requestSession`. Each test builds its own
 * fakes with `setup`, and many reach past the storage class into the fake secure storage to plant
 * a text, inject a failure or count reads. The cache tests start from `readOnce`, which leaves the
 * session held in memory, so that a later change must prove it drops what was held.
 */
import { FakeClock } from '../../platform/fake_clock';
import { FakePreferences } from '../../platform/fake_preferences';
import { FakeSecureStorage } from '../../platform/fake_secure_storage';
import {
  AuthStorage,
  AuthStorageKeys,
  LEGACY_ACCESS_TOKEN_KEY,
  REMEMBERED_LOGIN_EMAIL_KEY,
} from './auth_storage';
import { employeeJson, tokenResponse } from '../../test_support/session_fixtures';
import { flushAsync } from '../../test_support/deferred';

/**
 * The session state is shared per secure storage object, so a new fake here also gives each test
 * an empty cache and queue. The legacy token is planted so that a save can be seen removing it.
 */
function setup() {
  const secure = new FakeSecureStorage();
  const preferences = new FakePreferences({ [LEGACY_ACCESS_TOKEN_KEY]: 'legacy' });
  const clock = new FakeClock(new Date('2025-03-01T10:00:00.000Z'));
  return { secure, preferences, clock, storage: new AuthStorage(secure, preferences, clock) };
}

/**
 * Reduces the employee to its id and the instants to ISO text, so that whole states compare as
 * plain values. The keys are read one after another through the public getters.
 */
async function snapshot(storage: AuthStorage) {
  return {
    token: await storage.getToken(),
    refresh: await storage.getRefreshToken(),
    employee: (await storage.getEmployee())?.id,
    validated: (await storage.getLastValidatedAt())?.toISOString(),
    access: (await storage.getLastAccessAt())?.toISOString(),
    locked: await storage.isReauthenticationRequired(),
    email: await storage.getRememberedEmail(),
  };
}

describe('AuthStorage state table', () => {
  test('empty → saved, open → locked → open → empty', async () => {
    const { storage, clock, preferences } = setup();
    expect(await snapshot(storage)).toEqual({
      token: undefined,
      refresh: undefined,
      employee: undefined,
      validated: undefined,
      access: undefined,
      locked: false,
      email: undefined,
    });

    await storage.saveSession(tokenResponse());
    expect(await snapshot(storage)).toEqual({
      token: 'access-1',
      refresh: 'refresh-1',
      employee: 'e-1',
      validated: '2025-03-01T10:00:00.000Z',
      access: '2025-03-01T10:00:00.000Z',
      locked: false,
      email: 'ana@example.com',
    });
    // Saving also removes the plain-text copy that `setup` planted in preferences.
    expect(await preferences.getString(LEGACY_ACCESS_TOKEN_KEY)).toBeNull();

    // Signing out only raises the flag; the tokens and the employee stay stored.
    await storage.requireReauthentication();
    expect((await snapshot(storage)).locked).toBe(true);

    // 60,000 ms moves the clock from 10:00 to 10:01. Recording an access moves `access` and lowers
    // the flag, but `validated` keeps the time of the save.
    clock.advance(60_000);
    await storage.recordAccess();
    expect(await snapshot(storage)).toMatchObject({
      locked: false,
      validated: '2025-03-01T10:00:00.000Z',
      access: '2025-03-01T10:01:00.000Z',
    });

    // The e-mail outlives the clear because it is kept in preferences and not among the secure
    // keys that are deleted.
    await storage.clear();
    expect(await snapshot(storage)).toEqual({
      token: undefined,
      refresh: undefined,
      employee: undefined,
      validated: undefined,
      access: undefined,
      locked: false,
      email: 'ana@example.com',
    });
  });

  // Checks the raw stored text, since reading it back through a getter would hide the format.
  test('instants are written as UTC with three fraction digits', async () => {
    const { storage, secure } = setup();
    await storage.saveSession(tokenResponse());
    expect(secure.items.get(AuthStorageKeys.lastValidatedAt)).toBe('2025-03-01T10:00:00.000Z');
  });

  test('a new sign-in replaces the remembered e-mail', async () => {
    const { storage } = setup();
    await storage.saveSession(tokenResponse());
    await storage.saveSession(
      tokenResponse('a2', 'r2', { ...employeeJson, email: 'eva@example.com' }),
    );
    expect(await storage.getRememberedEmail()).toBe('eva@example.com');
  });
});

describe('reading damaged or unusual values', () => {
  // The first text already fails in `JSON.parse`; the other three are valid JSON and are turned
  // down only when the employee is built from them. Both ways end as undefined rather than as an
  // error.
  test.each([
    ['not JSON', 'not json'],
    ['an empty object', '{}'],
    ['a list', '[]'],
    ['a wrong type', JSON.stringify({ ...employeeJson, active: 'yes' })],
  ])('a stored employee that is %s reads as none', async (_, text) => {
    const { storage, secure } = setup();
    secure.items.set(AuthStorageKeys.employee, text);
    expect(await storage.getEmployee()).toBeUndefined();
  });

  // The flag is compared with the exact text 'true', so another case or another word counts as not
  // locked.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['yes', false],
  ])('flag %p reads as %p', async (text, locked) => {
    const { storage, secure } = setup();
    secure.items.set(AuthStorageKeys.reauthenticationRequired, text);
    expect(await storage.isReauthenticationRequired()).toBe(locked);
  });

  // The text is trimmed first; blanks alone leave an empty string, which is reported as no e-mail.
  test.each([
    ['   ', undefined],
    ['  ana@example.com ', 'ana@example.com'],
  ])('remembered e-mail %p reads as %p', async (text, email) => {
    const { storage, preferences } = setup();
    await preferences.setString(REMEMBERED_LOGIN_EMAIL_KEY, text);
    expect(await storage.getRememberedEmail()).toBe(email);
  });

  // A `Date` holds whole milliseconds, so .123456 comes back as .123.
  test('an unparsable instant reads as none; an instant with six fraction digits parses', async () => {
    const { storage, secure } = setup();
    secure.items.set(AuthStorageKeys.lastAccessAt, 'yesterday');
    secure.items.set(AuthStorageKeys.lastValidatedAt, '2025-03-01T10:00:00.123456Z');
    expect(await storage.getLastAccessAt()).toBeUndefined();
    expect((await storage.getLastValidatedAt())?.toISOString()).toBe('2025-03-01T10:00:00.123Z');
  });

  // Reads start failing after a successful save, so the undefined values come from the failure and
  // not from missing data. The e-mail is left out of the match because it does not come from
  // secure storage.
  test('a failing secure storage reads as an empty one', async () => {
    const { storage, secure } = setup();
    await storage.saveSession(tokenResponse());
    secure.failReads = true;
    expect(await snapshot(storage)).toMatchObject({
      token: undefined,
      refresh: undefined,
      employee: undefined,
      locked: false,
    });
  });
});

describe('write failures', () => {
  // The first session is complete, then only the employee write of the second fails. The other
  // writes still finish before the clean-up deletes every key, so neither the old token nor 'a2'
  // may remain.
  test('a failed save clears what it half wrote and passes the failure on', async () => {
    const { storage, secure } = setup();
    await storage.saveSession(tokenResponse());
    // Bound before the spy takes its place; calling `secure.setItem` inside the mock would call
    // the mock again.
    const realSet = secure.setItem.bind(secure);
    jest.spyOn(secure, 'setItem').mockImplementation(async (key, value) => {
      if (key === AuthStorageKeys.employee) throw new Error('keystore full');
      return realSet(key, value);
    });

    await expect(
      storage.saveSession(tokenResponse('a2', 'r2', { ...employeeJson, id: 'e-2' })),
    ).rejects.toThrow('keystore full');
    expect(await storage.getToken()).toBeUndefined();
    expect(await storage.getEmployee()).toBeUndefined();
  });

  // Unlike a failed read, a failed deletion must reach the caller, who would otherwise believe the
  // session is gone.
  test('clear passes a storage failure on', async () => {
    const { storage, secure } = setup();
    secure.failDeletes = true;
    await expect(storage.clear()).rejects.toThrow();
  });
});

describe('the session requests read', () => {
  const view = async (storage: AuthStorage) => {
    const { token, employee, locked } = await storage.requestSession();
    return { token, employee: employee?.id, locked };
  };
  const signedIn = { token: 'access-1', employee: 'e-1', locked: false };

  // The spy is installed after the save, so it counts only the reads made by `requestSession`. On
  // return, the token, employee and flag are held in memory.
  async function readOnce() {
    const parts = setup();
    await parts.storage.saveSession(tokenResponse());
    const reads = jest.spyOn(parts.secure, 'getItem');
    expect(await view(parts.storage)).toEqual(signedIn);
    return { ...parts, reads };
  }

  test('is read from secure storage once, then from memory while nothing changes', async () => {
    const { storage, reads } = await readOnce();
    const first = reads.mock.calls.length;
    for (let i = 0; i < 5; i += 1) expect(await view(storage)).toEqual(signedIn);
    // One read for each of the three keys: token, employee and flag. The five further calls add
    // none.
    expect(first).toBe(3);
    expect(reads).toHaveBeenCalledTimes(first);
  });

  type Change = (parts: Awaited<ReturnType<typeof readOnce>>) => Promise<unknown>;
  // Each change runs while the old values are held, so a change that failed to drop them would
  // show the signed-in values again. The row with a second `AuthStorage` works because both
  // instances share one cache through the same secure storage object.
  test.each<[string, Change, Awaited<ReturnType<typeof view>>]>([
    [
      'a refresh',
      ({ storage }) => storage.saveSession(tokenResponse('access-2', 'refresh-2')),
      { ...signedIn, token: 'access-2' },
    ],
    [
      'another sign-in',
      ({ storage }) =>
        storage.saveSession(tokenResponse('access-3', 'refresh-3', { ...employeeJson, id: 'e-2' })),
      { token: 'access-3', employee: 'e-2', locked: false },
    ],
    [
      'a sign-out',
      ({ storage }) => storage.requireReauthentication(),
      { ...signedIn, locked: true },
    ],
    [
      'a clear',
      ({ storage }) => storage.clear(),
      { token: undefined, employee: undefined, locked: false },
    ],
    [
      'a sign-out through another storage over the same secure storage',
      ({ secure, preferences, clock }) =>
        new AuthStorage(secure, preferences, clock).requireReauthentication(),
      { ...signedIn, locked: true },
    ],
    [
      'a sign-out whose write was stored but reported as failed',
      async ({ storage, secure }) => {
        const realSet = secure.setItem.bind(secure);
        // The value is stored before the error is thrown, so the held flag is out of date although
        // the write failed. The cache has to be dropped on failure as well as on success.
        jest.spyOn(secure, 'setItem').mockImplementationOnce(async (key, value) => {
          await realSet(key, value);
          throw new Error('keystore busy');
        });
        await expect(storage.requireReauthentication()).rejects.toThrow('keystore busy');
      },
      { ...signedIn, locked: true },
    ],
  ])('is read again after %s', async (_, change, after) => {
    const parts = await readOnce();
    await change(parts);
    expect(await view(parts.storage)).toEqual(after);
  });

  // Starts from `setup` rather than `readOnce`: with values already held, the failing storage
  // would not be asked at all. Had the failure been kept as undefined, the second view would not
  // find the session.
  test('a failed read reads as none and is not kept', async () => {
    const { storage, secure } = setup();
    await storage.saveSession(tokenResponse());
    secure.failReads = true;
    expect(await view(storage)).toEqual({ token: undefined, employee: undefined, locked: false });
    secure.failReads = false;
    expect(await view(storage)).toEqual(signedIn);
  });

  test('a read during a save waits for it and finds the whole new session', async () => {
    const { storage, secure } = await readOnce();
    // The promise executor runs at once, so `release` is assigned before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const realSet = secure.setItem.bind(secure);
    jest.spyOn(secure, 'setItem').mockImplementation(async (key, value) => {
      if (key === AuthStorageKeys.accessToken) await held;
      return realSet(key, value);
    });
    // Not awaited: the save is queued during this call, so both reads below are asked for while it
    // is pending and must wait for it.
    const saving = storage.saveSession(
      tokenResponse('access-2', 'refresh-2', { ...employeeJson, id: 'e-2' }),
    );
    const reading = view(storage);
    const token = storage.getToken();

    await flushAsync();
    // The employee is written, the token is not yet: nothing may read that half.
    expect(secure.items.get(AuthStorageKeys.employee)).toContain('e-2');
    release();
    await saving;

    // Reads that did not wait could have paired 'access-1' with 'e-2'.
    expect(await reading).toEqual({ token: 'access-2', employee: 'e-2', locked: false });
    expect(await token).toBe('access-2');
  });

  test('rereading goes to secure storage again, where a failure reads as none', async () => {
    const { storage, secure } = await readOnce();
    secure.failReads = true;
    // Still signed in although reads now fail, which shows that the answer comes from memory. Only
    // after the reread call does the failure become visible.
    expect(await view(storage)).toEqual(signedIn);
    storage.rereadRequestSession();
    expect(await view(storage)).toEqual({ token: undefined, employee: undefined, locked: false });
  });
});
