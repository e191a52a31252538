// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withDevServer } from '../test/devserver';
import { installPlatform, platform } from '../platform/platform';
import { FakeClock } from '../platform/clock/clock.fake';
import { memoryPrefs } from '../platform/prefs/prefs.memory';
import { config } from '../platform/config/config';
import type { JsonMap, JsonValue } from '../api/replies';
import {
  getWalletBalance,
  rememberedWalletBalance,
  resetWalletBalance,
  storeWalletBalance,
} from '../api/balance';
import {
  DashboardCacheRecord,
  compareMarketsByOpenTime,
  fetchDashboard,
  loadTodayDashboardCache,
  normaliseMarket,
  readTodayDashboard,
  saveDashboardCache,
} from './dashboard';
import { todayKey } from './marketAvailability';

/**
 * The helpers below share this one handle: `control` changes what the server holds, `fault` how a
 * base answers, and `requestsOf` reads back what the server recorded.
 */
const ctx = withDevServer();

const control = (op: string, body: object) => ctx.control(op, body);

/**
 * Replaces the base's whole fault record, so nothing of an earlier fault lingers. `f` is spread
 * last: its own `mode` wins, and leaving it out means 'none'.
 */
const fault = (base: 'a' | 'b', f: object) => {
  ctx.server.state.faults[base] = { mode: 'none', ...f };
};

/**
 * Matches on the key's presence, in the query or the form, whatever its value. Filtering keeps the
 * recorded order, which lets a test take the first and second request by position.
 */
const requestsOf = (action: string) =>
  ctx.server.state.requests.filter(
    (r) => r.query.some(([k]) => k === action) || r.form.some(([k]) => k === action),
  );

/**
 * The raw stored strings, read past the date check. They show what is still stored when the cache
 * readers already answer with the empty map.
 */
const cachedText = () => platform.prefs.getString(DashboardCacheRecord.dataKey);
const cachedDate = () => platform.prefs.getString(DashboardCacheRecord.dateKey);

/**
 * Tested with `in`, so a mark counts even when its value is false: `closed_today: false` on an
 * open market is still a mark.
 */
const DAY_MARKS = ['available_today', 'closed_today', 'msg_status'];
const hasDayMarks = (list: JsonValue) => (list as JsonMap[]).some((m) => DAY_MARKS.some((k) => k in m));

// Tests in this file change both the remembered balance and the token, so both are set again
// before each one. '101' is also the user whose balance a later test sets on the server.
beforeEach(async () => {
  resetWalletBalance();
  await platform.prefs.setString('user_token', '101');
});

describe('normaliseMarket', () => {
  // Each row is a name, the input and the expected output. Only a missing or null key falls back:
  // `game_name` to `name` to 'Unknown', `ot` to `open_time` to '--:--', `calculated_result` to
  // `result` to '***-**-***'. An empty text, 0 and false are values and stay, so a fallback
  // written with `||` would fail the rows 'an empty text is kept' and 'own keys win and types stay
  // as sent'.
  it.each<[string, JsonValue, JsonValue]>([
    [
      'name and open time only',
      { name: 'Sunrise', open_time: '10:00 AM' },
      {
        name: 'Sunrise',
        open_time: '10:00 AM',
        game_name: 'Sunrise',
        ot: '10:00 AM',
        ct: '--:--',
        calculated_result: '***-**-***',
      },
    ],
    [
      'nothing known',
      { id: 7 },
      { id: 7, game_name: 'Unknown', ot: '--:--', ct: '--:--', calculated_result: '***-**-***' },
    ],
    [
      'an empty text is kept',
      { game_name: '', name: 'Other', ot: '', ct: '', calculated_result: '' },
      { game_name: '', name: 'Other', ot: '', ct: '', calculated_result: '' },
    ],
    [
      'null counts as absent',
      { game_name: null, name: 'Other', ot: null, open_time: '09:00 AM', result: '123-45-678' },
      {
        game_name: 'Other',
        name: 'Other',
        ot: '09:00 AM',
        open_time: '09:00 AM',
        ct: '--:--',
        result: '123-45-678',
        calculated_result: '123-45-678',
      },
    ],
    [
      'own keys win and types stay as sent',
      {
        game_name: 12,
        name: 'x',
        ot: 930,
        open_time: '10:00:00',
        ct: false,
        calculated_result: 0,
        result: 'r',
      },
      {
        game_name: 12,
        name: 'x',
        ot: 930,
        open_time: '10:00:00',
        ct: false,
        calculated_result: 0,
        result: 'r',
      },
    ],
    ['text unchanged', 'MARKET', 'MARKET'],
    ['null unchanged', null, null],
  ])('%s', (_name, item, out) => {
    expect(normaliseMarket(item)).toEqual(out);
  });
});

