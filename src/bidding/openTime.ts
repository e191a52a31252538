import type { MarketRecord } from '../home/dashboard';
import { platform } from '../platform/platform';
import { readTimeOfDay, type TimeOfDay } from './pana/panaSessions';

export const TIME_LOGIC_ERROR = 'Time Logic Error: ';

/** "HH:mm:ss" first, then "hh:mm a"; null when neither reads the text. */
export function readOpenTime(text: string): TimeOfDay | null {
  return readTimeOfDay(text, 'HH:mm:ss') ?? readTimeOfDay(text, 'hh:mm a');
}

/**
 * Whether an open-session screen opens closed: true once the market's `open_time` (today,
 * by the device clock) has passed. A market without one opens closed. A time that cannot be
 * read leaves the screen open, with one line in the developer log.
 */
export function checkOpenTime(
  market: MarketRecord,
  now: number | Date = platform.clock.now(),
  log: (line: string) => void = (line) => platform.log.debug(line),
): boolean {
  try {
    const raw = market.open_time === undefined || market.open_time === null ? '00:00:00' : market.open_time;
    if (typeof raw !== 'string') throw new FormatError(`open_time is not text: ${JSON.stringify(raw)}`);
    const read = readOpenTime(raw);
    if (!read) throw new FormatError(`Trying to read HH:mm:ss or hh:mm a from ${raw}`);
    const moment = new Date(now);
    const open = new Date(
      moment.getFullYear(),
      moment.getMonth(),
      moment.getDate(),
      read.hour,
      read.minute,
      read.second,
    );
    return moment.getTime() > open.getTime();
  } catch (e) {
    log(`${TIME_LOGIC_ERROR}${e instanceof Error ? e.toString() : String(e)}`);
    return false;
  }
}

class FormatError extends Error {
  override name = 'FormatException';
}
