/*
 * Checks the rate helpers as plain functions, then the rates screen against the fake server. Only
 * the second group starts that server, and its reply mode has to be set before anything fetches or
 * renders, because both read what the server answers at that moment.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { GameRatesScreen, GameRatesScreenState } from './GameRatesScreen';
import { fetchGameRates, rateForTen, rateItems, rateName } from './gameRates';

describe('a rate row', () => {
  it.each<[unknown, number]>([
    ['9.5', 95],
    [9.5, 95],
    ['1', 10],
    [' 150 ', 1500],
    ['0.05', 1],
    ['0.04', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('price %j → %i for ten points', (price, rate) => {
    // The price is multiplied by ten before rounding: 0.05 becomes 0.5 and rounds up to 1, while
    // 0.04 becomes 0.4 and drops to 0.
    expect(rateForTen(price)).toBe(rate);
  });

  it.each<[JsonMap, string]>([
    [{ fname: 'Single Digit', name: 'x' }, 'Single Digit'],
    [{ name: 'Half Sangam' }, 'Half Sangam'],
    [{ fname: null, name: 'Jodi' }, 'Jodi'],
    [{ id: 3 }, 'Game Name'],
  ])('%j is named %s', (item, name) => {
    expect(rateName(item)).toBe(name);
  });

  it.each<[JsonMap, number]>([
    [{ game_type_matka: [{ fname: 'a' }, { fname: 'b' }] }, 2],
    [{ game_type_matka: [] }, 0],
    [{ game_type_matka: { fname: 'a' } }, 0],
    [{}, 0],
  ])('rateItems(%j) has %i items', (reply, n) => {
    expect(rateItems(reply)).toHaveLength(n);
  });
});

describe('game rates against the fake server', () => {
  const ctx = withDevServer();
  const rows = () => screen.queryAllByTestId('rate-row').map((r) => r.textContent);

  it('lists each rate for ten points, in server order', async () => {
    await renderWithApp(() => <GameRatesScreen />);
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(rows()[0]).toBe('SINGLE DIGITStandard Rate10 KA₹95');
    expect(rows()[1]).toContain('₹950');
    expect(rows()[5]).toContain('HALF SANGAM');
  });

  it.each([
    ['missing', { status: true, msg: 'No rates' }],
    ['empty', { status: true, game_type_matka: [] }],
    ['jsonList', {}],
    ['html', {}],
  ])('shows the empty text when the reply is %s', async (mode, reply) => {
    // A body that is no JSON object is turned into {}, while the missing and empty replies come
    // back whole. rateItems yields an empty list for all four.
    await ctx.control('setGameRates', { mode });
    expect(await fetchGameRates()).toEqual(reply);
    await renderWithApp(() => <GameRatesScreen />);
    expect(await screen.findByText('No rates available right now.')).toBeInTheDocument();
  });

  it('asks once per opening, through a development double mount too', async () => {
    let asked = 0;
    const fetch = async () => {
      asked += 1;
      return {};
    };
    // The injected fetch counts its calls. A development double mount runs open, dispose, open,
    // which must still end in the loaded snapshot.
    const state = new GameRatesScreenState({ isMounted: () => true }, fetch);
    state.open();
    state.dispose();
    state.open();
    await waitFor(() => expect(state.snapshot()).toEqual({ loading: false, items: [] }));
    expect(asked).toBe(1);
  });
});
