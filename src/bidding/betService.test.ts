// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { controlOps } from '../../devserver/control';
import type { KeptBid } from '../../devserver/php/bets';
import { userByToken } from '../../devserver/users';
import { saveDashboardCache } from '../home/dashboard';
import { config } from '../platform/config/config';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import { installPlatform, platform } from '../platform/platform';
import { RefusingHttp } from '../platform/http/http.fake';
import { withDevServer } from '../test/devserver';
import { BetMessages, BetService, judgePlaceBetsReply } from './betService';
import {
  buildBidRequest,
  buildFullSangamRequest,
  buildHalfSangamARequest,
  buildHalfSangamBRequest,
  type BetRequest,
} from './bidRecords';
import { resetMinBetForTests } from './minBet';

// These rows call judgePlaceBetsReply directly with a status and a body, so nothing is posted. The
// order of judging matters: a status other than 200 is refused before the body is read, a JSON map
// is then judged by flags, code and values, and other text by its wording alone.
describe('judging the place-bets reply', () => {
  const PRESET = BetMessages.preset;
  const TIME = BetMessages.timeIsOver;
  // A worked row: '{"status":true,"success":false}' has both flags, one of them falsy, so it is
  // refused; it carries no msg, message or error, so nothing is reported and the preset stands.
  it.each([
    // status, body, placed, message, market-closed flag
    [500, '{"status":true}', false, BetMessages.serverError, false],
    [201, 'Bid placed successfully', false, BetMessages.serverError, false],
    [200, 'Bid Placed Successfully', true, PRESET, false],
    [200, ' YES ', true, PRESET, false],
    [200, '{"status":"1"}', true, PRESET, false],
    [200, '{"status":"success"}', true, PRESET, false],
    [200, '{"success":true,"msg":"Done"}', true, PRESET, false],
    [200, '{"msg":"Bid placed: yes"}', true, PRESET, false],
    [200, '<br />\n<b>Notice</b>: Undefined index\n{"status":true}', true, PRESET, false],
    // Words that only contain the two marks are not a yes.
    [200, 'Yesterday the market closed early', false, PRESET, false],
    [200, 'Bet unsuccessful', false, PRESET, false],
    [200, '{"msg":"unsuccessful"}', false, 'unsuccessful', false],
    // A map that refuses in its fields is judged by its fields, whatever its text says.
    [200, '{"status":false,"msg":"Bet unsuccessful"}', false, 'Bet unsuccessful', false],
    [200, '{"status":false,"msg":"Bid placed successfully"}', false, 'Bid placed successfully', false],
    [200, '{"status":0,"msg":"yes"}', false, 'yes', false],
    [200, '{"status":"false","success":"yes","msg":"Limit reached"}', false, 'Limit reached', false],
    [200, '{"success":"0","message":"Not allowed"}', false, 'Not allowed', false],
    [200, '{"code":"TIME_OVER","msg":"success"}', false, TIME, true],
    [200, '{"status":false,"code":"time_over"}', false, TIME, true],
    [200, '{"status":false,"code":"USER_SUSPENDED","msg":"yes"}', false, BetMessages.suspended, false],
    [200, '{"status":false,"message":"Time is over for this market"}', false, TIME, true],
    [200, '{"status":false,"msg":""}', false, PRESET, false],
    [200, '{"status":false,"msg":"   "}', false, PRESET, false],
    [200, '{"status":false,"error":"Insufficient balance"}', false, 'Insufficient balance', false],
    [200, '{"status":false,"msg":"<html><body>oops</body></html>"}', false, BetMessages.serverBusy, false],
    [200, `{"status":false,"msg":"${'x'.repeat(181)}"}`, false, BetMessages.serverBusy, false],
    // Flags decide alone: each one present must be truthy; its key name is no yes.
    [200, '{"success":"no","msg":"Insufficient balance"}', false, 'Insufficient balance', false],
    [200, '{"status":true,"success":false}', false, PRESET, false],
    [200, '{"status":null,"msg":"Bet placed successfully"}', false, 'Bet placed successfully', false],
    [200, '{"status":"failed","result":"yes"}', false, PRESET, false],
    [200, '{"success":"error","msg":"Try later"}', false, 'Try later', false],
    [200, '{"status":"","msg":"success"}', false, 'success', false],
    [200, '{"success":"no","msg":"Time is over"}', false, TIME, true],
    [200, '{"success":"no","code":"USER_SUSPENDED"}', false, BetMessages.suspended, false],
    [200, '{"success":"success"}', true, PRESET, false],
    [200, '{"status":1,"success":"true","msg":"Limit reached"}', true, PRESET, false],
    [200, '{"status":true,"code":"TIME_OVER"}', true, PRESET, false],
    // Without flags only the values are read, nested ones too, never the keys.
    [200, '{"result":"yes"}', true, PRESET, false],
    [200, '{"data":{"bids":[{"note":"Success"}]}}', true, PRESET, false],
    [200, '{"yesterday_total":5}', false, PRESET, false],
    [200, '{"success_count":0,"msg":"Limit reached"}', false, 'Limit reached', false],
    [200, '{"code":"USER_SUSPENDED","msg":"success"}', false, BetMessages.suspended, false],
    // Bodies that are no JSON map.
    [200, ' NO ', false, TIME, true],
    [200, 'Sorry, time is over', false, TIME, true],
    [200, 'no thanks', false, PRESET, false],
    [200, '<html><body>Bad Gateway</body></html>', false, PRESET, false],
    [200, '', false, PRESET, false],
    [200, '["yes"]', true, PRESET, false],
    [200, '"success"', true, PRESET, false],
    [200, '[{"status":true}]', false, PRESET, false],
  ])('%i %j: placed %s, %j, flag %s', (statusCode, body, placed, message, flag) => {
    // The judge does not report the preset itself; placeBets does that before posting. Starting
    // from it here means a row expecting PRESET shows that the judge left the message alone.
    let shown: string = PRESET;
    // The judge reports marketClosed with true or not at all, so false in a row means it stayed
    // silent. Resetting the flag is the work of placeBets.
    let closed = false;
    const result = judgePlaceBetsReply(
      { statusCode, body },
      { message: (t) => (shown = t), marketClosed: (c) => (closed = c) },
    );
    expect([result, shown, closed]).toEqual([placed, message, flag]);
  });
});

