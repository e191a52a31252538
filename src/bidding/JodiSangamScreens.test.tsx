/*
 * Drives the jodi and sangam screens the way a player does and checks what reaches the server. A
 * table row gives a screen, a way to enter bids and the expected result; one shared test then
 * opens the screen, enters, confirms, submits and compares the posted form. The second half makes
 * most screens' state objects directly, with the clock set beforehand, to check whether betting
 * counts as closed. Both halves share one kit, which holds the server, the clock and the log.
 */
import type { ComponentType } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/replies';
import type { MarketRecord } from '../home/dashboard';
import { CycleJodiScreen } from './jodi/CycleJodiScreen';
import { DigitBasedJodiScreen } from './jodi/DigitBasedJodiScreen';
import { FullSangamScreen } from './sangam/FullSangamScreen';
import { FullSangamScreenState } from './sangam/FullSangamScreenState';
import { HalfSangamAScreen } from './sangam/HalfSangamAScreen';
import { HalfSangamBScreen } from './sangam/HalfSangamBScreen';
import { HalfSangamAScreenState, HalfSangamBScreenState } from './sangam/HalfSangamScreenState';
import { JodiDigitScreen } from './jodi/JodiDigitScreen';
import { JodiDigitScreenState } from './jodi/JodiDigitScreenState';
import { JodiFamilyScreen } from './jodi/JodiFamilyScreen';
import { JodiFamilyScreenState } from './jodi/JodiFamilyScreenState';
import {
  MARKET,
  button,
  confirmRows,
  openConfirm,
  openGameScreen,
  rows,
  sentList,
  setupGameScreens,
  submitBet,
  type,
} from './gameScreens.testkit';
import { RedJodiScreen } from './jodi/RedJodiScreen';
import { RedJodiScreenState } from './jodi/RedJodiScreenState';

/**
 * The points typed in the cases below are 10 or more, so no bid falls under this minimum.
 */
const kit = setupGameScreens({ minBid: '10' });

/**
 * Form field names in the order they are sent; the test compares them as a list. Cases must use
 * this constant itself, not a copy, because the key check further down picks the plain screens by
 * identity.
 */
const PLAIN_FORM = ['tk', 'user_token', 'play_game_bet', 'data'];
/**
 * The sangam form has three fields and no separate "data" field.
 */
const SANGAM_FORM = ['tk', 'user_token', 'bet_play_half_and_full_sangam'];
/**
 * The keys of a plain request in wire order, checked on each request of the list and not just on
 * the first.
 */
const PLAIN_KEYS = ['gameid', 'number', 'price', 'openclose', 'gametype', 'gametypefull'];

/**
 * One screen's run: how to fill it in, then what the dialog, the form and the request list must
 * show.
 */
interface PostCase {
  Screen: ComponentType<{ market: MarketRecord }>;
  /** Enters the bids through the screen's own fields and buttons. */
  enter(): Promise<void>;
  submit: string;
  /**
   * Texts as the dialog prints them, so counts and amounts are strings and the case of the session
   * matters.
   */
  dialog: { 'Game Type': string; Session: string; 'Total Bids': string; 'Total Bid Amount': string };
  form: string[];
  /** The first request as the server got it, keys in their order. */
  first: Record<string, unknown>;
  count: number;
}

/**
 * Builds an expected plain request. The order of the literal's keys is part of the expectation,
 * and gameid is left untyped because some screens send the number 7 and others the text "7", which
 * toEqual tells apart.
 */
const jodi = (gameid: unknown, number: string, price: string, gametypefull = 'Jodi Digit') => ({
  gameid,
  number,
  price,
  openclose: 'open',
  gametype: 'jodi',
  gametypefull,
});

/**
 * Clicks a button and waits until the list holds exactly rowsAfter rows. That is the total, not
 * the number added, and it keeps a case from submitting before its rows are there.
 */
async function press(name: string, rowsAfter: number) {
  fireEvent.click(button(name));
  await waitFor(() => expect(rows()).toHaveLength(rowsAfter));
}

