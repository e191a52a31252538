import type { SecureStorage } from './secureStorage';

/**
 * The browser has no keystore, so the web build keeps secrets in memory only: they are
 * never written to disk in the clear, at the price of being lost on reload.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly map = new Map<string, string>();
  failWrites = 0;

  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('secure storage write failed');
    }
    this.map.set(key, value);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
}
