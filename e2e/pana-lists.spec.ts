/*
 * Places bets in the pana games through the page and checks the exact data sent, then covers a
 * closed market and session switches. JOURNEYS describes each game as data: how to make its bids
 * and what the dialog, the wallet and the request must show. One loop turns each entry into a test
 * that opens the game, runs `make`, submits, confirms and compares the request with the numbers
 * listed. The last three tests use the same helpers for their own steps. The data is read only
 * after "Bet Submitted!", because sentData expects the request to be in the log already.
 */
import type { Page } from '@playwright/test';
import { panaTag } from '../src/bidding/pana/panaTables';
import { test, expect, type DevControl } from './fixtures';
import { confirmRow, openMarketAt, requestsFor, shot, todayAt } from './helpers';

// Its id is a JSON number, so a screen sending it as held and one sending it as text differ.
// Opens at noon, closes at 15:00; the journeys start at 10:00 on both clocks.
const MARKET = {
  id: 61,
  game_name: 'LIST STAR',
  open_time: '12:00:00',
  close_time: '15:00:00',
  ot: '12:00 PM',
  ct: '03:00 PM',
  result: '***-**-***',
  days: '',
};

/**
 * Compared as an ordered list, so this fixes the order of the keys in each sent bid as well as
 * their names.
 */
const KEYS = ['gameid', 'number', 'price', 'openclose', 'gametype', 'gametypefull'];
/**
 * CODE gives the `gametype` and FULL the usual `gametypefull`, both looked up by the tag from
 * kindOf.
 */
const CODE = { SP: 'SinglePana', DP: 'DoublePana', TP: 'TriplePana' } as const;
const FULL = { SP: 'Single Pana', DP: 'Double Pana', TP: 'Triple Pana' } as const;
/**
 * A number for which panaTag gives an empty answer counts as a single pana.
 */
const kindOf = (number: string) => panaTag(number) || 'SP';

const openGameSelect = (page: Page, dev: DevControl) => openMarketAt(page, dev, MARKET, todayAt(10, 0));

/**
 * The tile name is matched exactly because "Single Pana" is also the start of "Single Pana Bulk";
 * a loose match would find both buttons.
 */
async function openGame(page: Page, dev: DevControl, tile: string, suffix: string) {
  await openGameSelect(page, dev);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText(`LIST STAR - ${suffix}`);
}

const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
/**
 * An exact match respects case, which keeps the game's "SUBMIT BET" apart from the dialog's
 * "Submit Bet".
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const rows = (page: Page) => page.getByTestId('bid-row');

/**
 * Fills one field after another in the order written, which lets the Triple Pana entry type its
 * numbers out of order.
 */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) await field(page, name).fill(text);
}

/** The numbers of the listed rows, top to bottom. */
const listedNumbers = (page: Page) =>
  page.locator('[data-testid="bid-row"] > :first-child').allTextContents();

/**
 * Allows one request only and returns its bids undeclared in type, so that the checks can tell the
 * number 61 from the text "61".
 */
async function sentData(dev: DevControl): Promise<Record<string, unknown>[]> {
  const posts = await requestsFor(dev, 'play_game_bet');
  expect(posts).toHaveLength(1);
  return JSON.parse(posts[0].form.find(([k]) => k === 'data')?.[1] ?? '[]') as Record<string, unknown>[];
}

/** The wallet in the game screen's app bar: the chip, or "₹" and the text. */
const walletShown = (page: Page) =>
  page
    .getByTestId('game-screen')
    .locator('header')
    .locator('[data-testid="wallet-chip"], [data-testid="wallet-text"]');

/**
 * One game's run. The entries that fill a points field per pana submit with "SUBMIT BET" and give
 * `numbers`, as they list no rows beforehand; the others build rows and submit with "SUBMIT".
 */
interface Journey {
  tile: string;
  suffix: string;
  /** Makes the rows (or fills the fields) the game's way. */
  make(page: Page): Promise<void>;
  submit: 'SUBMIT' | 'SUBMIT BET';
  /**
   * The name in the dialog, which can differ from the tile: SP Common is confirmed as "Single
   * Pana".
   */
  gameType: string;
  count: number;
  total: number;
  /**
   * `held` expects the id as the number 61, `text` as the string "61"; games differ in which they
   * send.
   */
  gameid: 'text' | 'held';
  /** The `gametypefull` each bid carries, by its number. */
  full(number: string): string;
  /** The numbers sent, in order; the listed rows when not given. */
  numbers?: string[];
}

