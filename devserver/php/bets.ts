/*
 * Takes bids for the two betting actions, checks them, charges the player and keeps them for later
 * reading. A request passes from its handler through player, which checks token and account, to
 * placeList, which parses the list and runs checkPlain or checkSangam on each item. Both checks
 * end in finish, where market, amount and session time are tested. Balances, kept bids and ledger
 * rows change only after the whole list has passed and the total is covered, so a refused list
 * leaves them untouched. The control operation at the end reads the same store.
 */
import { format } from 'date-fns';
import { addControl } from '../control';
import { devDashboard, type DevMarket } from '../markets';
import { addActions } from '../routes';
import { addLedgerRow, BID_COMMENT } from '../ledger';
import type { DevState, Handler } from '../state';
import { devSettings, userByToken, type DevUser } from '../users';
import { scripted } from './account';
import { allDoublePanas, allSinglePanas, allTriplePanas } from '../../src/bidding/pana/panaTables';

/** One bid the fake took, kept for the bid and transaction histories. */
export interface KeptBid {
  /**
   * Counts up from 1 across all players, in the order the bids were stored.
   */
  bid_id: number;
  user_id: string;
  game_id: string;
  game_name: string;
  /** The server's code: "singleank", "jodi", "SinglePana", ..., "HalfSangam", "FullSangam". */
  game_type: string;
  /**
   * Sangams are stored under "open", the one session they are accepted for.
   */
  session: 'open' | 'close';
  /** The number bet on; sangams as the client joined them ("123-4", "123-557"). */
  digits: string;
  points: number;
  /** The fake's own clock, "yyyy-MM-dd HH:mm:ss". */
  placed_at: string;
  /** The bid exactly as the client sent it. */
  sent: Record<string, unknown>;
}

interface BetStore {
  bids: KeptBid[];
  nextId: number;
}

/**
 * The one way to the list and its counter, which must stay together: a fresh list with an old
 * counter, or the reverse, would break the numbering.
 */
export function keptBids(state: DevState): BetStore {
  return state.slot('bets', () => ({ bids: [] as KeptBid[], nextId: 1 }));
}

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };
/**
 * Leaves the code key out entirely when there is none, so a reply without a code has just status
 * and msg.
 */
const refuse = (msg: string, code?: string) => (code ? { status: false, code, msg } : { status: false, msg });

/** What each game code takes as its number. */
const PLAIN_GAMES: Record<string, RegExp> = {
  singleank: /^\d$/,
  jodi: /^\d{2}$/,
  SinglePana: /^\d{3}$/,
  DoublePana: /^\d{3}$/,
  TriplePana: /^\d{3}$/,
};

/** The panas, as written, that each pana game code takes: a pana of another kind is refused. */
const PANAS_OF_GAME: Record<string, ReadonlySet<string>> = {
  SinglePana: new Set(allSinglePanas),
  DoublePana: new Set(allDoublePanas),
  TriplePana: new Set(allTriplePanas),
};

/** The names the client shows for the jodi games it sends as "jodi". */
const JODI_NAMES = new Set(['Jodi Digit', 'Red Jodi']);

/** The keys of each sangam form, as the client sends them. */
const SANGAM_KEYS: Record<string, string[]> = {
  FullSangam: [
    'gameid',
    'gametype',
    'gametypefull',
    'bidamount',
    'fn',
    'fno',
    'snc',
    'sn',
    'openclose',
    'session',
  ],
  HalfSangam: [
    'gameid',
    'gametype',
    'gametypefull',
    'bidamount',
    'fn',
    'sn',
    'fno',
    'snc',
    'bid',
    'openclose',
    'session',
  ],
};
const SANGAM_NAMES: Record<string, string> = { FullSangam: 'Full Sangam', HalfSangam: 'Half Sangam' };

