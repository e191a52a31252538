/*
 * Runs the Capacitor-backed preferences against a map that stands in for the plugin's storage.
 * Vitest lifts vi.mock above the imports, and vi.hoisted creates the map early enough for the
 * mock's functions to use it. Every test builds a new client over that one shared map, so the map
 * is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// PreferencesPlugin.java over SharedPreferences: `get` answers { value: string | null }
// (JSObject.NULL for a missing key), `keys` { keys: string[] }, `set` and `remove` nothing.
const store = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      store.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      store.delete(key);
    }),
    keys: vi.fn(async () => ({ keys: [...store.keys()] })),
  },
}));

import { nativePrefs } from './prefs.native';

beforeEach(() => store.clear());

describe('native preferences', () => {
  // The rows share one key, and the type has to survive the trip through plain text: false is
  // stored as {"t":"b","v":false} and comes back as a bool entry, not as a missing key.
  it.each([
    [
      'a string',
      (p: ReturnType<typeof nativePrefs>) => p.setString('k', 'user 7'),
      { type: 'string', value: 'user 7' },
    ],
    [
      'an empty string',
      (p: ReturnType<typeof nativePrefs>) => p.setString('k', ''),
      { type: 'string', value: '' },
    ],
    [
      'a boolean',
      (p: ReturnType<typeof nativePrefs>) => p.setBool('k', false),
      { type: 'bool', value: false },
    ],
    [
      'a double',
      (p: ReturnType<typeof nativePrefs>) => p.setDouble('k', 12.5),
      { type: 'double', value: 12.5 },
    ],
    [
      'a list',
      (p: ReturnType<typeof nativePrefs>) => p.setStringList('k', ['a', 'b']),
      { type: 'stringList', value: ['a', 'b'] },
    ],
  ])('reads back %s with its type', async (_n, write, expected) => {
    const p = nativePrefs();
    await write(p);
    expect(await p.get('k')).toEqual(expected);
  });

  it('reads a missing key as absent', async () => {
    const p = nativePrefs();
    expect(await p.get('none')).toBeNull();
    expect(await p.getString('none')).toBeNull();
  });

  it('lists, removes and clears keys', async () => {
    const p = nativePrefs();
    await p.setString('a', '1');
    await p.setBool('b', true);
    // Sorted because the store contract promises no order for its keys.
    expect((await p.keys()).sort()).toEqual(['a', 'b']);
    await p.remove('a');
    expect(await p.keys()).toEqual(['b']);
    await p.clear();
    expect(await p.keys()).toEqual([]);
  });
});
