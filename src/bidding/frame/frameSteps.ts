import { format } from 'date-fns';
import { valueText } from '../../api/replies';
import type { MarketRecord } from '../../home/dashboard';
import { platform } from '../../platform/platform';
import { isScreenMounted, type ScreenRef } from '../../common/screenRef';
import { readPoints } from '../bidRecords';
import { MinBetGuard } from '../MinBetGuard';
import type { PointsController } from '../pointsField';

// The small steps every game screen shares, each written once.

/** A running total plus one row's points as a whole number (0 when unreadable). */
export function sumBidPoints(total: number, row: { price?: unknown }): number {
  return total + readPoints(row.price);
}

/** A running total plus a points field's whole number, when it holds text. */
export function addControllerPoints(total: number, field: PointsController): number {
  return field.text === '' ? total : total + readPoints(field.text);
}

/**
 * The list form of the minimum check: rows at least 1 and below the minimum are refused,
 * with the dialog once, and `drop` takes them off the screen's list (rows added while the
 * check ran stay). True when none was refused.
 */
export async function removeRowsBelowMin<R extends { price?: unknown; bidamount?: unknown }>(
  screen: ScreenRef,
  rows: readonly R[],
  drop: (refused: ReadonlySet<R>) => void,
): Promise<boolean> {
  const list = [...rows];
  const passed = await MinBetGuard.removeBidsBelowMin(screen, list);
  if (!passed && isScreenMounted(screen)) {
    const kept = new Set(list);
    drop(new Set(rows.filter((row) => !kept.has(row))));
  }
  return passed;
}

/** A points field whose trimmed text is not empty. */
export function isControllerFilled(field: PointsController): boolean {
  return field.text.trim() !== '';
}

export function clearController(field: PointsController) {
  field.clear();
}

/**
 * Empties `field` only while it still holds `text`, the text an add read at its tap. False
 * when the player has typed something else there meanwhile, which stays.
 */
export function clearIfHolding(field: PointsController, text: string): boolean {
  if (field.text.trim() !== text.trim()) return false;
  field.clear();
  return true;
}

/** `field` as a check sees it: the text read at the tap, cleared only while the field still holds it. */
export function asReadAtTap(field: PointsController, text: string): PointsController {
  return { text, clear: () => clearIfHolding(field, text) };
}

/**
 * The session a list of bids carries: "OPEN" or "CLOSE" when every bid carries that one,
 * "OPEN-CLOSE" when both are among them; `fallback` for no bids.
 */
export function sessionOfBids(bids: readonly { openclose?: unknown }[], fallback: string): string {
  let open = false;
  let close = false;
  for (const bid of bids) {
    const session = String(bid.openclose ?? '').toLowerCase();
    if (session === 'open') open = true;
    else if (session === 'close') close = true;
  }
  if (open && close) return 'OPEN-CLOSE';
  return open ? 'OPEN' : close ? 'CLOSE' : fallback;
}

const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The wallet text as a decimal number: 0 when it does not read or is not finite. */
export function walletDecimal(walletText: string): number {
  const t = walletText.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The wallet as the whole number the bars, the dialog and the whole-number check use. */
export function walletWhole(walletText: string): number {
  return Math.trunc(walletDecimal(walletText)) || 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of `keys` the market holds, as text; `fallback` when it holds none. */
export function marketText(market: MarketRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    if (present(market[key])) return valueText(market[key]);
  }
  return fallback;
}

/** The market name the confirm dialog shows (it upper-cases it); `fallback` for a market with none. */
export function confirmMarketName(market: MarketRecord, fallback = 'Market'): string {
  return marketText(market, ['game_name', 'name'], fallback);
}

/** Today's date by the device clock in `pattern`, worked out at every call. */
export function todayText(pattern: string): string {
  return format(new Date(platform.clock.now()), pattern);
}
