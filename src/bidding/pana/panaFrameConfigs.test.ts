/*
 * Checks the frame configuration of each pana game against a hand-written table. Each game's
 * settings are run through the shared frame helpers with fixed inputs, and the results are folded
 * into short strings or small arrays that can be compared with the table row. The held wallet
 * balance is shared state, so it is reset and stored again before each test. A change to a label,
 * rule or request form in the configuration has to be repeated in the table, or the test of that
 * game fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance, storeWalletBalance } from '../../api/balance';
import type { BidEntryRecord } from '../bidRecords';
import {
  buildFrameRequest,
  gameTitle,
  initialWalletText,
  submitEnabledBy,
  type BarLine,
} from '../frame/gameFrameConfig';
import { panaFrameConfigs, type PanaGame } from './panaFrameConfigs';

/**
 * What one game must show. Several fields pack a few settings into one string, built in the test
 * body in a fixed order, so a new setting needs both the string there and the rows here changed.
 */
interface Expected {
  /** Titles for a market with `game_name` and `name`, with `name` alone, with neither. */
  titles: [string, string, string];
  /**
   * Title style, wallet style and date box, in that order. The date part is "none" without a box,
   * "icon" for a box with an icon and "date" for a box without one.
   */
  look: string;
  /** The wallet at start from a market wallet of "0.0" (the held balance is "640"). */
  wallet: string;
  /**
   * The session rule, a space and the log text, then a note in brackets for each setting that
   * differs from the usual. Log texts end in a space, so a note after one shows two spaces.
   */
  session: string;
  /** The bar for 2 bids, a total of 20 and a wallet text of "99.5". */
  bar: BarLine[];
  submit: string;
  /** SUBMIT enabled with no rows, and with rows while the market is closed. */
  enabled: [boolean, boolean];
  /**
   * The dialog's way and game label, with "(first row)" added when the label is taken from the
   * first row.
   */
  dialog: string;
  /**
   * The minimum check, the extra check or "none", and how the wallet is read, with "(logged)"
   * added when the wallet is logged.
   */
  place: string;
  /** The request's `gameid` for a market id 7, and for a market without one. */
  gameid: [unknown, unknown];
  /** Its game type and full name (the row's own are "row_type" and "Row Type"). */
  gametype: [string, string];
}

/**
 * With `gameNameOnly` the market's `name` is not used for the title, so a market that has only
 * `name` gets the fallback "GAME", the same as one with neither.
 */
const name = (suffix: string, gameNameOnly = false): Expected['titles'] => [
  `KALYAN${suffix}`,
  gameNameOnly ? `GAME${suffix}` : `MAIN BAZAR${suffix}`,
  `GAME${suffix}`,
];
/**
 * The type the sample row carries. A game expecting this pair passes the row's own type through,
 * while the pairs below replace it with a fixed one.
 */
const ROW: [string, string] = ['row_type', 'Row Type'];
const SP: [string, string] = ['single_pana', 'Single Pana'];
const DP: [string, string] = ['double_pana', 'Double Pana'];
/**
 * The id is sent as text: 7 becomes "7", and a missing id becomes the four-letter text "null".
 */
const TEXT: [unknown, unknown] = ['7', 'null'];
/**
 * The id is sent as the market holds it: 7 stays a number, and a missing id is a real null.
 */
const HELD: [unknown, unknown] = [7, null];
/**
 * The wallet text "99.5" is cut to 99, not rounded to 100.
 */
const totalOverWallet: BarLine[] = [{ label: 'TOTAL', value: '₹20' }, 'Wallet: ₹99'];

/**
 * Typed by `PanaGame`, so a game added to that union does not compile until it has a row here.
 */
