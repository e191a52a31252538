/*
 * Checks that home's market cards, and taps on them, go by the time of day. openHomeAt sets the
 * fake's clock, the two markets and the page's clock before login, and from then on the tests move
 * only the page's clock. The first test runs its timers so that the cards change by themselves.
 * The second shifts the time with the timers held, so the card is out of date when it is tapped.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { clockAt, logInAsRavi, shot, todayAt } from './helpers';

/**
 * Each time pair holds the 24-hour form first and the 12-hour text second.
 */
const market = (id: string, name: string, open: [string, string], close: [string, string]) => ({
  id,
  game_name: name,
  open_time: open[0],
  close_time: close[0],
  ot: open[1],
  ct: close[1],
  result: '***-**-***',
  days: '',
});

/** CITY BAZAR runs from 09:00 to 11:00, SUNRISE DAY from 11:30 to 13:00. */
const MARKETS = [
  market('13', 'CITY BAZAR', ['09:00:00', '09:00 AM'], ['11:00:00', '11:00 AM']),
  market('11', 'SUNRISE DAY', ['11:30:00', '11:30 AM'], ['13:00:00', '01:00 PM']),
];

/** Home over those two markets with both clocks at `hour`:`minute`. */
async function openHomeAt(page: Page, dev: DevControl, hour: number, minute: number) {
  await dev.call('clock', { at: clockAt(todayAt(hour, minute)) });
  await dev.call('setMarkets', { markets: MARKETS });
  // Installed before logInAsRavi loads the page, so that the app's timers run on this clock from
  // the start.
  await page.clock.install({ time: todayAt(hour, minute) });
  await logInAsRavi(page);
}

const card = (page: Page, name: string) => page.getByTestId('market-card').filter({ hasText: name });
const status = (page: Page, name: string) => card(page, name).getByTestId('market-status');

test.describe('market cards on the clock', () => {
  test('follow the clock minute by minute while home is shown', async ({ page, dev }) => {
    await openHomeAt(page, dev, 10, 58);
    await expect(status(page, 'CITY BAZAR')).toHaveText('Close is Running');
    await expect(status(page, 'SUNRISE DAY')).toHaveText('Open is Running');

    // Past CITY BAZAR's close minute, with no reload, tap or scroll in between.
    await page.clock.runFor('03:00');
    // 10:58 plus three minutes is 11:01, the first minute after the 11:00 close.
    await expect(status(page, 'CITY BAZAR')).toHaveText('Closed for today');
    await expect(status(page, 'SUNRISE DAY')).toHaveText('Open is Running');
    await shot(page, 'home-clock-city-closed');
    await card(page, 'CITY BAZAR').click();
    const closed = page.getByTestId('market-closed-dialog');
    await expect(closed).toContainText('CITY BAZAR');
    await closed.getByRole('button', { name: 'OK, UNDERSTOOD' }).click();
    await expect(closed).toHaveCount(0);

    // Past SUNRISE DAY's open minute: its close session runs, and it still opens.
    await page.clock.runFor('31:00');
    // 11:01 plus 31 minutes is 11:32, after the 11:30 open and before the 13:00 close.
    await expect(status(page, 'SUNRISE DAY')).toHaveText('Close is Running');
    await card(page, 'SUNRISE DAY').click();
    await expect(page.getByTestId('game-select-screen')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('SUNRISE DAY');
  });

  test('a tap is decided at its own time, before the card has caught up', async ({ page, dev }) => {
    await openHomeAt(page, dev, 10, 59);
    await page.clock.pauseAt(todayAt(11, 0));
    await expect(status(page, 'CITY BAZAR')).toHaveText('Close is Running');
    // The clock moves on without a timer firing, as on a phone whose timers slept.
    await page.clock.setSystemTime(new Date(todayAt(11, 1).getTime() + 500));
    // 11:00 itself still counts as running and 11:01 does not, so the card is now one minute
    // behind the clock.
    await expect(status(page, 'CITY BAZAR')).toHaveText('Close is Running');
    await card(page, 'CITY BAZAR').click();
    await expect(page.getByTestId('market-closed-dialog')).toContainText('CITY BAZAR');
    // The tap also brings the card up to date, and the market stays shut.
    await expect(status(page, 'CITY BAZAR')).toHaveText('Closed for today');
    await expect(page.getByTestId('game-select-screen')).toHaveCount(0);
  });
});
