export interface LogEntry {
  level: number;
  name: string;
  message: string;
  error?: unknown;
  stackTrace?: string;
}

/** The developer log: tagged entries with a level, and plain debug lines. Never shown to the player. */
export interface DevLog {
  log(entry: LogEntry): void;
  debug(line: string): void;
}

export const consoleLog: DevLog = {
  log(entry) {
    const text = `[${entry.name}] ${entry.message}`;
    if (entry.level >= 900) console.warn(text, entry.error ?? '', entry.stackTrace ?? '');
    else console.info(text, entry.error ?? '');
  },
  debug(line) {
    console.debug(line);
  },
};

/** Keeps every entry, so tests can read what was logged (and what never was). */
export class CapturingLog implements DevLog {
  readonly entries: LogEntry[] = [];
  readonly lines: string[] = [];
  log(entry: LogEntry) {
    this.entries.push(entry);
  }
  debug(line: string) {
    this.lines.push(line);
  }
  /** Everything logged, as one text, for "was this secret ever written" checks. */
  allText() {
    return [
      ...this.entries.map((e) => `${e.name} ${e.message} ${String(e.error ?? '')} ${e.stackTrace ?? ''}`),
      ...this.lines,
    ].join('\n');
  }
}
