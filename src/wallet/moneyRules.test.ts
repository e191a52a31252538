/*
 * Pins the rules of the add-money screen: how server settings become limits and a payment mode,
 * and how rule texts, video links and payment links are read from loosely shaped replies. Many
 * cases concern precedence, that is, which of several matching entries or keys decides. Others fix
 * what comes back for unreadable input, which is a default, null or an empty text, not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  addMoneyLimits,
  extractYoutubeVideoId,
  isAmountValid,
  limitsText,
  paymentModeOf,
  videoLinksOf,
} from './addMoneyRules';
import { findNumericSetting, normaliseSettingName, readWholeNumber, ruleName, ruleText } from './moneyRules';
import { extractPaymentLink } from './paymentLink';

/**
 * Builds one settings entry; value is left unknown so that a case can pass something that does not
 * read as a number.
 */
const s = (name: string, value: unknown) => ({ name, value });

describe('normaliseSettingName', () => {
  // Case, blanks, tabs, "_" and "-" vanish, so different spellings of one setting compare equal.
  it.each([
    ['Min Recharge', 'minrecharge'],
    ['min_recharge', 'minrecharge'],
    ['MIN-RE  charge', 'minrecharge'],
    ['withdraw_on_off', 'withdrawonoff'],
    [' Withdraw\tStatus ', 'withdrawstatus'],
  ])('%j → %j', (name, out) => expect(normaliseSettingName(name)).toBe(out));
});

describe('readWholeNumber', () => {
  // Reading is all or nothing: "12.5" and "1e3" are refused, not cut to 12 or expanded to 1000.
  // 9007199254740991 is the largest integer a number holds safely.
  it.each([
    ['500', 500],
    [' 42 ', 42],
    ['0', 0],
    ['12.5', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    ['9007199254740991', 9007199254740991],
    // Too long to hold exactly: no amount rather than a rounded one.
    ['9007199254740993', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, out) => expect(readWholeNumber(text)).toBe(out));
});

describe('findNumericSetting and the add-money limits', () => {
  // "lots" belongs to the first match, so the search stops there and the default 1 is used; the
  // readable 100 behind it is not consulted.
  it('the first matching entry of the list decides, even when it does not read', () => {
    const settings = [s('Minimum Recharge', 'lots'), s('min_deposit', '100')];
    expect(addMoneyLimits(settings, null).minimum).toBe(1);
  });

  // With two names for the maximum, the earlier entry in the list gives 9000 and the later "1" is
  // ignored.
  it.each([
    ['a later name of the table matches', [s('min_addmoney', '250')], 250, null],
    ['entries that are no maps are skipped', ['x', 3, s('MIN-DEPOSIT', '75')], 75, null],
    ['the maximum is read too', [s('Max Deposit', '9000'), s('max_recharge', '1')], 1, 9000],
    ['no settings keep the defaults', [], 1, null],
  ])('%s', (_name, settings, min, max) => {
    expect(addMoneyLimits(settings as unknown[], null)).toEqual({ minimum: min, maximum: max });
  });

  // The second argument is the maximum known so far. An absent or unreadable setting leaves 5000
  // in place, and only a readable one replaces it.
  it('a maximum once found stays until another is named', () => {
    expect(addMoneyLimits([], 5000).maximum).toBe(5000);
    expect(addMoneyLimits([s('max_recharge', 'x')], 5000).maximum).toBe(5000);
    expect(addMoneyLimits([s('max_recharge', '700')], 5000).maximum).toBe(700);
  });

  it('answers the fallback without a match', () => {
    expect(findNumericSetting([s('other', '3')], ['min'], 9)).toBe(9);
  });
});

describe('isAmountValid and limitsText', () => {
  // Both limits are inclusive, and a maximum of 0 means no upper limit, the same as null. A number
  // too long to hold exactly is refused even without a maximum.
  it.each([
    ['', { minimum: 1, maximum: null }, false],
    ['0', { minimum: 1, maximum: null }, false],
    ['99', { minimum: 100, maximum: 5000 }, false],
    ['100', { minimum: 100, maximum: 5000 }, true],
    ['5000', { minimum: 100, maximum: 5000 }, true],
    ['5001', { minimum: 100, maximum: 5000 }, false],
    ['999999', { minimum: 100, maximum: 0 }, true],
    ['99999999999999999999', { minimum: 1, maximum: null }, false],
  ])('%j with %j → %s', (text, limits, valid) => expect(isAmountValid(text, limits)).toBe(valid));

  it.each([
    [{ minimum: 100, maximum: null }, 'Minimum addmoney is 100/- Maximum addmoney unlimited Per Day..'],
    [{ minimum: 100, maximum: 0 }, 'Minimum addmoney is 100/- Maximum addmoney unlimited Per Day..'],
    [{ minimum: 10, maximum: 500 }, 'Minimum addmoney is 10/- Maximum addmoney is 500/- Per Day..'],
  ])('%j', (limits, text) => expect(limitsText(limits)).toBe(text));
});

describe('paymentModeOf', () => {
  // The two keys follow different rules: upi_type decides at once when it says upi, whereas a
  // later payment_accept replaces an earlier one. Values are lower-cased, but names are not
  // normalised as they are for the limits, so "Upi_Type " is ignored.
  it.each([
    ['no entries', [], 'gateway'],
    ['upi_type upi wins at once', [s('upi_type', 'UPI'), s('payment_accept', 'gateway')], 'upi'],
    ['the last payment_accept wins', [s('payment_accept', 'upi'), s('payment_accept', 'Razor')], 'razor'],
    ['a capital UPI under payment_accept', [s('payment_accept', 'UPI')], 'upi'],
    ['upi_type other than upi', [s('upi_type', 'manual')], 'gateway'],
    ['names are compared exactly', [s('Upi_Type ', 'upi')], 'gateway'],
  ])('%s', (_name, settings, mode) => expect(paymentModeOf(settings)).toBe(mode));
});

describe('extractYoutubeVideoId and the video links', () => {
  // The id may stand in the v parameter, the short link's path or after /embed/, and a trailing
  // query is dropped. A channel page or an empty path has no id.
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'abc123'],
    ['https://youtu.be/xyz789?t=3', 'xyz789'],
    ['https://www.youtube.com/embed/emb456', 'emb456'],
    ['https://www.youtube.com/@channel', null],
    ['https://vimeo.com/1', null],
    ['not a link', null],
    ['', null],
    ['https://youtu.be/', null],
  ])('%j → %j', (link, id) => expect(extractYoutubeVideoId(link)).toBe(id));

  // Two videos go in and the links come from the first; an empty list gives null.
  it('forms the watch and thumbnail links of the first video', () => {
    expect(videoLinksOf([{ link: 'https://youtu.be/abc' }, { link: 'https://youtu.be/def' }])).toEqual({
      watch: 'https://www.youtube.com/watch?v=abc',
      thumbnail: 'https://img.youtube.com/vi/abc/hqdefault.jpg',
    });
    expect(videoLinksOf([])).toBeNull();
  });
});

