import {
  decodeJsonMap,
  isJsonMap,
  isTruthy,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
  type JsonValue,
} from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { logError, OutcomeUnknownError, postWithFallback, type ApiResponse } from '../api/transport';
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

const REFUSAL_CODES = ['USER_SUSPENDED', 'TIME_OVER'];
const FLAG_KEYS = ['status', 'success'] as const;

// "yes" as a word of its own; "success" at a word's start ("successfully", not "unsuccessful").
const YES_WORD = /(?<!\p{L})yes(?!\p{L})/u;
const SUCCESS_WORD = /(?<!\p{L})success/u;

function saysPlaced(text: string): boolean {
  const lower = text.toLowerCase();
  return YES_WORD.test(lower) || SUCCESS_WORD.test(lower);
}

/** Whether any value of a reply, however deep, says placed; key names never count. */
function anyValueSaysPlaced(value: JsonValue): boolean {
  if (typeof value === 'string') return saysPlaced(value);
  if (Array.isArray(value)) return value.some(anyValueSaysPlaced);
  if (isJsonMap(value)) return Object.values(value).some(anyValueSaysPlaced);
  return false;
}

/**
 * A map with a status or success flag is decided by its flags alone, every one present
 * truthy: a "msg" reading "placed successfully" beside a false flag is still a refusal.
 * Without flags, a refusal code wins, then the wording of its values.
 */
function isPlacedMap(map: JsonMap): boolean {
  const flags = FLAG_KEYS.filter((key) => Object.hasOwn(map, key));
  if (flags.length > 0) return flags.every((key) => isTruthy(map[key]));
  if (REFUSAL_CODES.includes(asText(map.code).toUpperCase())) return false;
  return anyValueSaysPlaced(map);
}

/** Reports why a refusing map said no; the preset stays when it gives no reason. */
function reportRefusal(map: JsonMap, report: BetReport) {
  const code = asText(map.code).toUpperCase();
  if (code === 'USER_SUSPENDED') {
    report.message(BetMessages.suspended);
    return;
  }
  const message = asText(map.msg ?? map.message ?? map.error);
  if (code === 'TIME_OVER' || message.toLowerCase().includes('time is over')) {
    report.marketClosed(true);
    report.message(BetMessages.timeIsOver);
    return;
  }
  if (message.trim() !== '') report.message(sanitizeServerMessage(message, BetMessages.serverBusy));
}

/** Judges the place-bets reply: true when the bet was placed; a refusal reports why. */
export function judgePlaceBetsReply(response: ApiResponse, report: BetReport): boolean {
  if (response.statusCode !== 200) {
    report.message(BetMessages.serverError);
    return false;
  }
  const body = response.body;
  const map = decodeJsonMap(body);
  if (map) {
    if (isPlacedMap(map)) return true;
    reportRefusal(map, report);
    return false;
  }
  if (saysPlaced(body)) return true;
  const lower = body.toLowerCase();
  if (lower.includes('time is over') || lower.trim() === 'no') {
    report.marketClosed(true);
    report.message(BetMessages.timeIsOver);
  }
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
    const response = await postWithFallback('user_play.php', form, { atMostOnce: true });
    return judgePlaceBetsReply(response, report);
  } catch (e) {
    logError('Place bets failed', e instanceof Error ? e.message : 'unknown error', undefined, 'BetService');
    if (e instanceof OutcomeUnknownError) {
      // An error status is judged as a reply; no answer at all leaves the bet unknown.
      if (e.response) return judgePlaceBetsReply(e.response, report);
      report.message(BetMessages.timedOut);
      report.timedOut?.(true);
    }
    return false;
  }
}

export const BetService = { placeBets, isMarketOpenToday, judgePlaceBetsReply };
