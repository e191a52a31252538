/*
 * Answers the transaction, bid, starline and withdraw history requests, and offers control calls
 * that write the data behind them. A fetch handler checks the request token, finds the player,
 * filters the stored entries and only then shapes them into reply rows. Deposits, withdrawals and
 * rejections move the player's balance first and then log a ledger row with the amounts before and
 * after. Main bids are not copied here but read from keptBids on each request. All access to the
 * store goes through historyStore, whose first call also seeds the starline rows.
 */
import { addDays, format, parse } from 'date-fns';
import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';
import { userByToken, type DevUser } from '../users';
import { scripted } from './account';
import { keptBids, type KeptBid } from './bets';

/**
 * The fake service's ledger of wallet transactions, per player, and its withdraw requests.
 * Bets are read from the bid pipeline's store; everything else (deposits, withdrawals and
 * their outcomes, odd rows a test adds) is kept here, so the money screens can write into it.
 */

/** How a row's time is written: the writings the client must read (or show as they are). */
export type TimeWriting = 'iso' | 'iso-t' | 'dmy' | 'yearless';

/**
 * The moment is kept as a Date beside the row, so sorting does not depend on how the time is
 * written or on whether the row is a map at all.
 */
export interface LedgerEntry {
  /**
   * In the starline list "*" stands for every player; the wallet ledger is matched on the exact
   * id.
   */
  user_id: string;
  at: Date;
  writing: TimeWriting;
  /** The row as the service sends it, without its time (written from `at` when sent). */
  row: Record<string, unknown> | unknown;
}

export interface WithdrawRequest {
  id: number;
  user_id: string;
  /**
   * Text with two decimals, such as "250.00"; turned back into a number when a rejection returns
   * the money.
   */
  amount: string;
  status: string;
  at: Date;
  /**
   * Null until the request is decided, which the reply shows as an empty action_time.
   */
  actionAt: Date | null;
  bank: Record<string, string>;
}

interface HistoryOptions {
  /** Send every row whatever the limit (the 1,000-row passbook). */
  ignoreLimit: boolean;
  /**
   * The top-level key that holds the rows in the transaction reply; historyOptions accepts only
   * names from TRANSACTION_KEYS.
   */
  transactionKey: string;
  withdrawKey: string;
  /** A PHP notice line before the JSON of the transaction reply. */
  preamble: boolean;
}

interface HistoryStore {
  ledger: LedgerEntry[];
  withdrawals: WithdrawRequest[];
  nextWithdrawal: number;
  starline: LedgerEntry[];
  seeded: boolean;
  options: HistoryOptions;
}

export const TRANSACTION_KEYS = [
  'transaction_history_modal',
  'transaction_history',
  'transactions',
  'data',
  'result',
  'history',
];
export const WITHDRAW_KEYS = ['withdraw_requests', 'withdraw_fund_history', 'data'];

export function historyStore(state: DevState): HistoryStore {
  const store = state.slot<HistoryStore>('history', () => ({
    ledger: [],
    withdrawals: [],
    nextWithdrawal: 1,
    starline: [],
    seeded: false,
    options: {
      ignoreLimit: false,
      transactionKey: 'transactions',
      withdrawKey: 'withdraw_requests',
      preamble: true,
    },
  }));
  if (!store.seeded) {
    // Set before seeding, so a nested call to historyStore could not seed a second time.
    store.seeded = true;
    seedStarline(state, store);
  }
  return store;
}

/**
 * Writes local time. The last two forms use a 12-hour clock: 13:05 becomes "01:05 PM".
 */
export function writeTime(at: Date, writing: TimeWriting): string {
  switch (writing) {
    case 'iso':
      return format(at, 'yyyy-MM-dd HH:mm:ss');
    case 'iso-t':
      return format(at, "yyyy-MM-dd'T'HH:mm:ss");
    case 'dmy':
      return format(at, 'dd-MM-yyyy hh:mm a');
    case 'yearless':
      return format(at, 'dd MMM, hh:mm a');
  }
}

/** Adds one wallet row for a player; the money screens' fake actions call this too. */
export function addLedgerEntry(
  state: DevState,
  userId: string,
  row: Record<string, unknown> | unknown,
  at: Date = state.now(),
  writing: TimeWriting = 'iso',
) {
  // Rows may be added in any order, because transactionsOf sorts when it reads. The row object is
  // stored as given, not copied.
  historyStore(state).ledger.push({ user_id: userId, at, writing, row });
}