// The market's id is the JSON number 7: screens that turn it into text send "7".
const postCases: [string, PostCase][] = [
  [
    'Digit Based Jodi',
    {
      Screen: DigitBasedJodiScreen,
      // One press on digit 3 adds ten rows beginning with 30; ten bids of 10 points make the 100
      // in the dialog.
      async enter() {
        type('Points', '10');
        await press('Digit 3', 10);
      },
      submit: 'Submit',
      dialog: {
        'Game Type': 'Digit Based Jodi',
        Session: 'OPEN',
        'Total Bids': '10',
        'Total Bid Amount': '100',
      },
      form: PLAIN_FORM,
      first: jodi('7', '30', '10'),
      count: 10,
    },
  ],
  [
    'Jodi Digit',
    {
      Screen: JodiDigitScreen,
      // 50 is typed before 05, yet 05 is expected first: the list does not follow the order of
      // typing. The total is 20 + 10 = 30, and 05 keeps its leading zero because numbers travel as
      // text.
      async enter() {
        type('Points on 50', '20');
        type('Points on 05', '10');
      },
      submit: 'SUBMIT BET',
      dialog: { 'Game Type': 'Jodi Digit', Session: 'OPEN', 'Total Bids': '2', 'Total Bid Amount': '30' },
      form: PLAIN_FORM,
      first: jodi(7, '05', '10'),
      count: 2,
    },
  ],
  [
    'Red Jodi',
    {
      Screen: RedJodiScreen,
      // Typed out of order here too: 05 must lead the list with its own 10 points, not the 15
      // typed first on 94.
      async enter() {
        type('Points on 94', '15');
        type('Points on 05', '10');
      },
      submit: 'SUBMIT',
      dialog: { 'Game Type': 'Red Jodi', Session: 'OPEN', 'Total Bids': '2', 'Total Bid Amount': '25' },
      form: PLAIN_FORM,
      first: jodi('7', '05', '10', 'Red Jodi'),
      count: 2,
    },
  ],
  [
    'Jodi Family',
    {
      Screen: JodiFamilyScreen,
      // The single jodi 12 grows into eight rows with 12 itself first, so 8 × 10 points gives 80.
      async enter() {
        type('Enter Jodi', '12');
        type('Points', '10');
        await press('Add Jodi Family', 8);
      },
      submit: 'SUBMIT',
      dialog: { 'Game Type': 'Jodi Family', Session: 'OPEN', 'Total Bids': '8', 'Total Bid Amount': '80' },
      form: PLAIN_FORM,
      first: jodi('7', '12', '10'),
      count: 8,
    },
  ],
  [
    'Cycle Jodi',
    {
      Screen: CycleJodiScreen,
      // Each open digit pairs with each close digit: 2 × 2 = 4 rows, the first being 1 with 3, so
      // 13. This dialog shows its session in lower case, unlike the others.
      async enter() {
        type('Open Anks:', '12');
        type('Close Anks:', '34');
        type('Enter Pts:', '10');
        await press('GENERATE JODIS', 4);
      },
      submit: 'SUBMIT',
      dialog: { 'Game Type': 'Cycle Jodi', Session: 'open', 'Total Bids': '4', 'Total Bid Amount': '40' },
      form: PLAIN_FORM,
      first: jodi(7, '13', '10'),
      count: 4,
    },
  ],
  [
    'Full Sangam',
    {
      Screen: FullSangamScreen,
      // The open pana travels in fn and the close pana in sn; the two unused fields are still
      // sent, as empty texts. The dialog says OPEN-CLOSE while the request says open.
      async enter() {
        type('Open Pana', '123');
        type('Close Pana', '112');
        type('Points', '10');
        await press('ADD TO LIST', 1);
      },
      submit: 'SUBMIT NOW',
      dialog: {
        'Game Type': 'Full Sangam',
        Session: 'OPEN-CLOSE',
        'Total Bids': '1',
        'Total Bid Amount': '10',
      },
      form: SANGAM_FORM,
      first: {
        gameid: '7',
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
      count: 1,
    },
  ],
  [
    'Half Sangam A',
    {
      Screen: HalfSangamAScreen,
      // The open pana goes in fn and the close ank in snc, and a bid key that Full Sangam does not
      // have joins them as "123-4".
      async enter() {
        type('Open Pana', '123');
        type('Close Ank', '4');
        type('Points', '10');
        await press('ADD COMBINATION', 1);
      },
      submit: 'SUBMIT',
      dialog: {
        'Game Type': 'Half Sangam A',
        Session: 'OPEN-CLOSE',
        'Total Bids': '1',
        'Total Bid Amount': '10',
      },
      form: SANGAM_FORM,
      first: {
        gameid: '7',
        gametype: 'HalfSangam',
        gametypefull: 'Half Sangam',
        bidamount: '10',
        fn: '123',
        sn: '',
        fno: '',
        snc: '4',
        bid: '123-4',
        openclose: 'open',
        session: 'open',
      },
      count: 1,
    },
  ],
  [
    'Half Sangam B',
    {
      Screen: HalfSangamBScreen,
      // The mirror of Half Sangam A: the ank comes first, in fno, and the pana goes in sn, giving
      // the bid "4-550". Both halves post the same gametype, so the filled fields tell them apart.
      async enter() {
        type('Open Ank', '4');
        type('Close Pana', '550');
        type('Points', '10');
        await press('ADD COMBINATION', 1);
      },
      submit: 'SUBMIT',
      dialog: {
        'Game Type': 'Half Sangam B',
        Session: 'OPEN-CLOSE',
        'Total Bids': '1',
        'Total Bid Amount': '10',
      },
      form: SANGAM_FORM,
      first: {
        gameid: '7',
        gametype: 'HalfSangam',
        gametypefull: 'Half Sangam',
        bidamount: '10',
        fn: '',
        sn: '550',
        fno: '4',
        snc: '',
        bid: '4-550',
        openclose: 'open',
        session: 'open',
      },
      count: 1,
    },
  ],
];

describe('what each jodi and sangam screen posts', () => {
  it.each(postCases)('%s', async (_name, c) => {
    await openGameScreen(kit, c.Screen);
    await c.enter();
    const dialog = await openConfirm(c.submit);
    // A partial match: the dialog may show further rows besides these four.
    expect(confirmRows(dialog)).toMatchObject(c.dialog);
    await submitBet(dialog);
    const [post] = kit.betPosts();
    expect(post.form.map(([k]) => k)).toEqual(c.form);
    const list = sentList(post);
    expect(list).toHaveLength(c.count);
    // Key order matters on the wire: compare the keys as a list, then the values.
    expect(Object.keys(list[0])).toEqual(Object.keys(c.first));
    // toEqual ignores key order, which is why the keys were compared separately above.
    expect(list[0]).toEqual(c.first);
    if (c.form === PLAIN_FORM) for (const request of list) expect(Object.keys(request)).toEqual(PLAIN_KEYS);
    // One submit makes one post, however many bids it carries.
    expect(kit.betPosts()).toHaveLength(1);
    // The screen empties its list after the bet goes through, and the server then holds as many
    // bids as were listed.
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(await kit.ctx.control('bids')).toHaveLength(c.count);
  });
});

/**
 * State objects need no rendered screen here; a route that reports itself mounted is enough.
 */
const route = { isMounted: () => true };
type StateMaker = (market: MarketRecord) => { snapshot(): object };

// The open-time check of Red Jodi, Jodi Family and the sangams reads "HH:mm:ss", then "hh:mm a".
const openTimeScreens: [string, StateMaker][] = [
  ['Red Jodi', (m) => new RedJodiScreenState(route, m)],
  ['Jodi Family', (m) => new JodiFamilyScreenState(route, m)],
  ['Full Sangam', (m) => new FullSangamScreenState(route, m)],
  ['Half Sangam A', (m) => new HalfSangamAScreenState(route, m)],
  ['Half Sangam B', (m) => new HalfSangamBScreenState(route, m)],
];

/** The market with `openTime` as its open time, or with none when undefined. */
function withOpenTime(openTime: unknown): MarketRecord {
  // Takes the key out altogether, so the undefined case is a market without an open time rather
  // than one holding an undefined value.
  const { open_time: _dropped, ...rest } = MARKET;
  return openTime === undefined ? rest : { ...rest, open_time: openTime as JsonValue };
}

/**
 * Local time on 5 January 2026; months count from 0 in Date.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s);

describe('closed when the screen opens, by the fake clock', () => {
  // Columns: label, open time, time on the clock, whether betting is closed, and a log prefix when
  // a line is expected. The open instant itself still counts as open. "14:30" lacks the seconds of
  // the first pattern and the AM/PM of the second, so it stays open even at 15:00.
  const openTimeCases: [string, unknown, Date, boolean, string?][] = [
    ['open at the open instant', '14:30:00', at(14, 30, 0), false],
    ['closed one second later', '14:30:00', at(14, 30, 1), true],
    ['a 12-hour time read with the second pattern', '02:15 PM', at(14, 15, 1), true],
    ['before a 12-hour time', '10:30 AM', at(10, 29, 59), false],
    ['seconds count', '15:45:30', at(15, 45, 30), false],
    ['closed without an open time (midnight has passed)', undefined, at(0, 0, 1), true],
    ['open with a time no pattern reads, logged', 'TBA', at(23, 0), false, 'Time Logic Error: '],
    ['open with hours and minutes alone, logged', '14:30', at(15, 0), false, 'Time Logic Error: '],
  ];
  // Runs the eight times against each of the five screens.
  describe.each(openTimeScreens)('%s', (_name, make) => {
    it.each(openTimeCases)('%s', (_label, openTime, now, closed, logged) => {
      // The clock must be set before the state is made, since the check belongs to the screen's
      // opening.
      kit.clock.set(now);
      const view = make(withOpenTime(openTime)).snapshot() as { closed: boolean };
      expect(view.closed).toBe(closed);
      const lines = kit.log().lines.filter((l) => l.startsWith('Time Logic Error: '));
      // Without a fifth column the log must hold no such line, so a readable or absent time passes
      // silently.
      expect(lines.length > 0).toBe(logged !== undefined);
    });
  });

  // Jodi Digit reads "HH:mm:ss" alone and drops the seconds: Single Digit's rule.
  it.each<[string, unknown, Date, boolean, boolean]>([
    ['closed within the open minute', '14:00:30', at(14, 0, 10), true, false],
    ['open a second before the open minute', '14:00:30', at(13, 59, 59), false, false],
    ['closed without an open time', undefined, at(9, 0), true, false],
    ['open with a 12-hour time, logged', '02:00 PM', at(15, 0), false, true],
  ])('Jodi Digit: %s', (_label, openTime, now, closed, logged) => {
    // With the seconds dropped, 14:00:30 becomes 14:00:00, so 14:00:10 is already closed; the
    // screens above would still be open then. A 12-hour time is unreadable here and leaves betting
    // open.
    kit.clock.set(now);
    const state = new JodiDigitScreenState(route, withOpenTime(openTime));
    expect(state.closed).toBe(closed);
    expect(state.snapshot().session).toBe(closed ? 'CLOSE' : 'OPEN');
    expect(kit.log().lines.some((l) => l.startsWith('Jodi digit session check failed: '))).toBe(logged);
  });

  it.each<[string, ComponentType<{ market: MarketRecord }>]>([
    ['Digit Based Jodi', DigitBasedJodiScreen],
    ['Cycle Jodi', CycleJodiScreen],
  ])('%s has no clock check: open after the open time', async (_name, Screen) => {
    // At 23:00 without an open time the clock-checking screens would be closed, so an open screen
    // with nothing logged shows that no check ran.
    kit.clock.set(at(23, 0));
    await openGameScreen(kit, Screen, withOpenTime(undefined));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(kit.log().lines.some((l) => l.includes('Time Logic Error'))).toBe(false);
  });
});