/**
 * For games whose list can mix kinds, so the full name follows each number and not the game.
 */
const byKind = (number: string) => FULL[kindOf(number)];

const JOURNEYS: Journey[] = [
  {
    tile: 'Single Pana',
    suffix: 'SINGLE PANA',
    make: async (page) => fill(page, { 'Points on 127': '20', 'Points on 128': '30' }),
    submit: 'SUBMIT BET',
    gameType: 'Single Pana',
    count: 2,
    total: 50,
    gameid: 'held',
    full: () => 'Single Pana',
    numbers: ['127', '128'],
  },
  {
    tile: 'Single Pana Bulk',
    suffix: 'SINGLE PANA BULK',
    // Points come first, because the tap on the ank makes the rows at once. Ank 1 gives 12 single
    // panas, 12 x 10 = 120.
    make: async (page) => {
      await fill(page, { Points: '10' });
      await tap(page, 'Ank 1');
    },
    submit: 'SUBMIT',
    gameType: 'Single Pana Bulk',
    count: 12,
    total: 120,
    gameid: 'held',
    full: () => 'Single Pana',
  },
  {
    tile: 'Double Pana',
    suffix: 'DOUBLE PANA',
    make: async (page) => fill(page, { 'Points on 100': '15' }),
    submit: 'SUBMIT BET',
    gameType: 'Double Pana',
    count: 1,
    total: 15,
    gameid: 'held',
    full: () => 'Double Pana',
    numbers: ['100'],
  },
  {
    tile: 'Double Pana Bulk',
    suffix: 'DOUBLE PANA BULK',
    make: async (page) => {
      await fill(page, { Points: '10' });
      await tap(page, 'Ank 2');
    },
    submit: 'SUBMIT',
    gameType: 'Double Pana Bulk',
    count: 9,
    total: 90,
    gameid: 'held',
    full: () => 'Double Pana',
  },
  {
    tile: 'Triple Pana',
    suffix: 'TRIPLE PANA',
    // Typed as 555 then 000 but expected as 000 then 555: the order sent does not follow the order
    // of typing.
    make: async (page) => fill(page, { 'Points on 555': '20', 'Points on 000': '50' }),
    submit: 'SUBMIT BET',
    gameType: 'Triple Pana',
    count: 2,
    total: 70,
    gameid: 'held',
    full: () => 'Triple Pana',
    numbers: ['000', '555'],
  },
  {
    tile: 'Pana Family',
    suffix: 'PANA FAMILY',
    // 1 or 6 combined with 00, 05 or 55 gives 2 x 3 = 6 panas. Some repeat a digit and some do
    // not, hence `byKind`.
    make: async (page) => {
      await fill(page, { Pana: '100', Points: '10' });
      await tap(page, 'Add');
    },
    submit: 'SUBMIT',
    gameType: 'Pana Family',
    count: 6,
    total: 60,
    gameid: 'text',
    full: byKind,
  },
  {
    tile: 'SP DP TP',
    suffix: 'SP DP TP',
    // Only DP and TP are ticked here, yet single panas are expected too, so SP starts out ticked.
    // For one digit that makes 12 single, 9 double and 1 triple pana, 22 in all.
    make: async (page) => {
      await page.getByLabel('DP', { exact: true }).check();
      await page.getByLabel('TP', { exact: true }).check();
      await fill(page, { Digit: '3', Points: '10' });
      await tap(page, 'GENERATE BIDS');
    },
    submit: 'SUBMIT',
    gameType: 'SP DP TP',
    count: 22,
    total: 220,
    gameid: 'text',
    full: byKind,
  },
  {
    tile: 'Digit Jodi Pana',
    suffix: 'DIGIT JODI PANA',
    make: async (page) => {
      await fill(page, { Digits: '12', Points: '10' });
      await tap(page, 'GENERATE PANA LIST');
    },
    submit: 'SUBMIT',
    gameType: 'Digit Jodi Pana',
    count: 10,
    total: 100,
    gameid: 'text',
    full: byKind,
  },
  {
    tile: 'SP Motor',
    suffix: 'SP MOTOR',
    // Four digits taken three at a time without repeats give 4 panas: 123, 124, 134 and 234.
    make: async (page) => {
      await fill(page, { Digits: '1234', Points: '10' });
      await tap(page, 'GENERATE MOTOR');
    },
    submit: 'SUBMIT',
    gameType: 'SP Motor',
    count: 4,
    total: 40,
    gameid: 'text',
    full: () => 'Single Pana',
  },
  {
    tile: 'DP Motor',
    suffix: 'DP MOTOR',
    // Each of the three digits can be doubled and joined by one of the other two, 3 x 2 = 6 panas.
    make: async (page) => {
      await fill(page, { Digits: '120', Points: '10' });
      await tap(page, 'Add DP Motor');
    },
    submit: 'SUBMIT',
    gameType: 'DP Motor',
    count: 6,
    total: 60,
    gameid: 'text',
    full: () => 'Double Pana',
  },
  {
    tile: 'Two Digit Pana',
    suffix: 'CP PANA',
    // The pair 12 with each third digit from 0 to 9 gives 10 panas, among them doubles such as
    // 112.
    make: async (page) => {
      await fill(page, { CP: '12', Points: '10' });
      await tap(page, 'GENERATE PANA');
    },
    submit: 'SUBMIT',
    gameType: 'Two Digit Pana',
    count: 10,
    total: 100,
    gameid: 'text',
    // The full name is the game's own for each number, while `gametype` still follows the number's
    // kind.
    full: () => 'Two Digit Pana',
  },
  {
    tile: 'SP Common',
    suffix: 'SP COMMON',
    // A single pana with a 0 needs two more different digits out of nine: 9 x 8 / 2 = 36.
    make: async (page) => {
      await fill(page, { Points: '10' });
      await tap(page, 'Digit 0');
    },
    submit: 'SUBMIT',
    gameType: 'Single Pana',
    count: 36,
    total: 360,
    gameid: 'text',
    full: () => 'Single Pana',
  },
  {
    tile: 'DP Common',
    suffix: 'DP COMMON',
    // Either 1 is doubled with one of nine other digits, or it stands beside one of nine doubled
    // digits: 9 + 9 = 18.
    make: async (page) => {
      await fill(page, { Points: '10' });
      await tap(page, 'Digit 1');
    },
    submit: 'SUBMIT',
    gameType: 'Double Pana',
    count: 18,
    total: 180,
    gameid: 'text',
    full: () => 'Double Pana',
  },
];

