/*
 * Plays betting screens in a browser with taps fired back to back while the settings reply is held
 * back, and checks that the bids listed, confirmed, sent and stored agree. Each test enters
 * through openGame, which slows the fake server before the game's tile is tapped. Three tests then
 * place their bids with confirmAndPlace and read the result with expectSentAsConfirmed, in that
 * order, because the play_game_bet request exists only after the dialog's button is pressed. The
 * fourth stops at the open dialog and expects no such request. The whole set runs once per round.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { confirmRow, MORNING_STAR, openMarketAt, requestsFor, shot, todayAt } from './helpers';

// Every tap here follows the one before at once, while the settings (and with them the
// minimum bet) answer 2 s late; the second round slows every reply of the preferred base too.
const SETTINGS_LATE_MS = 2000;

const rounds = [
  { name: 'settings late', slowBaseMs: 0 },
  { name: 'settings late, every reply slowed', slowBaseMs: 400 },
];

async function slowDown(dev: DevControl, slowBaseMs: number) {
  await dev.call('actionDelay', { action: 'fetch_settings2', delayMs: SETTINGS_LATE_MS });
  // A value of 0, as in the first round, sets no fault, so only the settings action is late there.
  if (slowBaseMs > 0) await dev.call('fault', { base: 'a', mode: 'slow', delayMs: slowBaseMs });
}

async function openGame(page: Page, dev: DevControl, game: string, slowBaseMs: number) {
  await openMarketAt(page, dev, MORNING_STAR, todayAt(10, 0));
  // The delays start after login and market selection, so those steps run at normal speed, and
  // before the tile is tapped, so they cover what the game screen asks for.
  await slowDown(dev, slowBaseMs);
  await page.getByRole('button', { name: game, exact: true }).click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
}

interface SentBid {
  number?: string;
  price?: string;
}

async function sentBids(dev: DevControl): Promise<SentBid[]> {
  const posts = await requestsFor(dev, 'play_game_bet');
  // Exactly one request is allowed, so a bet sent twice fails here before its data is read.
  expect(posts).toHaveLength(1);
  // The form is a list of key and value pairs, and `data` holds the bids as JSON text. A request
  // without that field gives an empty list, which then fails the count check in
  // expectSentAsConfirmed.
  return JSON.parse(posts[0].form.find(([k]) => k === 'data')?.[1] ?? '[]') as SentBid[];
}

/** Confirms in the dialog once it shows `count` bids of `total` points, then waits for the success. */
async function confirmAndPlace(page: Page, count: number, total: number) {
  const dialog = page.getByTestId('bid-confirm-dialog');
  // The dialog may wait for the late settings, so the limit is well above the 2 s delay plus any
  // slowed replies.
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(confirmRow(page, 'Total Bids')).toContainText(String(count));
  await expect(confirmRow(page, 'Total Bid Amount')).toContainText(String(total));
  await dialog.getByRole('button', { name: 'Submit Bet' }).click();
  await expect(page.getByText('Bet Submitted!')).toBeVisible({ timeout: 15_000 });
}

/** The sent list adds up to what the dialog showed, and the fake kept exactly those bids. */
async function expectSentAsConfirmed(dev: DevControl, count: number, total: number) {
  const sent = await sentBids(dev);
  expect(sent).toHaveLength(count);
  // Prices are sent as text. Without Number, 60 and 40 would join to "06040" instead of adding up
  // to 100.
  expect(sent.reduce((sum, b) => sum + Number(b.price), 0)).toBe(total);
  expect((await dev.call('bids', { userId: '101' })) as unknown[]).toHaveLength(count);
  return sent;
}

