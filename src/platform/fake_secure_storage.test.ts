/*
 * Checks each failure switch against the operation it governs, always starting from one stored
 * value so that a failed call can be seen to change nothing.
 */
import { FakeSecureStorage } from './fake_secure_storage';

describe('FakeSecureStorage', () => {
  test.each([
    ['failReads', 'read', (s: FakeSecureStorage) => s.getItem('k')],
    ['failWrites', 'write', (s: FakeSecureStorage) => s.setItem('k', 'new')],
    ['failDeletes', 'delete', (s: FakeSecureStorage) => s.deleteItem('k')],
  ] as const)('%s makes each %s fail and leaves the stored value', async (flag, kind, call) => {
    const storage = new FakeSecureStorage({ k: 'old' });
    storage[flag] = true;

    await expect(call(storage)).rejects.toThrow(`${kind} failed`);
    expect(storage.items.get('k')).toBe('old');

    // With the flag cleared the same call succeeds, so the failure came from the flag alone.
    storage[flag] = false;
    await expect(call(storage)).resolves.not.toThrow();
  });
});
