import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secureStorage';

export const nativeSecureStorage: SecureStorage = {
  async get(key) {
    const v = await Plugin.get(key);
    return typeof v === 'string' ? v : v == null ? null : String(v);
  },
  async set(key, value) {
    await Plugin.set(key, value);
  },
  async delete(key) {
    await Plugin.remove(key);
  },
};
