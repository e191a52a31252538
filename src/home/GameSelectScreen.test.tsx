/*
 * Renders game selection inside the app harness and checks what the user gets: the title, the
 * tiles and their order, the icons and the navigation. Each test starts with the fake clock half a
 * minute before the market's open time, so a test that needs the time after it must move the clock
 * before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance } from '../api/balance';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { gameScreens } from '../bidding/gameScreens';
import { GameSelectScreen } from './GameSelectScreen';
import { GAME_TILES } from './GameSelectScreenState';

withDevServer();

/**
 * `ot` and `open_time` name the same minute, 14:00 or minute 840 of the day, so the result does
 * not depend on which of them is read.
 */
const market = { id: '11', game_name: 'Sunrise Day', ot: '02:00 PM', open_time: '14:00:00' };
/**
 * The labels come back in capitals because the component upper-cases the string itself; a CSS
 * transform would not show in `textContent`.
 */
const tileLabels = () => screen.getAllByTestId('game-tile-label').map((t) => t.textContent);

beforeEach(async () => {
  resetWalletBalance();
  installPlatform({ clock: new FakeClock(new Date(2026, 0, 5, 13, 59, 30)) });
  await platform.prefs.setString('user_token', '101');
});

describe('game selection', () => {
  it('shows the market name and all twenty-two tiles up to the open minute, in order', async () => {
    await renderWithApp(() => <GameSelectScreen market={market} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('SUNRISE DAY');
    const labels = tileLabels();
    expect(labels).toHaveLength(22);
    expect(labels.slice(0, 3)).toEqual(['SINGLE DIGIT', 'JODI DIGIT', 'SINGLE PANA']);
    expect(labels[21]).toBe('FULL SANGAM');
    for (const img of screen.getAllByTestId('game-tile').map((t) => t.querySelector('img'))) {
      expect(img?.getAttribute('src')).toMatch(/matka_play_icons\/.+\.png/);
    }
  });

  it('drops the open-only tiles at the first render past the open minute', async () => {
    const clock = platform.clock as FakeClock;
    // 14:01 is minute 841, past 840, so the nine open-only tiles go and 22 - 9 = 13 stay.
    clock.set(new Date(2026, 0, 5, 14, 1));
    await renderWithApp(() => <GameSelectScreen market={market} />);
    expect(tileLabels()).toHaveLength(13);
    expect(tileLabels()).not.toContain('JODI DIGIT');
  });

  it('opens Single Digit with the same market, once for a double tap', async () => {
    const app = await renderWithApp(() => <GameSelectScreen market={market} />);
    const tile = screen.getByRole('button', { name: 'Single Digit' });
    fireEvent.click(tile);
    // This tap arrives while the first is still loading the screen's code, so `pushBidScreen`
    // ignores it. The two routes expected below are this screen and Single Digit.
    fireEvent.click(tile);
    // The screen's chunk is transformed on first import, which a loaded machine makes slow.
    expect(await screen.findByText('Sunrise Day - SINGLE ANK', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(app.navigator.routes()).toHaveLength(2);
    await act(() => app.navigator.handleBack());
    expect(app.navigator.routes()).toHaveLength(1);
    expect(within(screen.getByTestId('game-select-screen')).getAllByTestId('game-tile')).toHaveLength(22);
  });

  // The first tile without an entry in `gameScreens`. Once every tile has one this is undefined
  // and the test below is skipped.
  const unbuilt = GAME_TILES.find((t) => gameScreens[t.screen] === undefined);
  it.skipIf(!unbuilt)('a tile whose screen is not built opens nothing', async () => {
    const label = unbuilt?.label ?? '';
    const app = await renderWithApp(() => <GameSelectScreen market={market} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(app.navigator.routes()).toHaveLength(1));
    // Marked for developers only.
    expect(screen.getByRole('button', { name: label })).toHaveTextContent('not built');
  });
});
