// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CLIENT_TOKEN } from '../../src/platform/config/devDefaults';
import { startDevServer, type DevServer } from '../server';
import { userByToken } from '../users';
import type { KeptBid } from './bets';

/**
 * Started once for the file; the tests also read server.state directly, since the server runs in
 * the same process.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Throws on a status other than 200, so a control call that the server rejects cannot pass
 * unnoticed as a setup step.
 */
async function control(op: string, body: object = {}): Promise<unknown> {
  const res = await fetch(`${server.url}/__control/${op}`, { method: 'POST', body: JSON.stringify(body) });
  if (res.status !== 200) throw new Error(`${op}: ${await res.text()}`);
  return res.json();
}

/**
 * Returns the body as unparsed text together with status and content type, because the scripted
 * replies below include plain text and HTML that JSON.parse would reject.
 */
async function post(form: Record<string, string>) {
  const res = await fetch(`${server.base('a')}user_play.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

/**
 * With the clock at 15:00, as set before each test, the open session is over and the close session
 * still has an hour left.
 */
const MARKET = {
  id: '11',
  game_name: 'SUNRISE DAY',
  open_time: '14:00:00',
  close_time: '16:00:00',
  days: '',
};
/**
 * The default session is "open", which is already over at 15:00. A test that expects this bid to
 * be taken must pass openclose "close" or move the clock back before 14:00.
 */
const bid = (over: object = {}) => ({
  gameid: '11',
  number: '5',
  price: '10',
  openclose: 'open',
  gametype: 'singleank',
  gametypefull: 'Single Digit',
  ...over,
});
/**
 * A string is sent untouched, so a test can post broken JSON; other values are serialised first.
 * The second argument replaces form fields, such as the token or the player.
 */
const plain = (bids: unknown, over: Record<string, string> = {}) =>
  post({
    tk: DEV_CLIENT_TOKEN,
    user_token: '101',
    play_game_bet: '1',
    data: typeof bids === 'string' ? bids : JSON.stringify(bids),
    ...over,
  });
/**
 * Here the field that names the action also carries the list, unlike the plain action with its
 * separate "data" field.
 */
const sangam = (bids: unknown[]) =>
  post({ tk: DEV_CLIENT_TOKEN, user_token: '101', bet_play_half_and_full_sangam: JSON.stringify(bids) });
/**
 * Holds exactly the ten keys the server demands for a full sangam. An override may change a value,
 * but adding a key makes the server refuse the bid as invalid data.
 */
const full = (over: object = {}) => ({
  gameid: '11',
  gametype: 'FullSangam',
  gametypefull: 'Full Sangam',
  bidamount: '10',
  fn: '123',
  fno: '',
  snc: '',
  sn: '557',
  openclose: 'open',
  session: 'open',
  ...over,
});
/**
 * The form with an open pana and a close digit: fn and snc are filled, fno and sn are empty, and
 * bid must repeat the joined pair "123-4". The bid key is the one a full sangam lacks.
 */
const halfA = {
  ...full(),
  gametype: 'HalfSangam',
  gametypefull: 'Half Sangam',
  fn: '123',
  sn: '',
  fno: '',
  snc: '4',
  bid: '123-4',
};

const bids = () => control('bids') as Promise<KeptBid[]>;
/**
 * Gives the balance in its stored form, a number for player 101 and a text for player 102, so
 * tests can check the type as well as the amount.
 */
const balanceOf = (userId: string) => userByToken(server.state, userId)?.balance;

// The reset comes first because it would otherwise undo the market and the clock set after it.
beforeEach(async () => {
  server.state.reset();
  await control('setMarkets', { markets: [MARKET] });
  await control('clock', { at: '2026-01-05T15:00:00' });
});

describe('play_game_bet', () => {
  it('debits the total, keeps the bids and answers status true', async () => {
    const reply = await plain([
      bid({ openclose: 'close' }),
      bid({ number: '7', price: '25', openclose: 'close' }),
    ]);
    expect(JSON.parse(reply.text)).toEqual({ status: true, msg: 'Bid Placed Successfully' });
    // The two prices are 10 and 25, so 35 points leave the starting balance of 1250.
    expect(balanceOf('101')).toBe(1250 - 35);
    const kept = await bids();
    expect(
      kept.map((b) => [b.user_id, b.game_id, b.game_name, b.game_type, b.digits, b.points, b.session]),
    ).toEqual([
      ['101', '11', 'SUNRISE DAY', 'singleank', '5', 10, 'close'],
      ['101', '11', 'SUNRISE DAY', 'singleank', '7', 25, 'close'],
    ]);
    // The time comes from the clock set by the control call, not from the machine running the
    // test.
    expect(kept[0].placed_at).toBe('2026-01-05 15:00:00');
    // The item is kept with the price still the text "25", although points holds the number 25.
    expect(kept[1].sent).toEqual(bid({ number: '7', price: '25', openclose: 'close' }));
    expect(await control('bids', { userId: '102' })).toEqual([]);
  });

  // The stored text must keep its two decimals after 20 points are taken; a plain number would
  // lose the last zero of "540.50".
  it('keeps a balance written as text in that form', async () => {
    await post({
      tk: DEV_CLIENT_TOKEN,
      user_token: '102',
      play_game_bet: '1',
      data: JSON.stringify([bid({ openclose: 'close', price: '20' })]),
    });
    expect(balanceOf('102')).toBe('540.50');
  });

  // Each row breaks one rule, and the order of the server's checks decides the message. The
  // unknown market row also has a session that is over, yet it reports the market because that is
  // looked up before the time. The last row totals 1251, one point above the balance.
  it.each([
    ['a wrong client token', () => plain([bid()], { tk: 'nope' }), { msg: 'Invalid request token' }],
    ['an unknown player', () => plain([bid()], { user_token: '999' }), { msg: 'User not found' }],
    [
      'a suspended player',
      () =>
        post({ tk: DEV_CLIENT_TOKEN, user_token: '103', play_game_bet: '1', data: JSON.stringify([bid()]) }),
      { code: 'USER_SUSPENDED' },
    ],
    ['data that is no JSON', () => plain('[{"gameid":'), { msg: 'Invalid bid data' }],
    ['data that is no list', () => plain({ gameid: '11' }), { msg: 'Invalid bid data' }],
    ['an empty list', () => plain([]), { msg: 'Invalid bid data' }],
    ['a list of texts', () => plain(['5']), { msg: 'Invalid bid data' }],
    [
      'no data at all',
      () => post({ tk: DEV_CLIENT_TOKEN, user_token: '101', play_game_bet: '1' }),
      { msg: 'Invalid bid data' },
    ],
    [
      'a game code it does not know',
      () => plain([bid({ gametype: 'single_digit' })]),
      { msg: 'Invalid game type' },
    ],
    [
      'a sangam code on the plain action',
      () => plain([bid({ gametype: 'FullSangam' })]),
      { msg: 'Invalid game type' },
    ],
    ['a number the game does not take', () => plain([bid({ number: '55' })]), { msg: 'Invalid bid number' }],
    ['an unknown market', () => plain([bid({ gameid: '99' })]), { msg: 'Invalid market' }],
    [
      'an amount below min_bid',
      () => plain([bid({ price: '9', openclose: 'close' })]),
      { msg: 'Minimum bid amount is 10' },
    ],
    [
      'a decimal amount',
      () => plain([bid({ price: '10.5', openclose: 'close' })]),
      { msg: 'Minimum bid amount is 10' },
    ],
    ['an open bid past the open time', () => plain([bid()]), { code: 'TIME_OVER' }],
    [
      'a total above the balance',
      () => plain([bid({ price: '1000', openclose: 'close' }), bid({ price: '251', openclose: 'close' })]),
      { msg: 'Insufficient balance' },
    ],
  ])('refuses %s, taking nothing', async (_name, send, expected) => {
    const reply = await send();
    // Refusals are ordinary replies with HTTP status 200; only the body tells the client that the
    // bid failed.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ status: false, ...expected });
    expect(await bids()).toEqual([]);
    expect(balanceOf('101')).toBe(1250);
  });

  // The number is compared as text, so the leading zero of "05" must survive. The clock goes back
  // to 10:00 because these bids use the default open session.
  it.each([
    ['Jodi Digit', '05'],
    ['Red Jodi', '50'],
  ])('takes a jodi named %s on a two-digit number', async (gametypefull, number) => {
    await control('clock', { at: '2026-01-05T10:00:00' });
    const jodi = bid({ gametype: 'jodi', gametypefull, number });
    expect(JSON.parse((await plain([jodi])).text)).toMatchObject({ status: true });
    expect((await bids()).map((b) => [b.game_type, b.digits])).toEqual([['jodi', number]]);
  });

  // The clock is set before the open time so that a late session cannot be the cause of either
  // refusal.
  it.each([
    [
      'a jodi under another name',
      bid({ gametype: 'jodi', gametypefull: 'Jodi Family', number: '12' }),
      'Invalid game name',
    ],
    [
      'a jodi of one digit',
      bid({ gametype: 'jodi', gametypefull: 'Jodi Digit', number: '5' }),
      'Invalid bid number',
    ],
  ])('refuses %s', async (_name, jodi, msg) => {
    await control('clock', { at: '2026-01-05T10:00:00' });
    expect(JSON.parse((await plain([jodi])).text)).toMatchObject({ status: false, msg });
    expect(await bids()).toEqual([]);
  });

  // The same bid is taken at 15:00 and refused one second after the close time, which shows that
  // each session is checked against its own time.
  it('takes a close bid while the open session is over', async () => {
    expect(JSON.parse((await plain([bid({ openclose: 'close' })])).text)).toMatchObject({ status: true });
    await control('clock', { at: '2026-01-05T16:00:01' });
    expect(JSON.parse((await plain([bid({ openclose: 'close' })])).text)).toMatchObject({
      code: 'TIME_OVER',
    });
  });
});

describe('bet_play_half_and_full_sangam', () => {
  // Runs after the outer setup and replaces its 15:00 clock. Sangams count as open session bids,
  // so they would be refused as late without this.
  beforeEach(() => control('clock', { at: '2026-01-05T10:00:00' }));

  // With 0 counted after 9, "100", "550" and "890" are ascending, and "000" passes because equal
  // digits are allowed.
  it('takes the panas 100, 550 and 000 as the service writes them', async () => {
    const list = [full({ fn: '100', sn: '550' }), full({ fn: '000', sn: '890' })];
    expect(JSON.parse((await sangam(list)).text)).toMatchObject({ status: true });
    expect((await bids()).map((b) => b.digits)).toEqual(['100-550', '000-890']);
  });

  // The second half form has the open digit in fno and the close pana in sn, joined as "4-550".
  // Three bids of 10 points bring 1250 down to 1220.
  it('takes full and half sangams, with their joined numbers', async () => {
    const halfB = { ...halfA, fn: '', sn: '550', fno: '4', snc: '', bid: '4-550' };
    expect(JSON.parse((await sangam([full(), halfA, halfB])).text)).toEqual({
      status: true,
      msg: 'Bid Placed Successfully',
    });
    expect((await bids()).map((b) => [b.game_type, b.digits, b.session])).toEqual([
      ['FullSangam', '123-557', 'open'],
      ['HalfSangam', '123-4', 'open'],
      ['HalfSangam', '4-550', 'open'],
    ]);
    expect(balanceOf('101')).toBe(1220);
  });

  // Most rows change one field of a valid sangam. In the row with "-" as the digit, bid is set to
  // the matching join "123--", so the digit check itself must refuse it and not the comparison of
  // the pair.
  it.each([
    ['a plain code', [bid()], 'Invalid game type'],
    ['a half sangam with both forms filled', [{ ...halfA, fno: '4' }], 'Invalid bid number'],
    ['a full sangam without its close pana', [full({ sn: '' })], 'Invalid bid number'],
    ['a full sangam below min_bid', [full({ bidamount: '5' })], 'Minimum bid amount is 10'],
    ['a pana not written ascending', [full({ fn: '132' })], 'Invalid bid number'],
    ['a pana with 0 written first', [full({ sn: '012' })], 'Invalid bid number'],
    ['a full sangam with an ank filled', [full({ fno: '4' })], 'Invalid bid number'],
    ['an ank that is no digit', [{ ...halfA, snc: '-', bid: '123--' }], 'Invalid bid number'],
    ['a half sangam whose bid is another pair', [{ ...halfA, bid: '123-5' }], 'Invalid bid number'],
    ['a half sangam without its bid', [(({ bid: _b, ...rest }) => rest)(halfA)], 'Invalid bid data'],
    ['a full sangam with a key more', [full({ number: '123-557' })], 'Invalid bid data'],
    ['a sangam under another name', [full({ gametypefull: 'Half Sangam' })], 'Invalid game name'],
    ['a sangam for the close session', [full({ session: 'close' })], 'Invalid session'],
  ])('refuses %s', async (_name, list, msg) => {
    expect(JSON.parse((await sangam(list)).text)).toMatchObject({ status: false, msg });
    expect(await bids()).toEqual([]);
  });

  // One second past the open time of 14:00:00 is enough for the refusal.
  it('refuses a sangam past the open time', async () => {
    await control('clock', { at: '2026-01-05T14:00:01' });
    expect(JSON.parse((await sangam([full()])).text)).toMatchObject({ status: false, code: 'TIME_OVER' });
  });
});

describe('scripted replies', () => {
  // Each request uses up one queued reply, whatever it sends. The fifth request finds the queue
  // empty and reaches the real handler.
  it('answers the queued replies exactly, in order, then places bets again', async () => {
    await control('scriptReplies', {
      action: 'play_game_bet',
      replies: [
        { raw: ' NO ', contentType: 'text/plain' },
        { status: false, code: 'TIME_OVER', msg: '' },
        { raw: '<html><body>Fatal error</body></html>' },
        { raw: 'Internal Server Error', status: 500, contentType: 'text/plain' },
      ],
    });
    const close = [bid({ openclose: 'close' })];
    // The spaces around "NO" must arrive unchanged, so the text is compared without trimming or
    // parsing.
    expect(await plain(close)).toMatchObject({ status: 200, text: ' NO ', type: 'text/plain' });
    expect(JSON.parse((await plain(close)).text)).toEqual({ status: false, code: 'TIME_OVER', msg: '' });
    expect(await plain(close)).toMatchObject({ status: 200, text: '<html><body>Fatal error</body></html>' });
    expect(await plain(close)).toMatchObject({ status: 500, text: 'Internal Server Error' });
    // A scripted reply stands in for the handler, so the four requests before this have stored
    // nothing.
    expect(await bids()).toEqual([]);
    expect(JSON.parse((await plain(close)).text)).toMatchObject({ status: true });
    expect(await bids()).toHaveLength(1);
  });
});
