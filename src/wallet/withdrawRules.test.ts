/*
 * Pins the withdraw rules with tables of fixed inputs and expected answers, from the opening
 * window and the settings list to the amount checks, the form and the reply. The functions called
 * take their data, and the clock where they need one, as arguments, so no request is sent and the
 * real time plays no part.
 */
import { describe, expect, it } from 'vitest';
import {
  buildWithdrawRequest,
  evaluateWithdrawWindow,
  formatTime12h,
  initialWithdrawSettings,
  maskAccountNumber,
  parseWithdrawSettings,
  readDecimal,
  validateWithdrawAmount,
  withdrawBankOf,
  withdrawSent,
} from './withdrawRules';

/**
 * Local time on one fixed day; only the clock part matters, since the window check reads local
 * hours, minutes, seconds and milliseconds.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s);
const s = (name: string, value: unknown) => ({ name, value });

describe('evaluateWithdrawWindow', () => {
  // The 18:00:00 and 18:00:30 rows pin the closing edge: the end is 64,800,000 ms into the day and
  // still open, while 30 seconds later is not. "soon" and "10" have no colon, so they do not read
  // as times and leave the window open.
  it.each([
    ['09:00', '18:00', at(9, 0, 0), true],
    ['09:00', '18:00', at(17, 59, 59), true],
    ['09:00', '18:00', at(18, 0, 0), true],
    ['09:00', '18:00', at(18, 0, 30), false],
    ['09:00', '18:00', at(8, 59, 59), false],
    // Past midnight: from its start to its end the next morning.
    ['22:00', '02:00', at(23, 0), true],
    ['22:00', '02:00', at(1, 59), true],
    ['22:00', '02:00', at(2, 0, 1), false],
    ['22:00', '02:00', at(12, 0), false],
    ['10:00', '10:00', at(3, 0), true],
    ['00:00', '00:00', at(3, 0), true],
    ['soon', '18:00', at(3, 0), true],
    ['10', '18:00', at(3, 0), true],
  ])('%s–%s at %s → %s', (start, end, now, open) => {
    expect(evaluateWithdrawWindow(start, end, true, now)).toBe(open);
  });

  it('is open without a window', () => {
    // 23:00 lies outside 09:00–10:00, so only the false `hasWindow` can make this open.
    expect(evaluateWithdrawWindow('09:00', '10:00', false, at(23, 0))).toBe(true);
  });
});

describe('parseWithdrawSettings', () => {
  // The names vary in case, spaces, hyphens and underscores on purpose, as they must match after
  // normalising. In the override row "1" switches off first, then "yes" switches back on, because
  // the last entry wins.
  it.each([
    ['"1" is off', [s('withdraw_status', '1')], { enabled: false }],
    ['"1.0" is off', [s('Withdraw On Off', '1.0')], { enabled: false }],
    ['"0" is on', [s('withdraw_status', '0')], { enabled: true }],
    ['later entries override', [s('withdrawstatus', '1'), s('withdraw-on-off', 'yes')], { enabled: true }],
    [
      'a window',
      [s('withdraw_open', '10:00:00'), s('withdraw_close', '22:00')],
      { hasWindow: true, start: '10:00', end: '22:00' },
    ],
    ['limits', [s('min_withdraw', '500'), s('Maximum Withdraw', '25000')], { minimum: 500, maximum: 25000 }],
    ['a maximum of 0 is no limit', [s('max_withdraw', '0')], { maximum: 0 }],
    ['an unreadable minimum keeps the old one', [s('min_withdraw', 'x')], { minimum: 0 }],
    ['an empty time is no window', [s('withdraw_open', ' ')], { hasWindow: false }],
  ])('%s', (_name, settings, expected) => {
    // `toMatchObject` lets each row name just the fields it is about; values kept from before are
    // those of `initialWithdrawSettings`.
    expect(parseWithdrawSettings(settings, initialWithdrawSettings)).toMatchObject(expected);
  });
});

describe('formatTime12h and maskAccountNumber', () => {
  // "ab:10" has two parts but no digits for the hour, so it takes a different way out than "noon",
  // which has no colon.
  it.each([
    ['18:30', '06:30 PM'],
    ['00:05', '12:05 AM'],
    ['9:5', '09:05 AM'],
    ['12:00', '12:00 PM'],
    ['noon', 'noon'],
    ['ab:10', 'ab:10'],
  ])('%s → %s', (time, out) => expect(formatTime12h(time)).toBe(out));

  // Five characters is the shortest account that gets masked; four are shown whole, after
  // trimming.
  it.each([
    ['12345678', 'XXXX5678'],
    [' 1234 ', '1234'],
    ['12345', 'XXXX2345'],
  ])('%j → %s', (acct, out) => expect(maskAccountNumber(acct)).toBe(out));
});

describe('validateWithdrawAmount', () => {
  // Joins the key and the amount, so an expected text such as "minimum_withdraw:100" proves both
  // the message and the limit passed to it.
  const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}:${String(a.amount)}` : k);
  // The twenty-digit row has both limits at 0, so only the reading of the number can refuse it.
  it.each([
    ['', 100, 0, 'enter_withdraw_amount'],
    ['0', 100, 0, 'enter_valid_amount'],
    ['99999999999999999999', 0, 0, 'enter_valid_amount'],
    ['50', 100, 0, 'minimum_withdraw:100'],
    ['600', 100, 500, 'maximum_withdraw:500'],
    ['600', 100, 0, null],
  ])('%j (min %d, max %d)', (text, min, max, out) =>
    expect(validateWithdrawAmount(text, min, max, t)).toBe(out),
  );
});

describe('the request and its reply', () => {
  it('builds the form in order, trimmed', () => {
    const form = buildWithdrawRequest(' 700 ', {
      holder: ' Ravi ',
      accountNumber: '123456 ',
      ifsc: 'SBIN0001234',
      bankName: 'SBI',
    });
    // Entries are compared because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(form)).toEqual([
      ['amount', '700'],
      ['payment_type', 'Bank'],
      ['name', 'Ravi'],
      ['type', 'withdraw_money'],
      ['type2', 'withdraw'],
      ['bank_person_name', 'Ravi'],
      ['account_number', '123456'],
      ['ifsc', 'SBIN0001234'],
      ['bank_name', 'SBI'],
      ['payment_link', 'Bank Transfer'],
    ]);
  });

  // Only the boolean true and the word "success" count; the texts "1" and "true" do not.
  it.each([
    [true, true],
    ['success', true],
    ['1', false],
    ['true', false],
  ])('status %j sent: %s', (status, sent) => expect(withdrawSent({ status })).toBe(sent));

  it('reads the bank reply in either spelling, and keeps the old one for a refusal', () => {
    const prev = { holder: 'A', accountNumber: '1', ifsc: 'I', bankName: 'B' };
    // `toBe` demands the very same object back, not an equal copy.
    expect(withdrawBankOf({ status: false }, prev)).toBe(prev);
    expect(withdrawBankOf({}, prev)).toBe(prev);
    expect(
      withdrawBankOf(
        {
          status: true,
          bank_person_name: 'R',
          account_number: 99,
          ifsc_code: 'X',
          ifsc: 'Y',
          bank_name: 'Z',
        },
        prev,
      ),
    ).toEqual({ holder: 'R', accountNumber: '99', ifsc: 'X', bankName: 'Z' });
  });

  // Texts that are no number, a status word included, must read as 0 rather than NaN.
  it.each([
    ['560.50', 560.5],
    ['abc', 0],
    ['', 0],
    ['USER_SUSPENDED', 0],
  ])('wallet %j reads %d', (text, n) => expect(readDecimal(text)).toBe(n));
});
