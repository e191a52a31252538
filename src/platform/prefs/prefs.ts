/** A value as the preferences store keeps it: the type travels with the value. */
export type PrefValue =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

export interface PrefsStore {
  get(key: string): Promise<PrefValue | null>;
  /** Each typed getter answers null when the key is absent or holds another type. */
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getDouble(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The raw string store a platform offers; `TypedPrefs` adds the types on top. */
export interface StringKeyValue {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Text that is not JSON, an unknown tag and a payload that does not fit its tag all end as null,
 * so a damaged entry looks like a missing one and callers need no catch. For example
 * {"t":"d","v":12.5} gives a double of 12.5, while {"t":"d","v":"12.5"} gives null.
 */
function decode(raw: string | null): PrefValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as { t?: unknown; v?: unknown };
    // The stored text null parses to null, and reading t from it throws; the catch below covers
    // that case too.
    switch (parsed.t) {
      case 's':
        return typeof parsed.v === 'string' ? { type: 'string', value: parsed.v } : null;
      case 'b':
        return typeof parsed.v === 'boolean' ? { type: 'bool', value: parsed.v } : null;
      case 'd':
        return typeof parsed.v === 'number' ? { type: 'double', value: parsed.v } : null;
      case 'l':
        // An empty list passes, and a single element that is not a string rejects the whole list.
        return Array.isArray(parsed.v) && parsed.v.every((x) => typeof x === 'string')
          ? { type: 'stringList', value: parsed.v as string[] }
          : null;
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/**
 * These letters are part of the stored format and must match the cases in decode; changing one
 * makes values already written read as null.
 */
const tag = { string: 's', bool: 'b', double: 'd', stringList: 'l' } as const;

export class TypedPrefs implements PrefsStore {
  private readonly backend: StringKeyValue;

  constructor(backend: StringKeyValue) {
    this.backend = backend;
  }

  async get(key: string): Promise<PrefValue | null> {
    return decode(await this.backend.get(key));
  }

  private async typed<T extends PrefValue['type']>(key: string, type: T) {
    const v = await this.get(key);
    // The type comparison is what justifies the cast. The first test is on the entry and not on
    // its value, so a stored false or 0 is still returned.
    return v && v.type === type ? (v.value as Extract<PrefValue, { type: T }>['value']) : null;
  }

  getString(key: string) {
    return this.typed(key, 'string');
  }
  getBool(key: string) {
    return this.typed(key, 'bool');
  }
  getDouble(key: string) {
    return this.typed(key, 'double');
  }
  getStringList(key: string) {
    return this.typed(key, 'stringList');
  }

  private put(key: string, value: PrefValue) {
    return this.backend.set(key, JSON.stringify({ t: tag[value.type], v: value.value }));
  }

  setString(key: string, value: string) {
    return this.put(key, { type: 'string', value });
  }
  setBool(key: string, value: boolean) {
    return this.put(key, { type: 'bool', value });
  }
  /**
   * Only finite numbers survive the round trip: JSON.stringify writes NaN and Infinity as null,
   * which decode reads as absent.
   */
  setDouble(key: string, value: number) {
    return this.put(key, { type: 'double', value });
  }
  setStringList(key: string, value: string[]) {
    return this.put(key, { type: 'stringList', value: [...value] });
  }
  remove(key: string) {
    return this.backend.remove(key);
  }
  async clear() {
    // The key list is fetched once, before the first removal. Keys go one at a time, so a removal
    // that fails rejects the call and leaves the later keys in place.
    for (const key of await this.backend.keys()) await this.backend.remove(key);
  }
  keys() {
    return this.backend.keys();
  }
}
