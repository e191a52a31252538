/*
 * Drives four betting journeys through the browser: a grid of jodis, a generated list, a sangam
 * form and a refused amount. openGame brings a journey to its screen at 10:00 with a minimum bid
 * of 10 and a wallet of 1250, and the later balances are worked out from that start. The three
 * journeys that place a bet go from the form through the confirm dialog to the success text, then
 * compare what sentLists read from the posts with what was typed. The refusal journey ends by
 * showing that no play_game_bet request went out.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { confirmRow, MORNING_STAR, openMarketAt, requestsFor, shot, todayAt } from './helpers';

// Opens at noon; the journeys start at 10:00 on both clocks. Its id is a JSON number, so a
// screen that sends it raw and one that turns it into text differ on the wire.
const MARKET = { ...MORNING_STAR, id: 41 };

/** Logs in, opens the market and taps the game's tile. */
async function openGame(page: Page, dev: DevControl, game: string, title: string) {
  // The minimum is handed over as text. The refusal journey depends on it, since its 5 points lie
  // below 10, while the other journeys bid 10 or more per number.
  await openMarketAt(page, dev, MARKET, todayAt(10, 0), [{ name: 'min_bid', value: '10' }]);
  await page.getByRole('button', { name: game, exact: true }).click();
  // A locator that matches two headings fails the visibility check, so the first match is taken.
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
  // This is the baseline for the later wallet figures, and it also waits until the balance has
  // arrived before a journey goes on.
  await expect(page.getByTestId('wallet-chip')).toHaveText('1250');
}

/**
 * Takes label and value pairs and looks each row up by its label, so the order of the pairs does
 * not matter. The case of a value does: 'OPEN' and 'open' are different expectations here.
 */
async function expectConfirm(page: Page, rows: [string, string][]) {
  await expect(page.getByTestId('bid-confirm-dialog')).toBeVisible();
  for (const [label, value] of rows) await expect(confirmRow(page, label)).toContainText(value);
}

/** The lists the place-bets posts carried, as the server read them. */
async function sentLists(dev: DevControl, action: string) {
  // The form field holding the list differs by action: play_game_bet posts it as 'data', while
  // other actions use their own name, as bet_play_half_and_full_sangam does.
  const key = action === 'play_game_bet' ? 'data' : action;
  // Gives one parsed list per matching request. A request without the field counts as an empty
  // list instead of breaking the parse.
  return (await requestsFor(dev, action)).map(
    (r) => JSON.parse(r.form.find(([k]) => k === key)?.[1] ?? '[]') as Record<string, unknown>[],
  );
}