const table: Record<PanaGame, Expected> = {
  DigitJodiPana: {
    titles: name(' - DIGIT JODI PANA', true),
    look: 'plain chip date',
    wallet: '0.0',
    session: 'openOnly Digit based jodi pana session check failed: ',
    bar: ['BIDS: 2', 'TOTAL: ₹20', 'Wallet: ₹99'],
    submit: 'SUBMIT',
    enabled: [false, true],
    dialog: 'totalFirst Digit Jodi Pana',
    place: 'rows none whole',
    gameid: TEXT,
    gametype: ROW,
  },
  DoublePanaBulk: {
    titles: name(' - DOUBLE PANA BULK'),
    look: 'marquee chip none',
    wallet: '0.0',
    session: 'openOnly Double pana bulk session check failed: ',
    bar: ['BIDS: 2', 'Total: ₹20', 'Wallet: ₹99'],
    submit: 'SUBMIT',
    enabled: [true, true],
    dialog: 'listFirst Double Pana Bulk',
    place: 'rows none whole',
    gameid: HELD,
    gametype: DP,
  },
  DoublePana: {
    titles: name(' - DOUBLE PANA'),
    look: 'marquee chip icon',
    wallet: '0.0',
    session: 'openOnly Double pana session check failed: ',
    bar: totalOverWallet,
    submit: 'SUBMIT BET',
    enabled: [true, true],
    dialog: 'totalFirst Double Pana',
    place: 'rowsOrFields listedPanas whole',
    gameid: HELD,
    gametype: DP,
  },
  DpCommon: {
    titles: name(' - DP COMMON'),
    look: 'plain chip date',
    wallet: '640',
    session: 'openAndClose Time Error: ',
    bar: ['Bids: 2', '₹20', 'Wallet: ₹99.5'],
    submit: 'SUBMIT',
    enabled: [false, false],
    dialog: 'listFirst DP Common (first row)',
    place: 'rows none decimal',
    gameid: TEXT,
    gametype: ROW,
  },
  DpMotor: {
    titles: name(' - DP MOTOR'),
    look: 'plain chip date',
    wallet: '640',
    session: 'openAndClose Time Logic Error: ',
    bar: ['Total: ₹20'],
    submit: 'SUBMIT',
    enabled: [false, false],
    dialog: 'listFirst DP Motor',
    place: 'rows none decimal',
    gameid: TEXT,
    gametype: ROW,
  },
  PanaFamily: {
    titles: name(' - PANA FAMILY'),
    look: 'marquee text none',
    wallet: '0.0',
    session: 'openOnly Session check error:  (focus check after the first frame)',
    bar: [
      { label: 'BIDS', value: '2' },
      { label: 'TOTAL', value: '₹20' },
    ],
    submit: 'SUBMIT',
    enabled: [false, true],
    dialog: 'listFirst Pana Family',
    place: 'rows none whole',
    gameid: TEXT,
    gametype: ROW,
  },
  SinglePanaBulk: {
    titles: name(' - SINGLE PANA BULK', true),
    look: 'marquee chip none',
    wallet: '0.0',
    session: 'openOnly Single pana bulk session check failed: ',
    bar: ['BIDS: 2', 'Total: ₹20', 'Wallet: ₹99'],
    submit: 'SUBMIT',
    enabled: [true, true],
    dialog: 'listFirst Single Pana Bulk',
    place: 'rows none whole',
    gameid: HELD,
    gametype: SP,
  },
  SinglePana: {
    titles: name(' - SINGLE PANA'),
    look: 'marquee chip icon',
    wallet: '0.0',
    session: 'openOnly Single pana session check failed: ',
    bar: totalOverWallet,
    submit: 'SUBMIT BET',
    enabled: [true, true],
    dialog: 'totalFirst Single Pana',
    place: 'rowsOrFields listedPanas whole',
    gameid: HELD,
    gametype: SP,
  },
  SpCommon: {
    titles: name(' - SP COMMON'),
    look: 'plain chip date',
    wallet: '640',
    session: 'openAndClose Time Logic Error: ',
    bar: ['Bids: 2', '₹20', 'Wallet: ₹99.5'],
    submit: 'SUBMIT',
    enabled: [false, false],
    dialog: 'listFirst SP Common (first row)',
    place: 'rows none decimal (logged)',
    gameid: TEXT,
    gametype: SP,
  },
  SpDpTp: {
    titles: name(' - SP DP TP'),
    look: 'plain chip date',
    wallet: '640',
    session: 'openAndClose Time Logic Error:  (close pattern from the close text)',
    bar: [
      { label: 'Bids', value: '2' },
      { label: 'Total', value: '₹20' },
    ],
    submit: 'SUBMIT',
    enabled: [true, false],
    dialog: 'totalFirst SP DP TP',
    place: 'rows none whole',
    gameid: TEXT,
    gametype: ROW,
  },
  SpMotor: {
    titles: name(' - SP MOTOR', true),
    look: 'marquee text date',
    wallet: '640',
    session: 'openAndClose Time Error:  (only if shown) (focus check after the first frame)',
    bar: ['BIDS: 2', '₹20'],
    submit: 'SUBMIT',
    enabled: [false, false],
    dialog: 'totalFirst SP Motor',
    place: 'rowsWhenListed marketClosed whole',
    gameid: TEXT,
    gametype: ROW,
  },
  TriplePana: {
    titles: name(' - TRIPLE PANA'),
    look: 'marquee chip icon',
    wallet: '0.0',
    session: 'openOnly Session check error:  (no focus check)',
    bar: totalOverWallet,
    submit: 'SUBMIT BET',
    enabled: [true, true],
    dialog: 'totalFirst Triple Pana',
    place: 'fields none whole',
    gameid: HELD,
    gametype: ['triple_pana', 'Triple Pana'],
  },
  TwoDigitPana: {
    titles: name(' - CP PANA'),
    look: 'plain chip date',
    wallet: '640',
    session: 'openOnly Two digit pana session check failed: ',
    bar: ['BIDS: 2', '₹20'],
    submit: 'SUBMIT',
    enabled: [false, true],
    dialog: 'listFirst Two Digit Pana',
    place: 'rows none whole',
    gameid: TEXT,
    gametype: ROW,
  },
};

