import { format } from 'date-fns';
import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { USER_TOKEN_KEY } from '../api/sessionPrefs';
import { platform } from '../platform/platform';
import type { PrefsStore } from '../platform/prefs/prefs';
import {
  answeredWithoutRows,
  endedInError,
  fetchBidHistory,
  fetchJackpotBidHistory,
  fetchStarlineBidHistory,
  fetchTransactionHistory,
  type BidRangeRequest,
  type HistoryReply,
} from '../wallet/historyRequests';

/** One win found in the histories. */
export interface WinningAlertRecord {
  id: string;
  title: string;
  amount: number;
  /** "yyyy-MM-dd" */
  date: string;
}

export const SHOWN_KEYS_PREFIX = 'shown_winning_alert_keys_';
export const BASELINE_PREFIX = 'winning_alert_baseline_ready_';
export const SHOWN_FLAG_PREFIX = 'shown_winning_alert_';
export const MAX_SHOWN_KEYS = 250;

/** The state of the watcher for this run of the app. */
export const winningWatcher = {
  winningWatcherTimer: null as number | null,
  /** A scan is running; another one returns at once. */
  winningCheckBusy: false,
  /** Per player, the primary keys shown in this run, even when their stores failed. */
  shownWinningKeysThisRun: new Map<string, Set<string>>(),
};

// The player (`user_token`) whose histories held each win a scan returned. Kept beside the
// record, which the popup takes as it is.
const owners = new WeakMap<WinningAlertRecord, string>();

/** Whose win a scan found; undefined for a record no scan returned. */
export function ownerOf(win: WinningAlertRecord): string | undefined {
  return owners.get(win);
}

export function wasShownThisRun(user: string, key: string): boolean {
  return winningWatcher.shownWinningKeysThisRun.get(user)?.has(key) === true;
}

export function rememberShownThisRun(user: string, key: string) {
  const keys = winningWatcher.shownWinningKeysThisRun.get(user) ?? new Set<string>();
  keys.add(key);
  winningWatcher.shownWinningKeysThisRun.set(user, keys);
}

export function isNonBlank(value: unknown): boolean {
  return valueText(value).trim() !== '';
}

/** The parts that say something, as they are, joined by "|", lower-cased, blanks as "_". */
export function buildAlertKey(parts: readonly unknown[]): string {
  return parts
    .filter(isNonBlank)
    .map((p) => valueText(p))
    .join('|')
    .toLowerCase()
    .replace(/\s+/g, '_');
}

/** An amount as ids carry it: always with a decimal point (500 as "500.0"). */
function idAmount(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

const twoDecimals = (amount: number) => amount.toFixed(2);

export function primaryKey(r: WinningAlertRecord): string {
  return buildAlertKey([r.title, twoDecimals(r.amount), r.date]);
}

export function amountDateKey(r: WinningAlertRecord): string {
  return buildAlertKey([twoDecimals(r.amount), r.date]);
}

export function allKeys(r: WinningAlertRecord): string[] {
  return [...new Set([r.id, primaryKey(r), amountDateKey(r)].filter((k) => k.trim() !== ''))];
}

export function firstText(candidates: readonly unknown[], fallback: string): string {
  for (const c of candidates) {
    const t = valueText(c).trim();
    if (t !== '' && t !== '--') return t;
  }
  return fallback;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** An amount text ("₹1,250", "Rs. 1250") as a number; anything unreadable, or not finite, is 0. */
export function parseAmount(value: unknown): number {
  const t = (value === undefined || value === null ? '0' : valueText(value))
    .replaceAll(',', '')
    .replaceAll('₹', '')
    .replaceAll('Rs.', '')
    .replaceAll('Rs', '')
    .trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const ymd = (y: number, m: number, d: number) => format(new Date(y, m - 1, d), 'yyyy-MM-dd');

function isoDate(text: string): string | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0));
  const zone = m[7];
  if (zone === undefined) return ymd(y, mo, d);
  // A zoned time is a moment; its date is the one in UTC.
  let offset = 0;
  if (zone.toLowerCase() !== 'z') {
    const z = /([+-])(\d\d):?(\d\d)?/.exec(zone)!;
    offset = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
  }
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi - offset, s));
  return format(new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()), 'yyyy-MM-dd');
}