const ctx = withDevServer();
/**
 * Runs a control operation as a plain function call on the server's state, so its result is there
 * at once, without await. ctx.server is read at call time, not while the test file loads.
 */
const control = (op: string, body: Record<string, unknown> = {}) => controlOps[op](ctx.server.state, body);
/**
 * Counts only posts to user_play.php that carry one of the two bet keys, plain or sangam, so other
 * traffic to the server cannot disturb the counts and base lists checked below.
 */
const betRequests = () =>
  ctx.server.state.requests.filter(
    (r) =>
      r.file === 'user_play.php' &&
      r.form.some(([k]) => k === 'play_game_bet' || k === 'bet_play_half_and_full_sangam'),
  );
/**
 * Bids the server accepted, as opposed to requests it received: a refused bet appears in
 * betRequests but not here.
 */
const keptBids = () => control('bids') as KeptBid[];
const userBalance = () => userByToken(ctx.server.state, 'p-5521')?.balance;

/**
 * The hours work together with the server clock: 10:00 in beforeEach is before both sessions,
 * while 15:00 in a later test is past the open time but before the close time.
 */
const MARKET = {
  id: '11',
  game_name: 'SUNRISE DAY',
  open_time: '14:00:00',
  close_time: '16:00:00',
  days: '',
};

interface Outcome {
  placed: boolean;
  message: string;
  closed: boolean;
  timedOut: boolean;
}

/**
 * Turns the returned boolean and the three callbacks into one object that a test can compare
 * whole. Each call starts a new record, and since placeBets reports the preset first, the empty
 * starting message does not survive.
 */
async function place(requests: BetRequest[]): Promise<Outcome> {
  const out = { message: '', closed: false, timedOut: false };
  const placed = await BetService.placeBets(
    requests,
    (t) => (out.message = t),
    (c) => (out.closed = c),
    (v) => (out.timedOut = v),
  );
  // The spread comes after the await, so it copies the last value each callback received, for
  // example the refusal text that replaced the preset.
  return { placed, ...out };
}

