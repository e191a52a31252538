import { Profiler, memo } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWalletBalance } from '../../api/balance';
import { FakeClock } from '../../platform/clock/clock.fake';
import { installPlatform, platform } from '../../platform/platform';
import { withDevServer } from '../../test/devserver';
import { renderWithApp } from '../../test/render';
import { getMinBet, resetMinBetForTests } from '../minBet';
import type { PanaBidRowProps } from './PanaBidRow';
import { panaListGames, type PanaListGameName } from './panaListGames';
import { PanaListScreen } from './PanaListScreen';

const rendered = vi.hoisted(() => ({ rows: 0, commits: 0, onCommit: null as (() => void) | null }));

// The row as the list uses it, counting each time it renders.
vi.mock('./PanaBidRow', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./PanaBidRow')>();
  const Counted = (props: PanaBidRowProps) => {
    rendered.rows += 1;
    return actual.PanaBidRowView(props);
  };
  return { ...actual, PanaBidRow: memo(Counted) };
});

const ctx = withDevServer({ tryTimeoutMs: 5000 });
const MARKET = { id: '31', game_name: 'Test Bazar', open_time: '14:00:00', close_time: '16:00:00' };
let clock: FakeClock;

beforeEach(async () => {
  clock = new FakeClock(new Date(2026, 0, 5, 10, 0, 0));
  installPlatform({ clock });
  resetWalletBalance();
  resetMinBetForTests();
  await ctx.control('clock', { at: '2026-01-05T10:00:00' });
  await ctx.control('setMarkets', { markets: [MARKET] });
  await platform.prefs.setString('user_token', '101');
  await getMinBet();
});

async function openScreen(name: PanaListGameName) {
  const app = await renderWithApp(() => <div />);
  act(() => {
    void app.navigator.push(() => (
      <Profiler
        id="screen"
        onRender={() => {
          rendered.commits += 1;
          rendered.onCommit?.();
        }}
      >
        <PanaListScreen market={MARKET} game={panaListGames[name]} />
      </Profiler>
    ));
  });
  await screen.findByTestId('game-screen');
}

const rows = () => screen.queryAllByTestId('bid-row');

// By its name alone: a role query over several hundred rows is slow.
async function tap(name: string) {
  const byLabel = document.querySelector(`button[aria-label="${name}"]`);
  fireEvent.click(byLabel ?? [...document.querySelectorAll('button')].find((b) => b.textContent === name)!);
  await act(() => clock.advance(0));
}

function type(name: string, text: string) {
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value: text } });
}

describe('rows render by identity', () => {
  it('renders only the twelve new rows of a press on a list of several hundred, in one commit, and none for a keystroke', async () => {
    await openScreen('SinglePanaBulk');
    type('Points', '10');
    for (let round = 0; round < 3; round++) {
      for (const key of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']) await tap(`Ank ${key}`);
    }
    expect(rows()).toHaveLength(360);

    rendered.rows = 0;
    rendered.commits = 0;
    await tap('Ank 7');
    expect(rows()).toHaveLength(372);
    expect(rendered.rows).toBe(12);
    expect(rendered.commits).toBe(1);

    rendered.rows = 0;
    type('Points', '105');
    type('Points', '1050');
    expect(rendered.rows).toBe(0);
  });

  it('renders only the rows a sorted press adds between the listed ones, in one commit', async () => {
    await openScreen('SpCommon');
    type('Points', '10');
    await tap('Digit 0');
    await waitFor(() => expect(rows()).toHaveLength(36));
    rendered.rows = 0;
    rendered.commits = 0;
    await tap('Digit 1');
    await waitFor(() => expect(rows()).toHaveLength(64));
    expect(rendered.rows).toBe(28);
    // The gate's wait renders nothing; the rows, with the fields as the game leaves them, come in one commit.
    expect(rendered.commits).toBe(1);
  });

  it('shows the rows of Two Digit Pana only together with its emptied fields', async () => {
    await openScreen('TwoDigitPana');
    type('CP', '12');
    type('Points', '10');
    // What each commit put on screen: MUI's own follow-up commits (label, focus) come after.
    const seen: string[] = [];
    rendered.onCommit = () => {
      const cp = screen.getByLabelText('CP', { selector: 'input' }) as HTMLInputElement;
      seen.push(`${rows().length} rows, CP "${cp.value}"`);
    };
    await tap('GENERATE PANA');
    await waitFor(() => expect(rows()).toHaveLength(10));
    rendered.onCommit = null;
    expect(new Set(seen)).toEqual(new Set(['10 rows, CP ""']));
  });
});
