/**
 * The ten generated-bid-list games, each a configuration of the one list screen: its input
 * panel, the press (the tests before the minimum-bet gate, the gate, the generator, what the
 * fields keep), the session change, what a closed market disables, the list's look and what
 * a success empties. The generators themselves are in `panaGenerators`.
 */
import type { BidEntryRecord } from '../bidRecords';
import {
  DigitJodiPanaScreenState,
  DoublePanaBulkScreenState,
  DpCommonScreenState,
  DpMotorScreenState,
  PanaFamilyScreenState,
  SinglePanaBulkScreenState,
  SpCommonScreenState,
  SpDpTpScreenState,
  SpMotorScreenState,
  TwoDigitPanaScreenState,
} from './panaGenerators';
import type { PanaListGame, PanaListLook, PanaPressInput } from './PanaListScreenState';
import { panaFrameConfigs } from './panaFrameConfigs';
import { panaStartsWithTyped, sortedMembers, type PanaKind } from './panaTables';

/**
 * Each entry of `panaListGames` pairs plain settings with small arrow functions, and nothing here
 * holds state. On a press, the screen's input `i` is mapped to the shape the game's generator
 * expects, and `run` answers the list after the press. Where `gate` is true, `before` goes through
 * the same mapping helper as `run`, so both read the same fields. For display, `cells` turns a bid
 * back into texts in the order of `columns`, always one fewer than the headings, as the last
 * heading stands for the row's action.
 */
export type PanaListGameName =
  | 'TwoDigitPana'
  | 'DigitJodiPana'
  | 'SinglePanaBulk'
  | 'DoublePanaBulk'
  | 'SpCommon'
  | 'DpCommon'
  | 'SpMotor'
  | 'DpMotor'
  | 'SpDpTp'
  | 'PanaFamily';

/** One colour per kind: its box, its ticked label and its tag in the list. */
export const KIND_COLORS: Readonly<Record<PanaKind, string>> = Object.freeze({
  SP: '#1E63D6',
  DP: '#2E8B3C',
  TP: '#B8337A',
});

/**
 * Generators store the session in lower case, and their repeat test compares that form, so "open"
 * becomes "OPEN" for display only.
 */
const session = (bid: BidEntryRecord) => bid.openclose.toUpperCase();
/**
 * The sign is added for display alone; the bid keeps its bare price text, so "50" shows as "₹50".
 */
const price = (bid: BidEntryRecord) => `₹${bid.price}`;

const PANA = { key: 'pana' } as const;
const POINTS = { key: 'points' } as const;
const SESSION = { key: 'session' } as const;
const ACTION = { key: 'action' } as const;
const ENTER_POINTS = { key: 'enter_points' } as const;

/** Pana, "₹" and the points, the session: Two Digit Pana, the Motor screens. */
const sessionColumnRow = (columns: PanaListLook['columns']): PanaListLook => ({
  columns,
  // The order must match the headings passed in: pana, points, session. Callers may rename
  // headings but not reorder them.
  cells: (bid) => [bid.number, price(bid), session(bid)],
  form: 'line',
});

/** Pana, then "₹" and the points with the session in brackets: Digit Jodi Pana, the Bulk screens. */
const bracketedSession = (bid: BidEntryRecord) => [bid.number, `${price(bid)} (${session(bid)})`];

/**
 * Takes the press function itself, so the two bulk games differ only in their frame and in the
 * table bound into `run`. The points stay after a press, which lets several keys be tapped for one
 * amount; tapping the same key twice lists its panas twice, as this generator skips no repeats.
 */
const bulk = (
  frame: PanaListGame['frame'],
  run: typeof SinglePanaBulkScreenState.addAnkPanas,
): PanaListGame => ({
  frame,
  sessionChoice: 'card',
  points: { name: 'Points', hint: 'Enter amount' },
  panel: [
    { kind: 'sessionRow', label: 'Select Session:' },
    { kind: 'field', field: 'points', label: 'Enter Points:' },
    { kind: 'pad', form: 'bulk', keyName: 'Ank' },
  ],
  press: {
    gate: false,
    // With no `before` and no gate, the generator's own test for blank points is the only one, and
    // it refuses without a message.
    run: (i, list) => run({ ank: i.key, points: i.points, session: i.session }, list),
    clears: [],
    focus: 'keep',
  },
  sessionChange: 'clearRows',
  closed: [],
  list: { columns: [PANA, POINTS, 'Action'], cells: bracketedSession, form: 'card' },
  resetClears: ['points'],
});

/**
 * `marketClosed` travels with the press because the generator tests it again after the gate, not
 * only in `before`.
 */
const commonPress = (i: PanaPressInput) => ({
  digit: i.key,
  points: i.points,
  session: i.session,
  marketClosed: i.marketClosed,
});

/**
 * `twin` supplies the table, the kind and the nothing-new message; everything else is common to
 * both games, so a change here reaches both.
 */