/**
 * The game type is the app's own 'single_digit', which placeBets rewrites to 'singleank' on its
 * copies before posting.
 */
const single = (digit: string, price: string, openclose = 'open') =>
  buildBidRequest(
    { number: digit, price, openclose, gametype: 'single_digit', gametypefull: 'Single Digit' },
    MARKET,
  );

beforeEach(async () => {
  resetMinBetForTests();
  control('addUser', { mobile: '9811100055', userId: 'p-5521', balance: 500, name: 'Test Player' });
  control('setMarkets', { markets: [MARKET] });
  // This sets the server's clock only. The app's clock belongs to the platform and is replaced
  // separately, with FakeClock, in the market-day tests.
  control('clock', { at: '2026-01-05T10:00:00' });
  // The saved token is the id of the user added above, so the bets are charged to that player's
  // balance of 500.
  await platform.prefs.setString('user_token', 'p-5521');
});

describe('the place-bets request as the server receives it', () => {
  it('posts plain bids as tk, user_token, play_game_bet and the data list, game types rewritten', async () => {
    const requests = [single('5', '10'), single('7', '20', 'close')];
    expect(await place(requests)).toEqual({
      placed: true,
      message: BetMessages.preset,
      closed: false,
      timedOut: false,
    });

    const [sent] = betRequests();
    // The form is a list of pairs, so order and duplicates can be checked here; the object built
    // from it on the next line would lose both.
    expect(sent.form.map(([k]) => k)).toEqual(['tk', 'user_token', 'play_game_bet', 'data']);
    expect(Object.fromEntries(sent.form)).toMatchObject({
      tk: config.clientToken,
      user_token: 'p-5521',
      play_game_bet: '1',
    });
    // The comparison is on the exact string, so a changed key order or a price sent as a number
    // instead of "10" fails the test.
    expect(sent.form[3][1]).toBe(
      '[{"gameid":"11","number":"5","price":"10","openclose":"open","gametype":"singleank","gametypefull":"Single Digit"},' +
        '{"gameid":"11","number":"7","price":"20","openclose":"close","gametype":"singleank","gametypefull":"Single Digit"}]',
    );
    // The caller's requests keep their own game type.
    expect(requests[0].gametype).toBe('single_digit');
    expect(keptBids().map((b) => [b.game_type, b.digits, b.points, b.session])).toEqual([
      ['singleank', '5', 10, 'open'],
      ['singleank', '7', 20, 'close'],
    ]);
    // 500 less the two bids of 10 and 20 leaves 470.
    expect(userBalance()).toBe(470);
  });

  // Both half sangam kinds share one gametype and differ only in the fields they fill: A puts the
  // pana 123 in fn and the ank 4 in snc, B puts the ank 4 in fno and the pana 550 in sn.
  it.each([
    [
      'Full Sangam',
      buildFullSangamRequest({ number: '123-557', price: '10' }, MARKET),
      '{"gameid":"11","gametype":"FullSangam","gametypefull":"Full Sangam","bidamount":"10","fn":"123","fno":"","snc":"","sn":"557","openclose":"open","session":"open"}',
      '123-557',
    ],
    [
      'Half Sangam A',
      buildHalfSangamARequest({ number: '123-4', price: '10', open_pana: '123', close_ank: '4' }, MARKET),
      '{"gameid":"11","gametype":"HalfSangam","gametypefull":"Half Sangam","bidamount":"10","fn":"123","sn":"","fno":"","snc":"4","bid":"123-4","openclose":"open","session":"open"}',
      '123-4',
    ],
    [
      'Half Sangam B',
      buildHalfSangamBRequest({ number: '4-550', price: '10', open_ank: '4', close_pana: '550' }, MARKET),
      '{"gameid":"11","gametype":"HalfSangam","gametypefull":"Half Sangam","bidamount":"10","fn":"","sn":"550","fno":"4","snc":"","bid":"4-550","openclose":"open","session":"open"}',
      '4-550',
    ],
  ])('posts a %s bid under the sangam key, in its key order', async (_name, request, json, digits) => {
    expect((await place([request])).placed).toBe(true);
    const [sent] = betRequests();
    // Comparing the whole form also proves that play_game_bet is absent, since a sangam list goes
    // under its own key.
    expect(sent.form).toEqual([
      ['tk', config.clientToken],
      ['user_token', 'p-5521'],
      ['bet_play_half_and_full_sangam', `[${json}]`],
    ]);
    expect(keptBids().map((b) => b.digits)).toEqual([digits]);
  });
});

