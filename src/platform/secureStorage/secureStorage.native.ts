import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secureStorage';

// The raw string calls: the plugin's get/set pass values through JSON and turn a text that
// reads as an ISO date into a Date, so a stored secret would not always come back as it was.
export const nativeSecureStorage: SecureStorage = {
  async get(key) {
    return (await Plugin.getItem(key)) ?? null;
  },
  async set(key, value) {
    await Plugin.setItem(key, value);
  },
  async delete(key) {
    await Plugin.removeItem(key);
  },
};
