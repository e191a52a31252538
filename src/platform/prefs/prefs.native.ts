/*
 * Puts the typed preferences on top of Capacitor's Preferences plugin, through an adapter that
 * unwraps the plugin's { value } and { keys } answers into the plain string and array the typed
 * layer expects.
 */
import { Preferences } from '@capacitor/preferences';
import { TypedPrefs, type StringKeyValue } from './prefs';

class CapacitorKeyValue implements StringKeyValue {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}

export function nativePrefs() {
  return new TypedPrefs(new CapacitorKeyValue());
}