describe('rule lines', () => {
  // Tags are removed but the text between them stays. A map without text gives an empty line, and
  // an item that is no map has no name.
  it.each([
    [{ name: 'Min', text: ' <p>Minimum is <b>₹100</b></p> ' }, 'Minimum is ₹100', 'Min'],
    [{ name: 'x' }, '', 'x'],
    ['  Plain <i>rule</i> ', 'Plain rule', ''],
    [42, '42', ''],
  ])('%j', (rule, text, name) => {
    expect(ruleText(rule)).toBe(text);
    expect(ruleName(rule)).toBe(name);
  });
});

describe('extractPaymentLink', () => {
  // Null and blank values are passed over, so the search goes on to the next candidate. When both
  // nested maps hold a link, result wins over data, and with no link the answer is an empty text.
  it.each([
    ['payment_link', { payment_link: ' https://pay/1 ' }, 'https://pay/1'],
    ['a later top key', { upiIntentUrl: null, intent: 'upi://pay?pa=a@b' }, 'upi://pay?pa=a@b'],
    [
      'a blank link falls to data.payment_url',
      { payment_link: '', url: 'x', data: { payment_url: 'https://d' } },
      'https://d',
    ],
    ['result before data', { result: { url: 'https://r' }, data: { url: 'https://d' } }, 'https://r'],
    ['data.intent', { data: { intent: 'tez://upi' } }, 'tez://upi'],
    ['nothing', { status: false }, ''],
  ])('%s', (_name, reply, link) => expect(extractPaymentLink(reply)).toBe(link));
});
