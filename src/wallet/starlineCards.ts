import { valueText, type JsonMap } from '../api/replies';
import { firstPresent } from './historyRequests';

export type BidState = 'win' | 'loss' | 'other';

export interface RangeHistoryLook {
  defaultGameType: string;
  /** Before the points; the won strip puts ": " in front of it. */
  currency: string;
}

export interface BidCardValues {
  state: BidState;
  badge: string;
  gameType: string;
  number: string;
  points: string;
  time: string;
  date: string;
  /** The won strip's amount, or null when the strip is not shown. */
  won: string | null;
}

/** A decimal text, or null when it does not read as a number. */
function readDecimal(value: unknown): string | null {
  const t = valueText(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t) ? t : null;
}

/**
 * The value in the plain number form it was read in: a whole-number text stays whole, a
 * decimal one keeps at least one decimal (100.00 is 100.0, 90.50 is 90.5).
 */
export function plainNumberText(value: unknown): string {
  const t = readDecimal(value);
  if (t === null) return '0';
  const n = Number(t);
  if (/^[+-]?\d+$/.test(t)) return String(n);
  const s = String(n);
  return /[.e]/i.test(s) ? s : `${s}.0`;
}

export function bidCardValues(row: JsonMap, look: RangeHistoryLook): BidCardValues {
  let state = valueText(firstPresent(row, ['display_status', 'status'], 'pending')).toLowerCase();
  const wonText = readDecimal(row.win_amount);
  const won = wonText === null ? 0 : Number(wonText);
  if (won > 0) state = 'win';
  const kind: BidState =
    state === 'win' ? 'win' : ['loss', 'loose', 'lose', 'lost'].includes(state) ? 'loss' : 'other';
  return {
    state: kind,
    badge: kind === 'win' ? 'WIN' : kind === 'loss' ? 'LOSS' : state.toUpperCase(),
    gameType: valueText(
      firstPresent(row, ['gametype', 'game_type', 'game_type_full'], look.defaultGameType),
    ).toUpperCase(),
    number: valueText(firstPresent(row, ['bid_number', 'number'], '--')),
    points: valueText(firstPresent(row, ['bid_amount', 'points', 'price'], '0')),
    time: valueText(firstPresent(row, ['show_time', 'time'], '--:--')),
    date: valueText(firstPresent(row, ['date'], '')),
    won: kind === 'win' && won > 0 ? plainNumberText(row.win_amount) : null,
  };
}
