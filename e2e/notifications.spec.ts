/*
 * Drives pushes, win alerts and the notice list through the fake server and checks what the player
 * sees. Messages enter through dev.call: sendPush delivers to the open app or to the tray, while
 * addWin and addAdminNotice change what the app finds at its next scan or pull. The tests built on
 * pushes or on the set-up card call pushesReady after login, before they go on. The win test
 * instead installs a page clock before login, jumps it forward to reach a scan, and counts logged
 * requests to know that the scan took place.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import {
  expectHome,
  logInAsRavi,
  MORNING_STAR,
  openMarketAt,
  pref,
  requestsFor,
  shot,
  todayAt,
} from './helpers';

/**
 * The push set-up has run once it wrote its record; the token sync and the app's listener
 * follow within moments.
 */
async function pushesReady(page: Page) {
  // pref gives null until the key is written, so the poll ends with the first record.
  await expect
    .poll(() => pref(page, 'notification_delivery_diagnostics'), { timeout: 15_000 })
    .not.toBeNull();
  // The record comes before the listener, and nothing here signals that the listener is up.
  // Without this pause a push could be sent before anything listens for it.
  await page.waitForTimeout(500);
}

/**
 * Counts the transaction history requests in the fake's log; a rise shows that a scan has reached
 * the server.
 */
const scans = async (dev: DevControl) => (await requestsFor(dev, 'fetch_transaction_history')).length;

