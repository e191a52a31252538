/*
 * Runs the history requests against a development server and checks both ends: the query or form
 * that arrived, and the reply built from what came back. A test usually stores a token, arranges
 * the server's answer through a control call, makes the request and then compares. The server can
 * be given records, scripted replies or faults, and these must be in place before the request goes
 * out. Error replies are checked twice, by content and through endedInError, because the error
 * mark is not part of the reply's keys.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import {
  endedInError,
  fetchBidHistory,
  fetchJackpotBidHistory,
  fetchStarlineBidHistory,
  fetchTransactionHistory,
} from './historyRequests';
import { fetchWithdrawHistory } from './withdrawHistory';

/**
 * The cases without a token expect '0' or no request at all, so they depend on stored preferences
 * and recorded requests starting empty for each test.
 */
const ctx = withDevServer({ tryTimeoutMs: 300 });

/**
 * The deposits and withdrawals below are made for this same id, which is how they turn up in the
 * signed-in user's history.
 */
const signIn = () => platform.prefs.setString('user_token', '101');
/** The last history request (a bid request also refreshes the balance, which is not one). */
const lastPlay = () =>
  ctx.server.state.requests
    .filter(
      (r) =>
        r.file === 'user_play.php' &&
        [...r.query, ...r.form].some(([k]) => k.startsWith('fetch_') && k !== 'fetch_user_balance'),
    )
    .at(-1);
/**
 * Replies are queued for one action and used in order, so a test that scripts several must make
 * its requests in the matching order.
 */
const script = (action: string, ...replies: unknown[]) => ctx.control('scriptReplies', { action, replies });
/**
 * Both bases have to fail, or the fallback could still get an answer from the one left.
 */
const bothDown = async () => {
  await ctx.control('fault', { base: 'a', mode: 'reset' });
  await ctx.control('fault', { base: 'b', mode: 'reset' });
};

describe('the queries and forms as the server receives them', () => {
  it('fetchTransactionHistory sends its query in order', async () => {
    await signIn();
    await fetchTransactionHistory(50);
    expect(lastPlay()?.method).toBe('GET');
    // Comparing a list of pairs fixes the order of the parameters as well as their values.
    expect(lastPlay()?.query).toEqual([
      ['tk', ctx.server.state.token],
      ['user_token', '101'],
      ['fetch_transaction_history', '1'],
      ['limit', '50'],
      ['offset', '0'],
    ]);
  });

  it.each([
    ['signed in', '101'],
    ['without a stored token', '0'],
  ])('fetchBidHistory, %s, sends user_token %s', async (_what, token) => {
    // '0' is never stored: fetchBidHistory puts it in when no token is found and still sends the
    // request, whereas fetchTransactionHistory stops with 'Login Required'.
    if (token !== '0') await signIn();
    await fetchBidHistory('2024-01-01', '2024-01-05');
    expect(lastPlay()?.query).toEqual([
      ['tk', ctx.server.state.token],
      ['user_token', token],
      ['fetch_game_bid_history', '1'],
      ['date', '2024-01-01'],
      ['date_to', '2024-01-05'],
      ['limit', '100'],
      ['offset', '0'],
    ]);
  });

  // Both requests use the same action key, so game_name is what tells the server which game is
  // meant. It carries the lower-case word, not the capitalised default name used for rows.
  it.each([
    ['starline', fetchStarlineBidHistory],
    ['jackpot', fetchJackpotBidHistory],
  ])('the %s request names its game word', async (word, request) => {
    await request('2024-01-01', '2024-01-02');
    expect(lastPlay()?.query).toEqual([
      ['tk', ctx.server.state.token],
      ['user_token', '0'],
      ['fetch_game_bid_history_starline', '1'],
      ['game_name', word],
      ['date', '2024-01-01'],
      ['date_to', '2024-01-02'],
      ['limit', '100'],
      ['offset', '0'],
    ]);
  });

  it('fetchWithdrawHistory posts its form in order', async () => {
    await signIn();
    await fetchWithdrawHistory();
    // This history is posted, so its parameters are looked for in the form and not in the query.
    expect(lastPlay()?.method).toBe('POST');
    expect(lastPlay()?.form).toEqual([
      ['tk', ctx.server.state.token],
      ['user_token', '101'],
      ['fetch_user_add_withdraw_point_history', '1'],
      ['limit', '100'],
      ['offset', '0'],
    ]);
  });
});

