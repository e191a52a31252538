/*
 * Drives the bidding screen of the built app against the fake server and checks both sides of a
 * bet: what the player sees and what reached the server. Each test opens the market at 10:00, two
 * hours before its open time, adds bids on the EASY MODE tab and confirms them in the dialog. The
 * server's request log and its stored bids then show how many requests were sent and what was
 * kept. The `dev` fixture resets the server first, so these counts start from nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { clockAt, confirmRow, expectHome, MORNING_STAR, openMarketAt, shot, todayAt } from './helpers';

interface LoggedRequest {
  file: string;
  form: [string, string][];
}

/**
 * Picks the bets out of the whole request log. The file name alone is not enough, so the form must
 * also carry a `play_game_bet` field; any other request to the same script is left out.
 */
async function placeBetPosts(dev: DevControl): Promise<LoggedRequest[]> {
  const requests = (await dev.call('requests')) as LoggedRequest[];
  return requests.filter(
    (r) => r.file.endsWith('user_play.php') && r.form.some(([k]) => k === 'play_game_bet'),
  );
}

/**
 * Leaves the page on the Single Digit screen with an untouched wallet of 1250, the figure the
 * later sums start from.
 */
async function openSingleDigit(page: Page, dev: DevControl) {
  await openMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
  await expect(page.getByTestId('game-tile')).toHaveCount(22);
  await shot(page, 'bidding-game-select');

  await page.getByRole('button', { name: 'Single Digit' }).click();
  await expect(page.getByText('MORNING STAR - SINGLE ANK')).toBeVisible();
  await expect(page.getByTestId('wallet-chip')).toHaveText('1250');
}

/**
 * Adds one bid in either of two ways. With `chip` set, tapping the "+10" style button adds the row
 * by itself, so the function returns without pressing "Add bid" and `points` is ignored. Otherwise
 * the points are typed and added by the button.
 */
async function addEasyBid(page: Page, ank: string, points: string | null, chip?: number) {
  await page.getByLabel('Ank', { exact: true }).fill(ank);
  if (chip !== undefined) {
    await page.getByRole('button', { name: `+${chip}`, exact: true }).click();
    return;
  }
  await page.getByLabel('Points', { exact: true }).fill(points ?? '');
  await page.getByRole('button', { name: 'Add bid' }).click();
}

test.describe('placing bets', () => {
  test('a market before its open time: twenty-two games, Single Digit on EASY MODE, one request, the debit', async ({
    page,
    dev,
  }) => {
    await openSingleDigit(page, dev);
    await shot(page, 'bidding-single-digit-special');
    await page.getByRole('tab', { name: 'EASY MODE' }).click();
    await addEasyBid(page, '4', '50');
    await addEasyBid(page, '7', '100');
    await addEasyBid(page, '1', null, 10);
    await expect(page.getByTestId('bid-row')).toHaveCount(3);
    // 50 + 100 + 10 = 160, which is also what the dialog takes from the wallet below: 1250 - 160 =
    // 1090.
    await expect(page.getByText('Total: 160')).toBeVisible();
    await shot(page, 'bidding-single-digit-easy');

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByTestId('bid-confirm-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('MORNING STAR');
    for (const [label, value] of [
      ['Game Type', 'Single Digit'],
      ['Session', 'OPEN'],
      ['Total Bids', '3'],
      ['Total Bid Amount', '160'],
      ['Wallet Balance Before Deduction', '1250'],
      ['Wallet Balance After Deduction', '1090'],
    ]) {
      // The row's text holds its label as well as its value, so the value is matched as a part of
      // it.
      await expect(confirmRow(page, label)).toContainText(value);
    }
    await shot(page, 'bidding-confirm');

    // A double tap on "Submit Bet": both taps reach the button before it goes.
    const started = Date.now();
    // Both clicks run inside one call in the page. Two Playwright clicks would each wait for the
    // button to be ready, and the second could find it already gone.
    await dialog.getByRole('button', { name: 'Submit Bet' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText('Bet Submitted!').waitFor();
    const submitToSuccessMs = Date.now() - started;
    console.log(`"Submit Bet" to "Bet Submitted!": ${submitToSuccessMs} ms`);
    await shot(page, 'bidding-success');

    // SUBMIT tapped while the success dialog is up starts nothing.
    await page.getByText('SUBMIT', { exact: true }).dispatchEvent('click');
    await expect(page.getByTestId('wallet-chip')).toHaveText('1090');
    // The success dialog closes without a tap. Only after that do the empty bid list and the
    // absent confirm dialog show that the extra SUBMIT left nothing behind.
    await expect(page.getByText('Bet Submitted!')).toBeHidden({ timeout: 5000 });
    await expect(page.getByTestId('bid-row')).toHaveCount(0);
    await expect(page.getByTestId('bid-confirm-dialog')).toHaveCount(0);
    await shot(page, 'bidding-after-success');

    const posts = await placeBetPosts(dev);
    expect(posts).toHaveLength(1);
    const data = JSON.parse(posts[0].form.find(([k]) => k === 'data')?.[1] ?? '[]') as { number: string }[];
    // The bids were added as 4, 7, 1 and are sent newest first, so the expected order is 1, 7, 4.
    expect(data.map((b) => b.number)).toEqual(['1', '7', '4']);
    const kept = (await dev.call('bids', { userId: '101' })) as unknown[];
    expect(kept).toHaveLength(3);
  });

  test('a time-over answer: "Time is Over", then the home screen alone', async ({ page, dev }) => {
    await openSingleDigit(page, dev);
    await page.getByRole('tab', { name: 'EASY MODE' }).click();
    await addEasyBid(page, '5', '20');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByTestId('bid-confirm-dialog')).toBeVisible();
    // The screen judged the open time when it opened; the server's clock has moved past it since.
    await dev.call('clock', { at: clockAt(todayAt(12, 30)) });
    await page.getByRole('button', { name: 'Submit Bet' }).click();

    await expect(page.getByText('Time is Over')).toBeVisible();
    await expect(
      page.getByText('Market session has been closed by server time. You cannot place this bet now.'),
    ).toBeVisible();
    await shot(page, 'bidding-time-over');
    await page.getByRole('button', { name: 'GO TO DASHBOARD' }).click();

    await expectHome(page);
    await expect(page.getByTestId('game-screen')).toHaveCount(0);
    await expect(page.getByTestId('game-select-screen')).toHaveCount(0);
    await shot(page, 'bidding-back-home');
    // The bet did go out once and was turned down by the server: one request in the log, no bid
    // stored.
    expect(await placeBetPosts(dev)).toHaveLength(1);
    expect((await dev.call('bids', { userId: '101' })) as unknown[]).toHaveLength(0);
  });
});