const common = (
  frame: PanaListGame['frame'],
  twin: typeof SpCommonScreenState | typeof DpCommonScreenState,
): PanaListGame => ({
  frame,
  sessionChoice: 'beforeDate',
  points: { name: 'Points', label: ENTER_POINTS, maxLength: 5, centred: true },
  panel: [
    { kind: 'field', field: 'points' },
    { kind: 'heading', text: 'Select Digit' },
    { kind: 'pad', form: 'common', keyName: 'Digit' },
  ],
  press: {
    before: (i) => twin.beforePointsCheck(commonPress(i)),
    gate: true,
    // The key's digit may stand anywhere in the pana: key "2" matches "123" as well as "248".
    // Panas already listed for the same session are skipped, while the other session's rows do not
    // count as repeats.
    run: (i, list) => twin.addPanasWithDigit(commonPress(i), list),
    clears: [],
    focus: 'keep',
  },
  sessionChange: 'keepRows',
  closed: ['points', 'keys'],
  list: {
    columns: [PANA, 'Point', SESSION, ACTION],
    cells: (bid) => [{ text: bid.number, look: 'bold' }, price(bid), { text: session(bid), look: 'muted' }],
    form: 'line',
  },
  resetClears: ['points'],
});

const motorPress = (i: PanaPressInput) => ({
  digits: i.first,
  points: i.points,
  session: i.session,
  marketClosed: i.marketClosed,
});

/**
 * Texts are passed on untrimmed in these helpers; the generators trim them before testing.
 */
const twoDigitPress = (i: PanaPressInput) => ({ cp: i.first, points: i.points, session: i.session });
const digitJodiPress = (i: PanaPressInput) => ({ digits: i.first, points: i.points, session: i.session });
/**
 * No `session` here: the two ticks take its place, and ticking both lists each member once per
 * session.
 */
const familyPress = (i: PanaPressInput) => ({
  pana: i.first,
  points: i.points,
  openTicked: i.openTicked,
  closeTicked: i.closeTicked,
});

/**
 * The `Record` type makes the compiler demand an entry for every game name. The freeze is shallow,
 * covering this object but not the nested settings.
 */
