/*
 * Exercises writing, reading and clearing the session against the in-memory preferences and
 * protected storage behind `platform`. The write tests check key order, untouched secrets and
 * rollback after a write that fails part way. The clear tests fill both stores and the remembered
 * balance, then check what is gone and what stays. Stores and balance are state shared with the
 * code under test, so each test arranges them before it calls the session functions.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import type { MemoryKeyValue } from '../platform/prefs/prefs.memory';
import type { MemorySecureStorage } from '../platform/secureStorage/secureStorage.memory';
import {
  rememberedWalletBalance,
  resetWalletBalance,
  storeBalanceFetchTime,
  storeWalletBalance,
  useRememberedWalletBalance,
} from '../api/balance';
import { clearSession, readSession, sessionExists, writeSession, type SessionWrite } from './sessionStore';

/**
 * Looked up at each call, so the helpers reach the stores `platform` holds at that moment.
 */
const kv = () => (platform.prefs as unknown as { kv: MemoryKeyValue }).kv;
const secure = () => platform.secure as MemorySecureStorage;

const session: SessionWrite = {
  userToken: '101',
  userName: 'Ravi Kumar',
  userPhone: '9876543210',
  encKey: 'k-101',
  encIv: 'iv-101',
};

beforeEach(() => resetWalletBalance());

describe('writeSession', () => {
  it('writes every key, is_logged_in last', async () => {
    await platform.prefs.setString('locale', 'hi');
    await writeSession(session);
    // A Map lists its keys in insertion order, so this also proves the order of the writes;
    // `locale` leads because it was stored beforehand.
    expect([...kv().map.keys()]).toEqual(['locale', 'user_token', 'user_name', 'user_phone', 'is_logged_in']);
    const read = await readSession();
    expect(read).toEqual({ ...session, isLoggedIn: true });
    expect(sessionExists(read)).toBe(true);
  });

  it('leaves the deposit key and IV as they were when none is given', async () => {
    await platform.secure.set('enc_key', 'earlier');
    await writeSession({ ...session, encKey: null, encIv: null });
    expect(secure().map.get('enc_key')).toBe('earlier');
    expect(secure().map.has('enc_iv')).toBe(false);
  });

  // Each row makes one write fail part way; nothing of the session may stay behind.
  it.each([
    ['the first preference', () => (kv().failWrites = 1)],
    ['the deposit key', () => (secure().failWrites = 1)],
    [
      'the deposit IV',
      () => {
        // Fails by key name, since the IV is the second secret written: by then three preferences
        // and `enc_key` are stored and have to be removed again.
        const set = secure().set.bind(secure());
        secure().set = async (k, v) => (k === 'enc_iv' ? Promise.reject(new Error('full')) : set(k, v));
      },
    ],
    [
      'is_logged_in',
      () => {
        const set = kv().set.bind(kv());
        kv().set = async (k, v) => (k === 'is_logged_in' ? Promise.reject(new Error('full')) : set(k, v));
      },
    ],
  ])('a failing write of %s is rolled back and passed on', async (_name, breakStore) => {
    // Stored before the store is broken, so the failure hits a write of `writeSession`. Its
    // survival shows that rollback removes only the keys that call touched.
    await platform.prefs.setString('device_id', 'android_1');
    breakStore();
    await expect(writeSession(session)).rejects.toThrow();
    expect([...kv().map.keys()]).toEqual(['device_id']);
    expect(secure().map.size).toBe(0);
    expect(sessionExists(await readSession())).toBe(false);
  });
});

describe('clearSession', () => {
  it('empties the preferences, deletes the deposit key and IV and forgets the balance', async () => {
    await writeSession(session);
    for (const key of ['device_id', 'locale', 'notifications_enabled', 'cached_dashboard_data']) {
      await platform.prefs.setString(key, 'x');
    }
    // Preferences are cleared whole, but protected storage loses only `enc_key` and `enc_iv`, so
    // this entry must outlive the session.
    await platform.secure.set('unrelated_secret', 'stays');
    storeWalletBalance('1250');
    storeBalanceFetchTime(platform.clock.now());

    await clearSession();

    expect(await platform.prefs.keys()).toEqual([]);
    expect([...secure().map.keys()]).toEqual(['unrelated_secret']);
    expect(rememberedWalletBalance()).toBe('');
    expect(sessionExists(await readSession())).toBe(false);
  });

  it('shows the end of the balance to a screen reading it', async () => {
    storeWalletBalance('1250');
    const { result } = renderHook(() => useRememberedWalletBalance());
    expect(result.current).toBe('1250');
    // `act` lets the hook's re-render finish before the result is read.
    await act(() => clearSession());
    expect(result.current).toBe('');
  });

  it('still ends the session when the store cannot clear', async () => {
    await writeSession(session);
    // Forces the fallback that removes the four session preferences one by one; `clearSession`
    // logs the error and still resolves.
    platform.prefs.clear = () => Promise.reject(new Error('store locked'));
    await clearSession();
    expect(sessionExists(await readSession())).toBe(false);
    expect(secure().map.size).toBe(0);
  });
});