test.describe('notifications', () => {
  test('a result push pops over Single Digit and closes with its button, the bids kept', async ({
    page,
    dev,
  }) => {
    await openMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
    await page.getByRole('button', { name: 'Single Digit' }).click();
    await expect(page.getByText('MORNING STAR - SINGLE ANK')).toBeVisible();
    await page.getByRole('tab', { name: 'EASY MODE' }).click();
    await page.getByLabel('Ank', { exact: true }).fill('4');
    await page.getByLabel('Points', { exact: true }).fill('50');
    await page.getByRole('button', { name: 'Add bid' }).click();
    await expect(page.getByTestId('bid-row')).toHaveCount(1);
    await pushesReady(page);

    // This message carries no `type`, and it opens the result popup; the ones below with type
    // `admin` open the notice popup or go to the list.
    await dev.call('sendPush', {
      mode: 'foreground',
      message: { notification: { title: 'Sunrise', body: '123-45-678' }, data: {} },
    });
    const popup = page.getByTestId('result-popup');
    await expect(popup).toBeVisible();
    // An exact match respects case, so the title sent as "Sunrise" has to be in capitals in the
    // page's own text.
    await expect(popup.getByText('SUNRISE', { exact: true })).toBeVisible();
    await expect(popup.getByText('CLOSE SESSION')).toBeVisible();
    await expect(popup.getByTestId('result-number')).toHaveText('123-45-678');
    await shot(page, 'notifications-result-popup');

    await popup.getByRole('button', { name: '🔥 OK, GOT IT 🔥' }).click();
    await expect(popup).toBeHidden();
    await expect(page.getByText('MORNING STAR - SINGLE ANK')).toBeVisible();
    // The row typed before the push is still there, so the popup lay over the game without
    // resetting it.
    await expect(page.getByTestId('bid-row')).toHaveCount(1);
  });

  test('a new win pops at the next scan with confetti, once, even after a reload', async ({ page, dev }) => {
    // Has to precede login, or the app's scan timer would start on the real clock and the jumps
    // below would not reach it.
    await page.clock.install({ time: new Date() });
    await logInAsRavi(page);
    // The first scan records what exists.
    await page.clock.fastForward(5000);
    // The win is added only once the baseline is recorded. Added earlier, it could be taken in by
    // the first scan as one that already existed, and no popup would come.
    await expect.poll(() => pref(page, 'winning_alert_baseline_ready_101')).toBe(true);

    await dev.call('addWin', { userId: '101', kind: 'credit', amount: '500', title: 'MILAN DAY' });
    await page.clock.fastForward(25_000);
    const popup = page.getByTestId('winning-popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByTestId('winning-amount')).toHaveText('₹500');
    await expect(popup.getByText('MILAN DAY')).toBeVisible();
    await expect(page.getByTestId('confetti')).toBeVisible();
    await shot(page, 'notifications-winning-popup');
    await popup.getByRole('button', { name: 'OK BACK TO HOME PAGE' }).click();
    await expect(popup).toBeHidden();
    await expectHome(page);

    // Taken before the jump, so that the poll below can tell a new scan from the earlier ones.
    const before = await scans(dev);
    await page.clock.fastForward(25_000);
    await expect.poll(() => scans(dev)).toBeGreaterThan(before);
    // The request is logged before the page has dealt with its reply. The pause gives a repeated
    // popup time to appear, since a check for its absence would otherwise pass at once.
    await page.waitForTimeout(500);
    await expect(popup).toBeHidden();

    // A reload empties the page's memory, so the popup stays away only if the win was remembered
    // outside it.
    await page.reload();
    await expectHome(page);
    const afterReload = await scans(dev);
    await page.clock.fastForward(5000);
    await expect.poll(() => scans(dev)).toBeGreaterThan(afterReload);
    await page.waitForTimeout(500);
    await expect(popup).toBeHidden();
  });

  test('the screen lists pushed and synced notices newest first, and a pull adds one', async ({
    page,
    dev,
  }) => {
    await logInAsRavi(page);
    await pushesReady(page);
    await dev.call('sendPush', {
      mode: 'foreground',
      message: {
        notification: { title: 'Pushed Notice', body: 'Support is open till 9 PM.' },
        data: { type: 'admin' },
      },
    });
    const dialog = page.getByTestId('notice-popup');
    await expect(dialog).toBeVisible();
    await shot(page, 'notifications-notice-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const screen = page.getByTestId('notifications-screen');
    await expect(screen).toBeVisible();
    const cards = page.getByTestId('notice-card');
    await expect(cards.filter({ hasText: 'Holiday Notice' })).toHaveCount(1);
    await expect(cards.filter({ hasText: 'Pushed Notice' })).toHaveCount(1);
    await expect(cards.last()).toContainText('Pushed Notice');
    await expect(cards.first()).toContainText('#1');
    // The count is read from the page, so the test holds whatever number of notices the fake
    // starts with.
    const count = await cards.count();
    await expect(page.getByTestId('notice-count')).toHaveText(`${count} important messages available`);
    await shot(page, 'notifications-screen');

    // Added while the screen is already open, so the list has to fetch again to show it.
    await dev.call('addAdminNotice', { title: 'Fresh Notice', body: 'Diwali bonus on every deposit.' });
    const list = page.getByTestId('notifications-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger starts 40 px below the top of the list and moves 200 px straight down; x stays
    // the same, so the drag is purely vertical.
    const y = box.y + 40;
    await list.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }] });
    await list.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: y + 200 }] });
    // An empty touch list means that no finger is left on the screen, which ends the drag.
    await list.dispatchEvent('touchend', { touches: [] });
    // Exactly one more card: the refresh adds the new notice without listing the known ones twice.
    await expect(cards).toHaveCount(count + 1);
    await expect(cards.filter({ hasText: 'Fresh Notice' })).toHaveCount(1);
  });

  test('a notice the tray showed while the app was away is listed, as text, once the app is back', async ({
    page,
    dev,
  }) => {
    await logInAsRavi(page);
    await pushesReady(page);
    await dev.call('sendPush', {
      mode: 'tray',
      message: {
        notification: { title: 'Tray Notice', body: 'Office <b>closed</b> on Friday.' },
        data: { type: 'admin' },
      },
    });
    // Back in front: the page shows again, and the tray is read.
    await expect
      .poll(async () => {
        // Sent again on each round of the poll, so a tray read that came too early is followed by
        // another.
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        // While the key is unset pref gives null, which becomes the text "null", so toContain has
        // a string to search from the first round.
        return JSON.stringify(await pref(page, 'latest_admin_notifications'));
      })
      .toContain('Tray Notice');
    // A tray notice goes straight to the list; only the push received in the foreground opened a
    // dialog.
    await expect(page.getByTestId('notice-popup')).toHaveCount(0);

    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const card = page.getByTestId('notice-card').filter({ hasText: 'Tray Notice' });
    await expect(card).toHaveCount(1);
    // The body was sent with <b> tags; if they were shown as characters, this text would not
    // match.
    await expect(card).toContainText('Office closed on Friday.');
  });

  test('a failing topic subscription at start: the card asks for attention, the retry completes it', async ({
    page,
    dev,
  }) => {
    // Set before login because the topics are subscribed to at start. The fake fails three times
    // and then accepts, which lets the later retry succeed.
    await dev.call('pushScript', { failTopics: [{ kind: 'subscribe', topic: 'Quilbexnew', times: 3 }] });
    await logInAsRavi(page);
    await pushesReady(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const card = page.getByTestId('setup-card');
    await expect(card).toContainText('Notification Setup Needs Attention');
    await expect(card).toContainText('Topics: Pending');
    await expect(card).toContainText('Topic subscription failed. Tap retry.');
    await shot(page, 'notifications-setup-attention');

    // The token sync answers slowly, so the running retry can be seen.
    await dev.call('fault', { base: 'a', mode: 'slow', delayMs: 1500, times: 1 });
    await card.getByRole('button', { name: 'Retry Notification Setup' }).click();
    await expect(card.getByRole('button', { name: 'Retrying...' })).toBeDisabled();
    await expect(page.getByText('Notification setup completed')).toBeVisible();
    await expect(card).toContainText('Notifications Active');
    // Once set-up is complete the card offers no button at all, neither the retry nor its running
    // form.
    await expect(card.getByRole('button')).toHaveCount(0);
    await shot(page, 'notifications-setup-active');
  });
});
