/*
 * Checks the home screen's market cards, its quit question and the chart view against seeded
 * markets at a fixed 10:00. openHome sets the clocks and logs in first, because the state on a
 * card depends on the time of day. Chart journeys then pass through the chart chooser to a page
 * shown in a frame; webView looks inside that frame, while the 'web-view' test id names the frame
 * itself. Faults are switched on after home has loaded, so they hit the chart request and not the
 * login.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { logInAsRavi, requestsFor, shot } from './helpers';

/** Today at a time of day, local, as the fake's clock control and the page's clock take it. */
function todayAt(hour: number, minute: number): Date {
  const d = new Date();
  // Built from local date parts with the seconds at zero, so the hour means the same on the page
  // as in the text that localText makes.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, 0);
}

/**
 * Writes local time without a zone, for example 'T10:00:00' after the date. toISOString would give
 * UTC and shift the hour wherever the local zone differs from it. Months count from zero, hence
 * the added 1, and padStart turns 9 into '09'.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;

/**
 * Home at 10:00 on both clocks, over the seeded markets: SUNRISE DAY opens at 11:30,
 * CITY BAZAR runs from 09:00 to 11:00, DIAMOND STAR closed at 08:00.
 */
async function openHome(page: Page, dev: DevControl) {
  // Both clocks are set before the login, so the screens that follow are drawn for 10:00. If one
  // were left on real time, the card states would depend on when the test runs.
  await dev.call('clock', { at: localText(todayAt(10, 0)) });
  await page.clock.install({ time: todayAt(10, 0) });
  await logInAsRavi(page);
}

/**
 * Finds a card by text anywhere inside it, so the name passed in must occur in a single card or
 * the later checks turn ambiguous.
 */
const card = (page: Page, name: string) => page.getByTestId('market-card').filter({ hasText: name });
const webView = (page: Page) => page.frameLocator('[data-testid="web-view"]');

/**
 * Stops at the app's own heading and does not wait for the framed page. That lets the offline and
 * error journeys use it too, where the chart itself does not arrive.
 */
async function openJodiChart(page: Page, market: string) {
  await card(page, market)
    .getByRole('button', { name: `Charts of ${market}` })
    .click();
  const chooser = page.getByTestId('select-chart-dialog');
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: 'Jodi Chart' }).click();
  await expect(page.getByTestId('chart-view-screen')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: `${market} JODI CHART` })).toBeVisible();
}