describe('compareMarketsByOpenTime', () => {
  // `undefined` builds a market without an `ot` key rather than one holding undefined; it comes
  // out as null so that the expected list can name it.
  const sortOts = (ots: (string | undefined)[]) =>
    ots
      .map((ot, i): JsonMap => (ot === undefined ? { i } : { i, ot }))
      .sort(compareMarketsByOpenTime)
      .map((m) => m.ot ?? null);

  // The second row tells times from text: sorted as strings, '01:00 PM' would come first and
  // '12:10 AM' third, while by the clock ten past midnight leads. A placeholder or missing time
  // sorts ahead of a real one.
  it.each<[(string | undefined)[], (string | null)[]]>([
    [
      ['10:00 AM', '--:--', '09:15 AM'],
      ['--:--', '09:15 AM', '10:00 AM'],
    ],
    [
      ['01:00 PM', '12:30 PM', '11:59 PM', '12:10 AM'],
      ['12:10 AM', '12:30 PM', '01:00 PM', '11:59 PM'],
    ],
    [
      ['09:00 AM', undefined],
      [null, '09:00 AM'],
    ],
  ])('orders %j as %j', (ots, out) => {
    expect(sortOts(ots)).toEqual(out);
  });

  // Checked with the odd item on either side, since a sort may pass it as the first or the second
  // argument.
  it('treats an item that is not a map as equal to anything', () => {
    expect(compareMarketsByOpenTime('x', { ot: '10:00 AM' })).toBe(0);
    expect(compareMarketsByOpenTime({ ot: '10:00 AM' }, null)).toBe(0);
  });
});

describe('daily cache', () => {
  let clock: FakeClock;
  beforeEach(() => {
    // Ten minutes before midnight, so a short advance crosses into the next local day. The month
    // counts from 0, which makes 2 March.
    clock = new FakeClock(new Date(2026, 2, 4, 23, 50)); // a Wednesday
    installPlatform({ clock });
  });

  // The `days` values are weekday numbers: on the Wednesday of this clock '3' is open and '4' is
  // closed, so one market of each kind is covered.
  const reply: JsonMap = {
    wallet: '10',
    result: [
      { id: '1', days: '3' },
      { id: '2', days: '4' },
    ],
  };

  it('reads back on the same local day only, in both readers', async () => {
    await saveDashboardCache(reply);
    expect(await cachedDate()).toBe('2026-03-04');
    expect(await loadTodayDashboardCache()).toEqual(reply);
    // 23:50:00 plus 9 min 59 s is 23:59:59, still the same date; the further 1000 ms below lands
    // exactly on midnight.
    await clock.advance(9 * 60 * 1000 + 59_000);
    expect(await loadTodayDashboardCache()).toEqual(reply);
    await clock.advance(1000); // 00:00 on Thursday
    expect(await loadTodayDashboardCache()).toEqual({});
    expect(await readTodayDashboard()).toEqual({});
    // Going stale deletes nothing. The text stays stored, and the reader turns it down because its
    // date is no longer today's.
    expect(await cachedText()).toBe(JSON.stringify(reply));
  });

  it('marks the cached markets by the clock of the reading, not of the writing', async () => {
    await saveDashboardCache(reply);
    expect(await readTodayDashboard()).toEqual({
      wallet: '10',
      result: [
        { id: '1', days: '3', available_today: true, closed_today: false },
        { id: '2', days: '4', available_today: false, closed_today: true, msg_status: 'Closed' },
      ],
    });
    // The marks are added on the way out of `readTodayDashboard`; the stored markets stay without
    // them even after that read.
    expect(hasDayMarks((await loadTodayDashboardCache()).result)).toBe(false);
  });

  // The first five rows carry today's date with a text that yields no map, the last two a good
  // text under a date other than '2026-03-04', so either half alone must be enough to reject. The
  // list, the text and null are valid JSON: catching parse errors would not cover them.
  it.each([
    ['text that is not JSON', '{"result": [', '2026-03-04'],
    ['a JSON list', '[1,2]', '2026-03-04'],
    ['a JSON text', '"hello"', '2026-03-04'],
    ['JSON null', 'null', '2026-03-04'],
    ['an empty text', '', '2026-03-04'],
    ['a good reply from yesterday', JSON.stringify(reply), '2026-03-03'],
    ['a good reply under a date of another shape', JSON.stringify(reply), '04-03-2026'],
  ])('%s reads as the empty map', async (_name, text, date) => {
    await platform.prefs.setString(DashboardCacheRecord.dataKey, text);
    await platform.prefs.setString(DashboardCacheRecord.dateKey, date);
    expect(await loadTodayDashboardCache()).toEqual({});
    expect(await readTodayDashboard()).toEqual({});
  });

  it('reads as the empty map when nothing or only the date is stored', async () => {
    expect(await loadTodayDashboardCache()).toEqual({});
    await platform.prefs.setString(DashboardCacheRecord.dateKey, '2026-03-04');
    expect(await readTodayDashboard()).toEqual({});
  });

  // The date is valid here, so the empty map can only come from the boolean stored where a text is
  // expected.
  it('a cache entry of another type reads as absent', async () => {
    await platform.prefs.setBool(DashboardCacheRecord.dataKey, true);
    await platform.prefs.setString(DashboardCacheRecord.dateKey, '2026-03-04');
    expect(await loadTodayDashboardCache()).toEqual({});
  });
});

