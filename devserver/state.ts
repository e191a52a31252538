import type { BaseName, Fault } from './faults';

export interface RequestRecord {
  base: BaseName;
  method: string;
  file: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  /** Form pairs in the order sent. */
  form: [string, string][];
  rawBody: string;
  contentType: string;
  /** The Host header, so a reply can link back to the origin the client used. */
  host?: string;
  at: number;
}

export interface Handler {
  (
    req: { form: Record<string, string>; query: Record<string, string>; record: RequestRecord },
    state: DevState,
  ): unknown | { raw: string; status?: number; contentType?: string; delayMs?: number };
}

/**
 * How a base types its JSON replies: `html` is PHP's default (`text/html; charset=UTF-8`,
 * JSON only by content), `json` is a script that sets `application/json` itself.
 */
export type ReplyType = 'html' | 'json';

export const REPLY_TYPES: Record<ReplyType, string> = {
  html: 'text/html; charset=UTF-8',
  json: 'application/json',
};

const realClock = () => new Date();

/** Everything the fake service remembers; one instance per server, reset by tests. */
export class DevState {
  faults: Record<BaseName, Fault> = { a: { mode: 'none' }, b: { mode: 'none' } };
  replyTypes: Record<BaseName, ReplyType> = { a: 'html', b: 'html' };
  requests: RequestRecord[] = [];
  /** Actions that answer late, by action key: every request carrying the key waits so long. */
  actionDelays = new Map<string, number>();
  /** Extra data the feature modules keep, keyed by module name. */
  store = new Map<string, unknown>();
  /** Clock of the fake service; tests may set it (the `clock` control op). */
  now: () => Date = realClock;

  constructor(public readonly token: string) {}

  /** A per-module slot that is created on first use and cleared by `reset`. */
  slot<T>(name: string, make: () => T): T {
    if (!this.store.has(name)) this.store.set(name, make());
    return this.store.get(name) as T;
  }

  reset() {
    this.faults = { a: { mode: 'none' }, b: { mode: 'none' } };
    this.replyTypes = { a: 'html', b: 'html' };
    this.requests = [];
    this.actionDelays.clear();
    this.store.clear();
    this.now = realClock;
  }

  /** Takes one use of a base's fault and returns what applies to this reply. */
  takeFault(base: BaseName): Fault {
    const f = this.faults[base];
    if (f.mode === 'none') return f;
    if (f.times !== undefined) {
      if (f.times <= 0) {
        this.faults[base] = { mode: 'none' };
        return this.faults[base];
      }
      const used = { ...f };
      f.times -= 1;
      if (f.times <= 0) this.faults[base] = { mode: 'none' };
      return used;
    }
    return f;
  }
}
