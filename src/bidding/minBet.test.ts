// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controlOps } from '../../devserver/control';
import { fetchSettings, type SettingEntryRecord } from '../api/settings';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import {
  MIN_BET_RETRY_AFTER_MS,
  cachedMinBet,
  fetchMinBet,
  getMinBet,
  isBelowMinBet,
  resetMinBetForTests,
} from './minBet';

// The real settings request unless a test scripts the source.
vi.mock('../api/settings', { spy: true });

/**
 * The default settings source: getMinBet and fetchMinBet run their real request against this
 * server, so the first two groups cover the whole way from a stored entry to a number.
 */
const ctx = withDevServer();
const control = (op: string, body: Record<string, unknown> = {}) => controlOps[op](ctx.server.state, body);
/**
 * A request's form is a list of pairs, so a settings read is recognised by a field name, whatever
 * its value is.
 */
const settingsReads = () =>
  ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'fetch_settings2'));
const setEntries = (entries: unknown[]) => control('setSettings', { entries, replace: true });

let clock: FakeClock;

beforeEach(async () => {
  // The minimum, the read in flight and the time of the last failure live in module variables.
  // Without this reset a 25 kept by one test would answer the next one.
  resetMinBetForTests();
  // Drops a scripted source and its call count, which the later group reads as the number of
  // requests.
  vi.mocked(fetchSettings).mockReset();
  // The quiet spell is measured with platform.clock, so a fake clock lets 30 s pass without
  // waiting.
  clock = new FakeClock();
  installPlatform({ clock });
  await platform.prefs.setString('user_token', '101');
});

describe('fetchMinBet', () => {
  // The name is compared in lower case but untrimmed, while the value is trimmed and must be
  // digits. So " min_bid" is skipped and gives 1, " 20 " gives 20, and "10.00" fails the digits
  // pattern and falls back to 1.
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
    // The server now says 40; getting 25 again shows that the second call never reached it.
    setEntries([{ name: 'min_bid', value: '40' }]);
    expect(await getMinBet()).toBe(25);
    expect(cachedMinBet()).toBe(25);
    expect(settingsReads()).toHaveLength(1);
  });

  it('keeps the default of a settings list that has no minimum', async () => {
    // A non-empty list counts as an answer even without min_bid, so its default is cached as 1,
    // not left null.
    setEntries([{ name: 'upi_type', value: 'upi' }]);
    expect(await getMinBet()).toBe(1);
    expect(cachedMinBet()).toBe(1);
  });

  it.each([
    ['a failed read', () => control('fault', { base: 'a', mode: 'status', status: 500 })],
    ['an empty list', () => setEntries([])],
  ])('does not keep the 1 of %s: the first check after 30 s asks again', async (_name, fail) => {
    // With base b failing as well, a status 500 on base a leaves no base that can supply a list.
    // In the other case base a answers, but with an empty list.
    control('fault', { base: 'b', mode: 'status', status: 500 });
    fail();
    expect(await getMinBet()).toBe(1);
    expect(cachedMinBet()).toBeNull();

    control('fault', { base: 'a', mode: 'none' });
    control('fault', { base: 'b', mode: 'none' });
    setEntries([{ name: 'min_bid', value: '25' }]);
    // The spell lasts while less than 30,000 ms have passed, so advancing by exactly that much
    // already ends it.
    await clock.advance(MIN_BET_RETRY_AFTER_MS);
    expect(await getMinBet()).toBe(25);
    expect(cachedMinBet()).toBe(25);
  });
});