/**
 * The leading zeros in the price show that it reaches the request as typed, and the made-up type
 * shows whether a game keeps or replaces the row's own.
 */
const row: BidEntryRecord = {
  number: '123',
  price: '0050',
  openclose: 'close',
  gametype: 'row_type',
  gametypefull: 'Row Type',
};

beforeEach(() => {
  // Clears what an earlier test left before the known balance goes in; the "640" of the wallet
  // checks comes from here.
  resetWalletBalance();
  storeWalletBalance('640');
});

describe('the thirteen pana frames', () => {
  it('cover every pana game once', () => {
    // Both key lists are sorted, so the order of the games in either object does not matter, only
    // that the names agree.
    expect(Object.keys(panaFrameConfigs).sort()).toEqual(Object.keys(table).sort());
  });

  it.each(Object.entries(table) as [PanaGame, Expected][])('%s', (game, expected) => {
    const config = panaFrameConfigs[game];
    const { look, start, bottomBar, submit, place } = config;

    // The three markets step down the title's sources: `game_name` first, then `name` when
    // `game_name` is null, then the fallback.
    expect([
      gameTitle({ game_name: 'Kalyan', name: 'Main Bazar' }, look),
      gameTitle({ game_name: null, name: 'Main Bazar' }, look),
      gameTitle({ id: 3 }, look),
    ]).toEqual(expected.titles);
    const date = look.dateBox === null ? 'none' : look.dateBox.icon ? 'icon' : 'date';
    expect(`${look.title} ${look.wallet} ${date}`).toBe(expected.look);
    // A game without a date box passes here through the default; for the others a pattern of their
    // own must be this one.
    expect(look.dateBox?.pattern ?? 'dd-MM-yyyy').toBe('dd-MM-yyyy');

    // "0.0" tells the two wallet rules apart: "market" shows it unchanged, "held" shows the stored
    // 640.
    expect(initialWalletText({ wallet: '0.0' }, start.wallet)).toBe(expected.wallet);
    // A market wallet of "0" ends at the held balance under both rules, and the market's `money`
    // of 75 is not used.
    expect(initialWalletText({ wallet: '0', money: '75' }, start.wallet)).toBe('640');
    // Each pana game has a session rule, which is why the optional field can be asserted.
    const rule = start.session!;
    expect(
      `${rule.rule} ${rule.logText}` +
        (rule.rule === 'openAndClose' && rule.closePattern === 'close'
          ? ' (close pattern from the close text)'
          : '') +
        (rule.rule === 'openAndClose' && rule.onlyIfShown ? ' (only if shown)' : '') +
        (start.focusCheck === 'afterFirstFrame' ? ' (focus check after the first frame)' : '') +
        (start.focusCheck === 'none' ? ' (no focus check)' : ''),
    ).toBe(expected.session);

    expect(bottomBar.lines({ count: 2, total: 20, walletText: '99.5' })).toEqual(expected.bar);
    expect(bottomBar.submitLabel).toBe(expected.submit);
    // The two probes separate the four settings: "rows" gives false and true, "open" gives true
    // and false, "openWithRows" gives false twice, and leaving it out gives true twice.
    expect([
      submitEnabledBy(bottomBar.submitEnabled, { rows: 0, marketClosed: false }),
      submitEnabledBy(bottomBar.submitEnabled, { rows: 3, marketClosed: true }),
    ]).toEqual(expected.enabled);
    expect(`${submit.way} ${submit.gameLabel}` + (submit.labelFromFirstRow ? ' (first row)' : '')).toBe(
      expected.dialog,
    );
    // One rule for every pana game: the dialog names the sessions the bids carry.
    expect(submit.session).toBe('bids');
    expect(
      `${place.minimum} ${place.extraCheck ?? 'none'} ${place.wallet}` + (place.logWallet ? ' (logged)' : ''),
    ).toBe(expected.place);

    const withId = buildFrameRequest(place.request!, row, { id: 7 });
    const withoutId = buildFrameRequest(place.request!, row, { game_name: 'Kalyan' });
    for (const request of [withId, withoutId]) {
      // `toEqual` on arrays compares order too, so this fixes the sequence of the request's keys
      // as well as their names.
      expect(Object.keys(request)).toEqual([
        'gameid',
        'number',
        'price',
        'openclose',
        'gametype',
        'gametypefull',
      ]);
      // A value that JSON cannot carry, such as NaN, would come back changed and fail here.
      expect(JSON.parse(JSON.stringify(request))).toEqual(request);
    }
    expect([withId.gameid, withoutId.gameid]).toEqual(expected.gameid);
    expect(withId).toMatchObject({ number: '123', price: '0050', openclose: 'close' });
    expect([withId.gametype, withId.gametypefull]).toEqual(expected.gametype);
  });
});