describe('fetchTransactionHistory replies', () => {
  // With text ahead of the JSON, parsing the whole body fails and the reader tries again from the
  // first bracket. The keys are the six that fetchTransactionHistory looks under, in its own order
  // of preference.
  it.each(['transaction_history_modal', 'transaction_history', 'transactions', 'data', 'result', 'history'])(
    'reads the list under %s behind a line of text',
    async (key) => {
      await signIn();
      await ctx.control('historyOptions', { transactionKey: key });
      await ctx.control('deposit', { userId: '101', amount: 500 });
      const reply = await fetchTransactionHistory(50);
      expect(reply).toMatchObject({ status: true, total: 1 });
      expect(reply.data).toEqual([expect.objectContaining({ cd: 'credit', amount: '500' })]);
    },
  );

  it('uses data when transactions is null', async () => {
    await signIn();
    // 'transactions' is looked up before 'data', but a null counts as absent and the search moves
    // on. The reply has no total either, so the list's length, 1, stands in.
    await script('fetch_transaction_history', { transactions: null, data: [{ id: 1 }] });
    expect(await fetchTransactionHistory(5)).toEqual({ status: true, data: [{ id: 1 }], total: 1 });
  });

  // The 201 row carries a readable list and still gives 'No Data', because the status code is
  // tested before the body is decoded. 'oops' has no bracket to restart from, so the parser's own
  // error text becomes the message, and its wording is left open here.
  it.each([
    ['no stored token', async () => {}, { status: false, msg: 'Login Required' }, false],
    [
      'no list',
      () => script('fetch_transaction_history', { status: true }),
      { status: false, data: [], msg: 'No Data' },
      false,
    ],
    [
      'a 2xx other than 200',
      () => script('fetch_transaction_history', { raw: '{"data":[]}', status: 201 }),
      { status: false, data: [], msg: 'No Data' },
      false,
    ],
    [
      'a body it cannot read',
      () => script('fetch_transaction_history', { raw: 'oops' }),
      { status: false, data: [], msg: expect.any(String) },
      true,
    ],
    [
      'no base answering',
      bothDown,
      { status: false, data: [], msg: expect.stringContaining('API unavailable') },
      true,
    ],
  ])('%s', async (what, setUp, reply, error) => {
    if (what !== 'no stored token') await signIn();
    await setUp();
    const got = await fetchTransactionHistory(50);
    expect(got).toEqual(reply);
    // The mark belongs to this very object, held in a WeakSet, so toEqual cannot see it and a copy
    // of the reply would not carry it.
    expect(endedInError(got)).toBe(error);
    // The token is checked before anything is sent, so no history request may have been recorded.
    if (what === 'no stored token') expect(lastPlay()).toBeUndefined();
  });
});