// The service's own spelling of a pana: three digits written ascending, 0 counted after 9.
const PANA_DIGIT_ORDER = '1234567890';
/**
 * Compares positions in the digit order instead of values: "190" gives 0, 8, 9 and passes, "019"
 * gives 9, 0, 8 and fails. Equal neighbours are allowed, so panas with repeated digits pass too.
 */
function isPana(t: string): boolean {
  if (!/^\d{3}$/.test(t)) return false;
  const [a, b, c] = Array.from(t, (d) => PANA_DIGIT_ORDER.indexOf(d));
  return a <= b && b <= c;
}

/**
 * Equal length plus every expected key present means the two sets match, since the expected lists
 * hold no duplicates. The order of the keys does not matter.
 */
const sameKeys = (item: Record<string, unknown>, keys: string[]) => {
  const have = Object.keys(item);
  return have.length === keys.length && keys.every((k) => have.includes(k));
};

/**
 * Lets ids and amounts be compared whether the client sends 7 or "7"; a missing or null value
 * becomes an empty text, which the later checks refuse.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Falls back to 1 when the setting is missing or does not start with a number, so a bid of 0
 * points stays refused in that case.
 */
function minBid(state: DevState): number {
  const entry = devSettings(state).entries.find((e) => e.name === 'min_bid');
  const n = Number.parseInt(entry?.value ?? '', 10);
  return Number.isNaN(n) ? 1 : n;
}