/**
 * A missing balance, or one that is not a finite number, counts as 0, so later sums never become
 * NaN.
 */
function balanceOf(user: DevUser): number {
  const n = Number(user.balance ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function moveBalance(user: DevUser, by: number): { before: number; after: number } {
  const before = balanceOf(user);
  // Rounds to hundredths, which removes floating-point residue: 0.1 + 0.2 gives 0.3 instead of
  // 0.30000000000000004.
  const after = Math.round((before + by) * 100) / 100;
  // Keeps the type the balance had: text stays text with two decimals, such as "1000.00", and a
  // number stays a number.
  user.balance = typeof user.balance === 'string' ? after.toFixed(2) : after;
  return { before, after };
}

function betRow(bid: KeptBid): Record<string, unknown> {
  return {
    id: `bid-${bid.bid_id}`,
    cd: 'debit',
    amount: String(bid.points),
    comment: 'Bid Placed',
    game_name: bid.game_name,
    game_type: bid.game_type,
    number: bid.digits,
    open_close: bid.session,
    time: bid.placed_at,
  };
}

/** The player's rows, newest first, each with its time written. */
function transactionsOf(state: DevState, userId: string): unknown[] {
  const store = historyStore(state);
  // The stored text is parsed into a Date so that bets and ledger entries can be compared. The
  // format gives a full date and time, so the reference date passed as the last argument has no
  // influence.
  const bets = keptBids(state)
    .bids.filter((b) => b.user_id === userId)
    .map((b) => ({ at: parse(b.placed_at, 'yyyy-MM-dd HH:mm:ss', new Date()), row: betRow(b) as unknown }));
  const own = store.ledger
    .filter((e) => e.user_id === userId)
    .map((e) => {
      const row = e.row;
      // Text, null and lists pass through unchanged, since they have no place for a time field.
      if (typeof row !== 'object' || row === null || Array.isArray(row)) return { at: e.at, row };
      const written = row as Record<string, unknown>;
      // A row that brings its own time keeps it, though it is still sorted by its entry's moment.
      // Otherwise the time goes into a copy, leaving the stored row without one.
      return {
        at: e.at,
        row: 'time' in written ? written : { ...written, time: writeTime(e.at, e.writing) },
      };
    });
  // The sort is stable, so at equal moments bets come before ledger rows, and ledger rows keep the
  // order in which they were added.
  return [...bets, ...own].sort((a, b) => b.at.getTime() - a.at.getTime()).map((e) => e.row);
}

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };

/**
 * Gives null both for a wrong token and for an unknown player. Handlers therefore test the token
 * themselves first, to answer the two cases with different messages.
 */
function playerOf(input: Record<string, string>, state: DevState): DevUser | null {
  return input.tk === state.token ? (userByToken(state, input.user_token) ?? null) : null;
}

const fetchTransactions: Handler = ({ query }, state) => {
  if (query.tk !== state.token) return BAD_TOKEN;
  const user = playerOf(query, state);
  if (!user) return { status: false, msg: 'User not found' };
  const { options } = historyStore(state);
  const all = transactionsOf(state, user.userId);
  const limit = Number.parseInt(query.limit ?? '', 10);
  // A missing or unreadable limit sends everything, while "2" sends the two newest rows. The total
  // below counts the rows before this cut.
  const rows = options.ignoreLimit || Number.isNaN(limit) ? all : all.slice(0, limit);
  const body = JSON.stringify({ status: true, total: all.length, [options.transactionKey]: rows });
  // Sent as raw text because the notice line in front means the reply as a whole is not JSON. The
  // preamble is on by default, so a client has to find where the JSON starts.
  return {
    raw: options.preamble
      ? `<br /> Notice: Undefined index: offset in user_play.php on line 88\n${body}`
      : body,
  };
};

/**
 * Comparing as text works because the days are zero-padded yyyy-MM-dd: "2024-01-09" sorts before
 * "2024-01-10". Both ends are included.
 */
const inRange = (day: string, from: string, to: string) => day >= from && day <= to;

const fetchMainBids: Handler = ({ query }, state) => {
  if (query.tk !== state.token) return BAD_TOKEN;
  const user = playerOf(query, state);
  if (!user) return { status: false, msg: 'User not found' };
  const from = query.date ?? '';
  // Without date_to the range is the single day given in date.
  const to = query.date_to ?? from;
  // The first ten characters of placed_at are its day. Digits with a hyphen, such as "128-5", are
  // sent under my_bid, and others, such as "45", under bid_game_number. The rows keep the order of
  // the bid store.
  const rows = keptBids(state)
    .bids.filter((b) => b.user_id === user.userId && inRange(b.placed_at.slice(0, 10), from, to))
    .map((b) => ({
      bid_id: b.bid_id,
      game_name: b.game_name,
      game_type: b.game_type,
      [b.digits.includes('-') ? 'my_bid' : 'bid_game_number']: b.digits,
      bid_amount: String(b.points),
      win_amount: '0',
      status: 'Pending',
      open_close: b.session,
      created_at: b.placed_at,
    }));
  return { status: true, results: rows };
};

/** Starline and jackpot bids a server would hold, over a few days, mixed in one list. */
function seedStarline(state: DevState, store: HistoryStore) {
  const now = state.now();
  // Goes back whole calendar days and then sets a fixed clock time, so at(1, 15, 0) is yesterday
  // at 15:00 whatever the time is now.
  const at = (days: number, hour: number, minute: number) => {
    const d = addDays(now, -days);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
  };
  // The rows differ in shape: one has gametype instead of type, one an amount of "ten", one is
  // plain text and one has only a game name. Asking for today alone gives the first two; asking
  // for three days ago gives the cancelled bid and the text row.
  const rows: [Date, Record<string, unknown> | string][] = [
    [
      at(0, 11, 0),
      {
        game_name: 'Kalyan Starline',
        type: 'single_digit',
        bid_number: '7',
        bid_amount: '10',
        win_amount: '90.50',
        status: 'pending',
      },
    ],
    [
      at(0, 10, 30),
      {
        game_name: 'Delhi Jackpot',
        type: 'jodi',
        bid_number: '45',
        bid_amount: '20',
        win_amount: '100.00',
        status: 'WIN',
      },
    ],
    [
      at(1, 15, 0),
      {
        game_name: 'Kalyan Starline',
        gametype: 'single_pana',
        bid_number: '128',
        bid_amount: '10.4',
        win_amount: '0',
        status: 'LOST',
      },
    ],
    [
      at(2, 13, 0),
      { game_name: 'Delhi Jackpot', bid_number: '09', bid_amount: '50', win_amount: '0', status: 'loose' },
    ],
    [at(3, 12, 0), { game_name: 'Kalyan Starline', bid_number: '3', bid_amount: 'ten', status: 'Cancelled' }],
    [at(3, 12, 5), 'row that is not a map'],
    [at(4, 9, 0), { game_name: 'Kalyan Starline' }],
  ];
  for (const [when, row] of rows) store.starline.push({ user_id: '*', at: when, writing: 'iso', row });
}

const fetchStarline: Handler = ({ query }, state) => {
  if (query.tk !== state.token) return BAD_TOKEN;
  const user = playerOf(query, state);
  if (!user) return { status: false, msg: 'User not found' };
  const from = query.date ?? '';
  const to = query.date_to ?? from;
  // Takes the shared "*" rows as well as the player's own, in stored order without sorting.
  const rows = historyStore(state)
    .starline.filter(
      (e) =>
        (e.user_id === '*' || e.user_id === user.userId) && inRange(format(e.at, 'yyyy-MM-dd'), from, to),
    )
    .map((e) => {
      if (typeof e.row !== 'object' || e.row === null) return e.row;
      const row = e.row as Record<string, unknown>;
      // A row with at most one field goes out as it is, so the seeded row with only a game name
      // reaches the client without any date.
      if (Object.keys(row).length <= 1) return row;
      // The row is spread last, so its own show_time or date wins over the ones written here.
      return { show_time: format(e.at, 'hh:mm a'), date: format(e.at, 'dd-MM-yyyy'), ...row };
    });
  return { status: true, starline_bid_history_results: rows };
};

/**
 * Also used for the reply of decideWithdrawal, so both show a request in the same form. The bank
 * fields come last and would replace a field of the same name.
 */
function withdrawRow(w: WithdrawRequest): Record<string, unknown> {
  return {
    id: w.id,
    amount: w.amount,
    apply_time: writeTime(w.at, 'dmy'),
    action_time: w.actionAt ? writeTime(w.actionAt, 'iso') : '',
    status: w.status,
    payment_type: 'bank',
    ...w.bank,
  };
}

/**
 * Reads the token, player and limit from the form, whereas the other three history handlers read
 * the query.
 */
const fetchWithdrawals: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = playerOf(form, state);
  if (!user) return { status: false, msg: 'User not found' };
  const store = historyStore(state);
  // The filter makes a new array, so sorting it leaves the store's order alone. A limit that is
  // missing, unreadable or 0 becomes 100.
  const rows = store.withdrawals
    .filter((w) => w.user_id === user.userId)
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .slice(0, Number.parseInt(form.limit ?? '100', 10) || 100)
    .map(withdrawRow);
  // Here count is the number of rows sent after the limit, unlike the total in the transaction
  // reply.
  return { status: true, count: rows.length, [store.options.withdrawKey]: rows };
};

