/*
 * Checks how server rows become the status words, day keys and texts that the bid, withdrawal,
 * starline and jackpot lists show. Bid rows follow one path: normaliseBidTransaction writes the
 * keys the cards read, then isBidTransaction, bidCardKind and dateKeyOf work from those keys. The
 * tests keep that order, and one fixed selected day keeps dates without a year independent of the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { BidHistoryHelper, decodeJsonFromFirstBracket, normaliseBidStatus } from './historyRequests';
import {
  bidCardKind,
  bidRowsOfDay,
  dateKeyOf,
  formatBidTime,
  isBidTransaction,
  normaliseBidTransaction,
} from './myBidsRows';
import { bidCardValues, plainNumberText } from './starlineCards';
import { starlineConfig, jackpotConfig } from './BidRangeHistoryScreen';
import {
  formatAmountText,
  formatDateTime12h,
  parseFlexibleDateTime,
  toWithdrawRow,
  withdrawModeLabel,
  withdrawStatusLabel,
} from './withdrawRows';

describe('normaliseBidStatus', () => {
  // A positive win_amount outranks the status, so 50 with "lost" is a win. "Won" stays "won" while
  // " Winner " becomes "win", so code comparing the result must accept both.
  it.each<[JsonMap, string]>([
    [{ win_amount: '0', status: 'Won' }, 'won'],
    [{ status: 'LOST' }, 'loss'],
    [{ win_amount: 50, status: 'lost' }, 'win'],
    [{ status: ' Winner ' }, 'win'],
    [{ status: 'Cancel' }, 'cancelled'],
    [{ win_amount: 'abc' }, 'pending'],
  ])('%j is %j', (row, out) => expect(normaliseBidStatus(row)).toBe(out));
});

describe('decodeJsonFromFirstBracket', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['Notice: x\n{"a":[1]}', { a: [1] }],
    ['warn [1,2]', [1, 2]],
  ])('reads %j', (text, out) => expect(decodeJsonFromFirstBracket(text)).toEqual(out));

  // "{broken" has a bracket but no valid JSON after it; throwing keeps a bad reply from passing
  // for an empty one.
  it.each(['no json here', '{broken', ''])('throws on %j', (text) => {
    expect(() => decodeJsonFromFirstBracket(text)).toThrow();
  });
});

describe('BidHistoryHelper', () => {
  it('sorts by the created_at text, larger first', () => {
    const rows: JsonMap[] = [{ created_at: '2024-05-01 18:00' }, {}, { created_at: '2024-05-02 10:00' }];
    // Stamps compare as text: the day "02" beats "01" before the hours are reached, and a row
    // without created_at sinks to the end.
    expect(rows.sort(BidHistoryHelper.compareCreatedAtDesc).map((r) => r.created_at)).toEqual([
      '2024-05-02 10:00',
      '2024-05-01 18:00',
      undefined,
    ]);
  });

  it('matches a game word in the kind text of objects only', () => {
    expect(BidHistoryHelper.anyRowOfType(['jackpot', { name: 'Delhi JACKPOT' }], 'jackpot')).toBe(true);
    expect(BidHistoryHelper.matchesGameType('starline', 'starline')).toBe(false);
  });
});

/**
 * 20 January in local time, as months count from 0. dateKeyOf takes only its year, for texts that
 * name a month.
 */
const day = new Date(2024, 0, 20);

describe('dateKeyOf', () => {
  // Patterns match from the start and ignore what follows. The day is the one written, so 23:30
  // with "Z" stays on the 5th in any zone. "05 Jan 2022" gives 2024 because month-name patterns
  // use the selected day's year. With no match, the first ten characters become the key.
  it.each<[JsonMap, string]>([
    [{ time: '05-01-2024 10:30 AM' }, '2024-01-05'],
    [{ time: '5-1-2024 9:05 pm and more' }, '2024-01-05'],
    [{ time: '2024-01-05 10:30:00' }, '2024-01-05'],
    [{ time: '2024-01-05T23:30:00Z' }, '2024-01-05'],
    [{ time: '2024-1-5 10:30:00 PM' }, '2024-01-05'],
    [{ time: '05-01-2024 14:30:00' }, '2024-01-05'],
    [{ time: '05 Jan, 10:30 AM' }, '2024-01-05'],
    [{ time: '05 Jan 2022' }, '2024-01-05'],
    [{ time: '2024/01/05 10:30' }, '2024/01/05'],
    [{ time: 'soon' }, 'soon'],
    [{ time: '', created_at: '2024-01-05' }, ''],
    [{ display_time: '2024-01-06 01:00:00', time: '2024-01-05' }, '2024-01-06'],
  ])('%j gives %j', (row, key) => expect(dateKeyOf(row, day)).toBe(key));
});

describe('formatBidTime', () => {
  it.each<[JsonMap, string]>([
    [{ time: '2024-01-05 10:30:00' }, '05 Jan, 10:30 AM'],
    [{ time: ' 05-01-2024 10:30 AM ' }, '05-01-2024 10:30 AM'],
    [{}, ''],
  ])('%j shows %j', (row, out) => expect(formatBidTime(row)).toBe(out));
});