for (const round of rounds) {
  test.describe(`taps as fast as a player's, ${round.name}`, () => {
    test('Single Digit EASY MODE: three adds and a chip while the minimum loads, all listed in order', async ({
      page,
      dev,
    }) => {
      await openGame(page, dev, 'Single Digit', round.slowBaseMs);
      await page.getByRole('tab', { name: 'EASY MODE' }).click();
      const ank = page.getByLabel('Ank', { exact: true });
      const points = page.getByLabel('Points', { exact: true });
      const add = page.getByRole('button', { name: 'Add bid' });
      await ank.fill('4');
      await points.fill('50');
      await add.click();
      await ank.fill('7');
      await points.fill('100');
      await add.click();
      await ank.fill('2');
      await points.fill('30');
      await add.click();
      await ank.fill('1');
      // No tap on Add follows: the chip itself sets 10 points and lists ank 1 as the fourth bid.
      await page.getByRole('button', { name: '+10', exact: true }).click();

      const rows = page.getByTestId('bid-row');
      // The four adds were tapped before any row was awaited, so this count shows that none was
      // dropped: 50 + 100 + 30 + 10 = 190.
      await expect(rows).toHaveCount(4, { timeout: 15_000 });
      await expect(page.getByText('Total: 190')).toBeVisible();
      await expect(ank).toHaveValue('');
      await expect(points).toHaveValue('');
      await shot(page, 'bid-integrity-single-digit-four-rows');

      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await confirmAndPlace(page, 4, 190);
      const sent = await expectSentAsConfirmed(dev, 4, 190);
      // The newest bid comes first, so the sent order is the reverse of the order of entry.
      expect(sent.map((b) => [b.number, b.price])).toEqual([
        ['1', '10'],
        ['2', '30'],
        ['7', '100'],
        ['4', '50'],
      ]);
    });

    test('Jodi Family: the next family typed during the check is neither listed early nor wiped', async ({
      page,
      dev,
    }) => {
      await openGame(page, dev, 'Jodi Family', round.slowBaseMs);
      const jodi = page.getByLabel('Enter Jodi');
      const points = page.getByLabel('Points');
      const add = page.getByRole('button', { name: 'Add Jodi Family' });
      await jodi.fill('12');
      await points.fill('10');
      await add.click();
      // Typed while 12's check still waits for the minimum.
      await jodi.fill('34');
      await points.fill('20');

      const rows = page.getByTestId('bid-row');
      await expect(rows).toHaveCount(8, { timeout: 15_000 });
      // The late check of 12 must use the values held at its own tap. Reading the fields when it
      // finishes would list the family of 34 here.
      await expect(rows.filter({ hasText: '34' })).toHaveCount(0);
      await expect(jodi).toHaveValue('34');
      await expect(points).toHaveValue('20');
      await add.click();
      // The second family adds its 8 rows to the first 8, and only after its own tap.
      await expect(rows).toHaveCount(16);

      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await confirmAndPlace(page, 16, 8 * 10 + 8 * 20);
      const sent = await expectSentAsConfirmed(dev, 16, 240);
      // Looks a bid up by number, so this check does not depend on the order sent. 67 comes from
      // the family of 12 and 89 from that of 34, each at its own points.
      const pointsOf = (n: string) => sent.find((b) => b.number === n)?.price;
      expect([pointsOf('12'), pointsOf('67'), pointsOf('34'), pointsOf('89')]).toEqual([
        '10',
        '10',
        '20',
        '20',
      ]);
    });

    test('Single Pana SPECIAL: a field typed while SUBMIT checks takes nothing; what the dialog showed is sent', async ({
      page,
      dev,
    }) => {
      await openGame(page, dev, 'Single Pana', round.slowBaseMs);
      const cell = (pana: string) => page.getByLabel(`Points on ${pana}`, { exact: true });
      await cell('127').fill('60');
      await cell('136').fill('40');
      // The position is read before SUBMIT because the later tap goes to raw coordinates. A
      // locator's fill would wait until the field can be edited, and so would never type during
      // the check.
      const late = await cell('145').boundingBox();
      await page.getByRole('button', { name: 'SUBMIT BET' }).click();
      // The player goes on typing while the minimum is still on its way.
      await page.mouse.click(late!.x + late!.width / 2, late!.y + late!.height / 2);
      // Keys go to whatever holds the focus; if the tap gave the field none, the text lands
      // nowhere in it.
      await page.keyboard.type('30');
      await confirmAndPlace(page, 2, 100);
      const sent = await expectSentAsConfirmed(dev, 2, 100);
      expect(sent.map((b) => [b.number, b.price])).toEqual([
        ['127', '60'],
        ['136', '40'],
      ]);
      await expect(cell('145')).toHaveValue('');
    });

    test('three quick taps on SUBMIT: one confirm dialog, still open after the second and third', async ({
      page,
      dev,
    }) => {
      await openGame(page, dev, 'Single Digit', round.slowBaseMs);
      await page.getByRole('tab', { name: 'EASY MODE' }).click();
      await page.getByLabel('Ank', { exact: true }).fill('5');
      await page.getByLabel('Points', { exact: true }).fill('20');
      await page.getByRole('button', { name: 'Add bid' }).click();
      await expect(page.getByTestId('bid-row')).toHaveCount(1, { timeout: 15_000 });
      const submit = await page.getByRole('button', { name: 'SUBMIT' }).boundingBox();
      // One fixed point serves all three taps. A locator click would wait for the button to be
      // reachable again once the dialog covers it, while these land on whatever is there.
      const at = [submit!.x + submit!.width / 2, submit!.y + submit!.height / 2] as const;
      await page.mouse.click(...at);
      await page.mouse.click(...at);
      await page.mouse.click(...at);
      const dialog = page.getByTestId('bid-confirm-dialog');
      await expect(dialog).toBeVisible();
      // The dialog is already visible, so the checks below would pass at once; the pause gives a
      // second dialog or an unwanted closing time to show.
      await page.waitForTimeout(600);
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toBeVisible();
      expect(await requestsFor(dev, 'play_game_bet')).toHaveLength(0);
    });
  });
}