addActions('user_play.php', {
  fetch_transaction_history: scripted('fetch_transaction_history', fetchTransactions),
  fetch_game_bid_history: scripted('fetch_game_bid_history', fetchMainBids),
  fetch_game_bid_history_starline: {
    handler: scripted('fetch_game_bid_history_starline', fetchStarline),
    over: ['fetch_game_bid_history'],
  },
  fetch_user_add_withdraw_point_history: scripted('fetch_user_add_withdraw_point_history', fetchWithdrawals),
});

/**
 * Looks the userId up the same way as a request's user_token, and throws when nobody matches, so a
 * control call with a wrong id fails at once.
 */
const userOf = (state: DevState, body: Record<string, unknown>): DevUser => {
  const user = userByToken(state, String(body.userId ?? ''));
  if (!user) throw new Error(`no player ${String(body.userId)}`);
  return user;
};

/**
 * A date and time without an offset is read as local time, which matches the local formatting in
 * writeTime: "2024-01-05T10:30:00" comes out as 10:30.
 */
const when = (state: DevState, at: unknown) =>
  at === undefined || at === null ? state.now() : new Date(String(at));

/**
 * `{ userId, rows: [{ row, at?, writing? }] }`: rows as the service would send them (any
 * shape, a row that is not a map included); the time is written unless the row has one.
 */