/** A whole number of points, or null. */
function points(value: unknown): number | null {
  const t = text(value);
  // Only digits are accepted, so "10.5", "-5" and an empty text give null and are not rounded or
  // read as 0.
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** A time of day the way the markets write it ("14:30:00" or "02:30 PM"), on `day`; null when unreadable. */
function timeOn(day: Date, value: unknown): Date | null {
  const t = text(value).trim();
  const h24 = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  const h12 = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec(t);
  let hour: number;
  let minute: number;
  let second = 0;
  if (h12) {
    // The remainder turns hour 12 into 0 before the afternoon is added: 12:30 AM becomes 0:30,
    // 12:30 PM becomes 12:30 and 02:30 PM becomes 14:30.
    hour = (Number(h12[1]) % 12) + (h12[3].toUpperCase() === 'PM' ? 12 : 0);
    minute = Number(h12[2]);
  } else if (h24) {
    hour = Number(h24[1]);
    minute = Number(h24[2]);
    second = Number(h24[3] ?? 0);
  } else {
    return null;
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second);
}

/** Whether the session of a market has closed by the fake's clock; a market without readable times never closes. */
function sessionOver(market: DevMarket, session: 'open' | 'close', now: Date): boolean {
  const closesAt = timeOn(now, session === 'open' ? market.open_time : market.close_time);
  // The comparison is strict, so a bid at exactly the closing second is still in time.
  return closesAt !== null && now.getTime() > closesAt.getTime();
}

/**
 * A missing balance or a text that is no number counts as 0, so such a player cannot cover a bid.
 */
function balanceOf(user: DevUser): number {
  const n = Number(user.balance ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Keeps the balance in the form the service had it in: a text with two decimals stays one. */
function debit(user: DevUser, total: number) {
  // Rounds to two decimals to drop floating point residue: 0.3 - 0.1 gives 0.19999999999999998 and
  // is stored as 0.2.
  const left = Math.round((balanceOf(user) - total) * 100) / 100;
  user.balance = typeof user.balance === 'string' ? left.toFixed(2) : left;
}

/** One bid of either form, checked and read; a refusal to answer otherwise. */
type Checked =
  { ok: true; bid: Omit<KeptBid, 'bid_id' | 'user_id' | 'placed_at'> } | { ok: false; reply: object };

/**
 * The pattern looked up by game code doubles as the list of allowed codes, so a sangam code sent
 * to this action is refused at the first step.
 */
function checkPlain(item: Record<string, unknown>, state: DevState): Checked {
  const pattern = PLAIN_GAMES[text(item.gametype)];
  if (!pattern) return { ok: false, reply: refuse('Invalid game type') };
  if (item.gametype === 'jodi' && !JODI_NAMES.has(text(item.gametypefull))) {
    return { ok: false, reply: refuse('Invalid game name') };
  }
  const number = text(item.number);
  if (!pattern.test(number)) return { ok: false, reply: refuse('Invalid bid number') };
  // The single digit and jodi games have no entry here, so the pattern above is their whole number
  // check.
  const panas = PANAS_OF_GAME[text(item.gametype)];
  if (panas && !panas.has(number)) {
    return { ok: false, reply: refuse(`Invalid pana ${number} for ${text(item.gametype)}`) };
  }
  const session = text(item.openclose);
  if (session !== 'open' && session !== 'close') return { ok: false, reply: refuse('Invalid session') };
  return finish(item, state, { gameType: text(item.gametype), session, digits: number, amount: item.price });
}

/**
 * The exact set of keys is checked before any value, so an extra or missing key is reported as
 * invalid data even if the numbers are wrong as well.
 */
function checkSangam(item: Record<string, unknown>, state: DevState): Checked {
  const gameType = text(item.gametype);
  const keys = SANGAM_KEYS[gameType];
  if (!keys) return { ok: false, reply: refuse('Invalid game type') };
  if (!sameKeys(item, keys)) return { ok: false, reply: refuse('Invalid bid data') };
  if (text(item.gametypefull) !== SANGAM_NAMES[gameType])
    return { ok: false, reply: refuse('Invalid game name') };
  if (item.openclose !== 'open' || item.session !== 'open') {
    return { ok: false, reply: refuse('Invalid session') };
  }
  const [fn, sn, fno, snc] = [item.fn, item.sn, item.fno, item.snc].map(text);
  const ank = /^\d$/;
  let digits: string;
  if (gameType === 'FullSangam') {
    if (!isPana(fn) || !isPana(sn) || fno !== '' || snc !== '') {
      return { ok: false, reply: refuse('Invalid bid number') };
    }
    digits = `${fn}-${sn}`;
  } else {
    // A half sangam joins a pana of one session with a digit of the other, and the two unused
    // fields must be empty. With fn "123" and snc "4" the result is "123-4"; with fno "4" and sn
    // "550" it is "4-550". Filling both forms satisfies neither.
    const openPana = isPana(fn) && ank.test(snc) && sn === '' && fno === '';
    const openAnk = ank.test(fno) && isPana(sn) && fn === '' && snc === '';
    if (!openPana && !openAnk) return { ok: false, reply: refuse('Invalid bid number') };
    digits = openPana ? `${fn}-${snc}` : `${fno}-${sn}`;
    // The client's own joined number must agree with the one built from the fields, so "123-5"
    // beside the fields for "123-4" is refused.
    if (text(item.bid) !== digits) return { ok: false, reply: refuse('Invalid bid number') };
  }
  return finish(item, state, { gameType, session: 'open', digits, amount: item.bidamount });
}

/**
 * The checks shared by both forms. Their order sets which message a bid with several faults gets:
 * market first, then amount, then time. It changes no state, so it may run before the rest of the
 * list is known to be good.
 */
function finish(
  item: Record<string, unknown>,
  state: DevState,
  read: { gameType: string; session: 'open' | 'close'; digits: string; amount: unknown },
): Checked {
  const gameId = text(item.gameid);
  const market = devDashboard(state).markets.find((m) => text(m.id) === gameId);
  if (!market) return { ok: false, reply: refuse('Invalid market') };
  const amount = points(read.amount);
  const min = minBid(state);
  if (amount === null || amount < min) return { ok: false, reply: refuse(`Minimum bid amount is ${min}`) };
  if (sessionOver(market, read.session, state.now())) {
    return { ok: false, reply: refuse('Betting for this session has closed', 'TIME_OVER') };
  }
  return {
    ok: true,
    bid: {
      game_id: gameId,
      game_name: text(market.game_name ?? market.name),
      game_type: read.gameType,
      session: read.session,
      digits: read.digits,
      points: amount,
      sent: item,
    },
  };
}

/**
 * Works in two passes, first checking each item and then charging, which makes the list all or
 * nothing. The first failing item supplies the reply. Identical bids are not merged; each is
 * charged and kept.
 */
function placeList(listText: string | undefined, state: DevState, user: DevUser, check: typeof checkPlain) {
  let list: unknown;
  try {
    // A missing field becomes an empty text, which JSON.parse rejects, so it gets the same reply
    // as broken JSON.
    list = JSON.parse(listText ?? '');
  } catch {
    return refuse('Invalid bid data');
  }
  if (!Array.isArray(list) || list.length === 0) return refuse('Invalid bid data');
  const bids: Checked[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return refuse('Invalid bid data');
    const checked = check(item as Record<string, unknown>, state);
    if (!checked.ok) return checked.reply;
    bids.push(checked);
  }
  // Drops nothing, since a failed check has already returned; it only narrows the type to the
  // accepted bids.
  const accepted = bids.flatMap((b) => (b.ok ? [b.bid] : []));
  const total = accepted.reduce((sum, b) => sum + b.points, 0);
  // The sum is tested, not each bid, because bids that are affordable one by one may exceed the
  // balance together. A total equal to the balance is accepted.
  if (total > balanceOf(user)) return refuse('Insufficient balance');
  const store = keptBids(state);
  const placedAt = format(state.now(), 'yyyy-MM-dd HH:mm:ss');
  for (const bid of accepted) {
    // Must be read before the debit so that the ledger rows form a chain: bids of 10 and 25 on
    // 1250 give 1250 to 1240, then 1240 to 1215.
    const before = balanceOf(user);
    debit(user, bid.points);
    store.bids.push({ ...bid, bid_id: store.nextId++, user_id: user.userId, placed_at: placedAt });
    addLedgerRow(state, {
      userId: user.userId,
      cd: 'debit',
      amount: bid.points,
      before,
      after: balanceOf(user),
      comment: BID_COMMENT,
      extra: {
        game_name: bid.game_name,
        game_type: bid.game_type,
        number: bid.digits,
        open_close: bid.session,
      },
    });
  }
  return { status: true, msg: 'Bid Placed Successfully' };
}

/** The player of the form, or the reply that refuses it. */
function player(form: Record<string, string>, state: DevState): DevUser | object {
  // The client token is tested before the player is looked up, so a wrong token gets the same
  // reply whether or not the player exists.
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByToken(state, form.user_token);
  if (!user) return refuse('User not found');
  if (user.suspended) return refuse('Your account has been suspended', 'USER_SUSPENDED');
  return user;
}

/**
 * Works because the refusal replies carry only status, msg and sometimes code; adding a userId to
 * one would make it pass for a player.
 */
const isUser = (v: DevUser | object): v is DevUser => 'userId' in v;

const playGameBet: Handler = ({ form }, state) => {
  const user = player(form, state);
  return isUser(user) ? placeList(form.data, state, user, checkPlain) : user;
};

/**
 * The list is read from the field named after the action, not from "data".
 */
const playSangam: Handler = ({ form }, state) => {
  const user = player(form, state);
  return isUser(user) ? placeList(form.bet_play_half_and_full_sangam, state, user, checkSangam) : user;
};

// The wrapper lets queued test replies answer in place of the handler; with none queued the
// handler runs as usual.
addActions('user_play.php', {
  play_game_bet: scripted('play_game_bet', playGameBet),
  bet_play_half_and_full_sangam: scripted('bet_play_half_and_full_sangam', playSangam),
});

/** The bids the fake took, oldest first; `{ userId }` keeps one player's. */
addControl('bids', (state, body) => {
  // The id is turned into text before comparing, so a test may pass it as a number.
  const all = keptBids(state).bids;
  return body.userId === undefined ? all : all.filter((b) => b.user_id === String(body.userId));
});