export function todayText(): string {
  return format(new Date(platform.clock.now()), 'yyyy-MM-dd');
}

/** The first candidate that reads as a date, as "yyyy-MM-dd"; today when none does. */
export function normaliseDate(candidates: readonly unknown[]): string {
  for (const c of candidates) {
    const t = valueText(c).trim();
    if (t === '' || t === '--') continue;
    const iso = isoDate(t);
    if (iso !== null) return iso;
    const inside = /\d{4}-\d{2}-\d{2}/.exec(t);
    if (inside) return inside[0];
    const dmy = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})/.exec(t);
    if (dmy) return ymd(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  }
  return todayText();
}

/** Whether a history request answered: the server's list, not an error branch. */
export function answered(reply: HistoryReply): boolean {
  return reply.status === true && Array.isArray(reply.data) && !endedInError(reply);
}

const rowsOf = (reply: HistoryReply): JsonMap[] =>
  Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [];

const PASSBOOK_WORD_KEYS = [
  'comment',
  'reason',
  'transaction_mode',
  'trans_add_withdraw',
  't_via',
  'game_name',
];

/**
 * The wins among the last 100 wallet transactions: credits whose texts speak of a win.
 * Null when the request did not answer (no wins, and the scan is not complete).
 */
export async function winsFromPassbook(): Promise<WinningAlertRecord[] | null> {
  const reply = await fetchTransactionHistory(100);
  // A player without transactions: the passbook answered, and holds no win.
  if (answeredWithoutRows(reply)) return [];
  if (!answered(reply)) return null;
  const wins: WinningAlertRecord[] = [];
  for (const row of rowsOf(reply)) {
    const direction = valueText(row.cd).toLowerCase();
    const words = PASSBOOK_WORD_KEYS.map((k) => row[k])
      .filter(isNonBlank)
      .map((v) => valueText(v))
      .join(' ')
      .toLowerCase();
    const amount = parseAmount(row.amount ?? row.credit);
    if (direction !== 'credit' || amount <= 0 || !words.includes('win')) continue;
    const title = firstText(
      [row.game_name, row.market_name, row.name, row.transaction_mode],
      'Winning Market',
    );
    const date = normaliseDate([row.time, row.created_at, row.date]);
    const id = buildAlertKey([
      'passbook',
      row.id,
      row.uid,
      row.uids,
      row.transaction_id,
      row.time,
      row.created_at,
      row.date,
      title,
      idAmount(amount),
    ]);
    wins.push({ id, title, amount, date });
  }
  return wins;
}

/** The won bids of a bid-history reply. */
export function parseWinRows(reply: HistoryReply, defaultTitle: string): WinningAlertRecord[] {
  if (reply.status !== true || !Array.isArray(reply.data)) return [];
  const wins: WinningAlertRecord[] = [];
  for (const row of rowsOf(reply)) {
    const amount = parseAmount(row.win_amount);
    const statusValue = row.display_status ?? row.status;
    const status = valueText(statusValue).toLowerCase();
    if (!(amount > 0 || status === 'win' || status === 'winner')) continue;
    const title = firstText([row.game_name, row.market_name, row.name], defaultTitle);
    const date = normaliseDate([row.created_at, row.date, row.bid_date]);
    const id = buildAlertKey([
      'history',
      row.id,
      row.bid_id,
      row.bidid,
      row.game_id,
      row.created_at,
      row.date,
      row.bid_date,
      title,
      idAmount(amount),
      row.number,
      row.bid_game_number,
      row.bid_number,
    ]);
    wins.push({ id, title, amount, date });
  }
  return wins;
}

export async function winsFromTodayBids(): Promise<WinningAlertRecord[] | null> {
  const today = todayText();
  const reply = await fetchBidHistory(today, today);
  return answered(reply) ? parseWinRows(reply, 'Winning Market') : null;
}

export async function winsFromHistory(
  fetcher: BidRangeRequest,
  label: string,
): Promise<WinningAlertRecord[] | null> {
  const today = todayText();
  const reply = await fetcher(today, today);
  return answered(reply) ? parseWinRows(reply, label) : null;
}

/** Writes the non-blank keys, the last 250, unless they are what is stored already. */
export async function saveShownKeys(
  prefs: PrefsStore,
  key: string,
  keys: Iterable<string>,
  previous?: readonly string[],
): Promise<void> {
  const list = [...keys].filter((k) => k.trim() !== '').slice(-MAX_SHOWN_KEYS);
  if (previous && previous.length === list.length && previous.every((k, i) => k === list[i])) return;
  await prefs.setStringList(key, list);
}

