/*
 * Checks how a wallet transaction becomes a passbook line: its title, subtitle, colour, time,
 * amount and balance. The free texts of a row are joined first, and classifyTransaction picks a
 * label from that joined text and the credit flag. passbookRowView gathers the results for one
 * item, while filterRows works on the raw rows by their cd alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import {
  DARK,
  GREEN,
  NEAR_BLACK,
  RED,
  classifyTransaction,
  describeBid,
  filterRows,
  firstNonEmptyField,
  joinedText,
  passbookRowView,
  passbookTime,
  shortGameType,
} from './passbookRows';

/**
 * Wraps the key in angle brackets, so an expected "<...>" proves which translation was asked for,
 * and text without brackets comes from the row itself.
 */
const tr = (k: string) => `<${k}>`;

describe('classifyTransaction', () => {
  // Words match anywhere in the text, so "a window seat" counts as a win through "win". Direction
  // matters too: "payment" is money added only on a credit, and as a debit it falls to the general
  // wording, or to the support wording when the admin is named.
  it.each<[string, boolean, string, string, string]>([
    ['Winning bid amount', true, '<winning_amount>', 'BID', GREEN],
    ['Bid Placed', false, '<bid_placed>', 'BID', RED],
    ['a window seat', true, '<winning_amount>', 'BID', GREEN],
    ['withdraw request', false, '<withdrawal_requested>', '<request_sent_for_approval>', NEAR_BLACK],
    ['withdraw by admin', false, '<withdrawal_success>', '<amount_transferred_successfully>', GREEN],
    ['withdraw returned', true, '<withdrawal_reversed>', '<amount_returned_to_wallet>', GREEN],
    ['withdraw success', true, '<withdrawal_success>', '<amount_transferred_successfully>', GREEN],
    ['Money added via UPI payment', true, '<money_added>', '<added_to_your_wallet>', GREEN],
    ['payment', false, '<wallet_debit>', '<amount_deducted_from_wallet>', RED],
    ['UPI payment by admin', false, '<wallet_debit>', '<amount_adjusted_by_support>', RED],
    ['Deposit reversed', false, '<wallet_debit>', '<amount_deducted_from_wallet>', RED],
    ['Add money failed', false, '<wallet_debit>', '<amount_deducted_from_wallet>', RED],
    ['welcome_bonus', true, '<reward_credit>', '<bonus_added_to_wallet>', DARK],
    ['by admin', true, '<wallet_credit>', '<amount_credited_by_support>', GREEN],
    ['by admin', false, '<wallet_debit>', '<amount_adjusted_by_support>', RED],
    ['', true, '<wallet_credit>', '<amount_added_to_wallet>', GREEN],
    ['', false, '<wallet_debit>', '<amount_deducted_from_wallet>', RED],
  ])('%j (credit %s) is %s', (joined, credit, title, subtitle, colour) => {
    const label = classifyTransaction(joined, credit, { comment: joined, game_name: 'BID' }, tr);
    expect(label).toMatchObject({ title, colour });
    expect(label.subtitle).toBe(subtitle);
  });
});

describe('describeBid', () => {
  // A number is shown only beside a game type, so KALYAN with 123 and no type gives just "KALYAN".
  // When no field is usable, the trimmed joined text is next, then the translated default.
  it.each<[JsonMap, string, string]>([
    [{ game_name: 'KALYAN', game_type: 'single_pana', number: '123' }, '', 'KALYAN • SP 123'],
    [{ game_type: 'single_pana', number: '123' }, '', 'SP 123'],
    [{ game_name: 'KALYAN', number: '123' }, '', 'KALYAN'],
    [{ game_type: 'jodi', my_bid: '12--34' }, '', 'Jodi 12-34'],
    [{ market: 'null', game: ' ' }, ' Bid Placed ', 'Bid Placed'],
    [{}, '', '<bid_placed_successfully>'],
  ])('%j gives %j', (row, joined, out) => {
    expect(describeBid(row, joined, tr)).toBe(out);
  });
});

describe('shortGameType', () => {
  // Unknown types are only recased: blanks split words and shrink to one, underscores do not.
  it.each([
    ['single_digit', 'Ank'],
    ['singleank', 'Ank'],
    ['Red Jodi', 'Jodi'],
    ['single_pana', 'SP'],
    ['DoublePana', 'DP'],
    ['triple-pana', 'TP'],
    ['half sangam a', 'Half Sangam'],
    ['FullSangam', 'Full Sangam'],
    ['two_digit_pana', 'Two_digit_pana'],
    ['SP  MOTOR', 'Sp Motor'],
    ['  ', ''],
  ])('%j gives %j', (v, out) => expect(shortGameType(v)).toBe(out));
});

describe('firstNonEmptyField', () => {
  it.each<[JsonMap, string]>([
    [{ a: 'null', b: ' x ' }, 'x'],
    [{ a: null, b: 12 }, '12'],
    [{ a: '', b: '' }, ''],
  ])('%j gives %j', (row, out) => expect(firstNonEmptyField(row, ['a', 'b'])).toBe(out));
});

describe('passbook rows', () => {
  it('joins the present free texts untrimmed, in their order', () => {
    // The order is fixed by the function, not by the row, where status comes first. The double
    // blank is the comment's own trailing one plus the separator.
    expect(joinedText({ status: 'ok', comment: ' Bid ', reason: '  ', t_statuscode: 1 })).toBe(' Bid  1 ok');
  });

  // No zone conversion takes place: 00:30 with "Z" shows as 12:30 AM. A date alone counts as
  // midnight.
  it.each<[JsonMap, string]>([
    [{ time: '2024-05-02 14:05:00' }, '02 May, 02:05 PM'],
    [{ time: '2024-05-02T00:30:00Z' }, '02 May, 12:30 AM'],
    [{ date: '2024-05-02' }, '02 May, 12:00 AM'],
    [{ time: '02-05-2024 02:05 PM' }, '02-05-2024 02:05 PM'],
    [{}, ''],
  ])('shows the time of %j as %j, the written clock time', (row, out) => expect(passbookTime(row)).toBe(out));

  it('shows an item that is not a map as an empty debit', () => {
    // Without a readable cd the item is no credit, so it falls to the debit side.
    const view = passbookRowView('junk', tr);
    expect(view).toMatchObject({ credit: false, amount: '0', balance: '', time: '' });
    expect(view.label.title).toBe('<wallet_debit>');
  });

  it('keeps amount and balance as sent', () => {
    expect(passbookRowView({ cd: 'CREDIT', amount: 1500, final_amount: '1,250.00' }, tr)).toMatchObject({
      credit: true,
      amount: '1500',
      balance: '1,250.00',
    });
  });

  // Case is ignored but blanks are not, so "credit " with its trailing blank appears under ALL
  // only, as does "x".
  it.each([
    ['ALL', ['credit', 'Debit', 'credit ', 'x']],
    ['CREDIT', ['credit']],
    ['DEBIT', ['Debit']],
  ] as const)('lists %s by the untrimmed cd', (filter, cds) => {
    const rows = [{ cd: 'credit' }, { cd: 'Debit' }, { cd: 'credit ' }, { cd: 'x' }];
    expect(filterRows(rows, filter).map((r) => (r as JsonMap).cd)).toEqual(cds);
  });
});
