/*
 * Runs `nativeSecureStorage` through the plugin's real JS class over an in-memory map, so what is
 * tested is the adapter and the plugin's own string handling together. A call goes from the
 * adapter to the plugin, which prefixes the key and calls the matching `internal…` method of the
 * fake. The fake is shared by all tests and built once, so its items and failure switch are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's own JS layer runs over a fake of its Android side (SecureStorage.java): items
// under their prefixed key, { data: string | null } for a read, a missing key or a null
// value rejected with its error code.
const native = vi.hoisted(() => {
  const items = new Map<string, string>();
  // The plugin copies these methods onto itself, so they keep their state out of `this`.
  const state = { failReads: false };
  // The code is both the message and the `code` property; the keystore failure test matches on the
  // message.
  const reject = (code: string) => Promise.reject(Object.assign(new Error(code), { code }));
  return {
    items,
    state,
    setSynchronizeKeychain: async () => undefined,
    async internalGetItem({ prefixedKey }: { prefixedKey: string }) {
      if (!prefixedKey) return reject('missingKey');
      if (state.failReads) return reject('osError');
      // An absent item is an answer with null data, not a rejection, which keeps "not there" apart
      // from "could not read".
      return { data: items.get(prefixedKey) ?? null };
    },
    async internalSetItem({ prefixedKey, data }: { prefixedKey: string; data: string | null }) {
      if (!prefixedKey) return reject('missingKey');
      // Checks the type rather than truthiness, so the empty text is accepted as a value.
      if (typeof data !== 'string') return reject('invalidData');
      items.set(prefixedKey, data);
    },
    async internalRemoveItem({ prefixedKey }: { prefixedKey: string }) {
      return { success: items.delete(prefixedKey) };
    },
    async clearItemsWithPrefix() {
      items.clear();
    },
    async getPrefixedKeys({ prefix }: { prefix: string }) {
      return { keys: [...items.keys()].filter((k) => k.startsWith(prefix)) };
    },
  };
});

vi.mock('@aparajita/capacitor-secure-storage', async () => {
  // The deep path is not the mocked package name, so this loads the real class instead of the mock
  // being defined.
  const { SecureStorageNative } = await import('@aparajita/capacitor-secure-storage/dist/esm/native.js');
  return { SecureStorage: new SecureStorageNative(native as never) };
});

import { nativeSecureStorage } from './secureStorage.native';

beforeEach(() => {
  native.items.clear();
  native.state.failReads = false;
});

describe('native protected storage', () => {
  it.each([
    ['a base64 key', 'q8Zl1v+/0Yx3n2w=='],
    ['a text that reads as a date', '2026-01-05T10:00:00.000Z'],
    ['a text that reads as JSON', '{"iv":"00ff"}'],
    ['a number', '42'],
    ['an empty text', ''],
  ])('gives back %s exactly as stored', async (_n, value) => {
    // The date and JSON rows are texts that a get/set pair working through JSON could hand back
    // changed.
    await nativeSecureStorage.set('enc_key', value);
    expect(await nativeSecureStorage.get('enc_key')).toBe(value);
  });

  it('reads a missing key as absent and deletes it without complaint', async () => {
    expect(await nativeSecureStorage.get('enc_iv')).toBeNull();
    await expect(nativeSecureStorage.delete('enc_iv')).resolves.toBeUndefined();
  });

  it('deletes a stored key', async () => {
    await nativeSecureStorage.set('enc_iv', 'abc');
    await nativeSecureStorage.delete('enc_iv');
    expect(await nativeSecureStorage.get('enc_iv')).toBeNull();
    expect(native.items.size).toBe(0);
  });

  it('passes a keystore failure on to the caller', async () => {
    // The adapter must let this rejection through: answering null would make an unreadable key
    // look like one never stored.
    native.state.failReads = true;
    await expect(nativeSecureStorage.get('enc_key')).rejects.toThrow('osError');
  });
});