describe('getMinBet and a slow or failing settings source', () => {
  /** Settings replies the test hands out one by one, each answered when the test says. */
  function scriptedSettings() {
    // Resolvers wait in the order the requests were made, and answer() settles the oldest first.
    const pending: ((list: SettingEntryRecord[]) => void)[] = [];
    vi.mocked(fetchSettings).mockImplementation(
      () => new Promise<SettingEntryRecord[]>((resolve) => pending.push(resolve)),
    );
    return {
      requests: () => vi.mocked(fetchSettings).mock.calls.length,
      answer(list: SettingEntryRecord[]) {
        const next = pending.shift();
        // Fails the test here when an expected request was never sent, instead of leaving it to
        // hang.
        if (!next) throw new Error('no settings read is waiting');
        next(list);
      },
    };
  }
  const MIN_25 = [{ name: 'min_bid', value: '25' }];
  // readMinBet takes an empty list as no answer, so this stands for a failed read without a
  // rejection.
  const FAILED: SettingEntryRecord[] = [];

  /** Whether `promise` has settled once pending work has run, and with what. */
  async function settledNow<T>(promise: Promise<T>): Promise<{ value: T } | 'waiting'> {
    let out: { value: T } | 'waiting' = 'waiting';
    void promise.then((value) => (out = { value }));
    // Advancing by nothing gives queued promise callbacks a turn; a promise still open after that
    // reports "waiting".
    await clock.advance(0);
    return out;
  }

  it('sends one read for callers at the same moment, and none once the minimum is known', async () => {
    const settings = scriptedSettings();
    const first = getMinBet();
    const second = getMinBet();
    // The request goes out synchronously inside the first call, and the second call is handed the
    // same pending promise.
    expect(settings.requests()).toBe(1);
    settings.answer(MIN_25);
    expect(await Promise.all([first, second])).toEqual([25, 25]);

    expect(await settledNow(getMinBet())).toEqual({ value: 25 });
    expect(settings.requests()).toBe(1);
  });

  it.each([
    ['at once', 0],
    ['a little later', 10_000],
    ['just before the 30 s', MIN_BET_RETRY_AFTER_MS - 1],
  ])('answers 1 without asking %s after a failed read', async (_when, later) => {
    const settings = scriptedSettings();
    const failed = getMinBet();
    settings.answer(FAILED);
    expect(await failed).toBe(1);

    await clock.advance(later);
    expect(await settledNow(Promise.all([getMinBet(), getMinBet()]))).toEqual({ value: [1, 1] });
    expect(settings.requests()).toBe(1);
    expect(cachedMinBet()).toBeNull();
  });

  it('asks once more after the 30 s, shared again, and keeps the answer that came', async () => {
    const settings = scriptedSettings();
    const failed = getMinBet();
    settings.answer(FAILED);
    await failed;

    await clock.advance(MIN_BET_RETRY_AFTER_MS);
    const again = [getMinBet(), getMinBet()];
    expect(settings.requests()).toBe(2);
    // Once the spell is over, callers wait for the new read and are not given the default 1
    // meanwhile.
    expect(await settledNow(again[0])).toBe('waiting');
    settings.answer(MIN_25);
    expect(await Promise.all(again)).toEqual([25, 25]);

    // A known minimum has no expiry: ten spells later it is still served from the cache.
    await clock.advance(MIN_BET_RETRY_AFTER_MS * 10);
    expect(await getMinBet()).toBe(25);
    expect(settings.requests()).toBe(2);
  });

  it('starts a fresh spell from a read that fails again', async () => {
    const settings = scriptedSettings();
    const failed = getMinBet();
    settings.answer(FAILED);
    await failed;
    await clock.advance(MIN_BET_RETRY_AFTER_MS);
    const failedAgain = getMinBet();
    // A read slower than the spell: the spell counts from its failure, not its start.
    await clock.advance(MIN_BET_RETRY_AFTER_MS);
    settings.answer(FAILED);
    expect(await failedAgain).toBe(1);

    // In ms from the first failure: the second read starts at 30,000 and fails at 60,000, so the
    // spell runs to 90,000. At 89,999 the answer is still 1 without a request; one more ms allows
    // the third.
    await clock.advance(MIN_BET_RETRY_AFTER_MS - 1);
    expect(await getMinBet()).toBe(1);
    expect(settings.requests()).toBe(2);
    await clock.advance(1);
    // Not awaited, because nobody answers this third read and the test would hang.
    void getMinBet();
    expect(settings.requests()).toBe(3);
  });

  it('does not let a clock set back stretch the spell', async () => {
    const settings = scriptedSettings();
    const failed = getMinBet();
    settings.answer(FAILED);
    await failed;
    // One hour back makes the elapsed time -3,600,000 ms. A negative value ends the spell, so the
    // next call asks at once.
    clock.set(clock.now() - 60 * 60_000);
    void getMinBet();
    expect(settings.requests()).toBe(2);
  });
});

describe('isBelowMinBet', () => {
  // A null price falls through to bidamount, but an empty one does not: it is taken as the amount
  // and counts as below. "10.5" is below 10 too, since it does not read as a whole number, and {}
  // falls back to "0".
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
