import type { ComponentType, ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect } from 'vitest';
import { resetWalletBalance } from '../api/balance';
import { resetBetOutcomeForTests } from '../common/betOutcome';
import type { MarketRecord } from '../home/dashboard';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import type { HttpClient } from '../platform/http/http';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { getMinBet, resetMinBetForTests } from './minBet';
import { resetBetSubmissionForTests } from './submitBets';

/** A market before its open time whose id is a JSON number, as some services send it. */
export const MARKET: MarketRecord = {
  id: 7,
  game_name: 'Test Bazar',
  open_time: '14:00:00',
  close_time: '16:00:00',
};
export const START = new Date(2026, 0, 5, 10, 0, 0);

export interface GameScreenSetup {
  /** The one market the server lists; MARKET when not given. */
  market?: MarketRecord;
  /** Player 101's points; 1000 when not given. */
  balance?: number;
  /** The server's `min_bid` setting; the server's own when not given. */
  minBid?: string;
  /** Fetches the minimum bet before each test, so a gated press needs no request of its own. */
  knownMinBet?: boolean;
}

/**
 * The fake server, the fake clock at 10:00 on both sides and player 101 logged in: what every
 * game screen test starts from, before each test.
 */
export function setupGameScreens({
  market = MARKET,
  balance = 1000,
  minBid,
  knownMinBet = false,
}: GameScreenSetup = {}) {
  const ctx = withDevServer({ tryTimeoutMs: 5000 });
  const kit = {
    ctx,
    clock: new FakeClock(START),
    /** The place-bets posts the server got, plain and sangam. */
    betPosts: () =>
      ctx.server.state.requests.filter((r) =>
        r.form.some(([k]) => k === 'play_game_bet' || k === 'bet_play_half_and_full_sangam'),
      ),
    balanceRequests: () =>
      ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'fetch_user_balance')),
    log: () => platform.log as CapturingLog,
  };
  beforeEach(async () => {
    kit.clock = new FakeClock(START);
    installPlatform({ clock: kit.clock });
    resetWalletBalance();
    resetMinBetForTests();
    resetBetOutcomeForTests();
    resetBetSubmissionForTests();
    await ctx.control('clock', { at: '2026-01-05T10:00:00' });
    await ctx.control('setMarkets', { markets: [market] });
    await ctx.control('setBalance', { userId: '101', balance });
    if (minBid !== undefined)
      await ctx.control('setSettings', { entries: [{ name: 'min_bid', value: minBid }] });
    await platform.prefs.setString('user_token', '101');
    await platform.prefs.setBool('is_logged_in', true);
    if (knownMinBet) await getMinBet();
  });
  return kit;
}

/** Holds every request naming `action` until released; the others pass. */
export function holdRequests(action: string) {
  const held: (() => void)[] = [];
  let holding = true;
  const through: HttpClient = platform.http;
  installPlatform({
    http: {
      async send(req) {
        if (holding && (req.body ?? '').split('&').some((pair) => pair.startsWith(`${action}=`))) {
          await new Promise<void>((resolve) => held.push(resolve));
        }
        return through.send(req);
      },
    },
  });
  return {
    waiting: () => held.length,
    release() {
      holding = false;
      for (const go of held.splice(0)) go();
    },
  };
}

/** Pushes `page` over a page of its own, so it can be left. */
export async function pushOverPage(page: () => ReactNode) {
  const app = await renderWithApp(() => <div data-testid="below">below</div>);
  act(() => {
    void app.navigator.push(page);
  });
  return app;
}

/** The form fields of one logged request, in the order they were sent. */
export const formOf = (request: { form: [string, string][] }) => request.form;

/** The bid list a place-bets post carried, as the server read it. */
export function sentList(request: { form: [string, string][] }): Record<string, unknown>[] {
  const list = request.form.find(([k]) => k === 'data' || k === 'bet_play_half_and_full_sangam')?.[1];
  return JSON.parse(list ?? '[]') as Record<string, unknown>[];
}

/** Opens `Screen` over a page of its own, so it can be left; resolves once the wallet is in. */
export async function openGameScreen(
  kit: ReturnType<typeof setupGameScreens>,
  Screen: ComponentType<{ market: MarketRecord }>,
  market: MarketRecord = MARKET,
) {
  const app = await pushOverPage(() => <Screen market={market} />);
  await waitFor(() => expect(kit.balanceRequests().length).toBeGreaterThan(0));
  await screen.findByTestId('game-screen');
  return app;
}

export const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });

export function type(label: string, text: string) {
  fireEvent.change(input(label), { target: { value: text } });
}

export const button = (name: string) => screen.getByRole('button', { name, hidden: true });
export const rows = () => screen.queryAllByTestId('bid-row');
export const snack = () => screen.queryByTestId('snack-bar');

/** Lets the shown snack bar run out (4 s on the fake clock), so the next one can show. */
export async function dismissSnack(kit: ReturnType<typeof setupGameScreens>) {
  await act(() => kit.clock.advance(4000));
  await waitFor(() => expect(snack()).toBeNull());
}

/** SUBMIT (whatever the screen calls it) and the confirm dialog it opens. */
export async function openConfirm(submitLabel: string) {
  fireEvent.click(button(submitLabel));
  return screen.findByTestId('bid-confirm-dialog');
}

export const confirmRows = (dialog: HTMLElement) =>
  Object.fromEntries(
    within(dialog)
      .getAllByTestId('confirm-row')
      .map((r) => [r.firstChild?.textContent, r.lastChild?.textContent]),
  );

/** "Submit Bet", then the success dialog. */
export async function submitBet(dialog: HTMLElement) {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
  return screen.findByTestId('bet-success-dialog');
}