describe('checks before anything is sent', () => {
  // The bad price is always the second bid, next to a valid one of exactly 10, the minimum. One
  // failing bid is therefore enough to refuse the whole list.
  it.each([
    ['an empty price', ''],
    ['a decimal price', '10.5'],
    ['a price below the minimum', '9'],
    ['a price too long to read', '99999999999999999999'],
  ])('%s fails the minimum with its message', async (_name, price) => {
    expect(await place([single('5', '10'), single('6', price)])).toMatchObject({
      placed: false,
      message: 'Min bet amount is ₹10',
      closed: false,
    });
    expect(betRequests()).toHaveLength(0);
  });

  it('refuses a market today’s dashboard says is closed today, and passes without a cache', async () => {
    installPlatform({ clock: new FakeClock(new Date(2026, 0, 4, 10, 0)) }); // a Sunday
    expect((await place([single('5', '10')])).placed).toBe(true);

    // The id is the number 11 here but the text '11' in the bid; both are turned into text before
    // comparing. Market 12 is passed over, and the days 1, 2 and 3 leave out Sunday.
    await saveDashboardCache({ result: [{ id: 12 }, { id: 11, days: '1,2,3' }] });
    expect(await place([single('5', '10')])).toMatchObject({
      placed: false,
      message: 'Market is closed today',
      closed: true,
    });
    // The one request is the first bet, placed before the cache existed; the refused one was not
    // sent.
    expect(betRequests()).toHaveLength(1);
  });

  // Each row takes another way through isMarketOpenToday. In the second, data is present though
  // not a list, so result is not consulted, even though its days would close the market on a
  // Sunday.
  it.each([
    ['another market listed', { data: [{ id: '12', days: '1' }] }],
    ['a list that is no list', { data: 'none', result: [{ id: '11', days: '1' }] }],
    ['items that are no markets', { GameResultModel: ['11', null] }],
    ['the market running on Sundays', { result: [{ game_id: '11', days: '0,6' }] }],
  ])('passes the market-day check with %s', async (_name, cache) => {
    installPlatform({ clock: new FakeClock(new Date(2026, 0, 4, 10, 0)) });
    await saveDashboardCache(cache);
    expect((await place([single('5', '10')])).placed).toBe(true);
  });
});

describe('the base a bet is sent to', () => {
  it('does not resend a bet to the backup after the preferred base timed out', async () => {
    control('fault', { base: 'a', mode: 'hang' });
    expect(await place([single('5', '10')])).toEqual({
      placed: false,
      message:
        'The server did not answer. Your bet may have been placed: check My Bids before betting again.',
      closed: false,
      timedOut: true,
    });
    // A single entry for base a shows both that the bet went out and that no second copy reached
    // b.
    expect(betRequests().map((r) => r.base)).toEqual(['a']);
  });

  // The preferred base takes the bet and the reply is lost: a resend would place it twice.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a time-out', { mode: 'hang' }, BetMessages.timedOut, true],
    ['a dropped connection', { mode: 'reset' }, BetMessages.timedOut, true],
    ['an error status', { mode: 'status', status: 500 }, BetMessages.serverError, false],
  ])('keeps a bet that may have been taken on its base after %s', async (_name, fault, message, unknown) => {
    // With acted set, the server keeps the bet before the fault hides the answer, which is why one
    // kept bid is expected below despite placed being false.
    control('fault', { base: 'a', acted: true, ...fault });
    // A 500 is still an answer, so it is judged as a reply and leaves timedOut false; a time-out
    // or a dropped connection gives no answer and sets it.
    expect(await place([single('5', '10')])).toEqual({
      placed: false,
      message,
      closed: false,
      timedOut: unknown,
    });
    expect(betRequests().map((r) => r.base)).toEqual(['a']);
    expect(keptBids()).toHaveLength(1);
  });

  it('hands the bet to the backup when the preferred base could not be connected to', async () => {
    // A refused connection means the bet never reached base a, so sending it to b cannot place it
    // twice. That is the difference from the time-out cases above.
    installPlatform({ http: new RefusingHttp().refuse(ctx.server.base('a')) });
    expect((await place([single('5', '10')])).placed).toBe(true);
    expect(betRequests().map((r) => r.base)).toEqual(['b']);
  });

  it('keeps the preset message when no base can be connected to', async () => {
    installPlatform({ http: new RefusingHttp().refuse(ctx.server.base('a')).refuse(ctx.server.base('b')) });
    // Nothing was delivered, so the outcome is known: timedOut stays false and the preset reported
    // at the start is what the player reads.
    expect(await place([single('5', '10')])).toEqual({
      placed: false,
      message: BetMessages.preset,
      closed: false,
      timedOut: false,
    });
  });
});