addControl('addTransactions', (state, body) => {
  // Resolved before the loop, so an unknown player stops the call before any row is added.
  const user = userOf(state, body);
  const rows = Array.isArray(body.rows)
    ? (body.rows as { row: unknown; at?: string; writing?: TimeWriting }[])
    : [];
  for (const r of rows) addLedgerEntry(state, user.userId, r.row, when(state, r.at), r.writing ?? 'iso');
  return { added: rows.length };
});

/** `{ userId, count, onlyBids? }`: that many rows (mixed, or bids and wins), a minute apart, for the long-list checks. */
addControl('manyTransactions', (state, body) => {
  const user = userOf(state, body);
  const count = Number(body.count ?? 1000);
  const start = state.now().getTime();
  const kinds = [
    { cd: 'debit', comment: 'Bid Placed', game_name: 'KALYAN', game_type: 'single_digit', number: '5' },
    { cd: 'credit', comment: 'Winning Amount', game_name: 'MILAN DAY', game_type: 'jodi', number: '42' },
    { cd: 'credit', comment: 'Money added via UPI' },
    { cd: 'debit', comment: 'Withdraw request' },
  ];
  // The bid and the win come first in kinds, so a cycle of 2 repeats just those two.
  const cycle = body.onlyBids === true ? 2 : kinds.length;
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % cycle];
    // Row 0 is the newest and each later one is a minute older. Amounts run from 10 to 99 and
    // start again: row 100 has amount 20 and final_amount 4900. These figures are made up, and the
    // player's balance does not move.
    addLedgerEntry(
      state,
      user.userId,
      { ...kind, amount: String(10 + (i % 90)), final_amount: String(5000 - i) },
      new Date(start - i * 60_000),
    );
  }
  return { added: count };
});

/** `{ userId, amount, at? }`: a deposit the service confirmed; the balance grows. */
addControl('deposit', (state, body) => {
  const user = userOf(state, body);
  const amount = Number(body.amount ?? 0);
  // The move comes first because the ledger row needs both results: c_amount is the balance
  // before, final_amount the one after.
  const { before, after } = moveBalance(user, amount);
  addLedgerEntry(
    state,
    user.userId,
    {
      cd: 'credit',
      amount: String(amount),
      c_amount: String(before),
      final_amount: String(after),
      comment: 'Money added via UPI payment',
    },
    when(state, body.at),
    'dmy',
  );
  return { balance: user.balance };
});