test.describe('jodi and sangam games', () => {
  test('grid: Jodi Digit SPECIAL MODE, 05 and 50 sent in number order with the count and total', async ({
    page,
    dev,
  }) => {
    await openGame(page, dev, 'Jodi Digit', 'MORNING STAR - JODI DIGIT');
    // 50 is filled before 05 on purpose: the post is later expected to carry 05 first, so an order
    // that followed the typing would fail.
    await page.getByLabel('Points on 50', { exact: true }).fill('20');
    await page.getByLabel('Points on 05', { exact: true }).fill('10');
    await expect(page.getByTestId('bottom-bar-texts')).toContainText('₹30');
    await shot(page, 'jodi-sangam-jodi-digit-grid');

    await page.getByRole('button', { name: 'SUBMIT BET' }).click();
    await expectConfirm(page, [
      ['Game Type', 'Jodi Digit'],
      ['Session', 'OPEN'],
      ['Total Bids', '2'],
      ['Total Bid Amount', '30'],
    ]);
    await shot(page, 'jodi-sangam-jodi-digit-confirm');
    // Role names match without regard to case, so this name also fits the screen's own SUBMIT BET.
    // The confirm dialog has to be open by now, with one matching button exposed, or the click is
    // refused as ambiguous.
    await page.getByRole('button', { name: 'Submit Bet' }).click();
    await expect(page.getByText('Bet Submitted!')).toBeVisible();
    await expect(
      page.getByTestId('bet-success-dialog').getByText('MORNING STAR - Jodi Digit', { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByTestId('bet-success-dialog').getByText('Bids: 2   Total: 30', { exact: true }),
    ).toBeVisible();
    await shot(page, 'jodi-sangam-jodi-digit-success');
    // No step closes the success dialog; it has to go away by itself within five seconds.
    await expect(page.getByText('Bet Submitted!')).toBeHidden({ timeout: 5000 });

    // 1250 less 10 and 20 leaves 1220.
    await expect(page.getByTestId('wallet-chip')).toHaveText('1220');
    await expect(page.getByLabel('Points on 05', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('Points on 50', { exact: true })).toHaveValue('');
    // The other mode must hold no leftover rows either, so the bet has to clear both modes and not
    // just the visible grid.
    await page.getByRole('tab', { name: 'EASY MODE' }).click();
    await expect(page.getByTestId('bid-row')).toHaveCount(0);
    const [sent] = await sentLists(dev, 'play_game_bet');
    // Number and price travel as text, which keeps the leading zero of '05', while gameid stays
    // the JSON number 41. Fields outside these five are not compared.
    expect(sent.map((b) => [b.gameid, b.number, b.price, b.gametype, b.gametypefull])).toEqual([
      [41, '05', '10', 'jodi', 'Jodi Digit'],
      [41, '50', '20', 'jodi', 'Jodi Digit'],
    ]);
  });

  test('list: Cycle Jodi lists 13, 14, 23, 24, asks before leaving, and empties after the bet', async ({
    page,
    dev,
  }) => {
    await openGame(page, dev, 'Cycle Jodi', 'MORNING STAR - CYCLE JODI');
    // Each open digit is paired with each close digit: 1 and 2 with 3 and 4 give 13, 14, 23 and
    // 24, at 10 points apiece.
    await page.getByLabel('Open Anks:').fill('12');
    await page.getByLabel('Close Anks:').fill('34');
    await page.getByLabel('Enter Pts:').fill('10');
    await page.getByRole('button', { name: 'GENERATE JODIS' }).click();
    // A locator is looked up afresh at each use, so this one serves for the four rows now and for
    // none after the bet.
    const rows = page.getByTestId('bid-row');
    await expect(rows).toHaveCount(4);
    // evaluateAll reads once without waiting, so the count above has to settle first. The number
    // is the first child element of a row.
    expect(await rows.evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent))).toEqual([
      '13',
      '14',
      '23',
      '24',
    ]);
    await shot(page, 'jodi-sangam-cycle-jodi-list');

    // Leaving with unsent rows has to raise the question, and answering No must keep all four of
    // them.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Pending Bids!')).toBeVisible();
    await shot(page, 'jodi-sangam-cycle-jodi-pending');
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Pending Bids!')).toBeHidden();
    await expect(rows).toHaveCount(4);

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expectConfirm(page, [
      ['Game Type', 'Cycle Jodi'],
      ['Session', 'open'],
      ['Total Bids', '4'],
      ['Total Bid Amount', '40'],
    ]);
    await page.getByRole('button', { name: 'Submit Bet' }).click();
    await expect(page.getByText('Bet Submitted!')).toBeVisible();
    await expect(rows).toHaveCount(0);
    // Four bids of 10 take 40 from 1250.
    await expect(page.getByTestId('wallet-chip')).toHaveText('1210');
    await expect(page.getByText('Bet Submitted!')).toBeHidden({ timeout: 5000 });
    await shot(page, 'jodi-sangam-cycle-jodi-after');
    const [sent] = await sentLists(dev, 'play_game_bet');
    expect(sent.map((b) => [b.gameid, b.number])).toEqual([
      [41, '13'],
      [41, '14'],
      [41, '23'],
      [41, '24'],
    ]);
  });

  test('sangam: Full Sangam offers nine panas for 12, lists 123-112 as SP | DP and places it', async ({
    page,
    dev,
  }) => {
    await openGame(page, dev, 'Full Sangam', 'MORNING STAR - FULL SANGAM');
    await page.getByLabel('Open Pana').fill('12');
    const suggestions = page.getByTestId('suggestion');
    await expect(suggestions).toHaveCount(9);
    // The order is part of the expectation: the eight panas with three different digits come
    // first, and 122, which repeats a digit, comes last although it is smaller than 123.
    expect(await suggestions.allTextContents()).toEqual([
      '120',
      '123',
      '124',
      '125',
      '126',
      '127',
      '128',
      '129',
      '122',
    ]);
    await shot(page, 'jodi-sangam-full-sangam-suggestions');
    await page.getByRole('button', { name: '123', exact: true }).click();
    await expect(page.getByLabel('Open Pana')).toHaveValue('123');
    // Picking a suggestion fills the first field and moves the focus on, so the user can type the
    // second pana at once.
    await expect(page.getByLabel('Close Pana')).toBeFocused();
    // Typed key by key, as a user would; after the third digit the focus is expected on Points
    // without a click.
    await page.getByLabel('Close Pana').pressSequentially('112');
    await expect(page.getByLabel('Points')).toBeFocused();
    await page.getByLabel('Points').fill('10');
    await page.getByRole('button', { name: 'ADD TO LIST' }).click();
    const row = page.getByTestId('bid-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('123-112');
    await expect(row.getByTestId('bid-tag')).toHaveText('SP | DP');
    await shot(page, 'jodi-sangam-full-sangam-list');

    await page.getByRole('button', { name: 'SUBMIT NOW' }).click();
    await expectConfirm(page, [
      ['Game Type', 'Full Sangam'],
      ['Session', 'OPEN-CLOSE'],
      ['Total Bids', '1'],
      ['Total Bid Amount', '10'],
    ]);
    await page.getByRole('button', { name: 'Submit Bet' }).click();
    await expect(page.getByText('Bet Submitted!')).toBeVisible();
    await expect(page.getByTestId('wallet-chip')).toHaveText('1240');
    await expect(row).toHaveCount(0);
    const [sent] = await sentLists(dev, 'bet_play_half_and_full_sangam');
    // The whole record is compared, so the empty fno and snc must be present as empty text. Here
    // gameid is the text '41', unlike the number in the jodi posts, and session is 'open' although
    // the confirm dialog says OPEN-CLOSE.
    expect(sent).toEqual([
      {
        gameid: '41',
        gametype: 'FullSangam',
        gametypefull: 'Full Sangam',
        bidamount: '10',
        fn: '123',
        fno: '',
        snc: '',
        sn: '112',
        openclose: 'open',
        session: 'open',
      },
    ]);
    // Asks the server side what it stored, which shows that the two panas, posted apart as fn and
    // sn, end up as one bid.
    const kept = (await dev.call('bids', { userId: '101' })) as { digits: string }[];
    expect(kept.map((b) => b.digits)).toEqual(['123-112']);
  });

  test('minimum refusal: Jodi Family with 5 points shows one dialog, empties the field, lists nothing', async ({
    page,
    dev,
  }) => {
    await openGame(page, dev, 'Jodi Family', 'MORNING STAR - JODI FAMILY');
    await page.getByLabel('Enter Jodi').fill('12');
    await expect(page.getByLabel('Points')).toBeFocused();
    await page.getByLabel('Points').fill('5');
    await page.getByRole('button', { name: 'Add Jodi Family' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText('Minimum Bet Required')).toBeVisible();
    await expect(dialog.getByText('Min bet amount is ₹10')).toBeVisible();
    await shot(page, 'jodi-sangam-jodi-family-minimum');
    await dialog.getByRole('button', { name: 'OK, I Understand' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The field got its focus back; leaving it now must not find another low amount.
    await page.getByLabel('Enter Jodi').click();
    // A check for zero dialogs passes at once, so this pause gives a late second dialog time to
    // show up before the check.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Points')).toHaveValue('');
    await expect(page.getByTestId('bid-row')).toHaveCount(0);
    expect(await requestsFor(dev, 'play_game_bet')).toHaveLength(0);
  });
});