test.describe('market cards', () => {
  test('the seeded cards show all three states; a closed card explains itself, an open one leads to its games', async ({
    page,
    dev,
  }) => {
    await openHome(page, dev);
    // At 10:00 the 11:30 opening is still ahead, so the open side is running. CITY BAZAR is past
    // 09:00 but not yet 11:00, so its close side is, and DIAMOND STAR ended at 08:00.
    await expect(card(page, 'SUNRISE DAY').getByTestId('market-status')).toHaveText('Open is Running');
    await expect(card(page, 'CITY BAZAR').getByTestId('market-status')).toHaveText('Close is Running');
    await expect(card(page, 'DIAMOND STAR').getByTestId('market-status')).toHaveText('Closed for today');
    await expect(card(page, 'STAR EVENING').getByTestId('market-status')).toHaveText('Closed for today');
    await shot(page, 'markets-home-cards');

    await card(page, 'DIAMOND STAR').click();
    const closed = page.getByTestId('market-closed-dialog');
    await expect(closed).toBeVisible();
    await expect(closed).toContainText('MARKET CLOSED');
    await expect(closed).toContainText('DIAMOND STAR');
    await shot(page, 'markets-closed-dialog');
    await closed.getByRole('button', { name: 'OK, UNDERSTOOD' }).click();
    await expect(closed).toHaveCount(0);

    await card(page, 'SUNRISE DAY').click();
    await expect(page.getByTestId('game-select-screen')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('SUNRISE DAY');
    await shot(page, 'markets-game-select');
  });

  test('back on home asks to quit; NO stays on home', async ({ page, dev }) => {
    await openHome(page, dev);
    // Uses the browser's history, not a button on the screen, so the app has to catch the step and
    // stay where it is.
    await page.goBack();
    const quit = page.getByTestId('quit-app-dialog');
    await expect(quit).toBeVisible();
    await expect(quit).toContainText('ARE YOU SURE YOU WANT TO QUIT THE APP?');
    await shot(page, 'markets-quit-dialog');
    await quit.getByRole('button', { name: 'NO' }).click();
    await expect(quit).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The back action is still the app's.
    await page.goBack();
    // The second step back must be caught like the first; a guard that worked a single time would
    // fail here.
    await expect(quit).toBeVisible();
  });
});

test.describe('chart view', () => {
  test('chart button, Jodi Chart, the page; a link to another app; refresh shows the page again', async ({
    page,
    dev,
  }) => {
    await openHome(page, dev);
    // Goes through the chooser by hand instead of with openJodiChart, so that a picture can be
    // taken while it is open.
    await card(page, 'CITY BAZAR').getByRole('button', { name: 'Charts of CITY BAZAR' }).click();
    await expect(page.getByTestId('select-chart-dialog')).toBeVisible();
    await shot(page, 'markets-select-chart');
    await page.getByTestId('select-chart-dialog').getByRole('button', { name: 'Jodi Chart' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'CITY BAZAR JODI CHART' })).toBeVisible();
    await expect(webView(page).getByRole('heading', { name: 'CITY BAZAR Jodi Chart' })).toBeVisible();
    await expect(page.getByTestId('web-view')).toBeVisible();
    await shot(page, 'markets-jodi-chart');

    // Without an action name the request log is not narrowed to one, so the chart request is
    // picked out by its file name.
    const pages = await requestsFor(dev);
    const chart = pages.filter((r) => r.file === 'jodichart.php');
    // Opening the chart must cost exactly one request, sent to base 'a' with the market id as its
    // sole query entry. The id reads as text because it comes from a URL.
    expect(chart).toHaveLength(1);
    expect(chart[0].base).toBe('a');
    expect(chart[0].query).toEqual([['id', '13']]);

    // No browser has WhatsApp: the link is not loaded and the snack bar says so.
    await webView(page).getByRole('link', { name: 'Chat on WhatsApp' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Payment app is not installed on this device');
    await expect(webView(page).getByRole('heading', { name: 'CITY BAZAR Jodi Chart' })).toBeVisible();
    await shot(page, 'markets-chart-app-link');

    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(webView(page).getByRole('heading', { name: 'CITY BAZAR Jodi Chart' })).toBeVisible();
    // Counts from the start of the test: the first load plus the refresh. The app link tapped in
    // between must not have added a request.
    expect((await requestsFor(dev)).filter((r) => r.file === 'jodichart.php')).toHaveLength(2);

    // A web link of the page loads in the same view.
    await webView(page).getByRole('link', { name: 'Panel Chart of this market' }).click();
    await expect(webView(page).getByRole('heading', { name: 'CITY BAZAR Panel Chart' })).toBeVisible();
    await shot(page, 'markets-panel-chart-in-view');

    // One Back leaves the chart view even after a link was followed inside it; it does not step
    // back to the Jodi page. The frame must then be gone, not just hidden.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
  });

  test('the preferred base dropping connections: the offline view; TRY AGAIN once it answers: the page', async ({
    page,
    dev,
  }) => {
    await openHome(page, dev);
    // Set only now, as login and home have to load normally first.
    await dev.call('fault', { base: 'a', mode: 'reset' });
    await openJodiChart(page, 'CITY BAZAR');
    const offline = page.getByTestId('offline-view');
    await expect(offline).toBeVisible();
    await expect(offline).toContainText('No Internet Connection');
    await expect(offline).toContainText('Please check your internet and try again.');
    // The frame may be hidden or absent at this point; what counts is that no broken page shows
    // beside the message.
    await expect(page.getByTestId('web-view')).toBeHidden();
    await shot(page, 'markets-chart-offline');

    // The fault has to be lifted before the retry, or TRY AGAIN would meet the same dropped
    // connection.
    await dev.call('fault', { base: 'a', mode: 'none' });
    await offline.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(webView(page).getByRole('heading', { name: 'CITY BAZAR Jodi Chart' })).toBeVisible();
    await expect(offline).toHaveCount(0);
    await shot(page, 'markets-chart-after-retry');
  });

  test('an HTTP error status shows the page the server sent, as a phone does', async ({ page, dev }) => {
    await openHome(page, dev);
    await dev.call('fault', { base: 'a', mode: 'status', status: 500 });
    await openJodiChart(page, 'CITY BAZAR');
    // An answer with status 500 is still an answer, unlike a dropped connection, so its page is
    // shown. Waiting for this heading first gives the offline check below a finished load to
    // judge.
    await expect(webView(page).getByRole('heading', { name: '500 Internal Server Error' })).toBeVisible();
    await expect(page.getByTestId('offline-view')).toHaveCount(0);
  });
});
