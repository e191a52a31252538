// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { controlOps } from '../../devserver/control';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { cachedMinBet, fetchMinBet, getMinBet, isBelowMinBet, resetMinBetForTests } from './minBet';

/**
 * The tests below talk to this server through the real settings reader, so each case covers the
 * request as well as the parsing.
 */
const ctx = withDevServer();
/**
 * Calls the operation as a plain function on the server's state, so preparing a case sends no
 * request of its own.
 */
const control = (op: string, body: Record<string, unknown> = {}) => controlOps[op](ctx.server.state, body);
/**
 * Finds reads by their form key, which is how a test tells a kept minimum from one asked for
 * again.
 */
const settingsReads = () =>
  ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'fetch_settings2'));
const setEntries = (entries: unknown[]) => control('setSettings', { entries, replace: true });

// The minimum is kept in a module variable, so without the reset one test's 25 would answer the
// next test's getMinBet.
beforeEach(async () => {
  resetMinBetForTests();
  await platform.prefs.setString('user_token', '101');
});

describe('fetchMinBet', () => {
  // A value is trimmed but a name is not: ' 20 ' gives 20, while ' min_bid' matches no setting and
  // falls back to 1. '10.00' belongs to the right entry but is not digits only, so it gives 1 as
  // well.
  it.each([
    ['the name in capitals', [{ name: 'MIN_BID', value: '25' }], 25],
    ['a name with a leading blank', [{ name: ' min_bid', value: '25' }], 1],
    ['a decimal value', [{ name: 'min_bid', value: '10.00' }], 1],
    ['a value with blanks around it', [{ name: 'min_bid', value: ' 20 ' }], 20],
    ['a value sent as a number', [{ name: 'min_bid', value: 15 }], 15],
    ['no value', [{ name: 'min_bid' }], 1],
    ['no min_bid entry', [{ name: 'upi_type', value: 'upi' }], 1],
    ['an entry without a name', [{ value: '30' }, { name: 'min_bid', value: '35' }], 35],
    ['entries that are no maps', ['min_bid', ['min_bid', '9'], { name: 'min_bid', value: '12' }], 12],
    [
      'two entries: the first decides',
      [
        { name: 'min_bid', value: '5' },
        { name: 'Min_Bid', value: '7' },
      ],
      5,
    ],
  ])('%s', async (_name, entries, minBet) => {
    setEntries(entries);
    expect(await fetchMinBet()).toBe(minBet);
  });
});

describe('getMinBet', () => {
  it('reads the minimum once and keeps it for the run', async () => {
    setEntries([{ name: 'min_bid', value: '25' }]);
    expect(await getMinBet()).toBe(25);
    // The server now says 40, so a second 25 with a single settings read can come only from the
    // kept value.
    setEntries([{ name: 'min_bid', value: '40' }]);
    expect(await getMinBet()).toBe(25);
    expect(cachedMinBet()).toBe(25);
    expect(settingsReads()).toHaveLength(1);
  });

  it('keeps the default of a settings list that has no minimum', async () => {
    setEntries([{ name: 'upi_type', value: 'upi' }]);
    expect(await getMinBet()).toBe(1);
    expect(cachedMinBet()).toBe(1);
  });

  it.each([
    ['a failed read', () => control('fault', { base: 'a', mode: 'status', status: 500 })],
    ['an empty list', () => setEntries([])],
  ])('does not keep the 1 of %s: the next check asks again', async (_name, fail) => {
    // Base b fails in both cases, so it cannot supply a minimum in place of base a.
    control('fault', { base: 'b', mode: 'status', status: 500 });
    fail();
    expect(await getMinBet()).toBe(1);
    expect(cachedMinBet()).toBeNull();

    control('fault', { base: 'a', mode: 'none' });
    control('fault', { base: 'b', mode: 'none' });
    setEntries([{ name: 'min_bid', value: '25' }]);
    expect(await getMinBet()).toBe(25);
    expect(cachedMinBet()).toBe(25);
  });
});

describe('isBelowMinBet', () => {
  // `price` wins over `bidamount` unless it is null or absent, so 5 beside 12 is below 10.
  it.each([
    [{ price: '10' }, false],
    [{ price: '9' }, true],
    [{ price: '' }, true],
    [{ price: '10.5' }, true],
    [{ price: '0' }, true],
    [{ bidamount: '12' }, false],
    [{ price: null, bidamount: '12' }, false],
    [{ price: '5', bidamount: '12' }, true],
    [{}, true],
  ])('%j with the minimum 10: %s', (request, below) => {
    expect(isBelowMinBet(request, 10)).toBe(below);
  });
});