describe('bid history replies', () => {
  it('normalises, sorts newest first, skips rows that are not objects and totals the rest', async () => {
    // The first row falls back on nothing but trimming for its number; the last has an empty
    // bid_game_number, so my_bid is used and '12--34' becomes '12-34'. Its win_amount of 90 makes
    // it a win without any status, and c_amount supplies the balance before the bid.
    await script('fetch_game_bid_history', {
      results: [
        { bid_game_number: ' 123 ', created_at: '2024-05-01 18:00', bid_amount: '10', win_amount: '0' },
        'stray',
        {
          bid_game_number: '',
          my_bid: '12--34',
          created_at: '2024-05-02 10:00',
          bid_amount: 5,
          win_amount: '90',
          c_amount: 50,
        },
      ],
    });
    const reply = await fetchBidHistory('2024-05-01', '2024-05-02');
    expect(reply.status).toBe(true);
    // The row of 2 May comes first although it was sent last. Amounts keep the type they arrived
    // in, 5 as a number and '10' as text.
    expect(reply.data).toEqual([
      expect.objectContaining({
        number: '12-34',
        display_status: 'win',
        before_balance: 50,
        after_balance: '--',
        transaction_amount: 5,
      }),
      expect.objectContaining({
        number: '123',
        display_status: 'pending',
        market_session: '',
        transaction_amount: '10',
      }),
    ]);
    // Text and number amounts add up together: 10 + 5 invested, 0 + 90 returned, 90 - 15 net.
    expect(reply.summary).toEqual({ total_invest: 15, total_return: 90, net_profit: 75 });
  });

  it('keeps starline rows apart from jackpot rows, and every row when none names either', async () => {
    // A row naming both games counts as jackpot, so 'starline jackpot' is left out of the starline
    // list. The 'STARLINE' row matches whatever its case and, lacking a game_name, is given the
    // default 'Starline'. The bare 7 is dropped as no object.
    const mixed = {
      starline_bid_history_results: [
        { game_name: 'Kalyan Starline', bid_amount: '10.4' },
        { game_name: 'Delhi Jackpot', bid_amount: '20' },
        { name: 'starline jackpot', bid_amount: '5' },
        { type: 'STARLINE', bid_amount: 'x' },
        7,
      ],
    };
    await script('fetch_game_bid_history_starline', mixed, mixed, {
      starline_bid_history_results: [{ bid_number: '5' }],
    });
    const star = await fetchStarlineBidHistory('2024-01-01', '2024-01-01');
    expect((star.data as { game_name: string }[]).map((r) => r.game_name)).toEqual([
      'Kalyan Starline',
      'Starline',
    ]);
    // The kept amounts are '10.4' and the unreadable 'x', which counts as 0. The sums are rounded
    // at the end and given as text here, unlike the numbers in the main bid summary: 10.4 becomes
    // '10' and -10.4 becomes '-10'.
    expect(star.summary).toEqual({ total_invest: '10', total_return: '0', net_profit: '-10' });
    const jack = await fetchJackpotBidHistory('2024-01-01', '2024-01-01');
    expect((jack.data as { bid_amount: string }[]).map((r) => r.bid_amount)).toEqual(['20', '5']);
    // The third scripted reply has no row naming either game, so filtering is skipped and the row
    // is kept under the default name of whichever request asked.
    const plain = await fetchJackpotBidHistory('2024-01-01', '2024-01-01');
    expect(plain.data).toEqual([
      { bid_number: '5', number: '5', display_status: 'pending', game_name: 'Jackpot' },
    ]);
  });

  it.each([
    ['main', () => fetchBidHistory('2024-01-01', '2024-01-01'), 'fetch_game_bid_history'],
    [
      'starline',
      () => fetchStarlineBidHistory('2024-01-01', '2024-01-01'),
      'fetch_game_bid_history_starline',
    ],
  ])('the %s request fails without a message, told apart as an error', async (_what, request, action) => {
    await script(action, { raw: '<html>busy</html>' });
    const unreadable = await request();
    // There is no message to go by in these replies, so the mark is what lets a reader tell a
    // failure from an empty history.
    expect(endedInError(unreadable)).toBe(true);
    await bothDown();
    const down = await request();
    expect(down).toEqual({ status: false, data: [] });
    expect(endedInError(down)).toBe(true);
  });

  // The counterpart of the case above: an empty list that the server really sent must stay
  // unmarked.
  it('an answer with no rows is no error', async () => {
    const reply = await fetchBidHistory('2024-01-01', '2024-01-01');
    expect(reply).toMatchObject({ status: true, data: [] });
    expect(endedInError(reply)).toBe(false);
  });
});

describe('fetchWithdrawHistory replies', () => {
  it.each(['withdraw_requests', 'withdraw_fund_history', 'data'])('reads the list under %s', async (key) => {
    await signIn();
    await ctx.control('historyOptions', { withdrawKey: key });
    await ctx.control('withdrawal', { userId: '101', amount: 600 });
    const reply = await fetchWithdrawHistory();
    expect(reply).toMatchObject({
      status: true,
      total: 1,
      data: [expect.objectContaining({ amount: '600.00', status: 'pending' })],
    });
  });

  // A 'data' that is not a list gives no rows but is still a success, and the server's total of 3
  // is passed on as it came, even though it differs from the number of rows.
  it.each([
    ['no stored token', async () => {}, { status: false, msg: 'Login Required' }, false],
    [
      'a 2xx other than 200',
      () => script('fetch_user_add_withdraw_point_history', { raw: '{}', status: 202 }),
      { status: false, data: [], msg: 'No Data' },
      false,
    ],
    [
      'a list that is no list',
      () => script('fetch_user_add_withdraw_point_history', { data: 'none', total: 3 }),
      { status: true, data: [], total: 3 },
      false,
    ],
    [
      'no base answering',
      bothDown,
      { status: false, data: [], msg: expect.stringContaining('API unavailable') },
      true,
    ],
  ])('%s', async (what, setUp, reply, error) => {
    if (what !== 'no stored token') await signIn();
    await setUp();
    const got = await fetchWithdrawHistory();
    expect(got).toEqual(reply);
    // Withdrawal replies answer to the same endedInError; the set behind it is private to its
    // module, so errorReply is the way to mark one.
    expect(endedInError(got)).toBe(error);
  });
});