/** `{ userId, amount, at?, bank? }`: a pending withdraw request; the amount leaves the wallet. */
addControl('withdrawal', (state, body) => {
  const user = userOf(state, body);
  const store = historyStore(state);
  const amount = Number(body.amount ?? 0);
  const at = when(state, body.at);
  // The money leaves when the request is made, not when it is approved: 250 taken from 1250 leaves
  // 1000 while the request is still pending.
  const { before, after } = moveBalance(user, -amount);
  // A given bank replaces this whole block; the two are not merged field by field.
  const bank = (body.bank as Record<string, string> | undefined) ?? {
    bank_person_name: user.name,
    bank_name: 'State Bank of India',
    account_number: '123456789012',
    ifsc: 'SBIN0001234',
  };
  const request: WithdrawRequest = {
    id: store.nextWithdrawal++,
    user_id: user.userId,
    amount: amount.toFixed(2),
    status: 'pending',
    at,
    actionAt: null,
    bank,
  };
  store.withdrawals.push(request);
  // The decision later changes the request but not this ledger row, which keeps its pending
  // status.
  addLedgerEntry(
    state,
    user.userId,
    {
      cd: 'debit',
      amount: String(amount),
      c_amount: String(before),
      final_amount: String(after),
      comment: 'Withdraw request',
      status: 'pending',
    },
    at,
  );
  return { id: request.id };
});

/** `{ id, decision: "approve" | "reject", at?, status? }`: the admin's answer, with its action time. */
addControl('decideWithdrawal', (state, body) => {
  const store = historyStore(state);
  // The id is converted to a number, so 1 and "1" find the same request.
  const request = store.withdrawals.find((w) => w.id === Number(body.id));
  if (!request) throw new Error(`no withdrawal ${String(body.id)}`);
  const approve = body.decision === 'approve';
  // A status text in the body changes only the wording shown. Whether money moves depends on the
  // decision alone, and any value other than "approve" counts as a rejection.
  request.status = typeof body.status === 'string' ? body.status : approve ? 'Accepted' : 'Rejected';
  request.actionAt = when(state, body.at);
  const user = userOf(state, { userId: request.user_id });
  // Approval needs no balance move, since the amount was taken with the request. A rejection
  // returns it and logs a credit row at the action time.
  if (!approve) {
    const { before, after } = moveBalance(user, Number(request.amount));
    addLedgerEntry(
      state,
      user.userId,
      {
        cd: 'credit',
        amount: request.amount,
        c_amount: String(before),
        final_amount: String(after),
        comment: 'Withdraw rejected, amount returned',
      },
      request.actionAt,
    );
  }
  return withdrawRow(request);
});

/** `{ userId?, rows: [{ row, at? }] }`: starline or jackpot rows (`userId` absent: every player's). */
addControl('addStarlineRows', (state, body) => {
  const store = historyStore(state);
  const rows = Array.isArray(body.rows) ? (body.rows as { row: unknown; at?: string }[]) : [];
  // Without a userId the rows belong to "*", which fetchStarline shows to each player.
  const owner = body.userId === undefined ? '*' : String(body.userId);
  for (const r of rows)
    store.starline.push({ user_id: owner, at: when(state, r.at), writing: 'iso', row: r.row });
  return { added: rows.length };
});

/** `{ ignoreLimit?, transactionKey?, withdrawKey?, preamble? }`. */
addControl('historyOptions', (state, body) => {
  const { options } = historyStore(state);
  // Only real booleans are taken; an absent field or one of another type leaves the option as it
  // was.
  if (typeof body.ignoreLimit === 'boolean') options.ignoreLimit = body.ignoreLimit;
  if (typeof body.preamble === 'boolean') options.preamble = body.preamble;
  if (typeof body.transactionKey === 'string') {
    // An unlisted name throws here, so a typo shows up in the control call and not later as a
    // reply with its rows under an unexpected key.
    if (!TRANSACTION_KEYS.includes(body.transactionKey))
      throw new Error('historyOptions: unknown transactionKey');
    options.transactionKey = body.transactionKey;
  }
  if (typeof body.withdrawKey === 'string') {
    if (!WITHDRAW_KEYS.includes(body.withdrawKey)) throw new Error('historyOptions: unknown withdrawKey');
    options.withdrawKey = body.withdrawKey;
  }
  // Returns all the options as they now stand, including those this call did not change.
  return options;
});
