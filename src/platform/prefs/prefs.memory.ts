import { TypedPrefs, type StringKeyValue } from './prefs';

export class MemoryKeyValue implements StringKeyValue {
  readonly map = new Map<string, string>();
  /** Tests set this to make the next writes fail, as a full or broken store would. */
  failWrites = 0;

  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('preferences write failed');
    }
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

export function memoryPrefs() {
  const kv = new MemoryKeyValue();
  return Object.assign(new TypedPrefs(kv), { kv });
}