describe('what the fake server answers, as the player reads it', () => {
  // The arrangements are functions so that they run inside the test, after beforeEach has set the
  // user, market and clock; run while the table is built, they would come too early. With a
  // balance of 15, each bid of 10 fits alone but the total of 20 does not.
  it.each([
    ['a session past its time', () => control('clock', { at: '2026-01-05T15:00:00' }), 'Time is over', true],
    [
      'a suspended player',
      () => control('setBalance', { userId: 'p-5521', suspended: true }),
      BetMessages.suspended,
      false,
    ],
    [
      'a total above the balance',
      () => control('setBalance', { userId: 'p-5521', balance: 15 }),
      'Insufficient balance',
      false,
    ],
  ])('%s', async (_name, arrange, message, closed) => {
    arrange();
    expect(await place([single('5', '10'), single('6', '10')])).toMatchObject({
      placed: false,
      message,
      closed,
    });
    // The list is refused as a whole: not even the first bid, which the balance of 15 would cover,
    // is kept.
    expect(keptBids()).toEqual([]);
  });

  it('does not carry the time-over flag into the next failure', async () => {
    // The replies are used in order, one for each bet. The first has a code and no text, so its
    // message comes from BetMessages; the second has a text and no code, so its own words are
    // shown.
    control('scriptReplies', {
      action: 'play_game_bet',
      replies: [
        { status: false, code: 'TIME_OVER' },
        { status: false, msg: 'Balance too low' },
      ],
    });
    expect(await place([single('5', '10')])).toMatchObject({ message: 'Time is over', closed: true });
    expect(await place([single('5', '10')])).toMatchObject({ message: 'Balance too low', closed: false });
  });
});

describe('the developer log', () => {
  it('never holds the place-bets form, whatever happens to it', async () => {
    const log = platform.log as CapturingLog;
    control('scriptReplies', {
      action: 'play_game_bet',
      replies: [
        { raw: '<html>Fatal error</html>', status: 500 },
        { raw: 'NO', contentType: 'text/plain' },
      ],
    });
    // The outcomes are not checked, because these calls only drive the failure paths. placeBets
    // catches its errors and returns false, so one failed bet does not stop the run.
    await place([single('5', '10')]);
    await place([single('5', '10')]);
    control('fault', { base: 'a', mode: 'hang', times: 1 });
    await place([single('5', '10')]);
    control('fault', { base: 'a', mode: 'reset' });
    control('fault', { base: 'b', mode: 'reset' });
    await place([single('5', '10')]);
    // A plain bid has no bidamount field, so this sangam bid is what gives the check for that word
    // something to find.
    await place([buildFullSangamRequest({ number: '123-557', price: '10' }, MARKET)]);

    // An empty log would pass every check below without proving anything.
    expect(log.entries.length).toBeGreaterThan(0);
    const text = log.allText();
    // The list covers both tokens as well as field names and values of the bids, so a form logged
    // only in part is caught too.
    for (const secret of [
      config.clientToken,
      'p-5521',
      'gameid',
      'singleank',
      'play_game_bet',
      'bidamount',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