describe('isBidTransaction', () => {
  // Exclusion words are tested first, so the bonus is dropped although its game name is filled.
  // After that one sign is enough: normalising gives a credit the bid_amount "0", which counts as
  // filled, and an empty-amount debit passes on its direction alone.
  it.each<[string, JsonMap, boolean]>([
    ['a bonus naming a game', { comment: 'Welcome Bonus', game_name: 'KALYAN', cd: 'credit' }, false],
    ['a withdraw request', { comment: 'WITHDRAW_REQUEST', cd: 'debit' }, false],
    ['a deposit', { comment: 'Money added via UPI payment', cd: 'credit' }, false],
    ['a placed bid', { comment: 'Bid Placed', cd: 'debit', amount: '10' }, true],
    ['a plain credit (bid_amount "0" counts)', { comment: 'credited', cd: 'credit', amount: '5' }, true],
    ['an empty-amount debit', { cd: 'debit', amount: '' }, true],
    ['an empty-amount credit ("0" as its bid amount)', { cd: 'credit', amount: '' }, true],
    ['an empty-amount row of no direction', { cd: 'odd', amount: '' }, false],
  ])('%s: %s', (_what, row, out) => expect(isBidTransaction(normaliseBidTransaction(row))).toBe(out));
});

describe('bidCardKind', () => {
  // "win" is looked for before "withdr" and "admin", so a win credited by the admin stays a win. A
  // debit becomes one only through a win_amount above 0, here 50.
  it.each<[string, JsonMap, string]>([
    ['a winning credit', { cd: 'credit', comment: 'Winning Amount', game_name: 'MILAN DAY' }, 'win'],
    ['a win credited by the admin', { cd: 'credit', comment: 'Win amount credited by admin' }, 'win'],
    ['a plain credit', { cd: 'credit', comment: 'credited' }, 'win'],
    ['a debit with a win amount', { cd: 'debit', comment: 'Bid Placed', win_amount: '50' }, 'win'],
    ['a placed bid', { cd: 'debit', comment: 'Bid Placed' }, 'bid'],
    ['an admin credit', { cd: 'credit', comment: 'Amount credited by Admin' }, 'walletCredit'],
    ['an admin credit by mode', { cd: 'Credit', transaction_mode: 'ADMIN_CREDIT' }, 'walletCredit'],
    [
      'a refused withdrawal coming back',
      { cd: 'credit', comment: 'Withdraw rejected, amount returned' },
      'withdrawalReversed',
    ],
    [
      'a withdrawal refund by mode',
      { cd: 'credit', trans_add_withdraw: 'withdrawal_refund' },
      'withdrawalReversed',
    ],
  ])('%s', (_what, row, kind) => {
    const record = normaliseBidTransaction({ amount: '100', ...row });
    // bidRowsOfDay drops records that fail this check, so the kind matters only for those that
    // pass.
    expect(isBidTransaction(record)).toBe(true);
    expect(bidCardKind(record)).toBe(kind);
  });
});

describe('normaliseBidTransaction', () => {
  it('writes the card keys from the row as received', () => {
    // The empty time wins over created_at because firstPresent accepts a present empty text.
    // firstNonEmptyField is stricter: it skips the text "null" and goes on to bid_number.
    const out = normaliseBidTransaction({
      cd: 'credit',
      amount: 90,
      time: '',
      created_at: '2024-01-05',
      c_amount: '100',
      open_close: 'open',
      market_name: 'KALYAN',
      type: 'single_pana',
      number: 'null',
      bid_number: '123--456',
    });
    // The credit's 90 moves to win_amount and stays a number, as amounts are copied without
    // conversion.
    expect(out).toMatchObject({
      bid_amount: '0',
      win_amount: 90,
      transaction_amount: 90,
      before_balance: '100',
      after_balance: '--',
      display_time: '',
      created_at: '',
      market_session: 'open',
      game_name: 'KALYAN',
      game_type_full: 'SP',
      number: '123-456',
    });
  });
});

describe('bidRowsOfDay', () => {
  // The slash date serves two cases: "/" sorts after "-", so amount 30 heads the newest-first
  // list, and its key "2024/01/19" does not equal "2024-01-19", so it is left out of that day.
  const reply = {
    status: true,
    data: [
      { cd: 'debit', comment: 'Bid Placed', amount: '10', time: '2024-01-18 10:00:00' },
      'not a map',
      { cd: 'debit', comment: 'Bid Placed', amount: '20', time: '2024-01-19 10:00:00' },
      { cd: 'debit', comment: 'Bid Placed', amount: '30', time: '2024/01/19 11:00' },
    ],
  };
  const amounts = (rows: JsonMap[]) => rows.map((r) => r.transaction_amount);

  it.each([
    ['the day has bids', '2024-01-19', '2024-01-20', ['20']],
    ['today without bids: every bid, newest first', '2024-01-20', '2024-01-20', ['30', '20', '10']],
    ['another day without bids', '2024-01-17', '2024-01-20', []],
  ])('%s', (_what, key, today, out) => {
    // An empty day falls back to the full list only when it is today; the 17th stays empty.
    expect(amounts(bidRowsOfDay(reply, key, today, day))).toEqual(out);
  });

  it('lists nothing for a reply that is not a success', () => {
    expect(bidRowsOfDay({ ...reply, status: 'true' }, '2024-01-20', '2024-01-20', day)).toEqual([]);
  });
});

