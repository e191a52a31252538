/*
 * Checks the values a game screen's frame derives from raw text and records: the wallet as a
 * number, the wallet text to start from, and the session label for a list of bids. Each block is a
 * table of inputs and expected results. Only the start-text block depends on shared state, the
 * held balance, so it sets that balance again before each row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance, storeWalletBalance } from '../../api/balance';
import type { JsonMap } from '../../api/replies';
import { sessionOfBids, walletDecimal, walletWhole } from './frameSteps';
import { initialWalletText, type InitialWallet } from './gameFrameConfig';

describe('the wallet text as a number', () => {
  // Unreadable text gives 0, not NaN: the comma in "12,500" fails the number pattern, while
  // "1e400" matches it but overflows to Infinity. The whole form cuts toward zero, so -3.5 becomes
  // -3, not -4.
  it.each<[string, number, number]>([
    ['120.75', 120.75, 120],
    [' 99.5 ', 99.5, 99],
    ['0.0', 0, 0],
    ['-3.5', -3.5, -3],
    ['1e3', 1000, 1000],
    ['1e400', 0, 0],
    ['', 0, 0],
    ['USER_SUSPENDED', 0, 0],
    ['₹100', 0, 0],
    ['12,500', 0, 0],
  ])('%j reads %d, whole %d', (text, decimal, whole) => {
    expect(walletDecimal(text)).toBe(decimal);
    expect(walletWhole(text)).toBe(whole);
  });
});

describe('the wallet text at start', () => {
  beforeEach(() => {
    resetWalletBalance();
    // No market map below contains 640, so a row that expects it proves the held balance was used.
    storeWalletBalance('640');
  });

  it.each<[string, JsonMap, InitialWallet, string]>([
    ['the market wallet', { wallet: '1250.50', money: '9' }, 'market', '1250.50'],
    ['money without a wallet', { money: 300 }, 'market', '300'],
    ['a null wallet falls to money', { wallet: null, money: '75' }, 'market', '75'],
    ['neither: the held balance', {}, 'market', '640'],
    ['"0" means unknown', { wallet: '0' }, 'market', '640'],
    ['a number 0 likewise', { wallet: 0 }, 'market', '640'],
    ['"null" likewise', { wallet: 'null' }, 'market', '640'],
    ['0.0 is a balance', { wallet: '0.0' }, 'market', '0.0'],
    ['without the "0" test, "0" stays', { wallet: '0' }, 'market-any', '0'],
    ['without the test, neither is still the held balance', {}, 'market-any', '640'],
    ['the held form never reads the market', { wallet: '999' }, 'held', '640'],
  ])('%s', (_label, market, form, text) => {
    expect(initialWalletText(market, form)).toBe(text);
  });
});

describe('the session the bids carry, for the confirm dialog', () => {
  // Both sessions give "OPEN-CLOSE" whatever their order or repeats, since the bids only set two
  // flags.
  it.each<[string[], string]>([
    [['open', 'open'], 'OPEN'],
    [['close'], 'CLOSE'],
    [['open', 'close', 'open'], 'OPEN-CLOSE'],
    [['close', 'open'], 'OPEN-CLOSE'],
    [[], 'CLOSE'],
  ])('%j: %s', (sessions, shown) => {
    // The selected session stands only when nothing is listed.
    expect(
      sessionOfBids(
        sessions.map((openclose) => ({ openclose })),
        'CLOSE',
      ),
    ).toBe(shown);
  });
});