test.describe('every pana game from game selection, placed', () => {
  for (const j of JOURNEYS) {
    test(`${j.tile}: ${j.count} bids, "Bet Submitted!", the debit, the data as listed`, async ({
      page,
      dev,
    }) => {
      await openGame(page, dev, j.tile, j.suffix);
      // The pattern is tied to the end of the text, so it fits the chip and the "₹" form alike.
      await expect(walletShown(page)).toHaveText(/1250$/);
      await j.make(page);
      // The first add of a run waits for the minimum bet from the server before it lists.
      if (!j.numbers) await expect(rows(page)).toHaveCount(j.count);
      // Reading the rows does not wait for them, so the count has to be settled first. The list is
      // also read before submitting, as it serves as the reference for the data sent.
      const numbers = j.numbers ?? (await listedNumbers(page));
      expect(numbers).toHaveLength(j.count);
      await shot(page, `pana-lists-${j.tile.toLowerCase().replaceAll(' ', '-')}`);

      await tap(page, j.submit);
      await expect(page.getByTestId('bid-confirm-dialog')).toBeVisible();
      for (const [label, value] of [
        ['Game Type', j.gameType],
        ['Session', 'OPEN'],
        ['Total Bids', String(j.count)],
        ['Total Bid Amount', String(j.total)],
      ]) {
        await expect(confirmRow(page, label)).toContainText(value);
      }
      await tap(page, 'Submit Bet');
      await expect(page.getByText('Bet Submitted!')).toBeVisible();
      // The wallet drops by the total, for SP Common from 1250 to 1250 - 360 = 890.
      await expect(walletShown(page)).toHaveText(new RegExp(`${1250 - j.total}$`));

      const data = await sentData(dev);
      expect(data.map((b) => b.number)).toEqual(numbers);
      for (const bid of data) {
        const number = String(bid.number);
        expect(Object.keys(bid)).toEqual(KEYS);
        // toBe does not convert types, so 61 and "61" are told apart.
        expect(bid.gameid).toBe(j.gameid === 'held' ? 61 : '61');
        expect(bid.openclose).toBe('open');
        expect(bid.gametype).toBe(CODE[kindOf(number)]);
        expect(bid.gametypefull).toBe(j.full(number));
      }
      // Asks the fake for the bids it stored, since the request log alone shows only what was
      // sent.
      expect((await dev.call('bids', { userId: '101' })) as unknown[]).toHaveLength(j.count);
    });
  }
});

