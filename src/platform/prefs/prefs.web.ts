/*
 * Keeps typed preferences in the browser's localStorage, adding a fixed prefix to each key and
 * taking it off again when listing, so entries without the prefix are neither listed nor cleared.
 */
import { TypedPrefs, type StringKeyValue } from './prefs';

// One namespace inside localStorage, so clearing the store leaves other origins' data alone.
const PREFIX = 'quilbex.';

class LocalStorageKeyValue implements StringKeyValue {
  async get(key: string) {
    return localStorage.getItem(PREFIX + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key);
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // An entry stored as quilbex.theme is listed as theme.
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

export function webPrefs() {
  return new TypedPrefs(new LocalStorageKeyValue());
}