describe('fetchDashboard', () => {
  // An empty `days` gives an open market and '9', which is no weekday number, a closed one, so the
  // expected marks hold on whatever weekday the tests run.
  const twoMarkets = [
    { id: '1', game_name: 'EARLY', open_time: '09:15:00', ot: '09:15 AM', days: '' },
    { id: '2', game_name: 'OFF TODAY', open_time: '10:00:00', ot: '10:00 AM', days: '9' },
  ];

  it('sends the query keys in order, with the session token and a fresh time stamp', async () => {
    const clock = new FakeClock(new Date(2026, 2, 4, 10, 0));
    installPlatform({ clock });
    await fetchDashboard();
    await clock.advance(1234);
    await fetchDashboard();
    const [first, second] = requestsOf('fetch_game_result_with_datetime');
    expect(first.method).toBe('GET');
    expect(first.file).toBe('user_play.php');
    // Compared as a list of pairs, so the order of the keys counts as well as their values.
    expect(first.query).toEqual([
      ['tk', config.clientToken],
      ['user_token', '101'],
      ['fetch_game_result_with_datetime', '1'],
      ['_', String(new Date(2026, 2, 4, 10, 0).getTime())],
    ]);
    // The stamp is in milliseconds and taken anew per request: advancing 1234 ms moves it from
    // 10:00:00.000 to 10:00:01.234.
    expect(second.query[3]).toEqual(['_', String(new Date(2026, 2, 4, 10, 0, 1, 234).getTime())]);
  });

  it('sends an empty user_token when there is no session, and then has no wallet to pass on', async () => {
    await platform.prefs.remove('user_token');
    // Stored beforehand so the last expectation can show that a reply without a wallet leaves the
    // remembered balance alone.
    storeWalletBalance('75');
    const reply = await fetchDashboard();
    expect(requestsOf('fetch_game_result_with_datetime')[0].query[1]).toEqual(['user_token', '']);
    expect(reply.wallet).toBeUndefined();
    expect(Array.isArray(reply.result)).toBe(true);
    expect(rememberedWalletBalance()).toBe('75');
  });

  it('drops a reply that arrives after the session ended', async () => {
    // Deliberately not awaited: the reset has to happen while the request is under way. The late
    // reply must then leave no trace, neither as the result nor in the cache nor as a balance.
    const pending = fetchDashboard();
    resetWalletBalance();
    expect(await pending).toEqual({});
    expect(await platform.prefs.getString('cached_dashboard_data')).toBeNull();
    expect(rememberedWalletBalance()).toBe('');
  });

  it('returns the seeded day annotated, and caches it as received', async () => {
    const reply = await fetchDashboard();
    expect(reply.app_name).toBe('Quilbex Matka');
    expect(reply.wallet).toBe(1250);
    const markets = reply.result as JsonMap[];
    expect(markets).toHaveLength(8);
    const offToday = markets.find((m) => m.game_name === 'STAR EVENING')!;
    expect(offToday).toMatchObject({ available_today: false, closed_today: true, msg_status: 'Closed' });
    // Comparing with the one-element list also proves that no other seeded market is closed.
    expect(markets.filter((m) => m.closed_today === true)).toEqual([offToday]);
    const cached = JSON.parse((await cachedText())!) as JsonMap;
    // The caller's markets carry marks while the cached ones do not, so marking must not touch the
    // data before it is written.
    expect(hasDayMarks(cached.result)).toBe(false);
    expect(cached.result).toHaveLength(8);
    expect(await loadTodayDashboardCache()).toEqual(cached);
  });

  // The wallet becomes 250 with no balance request sent, yet the next `getWalletBalance` still
  // asks the server: a dashboard reply does not count as a fresh balance fetch.
  it('makes the wallet the remembered balance without renewing its reuse window', async () => {
    await control('setBalance', { userId: '101', balance: 250 });
    await fetchDashboard();
    expect(rememberedWalletBalance()).toBe('250');
    expect(requestsOf('fetch_user_balance')).toHaveLength(0);
    await getWalletBalance();
    expect(requestsOf('fetch_user_balance')).toHaveLength(1);
  });

  // A null wallet is passed on in the reply as it came, but does not overwrite the '75'.
  it('keeps the remembered balance when the wallet is null', async () => {
    storeWalletBalance('75');
    await control('setMarkets', { extra: { wallet: null } });
    const reply = await fetchDashboard();
    expect(reply.wallet).toBeNull();
    expect(rememberedWalletBalance()).toBe('75');
  });

  it('copies GameResultModel to result: both come back marked, the cache holds both unmarked', async () => {
    await control('setMarkets', { markets: twoMarkets, listKey: 'GameResultModel' });
    const reply = await fetchDashboard();
    for (const key of ['result', 'GameResultModel']) {
      expect(reply[key]).toEqual([
        { ...twoMarkets[0], available_today: true, closed_today: false },
        { ...twoMarkets[1], available_today: false, closed_today: true, msg_status: 'Closed' },
      ]);
    }
    const cached = JSON.parse((await cachedText())!) as JsonMap;
    expect(cached.result).toEqual(twoMarkets);
    expect(cached.GameResultModel).toEqual(twoMarkets);
  });

  // Two rounds on one server. In the first, the list under `GameResultModel` displaces the text
  // 'x'; in the second, a null there must not wipe a good `result`. The second call names no
  // markets, so the two set before are still served.
  it('replaces a result the server sent with GameResultModel, but not with a null one', async () => {
    await control('setMarkets', { markets: twoMarkets, listKey: 'GameResultModel', extra: { result: 'x' } });
    expect(((await fetchDashboard()).result as JsonMap[]).map((m) => m.id)).toEqual(['1', '2']);
    await control('setMarkets', { listKey: 'result', extra: { GameResultModel: null } });
    expect(((await fetchDashboard()).result as JsonMap[]).map((m) => m.id)).toEqual(['1', '2']);
  });

  it('marks a data list too, and returns a reply without lists as it came, leaving the cache', async () => {
    await control('setMarkets', { markets: twoMarkets, listKey: 'data' });
    expect(((await fetchDashboard()).data as JsonMap[])[1].closed_today).toBe(true);
    await control('setMarkets', { markets: [], extra: { data: 'none' } });
    const reply = await fetchDashboard();
    expect(reply.data).toBe('none');
    expect((JSON.parse((await cachedText())!) as JsonMap).data).toEqual(twoMarkets);
  });

  it('leaves the later of two successful replies in the cache', async () => {
    await fetchDashboard();
    await control('setMarkets', { markets: twoMarkets });
    await fetchDashboard();
    expect((await loadTodayDashboardCache()).result).toEqual(twoMarkets);
  });

  describe('under faults', () => {
    // A recognisable stand-by entry, stored under today's key, so a failed fetch that wrote
    // anything would show as a changed text.
    const earlier = JSON.stringify({ result: [{ id: 'old' }] });

    // Replies that are JSON objects yet no day's markets; `returned` is what the caller gets.
    it.each<[string, object, 'empty' | 'as sent']>([
      [
        'a refusal of the token',
        { extra: { status: false, msg: 'Invalid request token', result: null } },
        'empty',
      ],
      [
        'a refusal in text beside a list',
        { extra: { status: 'false', message: 'Session expired' } },
        'empty',
      ],
      ['a success flag of 0', { extra: { success: 0 } }, 'empty'],
      ['no list at all', { extra: { result: null } }, 'as sent'],
      ['the list as text', { extra: { result: 'none' } }, 'as sent'],
      ['GameResultModel as an object over a good list', { extra: { GameResultModel: {} } }, 'as sent'],
      ['an empty data list before a good result', { extra: { data: [] } }, 'as sent'],
      ['a list without a market', { markets: ['x', 7, null] }, 'as sent'],
    ])('%s keeps the cached markets', async (_name, setup, returned) => {
      await control('setMarkets', setup);
      storeWalletBalance('75');
      const reply = await fetchDashboard();
      if (returned === 'empty') {
        expect(reply).toEqual({});
        expect(rememberedWalletBalance()).toBe('75');
      } else expect(reply.app_name).toBe('Quilbex Matka');
      expect(await cachedText()).toBe(earlier);
      expect(await loadTodayDashboardCache()).toEqual({ result: [{ id: 'old' }] });
    });

    it.each([
      ['a refusal', { status: false, msg: 'Invalid request token' }],
      ['an empty list', { status: 1, result: [] }],
      ['a data entry of text before a good list', { data: 'none', result: [{ id: 'old' }] }],
    ])('a cache entry holding %s reads as the empty map', async (_name, stored) => {
      await platform.prefs.setString(DashboardCacheRecord.dataKey, JSON.stringify(stored));
      expect(await loadTodayDashboardCache()).toEqual({});
      expect(await readTodayDashboard()).toEqual({});
    });

    beforeEach(async () => {
      await platform.prefs.setString(DashboardCacheRecord.dataKey, earlier);
      await platform.prefs.setString(DashboardCacheRecord.dateKey, todayKey());
    });

    // Each row gives the fault of base a, then of base b. In the last two, b is healthy and the
    // result is still the empty map, so an unusable body from a is not made good by asking b.
    it.each<[string, object, object]>([
      ['both bases refuse', { mode: 'status', status: 500 }, { mode: 'status', status: 503 }],
      ['both bases hang', { mode: 'hang' }, { mode: 'hang' }],
      ['both drop the connection', { mode: 'reset' }, { mode: 'reset' }],
      ['an HTML page with 200 (no fallback after a 2xx)', { mode: 'html' }, { mode: 'none' }],
      ['an empty body', { mode: 'empty' }, { mode: 'none' }],
    ])('%s: the empty map, and the earlier cache stays', async (_name, a, b) => {
      fault('a', a);
      fault('b', b);
      storeWalletBalance('75');
      // The promise resolves: callers see a failure as the empty map, not as a rejection.
      await expect(fetchDashboard()).resolves.toEqual({});
      expect(await cachedText()).toBe(earlier);
      expect(rememberedWalletBalance()).toBe('75');
    });

    // In the first three rows a fails and b has to supply the reply; the last three vary only how
    // the body arrives, and the eight markets must still come through.
    it.each<[string, object, object]>([
      ['the preferred base refuses', { mode: 'status', status: 502 }, { mode: 'none' }],
      ['the preferred base hangs', { mode: 'hang' }, { mode: 'none' }],
      ['the preferred base drops the connection', { mode: 'reset' }, { mode: 'none' }],
      ['a PHP notice before the JSON', { mode: 'notice' }, { mode: 'none' }],
      ['a Latin-1 body', { mode: 'latin1' }, { mode: 'none' }],
      ['no charset', { mode: 'nocharset' }, { mode: 'none' }],
    ])('%s: the full reply, cached', async (_name, a, b) => {
      fault('a', a);
      fault('b', b);
      const reply = await fetchDashboard();
      expect(reply.result).toHaveLength(8);
      expect(rememberedWalletBalance()).toBe('1250');
      expect((JSON.parse((await cachedText())!) as JsonMap).result).toHaveLength(8);
    });
  });

  it('gives the empty map when the cache cannot be written', async () => {
    const prefs = memoryPrefs();
    // The token has to be stored before `setString` is replaced, because from then on a write
    // rejects. The server's answer is good, yet the caller gets the empty map, since a failed
    // cache write fails the whole fetch.
    await prefs.setString('user_token', '101');
    prefs.setString = () => Promise.reject(new Error('disk full'));
    installPlatform({ prefs });
    await expect(fetchDashboard()).resolves.toEqual({});
  });
});
