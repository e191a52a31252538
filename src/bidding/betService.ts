import {
  decodeJsonMap,
  isJsonMap,
  isTruthy,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
} from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { TimeoutError } from '../api/timeout';
import { logError, postWithFallback, type ApiResponse } from '../api/transport';
import { loadTodayDashboardCache } from '../home/dashboard';
import { MarketAvailability } from '../home/marketAvailability';
import { config } from '../platform/config/config';
import { buildPlaceBetsForm, normaliseBidGameType, type BetRequest } from './bidRecords';
import { getMinBet, isBelowMinBet } from './minBet';

/** The texts a failed submission leaves for the player. */
export const BetMessages = {
  preset: 'Bet Failed. Server Error.',
  marketClosedToday: 'Market is closed today',
  minBetPrefix: 'Min bet amount is ₹',
  serverError: 'Server Error. Please try again.',
  timeIsOver: 'Time is over',
  suspended: 'USER_SUSPENDED: Your id Suspended',
  timedOut: 'The server did not answer. Your bet may have been placed: check My Bids before betting again.',
  serverBusy: 'Server busy. Please try again.',
} as const;

/** Where a submission reports why it failed; the gateway passes the process-wide stores. */
export interface BetReport {
  message(text: string): void;
  marketClosed(closed: boolean): void;
  timedOut?(value: boolean): void;
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : valueText(value));

/** Whether the market of the list runs today by today's dashboard cache; unknown markets pass. */
export async function isMarketOpenToday(
  requests: readonly Readonly<Record<string, unknown>>[],
): Promise<boolean> {
  const first = requests[0];
  if (!first) return true;
  const id = asText(first.gameid ?? first.game_id);
  if (id === '') return true;
  const cache = await loadTodayDashboardCache();
  const list = cache.data ?? cache.result ?? cache.GameResultModel;
  if (!Array.isArray(list)) return true;
  for (const market of list) {
    if (!isJsonMap(market)) continue;
    if (asText(market.id ?? market.game_id) === id) return MarketAvailability.isOpenToday(market);
  }
  return true;
}

/** A status or success the server set to false in any of its spellings. */
function isFalseFlag(value: unknown): boolean {
  if (value === false || value === 0) return true;
  if (typeof value !== 'string') return false;
  const t = value.trim().toLowerCase();
  return t === 'false' || t === '0';
}

const REFUSAL_CODES = ['USER_SUSPENDED', 'TIME_OVER'];

/** A JSON reply that says plainly the bet was refused: only its fields decide, never its wording. */
function isExplicitRefusal(map: JsonMap | null): boolean {
  if (!map) return false;
  return (
    isFalseFlag(map.status) ||
    isFalseFlag(map.success) ||
    REFUSAL_CODES.includes(asText(map.code).toUpperCase())
  );
}

// "yes" as a word of its own; "success" at a word's start ("successfully", not "unsuccessful").
const YES_WORD = /(?<!\p{L})yes(?!\p{L})/u;
const SUCCESS_WORD = /(?<!\p{L})success/u;

/** Judges the place-bets reply: true when the bet was placed; a refusal reports why. */
export function judgePlaceBetsReply(response: ApiResponse, report: BetReport): boolean {
  if (response.statusCode !== 200) {
    report.message(BetMessages.serverError);
    return false;
  }
  const body = response.body;
  const map = decodeJsonMap(body);
  if (!isExplicitRefusal(map)) {
    const lower = body.toLowerCase();
    if (YES_WORD.test(lower) || SUCCESS_WORD.test(lower)) return true;
  }
  if (!map) {
    if (body.toLowerCase().includes('time is over') || body.toLowerCase().trim() === 'no') {
      report.marketClosed(true);
      report.message(BetMessages.timeIsOver);
    }
    return false;
  }
  if (isTruthy(map.status) || isTruthy(map.success)) return true;
  const code = asText(map.code).toUpperCase();
  if (code === 'USER_SUSPENDED') {
    report.message(BetMessages.suspended);
    return false;
  }
  if (code === 'TIME_OVER') {
    report.marketClosed(true);
    report.message(BetMessages.timeIsOver);
    return false;
  }
  const message = asText(map.msg ?? map.message ?? map.error);
  if (message.toLowerCase().includes('time is over')) {
    report.marketClosed(true);
    report.message(BetMessages.timeIsOver);
    return false;
  }
  if (message.trim() !== '') report.message(sanitizeServerMessage(message, BetMessages.serverBusy));
  return false;
}

/**
 * One submission: rewrite the game types, check the market day and the minimum, post the
 * list once and judge the reply. Never throws; every no leaves its reason with `report`.
 */
async function placeBets(
  requests: readonly BetRequest[],
  onMessage: (text: string) => void,
  onMarketClosed: (closed: boolean) => void,
  onTimedOut: (value: boolean) => void = () => undefined,
): Promise<boolean> {
  const report: BetReport = { message: onMessage, marketClosed: onMarketClosed, timedOut: onTimedOut };
  report.message(BetMessages.preset);
  report.marketClosed(false);
  report.timedOut?.(false);
  try {
    const userToken = await readUserToken();
    const copies = requests.map((r) => normaliseBidGameType(r));
    if (!(await isMarketOpenToday(copies))) {
      report.message(BetMessages.marketClosedToday);
      report.marketClosed(true);
      return false;
    }
    const minBet = await getMinBet();
    if (copies.some((c) => isBelowMinBet(c, minBet))) {
      report.message(`${BetMessages.minBetPrefix}${minBet}`);
      return false;
    }
    // The form holds the client token, the player's token and the bids: it is never logged.
    const form = buildPlaceBetsForm(config.clientToken, userToken, copies);
    const response = await postWithFallback('user_play.php', form, { stopAfterTimeout: true });
    return judgePlaceBetsReply(response, report);
  } catch (e) {
    if (e instanceof TimeoutError) {
      report.message(BetMessages.timedOut);
      report.timedOut?.(true);
    }
    logError('Place bets failed', e instanceof Error ? e.message : 'unknown error', undefined, 'BetService');
    return false;
  }
}

export const BetService = { placeBets, isMarketOpenToday, judgePlaceBetsReply };
