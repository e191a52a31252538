/*
 * Checks the Single Pana and Double Pana games in detail, from the typed points to the bids sent.
 * Each test opens the game through openGame at a chosen time, enters bids in the grid of fields or
 * in EASY MODE, and then compares the screen with the request read by sentData. Between them they
 * cover scrolling by jump chips, fields of 0, suggestions and invalid panas, the session left
 * after the open time, a wallet that is too small and the minimum bet.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { confirmRow, openMarketAt, requestsFor, shot, todayAt } from './helpers';

// Its id is a JSON number: the pana twins send it exactly so. Opens at noon, closes at 15:00.
const MARKET = {
  id: 52,
  game_name: 'PANA STAR',
  open_time: '12:00:00',
  close_time: '15:00:00',
  ot: '12:00 PM',
  ct: '03:00 PM',
  result: '***-**-***',
  days: '',
};

/**
 * The default of 10:00 lies before the market's opening at noon, so bids start out in the open
 * session; pass a later time for other cases.
 */
async function openGame(page: Page, dev: DevControl, game: string, at = todayAt(10, 0)) {
  await openMarketAt(page, dev, MARKET, at);
  await page.getByRole('button', { name: game, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText(`PANA STAR - ${game.toUpperCase()}`);
}

/**
 * Needs the exact label, which names the pana and thereby tells the many fields of the grid apart.
 */
const cell = (page: Page, pana: string) => page.getByLabel(`Points on ${pana}`, { exact: true });

/**
 * Expects exactly one bet request so far and returns its bids, parsed from the JSON text in the
 * form's data entry. A request without that entry yields an empty list.
 */
async function sentData(dev: DevControl): Promise<Record<string, unknown>[]> {
  const posts = await requestsFor(dev, 'play_game_bet');
  expect(posts).toHaveLength(1);
  return JSON.parse(posts[0].form.find(([k]) => k === 'data')?.[1] ?? '[]') as Record<string, unknown>[];
}

/** The card's top edge below the page's top, as a share of the page's visible height. */
function cardAlignment(page: Page, ank: string) {
  // The function runs in the browser and cannot see this file's variables, so the ank is handed
  // over as an argument.
  return page.evaluate((a) => {
    const pageEl = document.querySelector('[data-testid="special-page"]')!;
    const card = document.querySelector(`section[aria-label="ANK ${a} FAMILY"]`)!;
    // Both tops are measured against the window, so their difference is the card's place within
    // the page wherever that page sits.
    const top = card.getBoundingClientRect().top - pageEl.getBoundingClientRect().top;
    return top / pageEl.clientHeight;
  }, ank);
}

test.describe('Single Pana and Double Pana', () => {
  test('SPECIAL MODE: two anks by their jump chips and a field of 0, two bids counted and placed', async ({
    page,
    dev,
  }) => {
    await openGame(page, dev, 'Single Pana');
    await expect(page.getByTestId('wallet-chip')).toHaveText('1250');
    await expect(page.getByTestId('family-card')).toHaveCount(10);
    await shot(page, 'pana-single-special');

    await page.getByRole('button', { name: 'F-7' }).click();
    // Polled because the page may still be scrolling. Two decimals mean within 0.005 of a tenth:
    // on a page 800 px high the card's top must lie about 80 px down, give or take 4.
    await expect.poll(() => cardAlignment(page, '7')).toBeCloseTo(0.1, 2);
    await shot(page, 'pana-single-jump-f7');
    // 124 belongs to F-7 because its digits add up to 7; 120 and 139 belong to F-3, with sums of 3
    // and 13.
    await cell(page, '124').fill('20');
    await page.getByRole('button', { name: 'F-3' }).click();
    await expect.poll(() => cardAlignment(page, '3')).toBeCloseTo(0.1, 2);
    await cell(page, '120').fill('30');
    // A 0 marks the field as filled but makes no bid: three cells are filled below, while the
    // dialog counts 2 bids and the total stays 20 + 30 = 50.
    await cell(page, '139').fill('0');
    await expect(page.getByTestId('bottom-bar-texts')).toContainText('TOTAL₹50');
    await expect(page.locator('[data-testid="points-cell"][data-filled="true"]')).toHaveCount(3);
    await shot(page, 'pana-single-special-filled');

    await page.getByRole('button', { name: 'SUBMIT BET' }).click();
    await expect(page.getByTestId('bid-confirm-dialog')).toBeVisible();
    for (const [label, value] of [
      ['Game Type', 'Single Pana'],
      ['Session', 'OPEN'],
      ['Total Bids', '2'],
      ['Total Bid Amount', '50'],
      ['Wallet Balance After Deduction', '1200'],
    ]) {
      await expect(confirmRow(page, label)).toContainText(value);
    }
    await shot(page, 'pana-single-confirm');
    await page.getByRole('button', { name: 'Submit Bet' }).click();
    await expect(page.getByText('Bet Submitted!')).toBeVisible();
    await shot(page, 'pana-single-success');
    await expect(page.getByTestId('wallet-chip')).toHaveText('1200');
    // The fields are checked once the success message has gone, for which 5 seconds are allowed;
    // by then all of them must be empty.
    await expect(page.getByText('Bet Submitted!')).toBeHidden({ timeout: 5000 });
    await expect(page.locator('[data-testid="points-cell"][data-filled="true"]')).toHaveCount(0);

    // 124 was typed first, but 120 is sent first because its family, ank 3, comes before ank 7.
    // The 0 on 139 is left out, and gameid stays a number.
    expect(await sentData(dev)).toEqual([
      {
        gameid: 52,
        number: '120',
        price: '30',
        openclose: 'open',
        gametype: 'SinglePana',
        gametypefull: 'Single Pana',
      },
      {
        gameid: 52,
        number: '124',
        price: '20',
        openclose: 'open',
        gametype: 'SinglePana',
        gametypefull: 'Single Pana',
      },
    ]);
  });

  test('EASY MODE: a pana from the suggestions, and "Invalid Single Pana" for 112', async ({ page, dev }) => {
    await openGame(page, dev, 'Single Pana');
    await page.getByRole('tab', { name: 'EASY MODE' }).click();
    await expect(page.getByRole('button', { name: 'F-0' })).toHaveCount(0);
    const pana = page.getByLabel('Pana', { exact: true });
    await pana.fill('1');
    // The ank narrows the suggestions for the typed 1: 128, 137 and 146 each add up to 11, which
    // ends in 1.
    await page.getByRole('button', { name: 'Ank 1' }).click();
    const suggestions = page.getByLabel('Suggestions');
    await expect(suggestions.getByRole('button')).toHaveText(['128', '137', '146']);
    await shot(page, 'pana-single-easy-suggestions');
    await suggestions.getByRole('button', { name: '146' }).click();
    await expect(pana).toHaveValue('146');
    await page.getByLabel('Points', { exact: true }).fill('40');
    await page.getByRole('button', { name: 'Add bid' }).click();
    // The row's text is compared as a whole, with its parts joined without spaces.
    await expect(page.getByTestId('bid-row')).toHaveText(['146Points: ₹40SESSION: OPEN']);
    await expect(pana).toBeFocused();

    // Types at the end of what the field holds, where fill would replace it. The field must
    // therefore have been emptied when 146 was added.
    await pana.pressSequentially('112');
    await expect(page.getByText('Invalid Single Pana')).toBeVisible();
    await page.getByLabel('Points', { exact: true }).fill('10');
    await page.getByRole('button', { name: 'Add bid' }).click();
    // 112 repeats a digit, so it is no single pana; the row count stays at 1 although points were
    // given and the button was pressed.
    await expect(page.getByTestId('bid-row')).toHaveCount(1);
    await shot(page, 'pana-single-easy-invalid');

    await page.getByRole('button', { name: 'SUBMIT BET' }).click();
    await expect(confirmRow(page, 'Total Bids')).toContainText('1');
    await page.getByRole('button', { name: 'Submit Bet' }).click();
    await expect(page.getByText('Bet Submitted!')).toBeVisible();
    await expect(page.getByTestId('bid-row')).toHaveCount(0);
    expect((await sentData(dev)).map((b) => [b.number, b.price, b.gametype])).toEqual([
      ['146', '40', 'SinglePana'],
    ]);
  });

  test('Double Pana past the open time: "CLOSE" alone, "close" bids sent as DoublePana', async ({
    page,
    dev,
  }) => {
    // 12:30 is after the opening at 12:00 and before the close at 15:00, so just the close session
    // can still be played.
    await openGame(page, dev, 'Double Pana', todayAt(12, 30));
    const session = page.getByRole('combobox', { name: 'Session' });
    await expect(session).toHaveText('CLOSE');
    await session.click();
    await expect(page.getByRole('option')).toHaveText(['CLOSE']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await cell(page, '550').fill('10');
    await cell(page, '100').fill('15');
    await shot(page, 'pana-double-close');
    await page.getByRole('button', { name: 'SUBMIT BET' }).click();
    await expect(confirmRow(page, 'Session')).toContainText('CLOSE');
    await expect(confirmRow(page, 'Game Type')).toContainText('Double Pana');
    await page.getByRole('button', { name: 'Submit Bet' }).click();
    await expect(page.getByText('Bet Submitted!')).toBeVisible();
    // 550 adds up to 10 and so has ank 0, 100 has ank 1. The families' order puts 550 first, where
    // sorting by number would put 100 first.
    expect((await sentData(dev)).map((b) => [b.number, b.openclose, b.gametype, b.gameid])).toEqual([
      ['550', 'close', 'DoublePana', 52],
      ['100', 'close', 'DoublePana', 52],
    ]);
  });

  test('a wallet of 99.5 against a total of 100: refused, nothing sent', async ({ page, dev }) => {
    // Set before the game is opened, so that the app loads this balance. Half a rupee below the
    // total shows that 99.5 is not rounded up to a sufficient 100.
    await dev.call('setBalance', { userId: '101', balance: 99.5 });
    await openGame(page, dev, 'Single Pana');
    await expect(page.getByTestId('wallet-chip')).toHaveText('99.5');
    // The chip keeps the fraction, while the bar and the refusal message show whole rupees, cut to
    // 99.
    await expect(page.getByTestId('bottom-bar-texts')).toContainText('Wallet: ₹99');
    await cell(page, '127').fill('60');
    await cell(page, '136').fill('40');
    await page.getByRole('button', { name: 'SUBMIT BET' }).click();
    await page.getByRole('button', { name: 'Submit Bet' }).click();
    // The refusal comes after the dialog has been confirmed. Waiting for its message first gives
    // meaning to the check that no bet request was sent.
    await expect(page.getByTestId('snack-bar')).toHaveText('Insufficient Balance! Wallet: ₹99');
    await shot(page, 'pana-single-insufficient');
    expect(await requestsFor(dev, 'play_game_bet')).toHaveLength(0);
  });

  test('a field below the minimum is emptied when the player leaves it', async ({ page, dev }) => {
    await openGame(page, dev, 'Double Pana');
    await cell(page, '334').fill('5');
    // Clicking another field takes the focus away from 334, and that is when its 5 is checked
    // against the minimum of 10.
    await cell(page, '118').click();
    await expect(page.getByText('Minimum Bet Required')).toBeVisible();
    await expect(page.getByText('Min bet amount is ₹10')).toBeVisible();
    await expect(cell(page, '334')).toHaveValue('');
    await shot(page, 'pana-double-min-bet');
    await page.getByRole('button', { name: 'OK, I Understand' }).click();
    await expect(page.getByText('Minimum Bet Required')).toBeHidden();
  });
});