/**
 * The flag of one key, per player: two players on one device may win the same amount in the
 * same market on the same day, and each must see their own.
 */
export const shownFlagKey = (user: string, key: string) => `${SHOWN_FLAG_PREFIX}${user}|${key}`;

export async function wasShown(user: string, key: string): Promise<boolean> {
  return (await platform.prefs.getBool(shownFlagKey(user, key))) === true;
}

const storedToken = async () => (await platform.prefs.getString(USER_TOKEN_KEY)) ?? '';

async function scan(): Promise<WinningAlertRecord | null> {
  const token = await storedToken();
  if (token === '') return null;
  const found: WinningAlertRecord[] = [];
  let complete = true;
  const sources = [
    () => winsFromPassbook(),
    () => winsFromTodayBids(),
    () => winsFromHistory(fetchStarlineBidHistory, 'Starline'),
    () => winsFromHistory(fetchJackpotBidHistory, 'Jackpot'),
  ];
  for (const source of sources) {
    const wins = await source();
    if (wins === null) complete = false;
    else found.push(...wins);
  }
  const prefs = platform.prefs;
  const baselineKey = BASELINE_PREFIX + token;
  const baselineReady = (await prefs.getBool(baselineKey)) === true;
  // The baseline needs a full picture: a source that failed may hold old wins.
  if (!baselineReady && !complete) return null;
  if (baselineReady && found.length === 0) return null;

  const kept = new Map<string, WinningAlertRecord>();
  for (const r of found) if (!kept.has(amountDateKey(r))) kept.set(amountDateKey(r), r);
  const records = [...kept.values()];

  const listKey = SHOWN_KEYS_PREFIX + token;
  const stored = (await prefs.getStringList(listKey)) ?? [];
  const seen = new Set(stored);
  // One listing of the keys instead of a flag read per key per row.
  const flags = new Set((await prefs.keys()).filter((k) => k.startsWith(shownFlagKey(token, ''))));
  for (const r of records) {
    for (const k of allKeys(r))
      if (flags.has(shownFlagKey(token, k)) && (await wasShown(token, k))) seen.add(k);
  }

  // A logout (or another player) since the scan began: nothing of it is theirs to keep.
  if ((await storedToken()) !== token) return null;

  if (baselineReady) {
    const fresh = records.find((r) => allKeys(r).every((k) => !seen.has(k)));
    await saveShownKeys(prefs, listKey, seen, stored);
    if (!fresh) return null;
    // Its keys are stored by `markShown` once its popup is up: one that never opens comes back.
    const win = { ...fresh };
    owners.set(win, token);
    return win;
  }
  for (const r of records) for (const k of allKeys(r)) seen.add(k);
  await saveShownKeys(prefs, listKey, seen, stored);
  await prefs.setBool(baselineKey, true);
  return null;
}

/** Stores a win a scan found as shown for its player: its keys in the list, and a flag for each. */
async function markShown(win: WinningAlertRecord): Promise<void> {
  const user = owners.get(win);
  if (user === undefined) return;
  const prefs = platform.prefs;
  const listKey = SHOWN_KEYS_PREFIX + user;
  const stored = (await prefs.getStringList(listKey)) ?? [];
  const seen = new Set(stored);
  for (const k of allKeys(win)) seen.add(k);
  await saveShownKeys(prefs, listKey, seen, stored);
  for (const k of allKeys(win)) await prefs.setBool(shownFlagKey(user, k), true);
}

/** One scan of the histories: the first win this device has not shown yet, or null. */
async function findNewWinningAlert(): Promise<WinningAlertRecord | null> {
  if (winningWatcher.winningCheckBusy) return null;
  winningWatcher.winningCheckBusy = true;
  try {
    return await scan();
  } finally {
    winningWatcher.winningCheckBusy = false;
  }
}

export const WinningAlertService = {
  findNewWinningAlert,
  markShown,
  winsFromPassbook,
  winsFromTodayBids,
  winsFromHistory,
  parseWinRows,
  saveShownKeys,
  wasShown,
  firstText,
  parseAmount,
  normaliseDate,
};