export const panaListGames: Readonly<Record<PanaListGameName, PanaListGame>> = Object.freeze({
  TwoDigitPana: {
    frame: panaFrameConfigs.TwoDigitPana,
    sessionChoice: 'beforeDate',
    first: { name: 'CP', label: { key: 'enter_cp' }, maxLength: 2, focusPointsAt: 2 },
    points: { name: 'Points', label: ENTER_POINTS },
    panel: [
      { kind: 'field', field: 'first' },
      { kind: 'field', field: 'points' },
      { kind: 'button', label: { key: 'generate_pana' }, height: 50 },
    ],
    press: {
      before: (i) => TwoDigitPanaScreenState.beforePointsCheck(twoDigitPress(i)),
      gate: true,
      // A doubled digit must occur twice: "11" takes "112" but not "123".
      run: (i, list) => TwoDigitPanaScreenState.generatePanas(twoDigitPress(i), list),
      clears: ['first', 'points'],
      focus: 'none',
    },
    sessionChange: 'keepRows',
    closed: [],
    list: sessionColumnRow([PANA, POINTS, SESSION, ACTION]),
    resetClears: [],
  },

  DigitJodiPana: {
    frame: panaFrameConfigs.DigitJodiPana,
    sessionChoice: 'beforeDate',
    first: { name: 'Digits', label: 'Enter 2 Digits', maxLength: 2, centred: true, focusPointsAt: 2 },
    points: { name: 'Points', label: ENTER_POINTS, maxLength: 5, centred: true },
    panel: [
      { kind: 'fieldRow', flex: [1, 1] },
      { kind: 'button', label: 'GENERATE PANA LIST', height: 48 },
    ],
    press: {
      // Only the digits are tested here; the points are first judged as a number in `run`.
      before: (i) => DigitJodiPanaScreenState.beforePointsCheck(digitJodiPress(i)),
      gate: true,
      // Doubled digits collapse to one, so "11" takes "123" too, unlike Two Digit Pana.
      run: (i, list) => DigitJodiPanaScreenState.generatePanas(digitJodiPress(i), list),
      clears: ['first', 'points'],
      focus: 'keep',
    },
    sessionChange: 'clearRows',
    closed: [],
    list: { columns: [PANA, 'Points / Session', ACTION], cells: bracketedSession, form: 'line' },
    resetClears: [],
  },

  SinglePanaBulk: bulk(panaFrameConfigs.SinglePanaBulk, SinglePanaBulkScreenState.addAnkPanas),
  DoublePanaBulk: bulk(panaFrameConfigs.DoublePanaBulk, DoublePanaBulkScreenState.addAnkPanas),
  SpCommon: common(panaFrameConfigs.SpCommon, SpCommonScreenState),
  DpCommon: common(panaFrameConfigs.DpCommon, DpCommonScreenState),

  SpMotor: {
    frame: panaFrameConfigs.SpMotor,
    sessionChoice: 'beforeDate',
    first: { name: 'Digits', label: { key: 'enter_digits_min4' } },
    points: { name: 'Points', label: ENTER_POINTS, maxLength: 5 },
    panel: [
      { kind: 'field', field: 'first' },
      { kind: 'field', field: 'points' },
      { kind: 'button', label: { key: 'generate_motor' }, height: 50 },
    ],
    press: {
      // A closed market is reported ahead of too few digits.
      before: (i) => SpMotorScreenState.beforePointsCheck(motorPress(i)),
      gate: true,
      // Repeated digits add nothing: "1123" allows the same panas as "123".
      run: (i, list) => SpMotorScreenState.generateMotor(motorPress(i), list),
      clears: ['first', 'points'],
      focus: 'first',
    },
    sessionChange: 'askToClear',
    closed: ['button'],
    list: sessionColumnRow([PANA, 'Point', 'Type', 'Delete']),
    resetClears: [],
  },

  DpMotor: {
    frame: panaFrameConfigs.DpMotor,
    sessionChoice: 'beforeDate',
    first: { name: 'Digits', label: 'Enter Digits' },
    points: { name: 'Points', label: 'Enter Points' },
    panel: [
      { kind: 'field', field: 'first' },
      { kind: 'field', field: 'points' },
      { kind: 'button', label: 'Add DP Motor', height: 50 },
    ],
    press: {
      before: (i) => DpMotorScreenState.beforePointsCheck(motorPress(i)),
      gate: true,
      // Sorts the whole list, earlier rows included, with "0" after "9": "112", "110", "122".
      run: (i, list) => DpMotorScreenState.generateMotor(motorPress(i), list),
      clears: ['first', 'points'],
      focus: 'none',
    },
    sessionChange: 'keepRows',
    closed: ['button'],
    list: sessionColumnRow(['Pana (Sorted)', 'Point', SESSION, ACTION]),
    resetClears: [],
  },

  SpDpTp: {
    frame: panaFrameConfigs.SpDpTp,
    sessionChoice: 'afterDate',
    first: { name: 'Digit', hint: 'Enter Digit', maxLength: 1, centred: true, focusPointsAt: 1 },
    points: { name: 'Points', hint: 'Points', maxLength: 5, centred: true },
    panel: [
      { kind: 'kindBoxes' },
      { kind: 'fieldRow', flex: [1, 1] },
      { kind: 'button', label: 'GENERATE BIDS', height: 45 },
    ],
    press: {
      gate: false,
      // Digit "3" with only TP ticked adds one row, "333"; with nothing ticked the press is
      // ignored.
      run: (i, list) =>
        SpDpTpScreenState.generateBids(
          {
            digit: i.first,
            points: i.points,
            session: i.session,
            sp: i.kinds.SP,
            dp: i.kinds.DP,
            tp: i.kinds.TP,
          },
          list,
        ),
      clears: ['first', 'points'],
      focus: 'keep',
    },
    sessionChange: 'clearRows',
    closed: ['first', 'points', 'button', 'kindBoxes'],
    list: {
      columns: [PANA, 'Point', 'Type', 'Del'],
      cells: (bid) => {
        // The cast does not check anything: a row without a label gives an empty text and no
        // colour.
        const kind = (bid.label ?? '') as PanaKind;
        return [bid.number, bid.price, { text: bid.label ?? '', look: 'tag', color: KIND_COLORS[kind] }];
      },
      form: 'line',
    },
    resetClears: [],
  },

  PanaFamily: {
    frame: panaFrameConfigs.PanaFamily,
    sessionChoice: 'boxes',
    first: {
      name: 'Pana',
      hint: 'Pana',
      maxLength: 3,
      focusPointsAt: 3,
      suggestions: (typed) => sortedMembers.filter((pana) => panaStartsWithTyped(pana, typed)),
    },
    points: { name: 'Points', hint: 'Points', maxLength: 6 },
    panel: [{ kind: 'sessionBoxes' }, { kind: 'fieldRow', flex: [2, 3], addButton: true }],
    press: {
      before: (i) => PanaFamilyScreenState.beforePointsCheck(familyPress(i)),
      gate: true,
      // Missing ticks are reported before an unknown pana. With both ticked, a family of 8 adds up
      // to 16 rows, open ones first.
      run: (i, list) => PanaFamilyScreenState.addFamily(familyPress(i), list),
      clears: ['first', 'points'],
      focus: 'first',
    },
    sessionChange: 'keepRows',
    closed: [],
    list: {
      columns: ['PANA', 'POINTS', 'TYPE', 'DEL'],
      // A bid without `gametypefull` still shows its session, as "OPEN ()".
      cells: (bid) => [bid.number, price(bid), `${session(bid)} (${bid.gametypefull ?? ''})`],
      form: 'line',
      roundDelete: true,
    },
    resetClears: [],
  },
});