test.describe('sessions and a closed market', () => {
  test('SP Common opened after the close time: "MARKET CLOSED", keys and SUBMIT disabled', async ({
    page,
    dev,
  }) => {
    // The market is still open at 10:00, so game selection can be reached; only the page's clock
    // then moves to 15:30, past the 15:00 close.
    await openGameSelect(page, dev);
    // The player lingers on game selection past the close time.
    await page.clock.setSystemTime(todayAt(15, 30));
    await tap(page, 'SP Common');
    await expect(page.getByText('MARKET CLOSED', { exact: true })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Session' })).toHaveText('CLOSE');
    await expect(field(page, 'Points')).toBeDisabled();
    for (const key of ['1', '5', '0'])
      await expect(page.getByRole('button', { name: `Digit ${key}` })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'SUBMIT', exact: true })).toBeDisabled();
    await shot(page, 'pana-lists-sp-common-closed');
  });

  test('SP Motor: "Pending Bets!" keeps the list on "Cancel" and empties it on "Clear & Switch"', async ({
    page,
    dev,
  }) => {
    await openGame(page, dev, 'SP Motor', 'SP MOTOR');
    // Three digits make a single combination, and one row is enough for a session switch to ask
    // first.
    await fill(page, { Digits: '123', Points: '10' });
    await tap(page, 'GENERATE MOTOR');
    await expect(rows(page)).toHaveCount(1);
    const session = page.getByRole('combobox', { name: 'Session' });
    await session.click();
    await page.getByRole('option', { name: 'CLOSE' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pending Bets!' });
    await expect(dialog).toContainText('Switching session will clear list.');
    await shot(page, 'pana-lists-sp-motor-pending');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancel leaves both the session and the row as they were, so the choice takes effect only
    // once it is confirmed.
    await expect(session).toHaveText('OPEN');
    await expect(rows(page)).toHaveCount(1);

    await session.click();
    await page.getByRole('option', { name: 'CLOSE' }).click();
    await page
      .getByRole('dialog', { name: 'Pending Bets!' })
      .getByRole('button', { name: 'Clear & Switch' })
      .click();
    await expect(session).toHaveText('CLOSE');
    await expect(rows(page)).toHaveCount(0);
  });

  test('Two Digit Pana with rows of both sessions: the dialog says "OPEN-CLOSE", each row goes with its own', async ({
    page,
    dev,
  }) => {
    await openGame(page, dev, 'Two Digit Pana', 'CP PANA');
    await fill(page, { CP: '12', Points: '10' });
    await tap(page, 'GENERATE PANA');
    const session = page.getByRole('combobox', { name: 'Session' });
    await session.click();
    await page.getByRole('option', { name: 'CLOSE' }).click();
    // Unlike SP Motor, this game switches session without asking and keeps its rows, which is how
    // one list comes to hold both sessions.
    await expect(session).toHaveText('CLOSE');
    await fill(page, { CP: '13', Points: '20' });
    await tap(page, 'GENERATE PANA');
    // Ten rows from 12 for the open session and ten from 13 for the close session.
    await expect(rows(page)).toHaveCount(20);
    await shot(page, 'pana-lists-two-digit-both');

    await tap(page, 'SUBMIT');
    await expect(confirmRow(page, 'Session')).toContainText('OPEN-CLOSE');
    // 10 x 10 points plus 10 x 20 points is 300.
    await expect(confirmRow(page, 'Total Bid Amount')).toContainText('300');
    await shot(page, 'pana-lists-two-digit-confirm');
    await tap(page, 'Submit Bet');
    await expect(page.getByText('Bet Submitted!')).toBeVisible();
    const data = await sentData(dev);
    // The open rows were made with 10 points, the close rows with 20.
    expect(data).toHaveLength(20);
    // The price tells which session a row was made in, so a bid sent with the session selected at
    // submit time would fail for the open rows.
    for (const bid of data) expect(bid.openclose).toBe(bid.price === '10' ? 'open' : 'close');
    // Fixes the split at ten each; the loop above would also pass if all twenty bids were open
    // ones at 10 points.
    expect(data.filter((b) => b.openclose === 'close')).toHaveLength(10);
  });
});
