// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CLIENT_TOKEN } from '../../src/platform/config/devDefaults';
import { startDevServer, type DevServer } from '../server';
import { seedMarkets } from '../markets';
import type { KeptBid } from './bets';

/**
 * One server serves the whole file, so the tests share its state and depend on the reset before
 * each of them.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Calls a control operation with a JSON body. A status other than 200 throws with the server's own
 * text, so a failed setup step stops the test there instead of showing up later as a puzzling bid
 * result.
 */
async function control(op: string, body: object = {}): Promise<unknown> {
  const res = await fetch(`${server.url}/__control/${op}`, { method: 'POST', body: JSON.stringify(body) });
  if (res.status !== 200) throw new Error(`${op}: ${await res.text()}`);
  return res.json();
}

/**
 * Sends the bids as the form action expects them: the whole list is JSON text inside the single
 * field "data", and the player is picked by user_token.
 */
async function place(list: object[]) {
  const res = await fetch(`${server.base('a')}user_play.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      tk: DEV_CLIENT_TOKEN,
      user_token: '101',
      play_game_bet: '1',
      data: JSON.stringify(list),
    }).toString(),
  });
  return JSON.parse(await res.text()) as { status: unknown; msg: string };
}

const GAMES = {
  SinglePana: 'Single Pana',
  DoublePana: 'Double Pana',
  TriplePana: 'Triple Pana',
} as const;

/**
 * The market id goes out as the number 7 on purpose of no check here; the server turns it into
 * text, which is why kept bids show "7".
 */
const pana = (gametype: keyof typeof GAMES, number: string) => ({
  gameid: 7,
  number,
  price: '10',
  openclose: 'close',
  gametype,
  gametypefull: GAMES[gametype],
});

// Noon lies after the open time and before the close time, so the close bids built by pana are in
// time and only the pana itself decides the outcome.
beforeEach(async () => {
  server.state.reset();
  await control('setMarkets', {
    markets: [{ id: 7, game_name: 'PANA BAZAR', open_time: '11:00:00', close_time: '18:00:00' }],
  });
  await control('clock', { at: '2026-01-05T12:00:00' });
});

describe('pana bids', () => {
  // A zero counts after 9 in a pana, so "190" is taken while "019", the same digits in another
  // order, is refused. "100" and "001" differ in the same way.
  it.each([
    ['SinglePana', '123', true],
    ['SinglePana', '190', true],
    ['SinglePana', '112', false],
    ['SinglePana', '019', false],
    ['SinglePana', '777', false],
    ['DoublePana', '100', true],
    ['DoublePana', '990', true],
    ['DoublePana', '123', false],
    ['DoublePana', '001', false],
    ['TriplePana', '000', true],
    ['TriplePana', '777', true],
    ['TriplePana', '778', false],
  ] as const)('%s takes "%s": %s', async (gametype, number, taken) => {
    const reply = await place([pana(gametype, number)]);
    const kept = (await control('bids')) as KeptBid[];
    if (taken) {
      expect(reply.status).toBe(true);
      expect(kept.map((b) => [b.game_type, b.digits, b.game_id])).toEqual([[gametype, number, '7']]);
    } else {
      expect(reply).toEqual({ status: false, msg: `Invalid pana ${number} for ${gametype}` });
      expect(kept).toEqual([]);
    }
  });

  // The first bid is valid by itself. It must still not be kept, because bids are stored only
  // after the whole list has passed.
  it('refuses the whole list for one pana of the wrong kind', async () => {
    const reply = await place([pana('SinglePana', '128'), pana('DoublePana', '128')]);
    expect(reply).toMatchObject({ status: false, msg: 'Invalid pana 128 for DoublePana' });
    expect(await control('bids')).toEqual([]);
  });
});

describe('the seeded markets', () => {
  it('write times in both patterns and hold one market past its close', () => {
    const now = new Date(2026, 0, 5, 12, 0, 0);
    const markets = seedMarkets(now);
    const times = markets.map((m) => String(m.open_time));
    expect(times.some((t) => /^\d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    expect(times.some((t) => /^\d{2}:\d{2} [AP]M$/.test(t))).toBe(true);
    // Reads hours and minutes of a 24-hour time only. The pattern test in front of the call
    // matters: "05:30 PM" would give NaN for the minutes.
    const closedAt = (m: Record<string, unknown>) => {
      const [h, min] = String(m.close_time).split(':').map(Number);
      return new Date(2026, 0, 5, h, min).getTime();
    };
    expect(
      markets.some((m) => /^\d{2}:\d{2}:\d{2}$/.test(String(m.close_time)) && closedAt(m) < now.getTime()),
    ).toBe(true);
  });
});
