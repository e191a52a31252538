/*
 * Checks the history screens (bids, passbook, withdrawals, starline and jackpot) and the funds hub
 * against records held by the fake server. Each test starts through `homeWithMarketAt`, which sets
 * both clocks to 10:00 and logs the player in. Records come either from a real bet in the UI or
 * from control calls such as `deposit` and `withdrawal`, and the screens are then read for titles,
 * amounts and states. Tests move on with `back`, `bar` and `openDrawerItem`, so each step relies
 * on the screen the previous one left open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { clockAt, expectHome, homeWithMarketAt, MORNING_STAR, shot, todayAt } from './helpers';

/**
 * Takes the last Back button in document order, since Playwright refuses to click when a locator
 * matches more than one element.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/**
 * `exact` also makes the match case-sensitive, so "My Bids" on the home screen is not confused
 * with the drawer's "MY BIDS".
 */
const bar = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for the drawer and searches inside it, so a button with the same label elsewhere on home
 * is not picked up.
 */
async function openDrawerItem(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: label, exact: true }).click();
}

test.describe('histories', () => {
  test('a Single Digit bet shows in My Bids and in the passbook; a deposit as money added; CREDIT stays after refresh', async ({
    page,
    dev,
  }) => {
    await homeWithMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
    await page.getByTestId('market-card').filter({ hasText: 'MORNING STAR' }).click();
    await page.getByRole('button', { name: 'Single Digit' }).click();
    await page.getByRole('tab', { name: 'EASY MODE' }).click();
    await page.getByLabel('Ank', { exact: true }).fill('4');
    await page.getByLabel('Points', { exact: true }).fill('50');
    await page.getByRole('button', { name: 'Add bid' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByTestId('bid-confirm-dialog').getByRole('button', { name: 'Submit Bet' }).click();
    await page.getByText('Bet Submitted!').waitFor();
    // The success dialog has to be gone before the Back presses, which are meant for the screens
    // beneath it.
    await expect(page.getByText('Bet Submitted!')).toBeHidden({ timeout: 5000 });
    // Two steps back: from the game to the game select screen, then to home.
    await back(page);
    await back(page);
    await expectHome(page);
    // Dated five minutes after the journey's 10:00 start, so the deposit counts as newer than the
    // bet and is expected above it in the passbook.
    await dev.call('deposit', { userId: '101', amount: 500, at: clockAt(todayAt(10, 5)) });

    await bar(page, 'My Bids').click();
    const card = page.getByTestId('bid-card').first();
    await expect(card).toBeVisible();
    // One card although the deposit exists as well: My Bids lists bets, while the passbook below
    // lists both.
    await expect(page.getByTestId('bid-card')).toHaveCount(1);
    await expect(card.getByTestId('bid-card-title')).toHaveText('BID PLACED');
    await expect(card).toContainText('MORNING STAR');
    await expect(card).toContainText('OPEN');
    await expect(card).toContainText('Ank');
    await expect(card.getByTestId('bid-card-amount')).toHaveText('- ₹50');
    await shot(page, 'histories-my-bids');
    await back(page);

    await bar(page, 'Passbook').click();
    const rows = page.getByTestId('transaction-row');
    await expect(rows).toHaveCount(2);
    const added = rows.nth(0);
    await expect(added.getByTestId('transaction-title')).toHaveText('MONEY ADDED');
    await expect(added.getByTestId('transaction-amount')).toHaveText('+ ₹ 500');
    const bidRow = rows.nth(1);
    await expect(bidRow.getByTestId('transaction-title')).toHaveText('BID PLACED');
    await expect(bidRow.getByTestId('transaction-subtitle')).toHaveText('MORNING STAR • ANK 4');
    const amount = bidRow.getByTestId('transaction-amount');
    await expect(amount).toHaveText('- ₹ 50');
    await expect(amount).toHaveCSS('color', 'rgb(229, 57, 53)');
    await shot(page, 'histories-passbook');

    // The filter cuts the two rows to the deposit alone. After the refresh the same single row and
    // the pressed button must still be there, which shows that reloading keeps the chosen filter.
    await page.getByRole('button', { name: 'CREDIT' }).click();
    await expect(rows).toHaveCount(1);
    await page.getByTestId('history-refresh').click();
    // Waits for the reload to finish, so that the row count is not read from the list as it was
    // before.
    await expect(page.getByTestId('history-loader')).toBeHidden();
    await expect(rows).toHaveCount(1);
    await expect(rows.first().getByTestId('transaction-title')).toHaveText('MONEY ADDED');
    await expect(page.getByRole('button', { name: 'CREDIT' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'histories-passbook-credit');
  });

  test('a withdrawal shows as Pending, and after approval and a pull as Success', async ({ page, dev }) => {
    await homeWithMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
    // The request is created on the server, and its `id` is kept so that the same withdrawal can
    // be approved further down.
    const { id } = (await dev.call('withdrawal', {
      userId: '101',
      amount: 600,
      at: clockAt(todayAt(9, 30)),
    })) as {
      id: number;
    };
    await bar(page, 'Funds').click();
    await shot(page, 'histories-funds');
    await page.getByTestId('fund-card-withdraw-history').click();
    const card = page.getByTestId('withdraw-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('withdraw-status')).toHaveText('Pending');
    await expect(card).toContainText('₹600');
    await expect(card).toContainText('123456789012');
    await expect(page.getByTestId('pending-pill')).toHaveText('Pending 1');
    await shot(page, 'histories-withdraw-pending');

    // Approved on the server while the screen is open. The card is expected to change only once
    // the pull below has reloaded the list.
    await dev.call('decideWithdrawal', { id, decision: 'approve', at: clockAt(todayAt(9, 50)) });
    const list = page.getByTestId('history-list');
    // `boundingBox` gives null for an element that is not visible; the `!` relies on the card
    // checks above having shown the list on screen.
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // Builds the pull from raw touch events: a finger lands 40 px below the list's top edge, at
    // half its width, moves 200 px straight down and lifts. `touches` is empty on `touchend`
    // because no finger is left on the screen.
    await list.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }] });
    await list.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: y + 200 }] });
    await list.dispatchEvent('touchend', { touches: [] });
    await expect(card.getByTestId('withdraw-status')).toHaveText('Success');
    await expect(card).toContainText('Withdraw Accept Time');
    await expect(page.getByTestId('success-pill')).toHaveText('Success 1');
    await shot(page, 'histories-withdraw-success');
  });

  test('starline and jackpot over a picked range: WIN and LOSS badges, the title from the first row', async ({
    page,
    dev,
  }) => {
    await homeWithMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
    await openDrawerItem(page, 'MY BIDS');
    await expect(page.getByTestId('bid-history-hub-screen')).toBeVisible();
    await shot(page, 'histories-bid-hub');
    await page.getByTestId('hub-card-starline').click();
    await expect(page.getByRole('heading', { name: 'KALYAN STARLINE BIDS' })).toBeVisible();
    // The screen opens on a narrower range with one bid; the picked range below brings four.
    await expect(page.getByTestId('range-bid-card')).toHaveCount(1);
    await expect(page.getByTestId('won-strip')).toHaveText('You won: ₹90.5');

    await page.getByTestId('history-pick-date').click();
    const picker = page.getByTestId('range-picker');
    await expect(picker).toBeVisible();
    const today = todayAt(10, 0);
    // The Date constructor carries a day of zero or less into the month before. On 3 March of a
    // common year, 3 - 4 = -1 gives 27 February. Counting both ends the range covers five days.
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 4);
    // Days of another month need the calendar moved back a month.
    if (from.getMonth() !== today.getMonth())
      await picker.getByRole('button', { name: /previous month/i }).click();
    // `exact` keeps a day such as "1" from matching "10" to "19" as well.
    await picker
      .getByRole('gridcell', { name: String(from.getDate()), exact: true })
      .first()
      .click();
    // After a start day in the previous month the calendar still shows that month, so it has to
    // move forward before today can be picked.
    if (from.getMonth() !== today.getMonth())
      await picker.getByRole('button', { name: /next month/i }).click();
    await picker
      .getByRole('gridcell', { name: String(today.getDate()), exact: true })
      .first()
      .click();
    await shot(page, 'histories-range-picker');
    await picker.getByTestId('picker-ok').click();
    // Four cards but one badge each for WIN, LOSS and CANCELLED, so the fourth bid shows none of
    // these three words.
    await expect(page.getByTestId('range-bid-card')).toHaveCount(4);
    await expect(page.getByTestId('range-bid-badge').filter({ hasText: 'WIN' })).toHaveCount(1);
    await expect(page.getByTestId('range-bid-badge').filter({ hasText: 'LOSS' })).toHaveCount(1);
    await expect(page.getByTestId('range-bid-badge').filter({ hasText: 'CANCELLED' })).toHaveCount(1);
    await shot(page, 'histories-starline-range');
    await back(page);

    await page.getByTestId('hub-card-jackpot').click();
    await expect(page.getByRole('heading', { name: 'DELHI JACKPOT BIDS' })).toBeVisible();
    // The jackpot total is written differently from the starline one: "Rs." and one decimal here,
    // the rupee sign there.
    await expect(page.getByTestId('won-strip')).toHaveText('You won: Rs. 100.0');
    await shot(page, 'histories-jackpot');
    await back(page);
    await page.getByTestId('hub-card-matka').click();
    await expect(page.getByTestId('my-bids-screen')).toBeVisible();
  });

  test('with the base failing, the error state, then TRY AGAIN once the fault is cleared', async ({
    page,
    dev,
  }) => {
    await homeWithMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
    await dev.call('deposit', { userId: '101', amount: 250 });
    // The faults come after the login, which itself needs a base that answers. Both bases are cut,
    // as a working backup would hide the error state.
    await dev.call('fault', { base: 'a', mode: 'reset' });
    await dev.call('fault', { base: 'b', mode: 'reset' });
    await bar(page, 'Passbook').click();
    // Leaves up to 30 s for the app to give up on both bases before it shows the error.
    await expect(page.getByTestId('history-error')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Could not load the history.')).toBeVisible();
    await shot(page, 'histories-error');
    await dev.call('fault', { base: 'a', mode: 'none' });
    await dev.call('fault', { base: 'b', mode: 'none' });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    // The single row is the 250 deposit made before the fault, so the retry really fetched the
    // data.
    await expect(page.getByTestId('transaction-row')).toHaveCount(1);
  });

  test('the funds hub reaches every screen', async ({ page, dev }) => {
    await homeWithMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
    await openDrawerItem(page, 'FUNDS');
    // Pairs each card with a sign of the screen it opens. The bank screen is recognised by its
    // heading, the others by a test id.
    for (const [card, screen] of [
      ['fund-card-add', page.getByTestId('add-money-screen')],
      ['fund-card-withdraw', page.getByTestId('withdraw-screen')],
      ['fund-card-bank', page.getByRole('heading', { name: 'Bank Detail' })],
      ['fund-card-withdraw-history', page.getByTestId('withdraw-history-screen')],
    ] as const) {
      await page.getByTestId(card).click();
      await expect(screen).toBeVisible();
      // Outside the withdraw hours a dialog stands over the withdraw screen; back closes it first.
      await expect(async () => {
        await back(page);
        // If the press closed just the dialog, the hub is not visible within 1 s, this check fails
        // and `toPass` runs the block again with another Back. The attempts end after 10 s.
        await expect(page.getByTestId('funds-screen')).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 10_000 });
    }
  });
});