describe('parseFlexibleDateTime and formatDateTime12h', () => {
  // An impossible date such as 31-02-2024 comes back as written, where the lenient dates behind
  // dateKeyOf would roll over into March.
  it.each([
    ['05-03-2024 02:30 pm', '05-03-2024 02:30 PM'],
    ['5-3-2024 12:10 AM', '05-03-2024 12:10 AM'],
    ['05-03-2024', '05-03-2024 12:00 AM'],
    ['2024-03-05 14:30:00', '05-03-2024 02:30 PM'],
    ['2024-03-05T12:00', '05-03-2024 12:00 PM'],
    ['yesterday', 'yesterday'],
    ['31-02-2024', '31-02-2024'],
    ['', ''],
  ])('%j shows %j', (text, out) => expect(formatDateTime12h(text)).toBe(out));

  it('reads nothing from an empty text', () => expect(parseFlexibleDateTime('  ')).toBeNull());
});

describe('withdraw rows', () => {
  // Whole amounts lose their decimals and others get two; text that is no number is kept without
  // its rupee sign.
  it.each([
    ['1,500.00', '1500'],
    ['250.5', '250.50'],
    ['₹ 300', '300'],
    ['abc₹', 'abc'],
    [undefined, '0'],
    ['', '0'],
  ])('formatAmountText(%j) is %j', (v, out) => expect(formatAmountText(v)).toBe(out));

  it.each([
    ['', 'pending', 'Withdraw'],
    ['', 'success', 'Withdraw (accepted)'],
    ['Accepted', 'success', 'Accepted'],
    ['pending', 'pending', 'Withdraw'],
    [' Bank transfer ', 'failed', 'Bank transfer'],
  ])('withdrawModeLabel(%j, %s) is %j', (mode, status, out) =>
    expect(withdrawModeLabel(mode, status)).toBe(out),
  );

  it.each([
    [{ status: 'Completed' }, 'success', 'Success'],
    [{ status: 'processing' }, 'pending', 'Pending'],
    [{ status: 'cancelled' }, 'failed', 'Failed'],
  ])('%j is %s', (row, status, label) => {
    const r = toWithdrawRow(row);
    expect(r.status).toBe(status);
    expect(withdrawStatusLabel(r.status)).toBe(label);
  });

  it('takes the first present time even when empty, and the first filled of the rest', () => {
    // apply_time is present, so its empty text is used and created_at ignored. The bank name needs
    // a filled value, and "--" does not count as one.
    expect(
      toWithdrawRow({
        apply_time: '',
        created_at: '01-01-2024',
        r_money: 50,
        update_at: 'x',
        bank: '--',
        bankName: 'SBI',
      }),
    ).toMatchObject({
      date: '',
      apply_time: '',
      amount: '50',
      action_time: 'x',
      bank_name: 'SBI',
      via: 'bank',
      mode: 'Withdraw',
    });
  });
});

describe('starline and jackpot cards', () => {
  it.each([
    ['100', '100'],
    ['100.00', '100.0'],
    ['90.50', '90.5'],
    [12.25, '12.25'],
  ])('plainNumberText(%j) is %j', (v, out) => expect(plainNumberText(v)).toBe(out));

  // A win_amount above 0 gives WIN even while the status is pending; a win status with "0" leaves
  // won null. The empty rows show the default game type coming from the config.
  it.each([
    [
      'starline',
      { display_status: 'pending', win_amount: '90.50' },
      { badge: 'WIN', won: '90.5', gameType: 'SINGLE' },
    ],
    ['starline', { display_status: 'win', win_amount: '0' }, { badge: 'WIN', won: null }],
    ['starline', { display_status: 'lose' }, { badge: 'LOSS', state: 'loss' }],
    ['starline', { status: 'Cancelled' }, { badge: 'CANCELLED', state: 'other' }],
    ['starline', {}, { badge: 'PENDING', number: '--', points: '0', time: '--:--', date: '' }],
    [
      'jackpot',
      { gametype: 'jodi digit', bid_number: '45', price: 20, time: '10:00 AM', date: '05-01-2024' },
      { gameType: 'JODI DIGIT', number: '45', points: '20', time: '10:00 AM', date: '05-01-2024' },
    ],
    ['jackpot', {}, { gameType: 'JODI' }],
  ])('%s %j', (name, row, out) =>
    expect(bidCardValues(row, name === 'starline' ? starlineConfig : jackpotConfig)).toMatchObject(out),
  );
});
