/*
 * Checks what AsyncStoragePreferences writes to storage and what it makes of stored texts when
 * reading. Most tests share one instance and the key 'k', and look at the raw 'pref:k' entry
 * through AsyncStorage itself, which works because the instance defaults to that same module. The
 * last test passes in a memory backend whose reads and writes can be made to fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences } from './async_storage_preferences';
import { MemoryAsyncStorage } from './memory_async_storage';

describe('AsyncStoragePreferences', () => {
  const preferences = new AsyncStoragePreferences();

  // Every test uses the same key, and the 'nothing stored' row relies on finding it absent.
  beforeEach(() => AsyncStorage.clear());

  // Writes and reads are given as functions, so storage is touched only inside the test, after the
  // clear. The empty string and false would come back as null if a getter tested truthiness
  // instead of type.
  test.each([
    [
      'a string',
      () => preferences.setString('k', 'es'),
      () => preferences.getString('k'),
      'es',
      '"es"',
    ],
    [
      'an empty string',
      () => preferences.setString('k', ''),
      () => preferences.getString('k'),
      '',
      '""',
    ],
    [
      'false',
      () => preferences.setBool('k', false),
      () => preferences.getBool('k'),
      false,
      'false',
    ],
    [
      'an empty list',
      () => preferences.setStringList('k', []),
      () => preferences.getStringList('k'),
      [],
      '[]',
    ],
    [
      'a list',
      () => preferences.setStringList('k', ['a', 'b,c']),
      () => preferences.getStringList('k'),
      ['a', 'b,c'],
      '["a","b,c"]',
    ],
  ])('round-trips %s under its own prefixed key', async (_, write, read, value, stored) => {
    await write();

    expect(await read()).toEqual(value);
    expect(await AsyncStorage.getItem('pref:k')).toBe(stored);
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });

  // One wrong item spoils a whole list: '["a",1]' reads as null, not as ['a']. The text dev fails
  // to parse, and that error becomes null too.
  test.each([
    ['a string read as a bool', '"true"', () => preferences.getBool('k')],
    ['a bool read as a string', 'true', () => preferences.getString('k')],
    ['a string read as a list', '"a"', () => preferences.getStringList('k')],
    ['a list with a number', '["a",1]', () => preferences.getStringList('k')],
    ['a text that is not JSON', 'dev', () => preferences.getString('k')],
    ['nothing stored', null, () => preferences.getString('k')],
  ])('%s reads as null', async (_, stored, read) => {
    if (stored !== null) await AsyncStorage.setItem('pref:k', stored);

    expect(await read()).toBeNull();
  });

  test('remove deletes the preference', async () => {
    await preferences.setBool('k', true);
    await preferences.remove('k');

    expect(await preferences.getBool('k')).toBeNull();
  });

  test('storage failures reach the caller', async () => {
    const backend = new MemoryAsyncStorage();
    const failing = new AsyncStoragePreferences(backend);
    backend.failReads = true;
    backend.failWrites = true;

    // Only the JSON parsing is guarded in the read path, so a rejected getItem passes through
    // instead of reading as null.
    await expect(failing.getString('k')).rejects.toThrow('read failed');
    await expect(failing.setString('k', 'x')).rejects.toThrow('write failed');
  });
});
