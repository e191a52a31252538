/*
 * Checks how the pana games turn typed texts into bid rows, and how the triple pana fields turn
 * into requests. A case is a list of presses run in turn over a growing list, so that repeats, a
 * second session and ordering are tested as well as a first press. Further tables cover the keys
 * and types of the rows, the digit ordering, row identity and the checks made before the
 * minimum-bet gate. Nothing is rendered: the static functions are called directly with plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { BidEntryRecord } from '../bidRecords';
import {
  compareByPanaDigits,
  DigitJodiPanaScreenState,
  DoublePanaBulkScreenState,
  DpCommonScreenState,
  DpMotorScreenState,
  PanaFamilyScreenState,
  SinglePanaBulkScreenState,
  SpCommonScreenState,
  SpDpTpScreenState,
  SpMotorScreenState,
  TriplePanaScreenState,
  TwoDigitPanaScreenState,
  type BidList,
  type PanaPressOutcome,
} from './panaGenerators';
import type { Session } from './panaSessions';

/**
 * One button press with its texts already filled in, waiting only for the list it acts on. This
 * lets a case be written as data and lets `run` supply the list.
 */
type Press = (list: BidList) => PanaPressOutcome;

// One press of each game, with the texts as typed.
const two =
  (cp: string, points = '10', session: Session = 'OPEN'): Press =>
  (l) =>
    TwoDigitPanaScreenState.generatePanas({ cp, points, session }, l);
/**
 * The digits may come in either order: "12" and "21" list the same ten panas.
 */
const jodi =
  (digits: string, points = '10', session: Session = 'OPEN'): Press =>
  (l) =>
    DigitJodiPanaScreenState.generatePanas({ digits, points, session }, l);
/**
 * The bulk games append without looking for duplicates, so pressing ank 1 twice gives its twelve
 * panas twice.
 */
const spBulk =
  (ank: string, points = '50', session: Session = 'OPEN'): Press =>
  (l) =>
    SinglePanaBulkScreenState.addAnkPanas({ ank, points, session }, l);
/**
 * Double panas number nine per ank, so two presses give 18 rows whether the ank is the same or
 * another.
 */
const dpBulk =
  (ank: string, points = '50', session: Session = 'OPEN'): Press =>
  (l) =>
    DoublePanaBulkScreenState.addAnkPanas({ ank, points, session }, l);
/**
 * `marketClosed` is passed in, not worked out from a clock, so the closed case needs no fake time.
 */
const spCommon =
  (digit: string, points = '10', session: Session = 'OPEN', marketClosed = false): Press =>
  (l) =>
    SpCommonScreenState.addPanasWithDigit({ digit, points, session, marketClosed }, l);
/**
 * A repeat of the same digit and session is an error here, while a new digit adds only the panas
 * not yet listed: digit 2 after 1 adds 16, since 112 and 122 are there already.
 */
const dpCommon =
  (digit: string, points = '10', session: Session = 'OPEN', marketClosed = false): Press =>
  (l) =>
    DpCommonScreenState.addPanasWithDigit({ digit, points, session, marketClosed }, l);
/**
 * The order and repetition of the typed digits do not count: "321" and "1123" both give the single
 * pana 123.
 */
const spMotor =
  (digits: string, points = '10', session: Session = 'OPEN', marketClosed = false): Press =>
  (l) =>
    SpMotorScreenState.generateMotor({ digits, points, session, marketClosed }, l);
/**
 * Two different digits are enough for double panas: "12" gives 112 and 122, while the same digits
 * give no single pana, which needs three.
 */
const dpMotor =
  (digits: string, points = '10', session: Session = 'OPEN', marketClosed = false): Press =>
  (l) =>
    DpMotorScreenState.generateMotor({ digits, points, session, marketClosed }, l);
/**
 * `boxes` holds one letter per ticked box, so "SDT" ticks all three and an empty string ticks
 * none.
 */
const spdptp =
  (boxes: string, digit: string, points = '50', session: Session = 'OPEN'): Press =>
  (l) =>
    SpDpTpScreenState.generateBids(
      { digit, points, session, sp: boxes.includes('S'), dp: boxes.includes('D'), tp: boxes.includes('T') },
      l,
    );
/**
 * `boxes` holds O for the open session and C for the close session. With "OC" each pana of the
 * family is listed once per session, the open rows first.
 */
const family =
  (pana: string, boxes = 'O', points = '10'): Press =>
  (l) =>
    PanaFamilyScreenState.addFamily(
      { pana, points, openTicked: boxes.includes('O'), closeTicked: boxes.includes('C') },
      l,
    );

/** The presses one after the other, each over the list the one before left. */
function run(presses: readonly Press[]) {
  let list: BidList = [];
  // A starting value only; the first press replaces it.
  let last: PanaPressOutcome = { ok: false };
  for (const press of presses) {
    last = press(list);
    // A refused press carries no rows, so the list stays as it was and the next press builds on
    // it.
    if (last.ok) list = last.rows;
  }
  // Both are needed: `last` shows what the final press reported, `list` what all the presses left
  // behind.
  return { last, list };
}

// A listed row as "number", or "number/c" when it is for the close session.
const shown = (list: BidList) =>
  list.map(({ bid }) => (bid.openclose === 'close' ? `${bid.number}/c` : bid.number));
const words = (text: string) => text.split(' ');

/**
 * A case fills in only the fields it is about, and a field left out is not checked.
 */
interface Expected {
  /** The list after the last press. */
  readonly rows?: readonly string[];
  /**
   * Used instead of `rows` where the list is long or its exact order is not the point.
   */
  readonly count?: number;
  /** Rows the last press added. */
  readonly added?: number;
  readonly error?: string;
  /**
   * Left out, it still counts when an error is expected: the outcome must then not carry `red:
   * true`.
   */
  readonly red?: boolean;
  /** The last press did nothing and said nothing. */
  readonly ignored?: true;
}

/**
 * The ten panas that hold both a 1 and a 2; the name stands for the digits typed, not for how many
 * there are.
 */
const TWELVE = words('112 120 122 123 124 125 126 127 128 129');
/**
 * The single panas whose digits add up to a number ending in 1, such as 1+2+8 = 11 or 6+7+8 = 21.
 * They stand in the order the game lists them, which is not sorted: 678 comes before 579.
 */
const SP_ANK_1 = words('128 137 146 236 245 290 380 470 489 560 678 579');
/**
 * The same for 3, from 1+2+0 = 3 to 6+8+9 = 23.
 */
const SP_ANK_3 = words('120 139 148 157 238 247 256 346 490 580 670 689');
/**
 * The double panas whose digit sum ends in 3: 3+0+0 = 3, 1+6+6 = 13, 5+9+9 = 23.
 */
const DP_ANK_3 = words('300 166 229 337 355 445 599 779 788');
/**
 * The 18 double panas with a 1 in them: each of the nine other digits pairs with it in two ways,
 * as 112 and 122 do for the 2.
 */
const DP_ONE = words('100 110 112 113 114 115 116 117 118 119 122 133 144 155 166 177 188 199');

// The bare counts can be worked out. Panas holding a given digit: 55, one for each pair, equal or
// not, of the other two digits. Single panas with a 0: 36, the pairs from nine digits; of the 36
// with a 1, eight also hold a 0, so 28 are new. All ten digits give 120 single panas and 10 × 9 =
// 90 double ones. A family swaps digits five apart, so 678 has 2 × 2 × 2 = 8 members, and repeats
// leave fewer: 100 has six, 111 four.
describe('pana generators', () => {
  // A repeat means different things per game: Two Digit Pana and Pana Family accept it and add 0
  // rows, Digit Jodi Pana, the common games and the motors answer with an error, and the bulk
  // games and SP DP TP list the panas again. Points of 0 vary too: some games list rows for them,
  // others refuse.
  it.each<[string, readonly Press[], Expected]>([
    // Two Digit Pana
    ['CP 12', [two('12')], { rows: TWELVE }],
    ['CP 11', [two('11')], { rows: words('110 111 112 113 114 115 116 117 118 119') }],
    ['CP 00', [two('00')], { rows: words('000 100 200 300 400 500 600 700 800 900') }],
    ['CP 10', [two('10')], { rows: words('100 110 120 130 140 150 160 170 180 190') }],
    ['CP of one digit', [two('1')], { ignored: true }],
    ['CP without points', [two('12', ' ')], { ignored: true }],
    ['CP with points 0', [two('12', '0')], { count: 10 }],
    ['CP again, same session: listed, nothing new', [two('12'), two('12')], { count: 10, added: 0 }],
    [
      'CP again, other session: each pana once per session, sorted',
      [two('12'), two('12', '10', 'CLOSE')],
      { rows: TWELVE.flatMap((p) => [p, `${p}/c`]), added: 10 },
    ],
    // Digit Jodi Pana
    ['digits 12', [jodi('12')], { rows: TWELVE }],
    ['digits 21', [jodi('21')], { rows: TWELVE }],
    ['digits 11: every pana with a 1', [jodi('11')], { count: 55 }],
    ['digits 00: every pana with a 0', [jodi('00')], { count: 55 }],
    ['digits 09', [jodi('09')], { rows: words('190 290 390 490 590 690 790 890 900 990') }],
    ['one digit', [jodi('1')], { error: 'Enter exactly 2 digits' }],
    ['points 0', [jodi('12', '0')], { error: 'Valid Points dalo!' }],
    ['points empty', [jodi('12', '')], { error: 'Valid Points dalo!' }],
    ['digits 12 twice', [jodi('12'), jodi('12')], { count: 10, error: 'In digits se koi pana nahi banta!' }],
    // Single Pana Bulk and Double Pana Bulk
    ['SP bulk ank 1 twice', [spBulk('1'), spBulk('1')], { rows: [...SP_ANK_1, ...SP_ANK_1] }],
    ['DP bulk ank 1 twice', [dpBulk('1'), dpBulk('1')], { count: 18 }],
    [
      'SP bulk key 0 lists ank 0',
      [spBulk('0')],
      { rows: words('127 136 145 190 235 280 370 479 460 569 389 578') },
    ],
    ['bulk after another ank: appended, not sorted', [dpBulk('3'), dpBulk('1')], { count: 18 }],
    ['bulk without points', [spBulk('1', '')], { ignored: true }],
    ['bulk points 0', [spBulk('1', '0')], { count: 12 }],
    // SP Common and DP Common
    ['DP common digit 1', [dpCommon('1')], { rows: DP_ONE }],
    [
      'DP common digit 1 again',
      [dpCommon('1'), dpCommon('1')],
      { count: 18, error: 'No Valid DP Found for this digit!' },
    ],
    ['DP common digit 2 after 1', [dpCommon('1'), dpCommon('2')], { count: 34, added: 16 }],
    ['SP common digit 0', [spCommon('0')], { count: 36 }],
    ['SP common digit 1 after 0', [spCommon('0'), spCommon('1')], { count: 64, added: 28 }],
    ['SP common digit 0 again', [spCommon('0'), spCommon('0')], { count: 36, error: 'Already Added!' }],
    ['SP common, other session', [spCommon('0'), spCommon('0', '10', 'CLOSE')], { count: 72, added: 36 }],
    ['common points empty', [spCommon('1', '')], { error: 'Pehle valid Points dalo!' }],
    ['common points 0', [dpCommon('1', '0')], { error: 'Pehle valid Points dalo!' }],
    ['common points 00', [dpCommon('1', '00')], { error: 'Pehle valid Points dalo!' }],
    ['common, market closed', [spCommon('1', '10', 'CLOSE', true)], { error: 'Market Closed!', red: true }],
    // SP Motor and DP Motor
    ['motor digits 1', [spMotor('1')], { error: 'Kam se kam 2 digits dalo!' }],
    ['SP motor 12', [spMotor('12')], { error: 'In digits se koi SP nahi banta!' }],
    ['DP motor 12', [dpMotor('12')], { rows: ['112', '122'] }],
    ['SP motor 123', [spMotor('123')], { rows: ['123'] }],
    ['SP motor 321', [spMotor('321')], { rows: ['123'] }],
    ['SP motor 1123', [spMotor('1123')], { rows: ['123'] }],
    ['DP motor 123', [dpMotor('123')], { rows: words('112 113 122 133 223 233') }],
    ['DP motor 1123', [dpMotor('1123')], { rows: words('112 113 122 133 223 233') }],
    ['DP motor 120: 0 ranks above 9', [dpMotor('120')], { rows: words('112 110 122 100 220 200') }],
    ['SP motor 120', [spMotor('120')], { rows: ['120'] }],
    ['SP motor all digits', [spMotor('0123456789')], { count: 120 }],
    ['DP motor all digits', [dpMotor('0123456789')], { count: 90 }],
    [
      'SP motor again',
      [spMotor('123'), spMotor('123')],
      { count: 1, error: 'In digits se koi SP nahi banta!' },
    ],
    [
      'DP motor again',
      [dpMotor('12'), dpMotor('12')],
      { count: 2, error: 'In digits se koi DP nahi banta!' },
    ],
    [
      'DP motor, other session: sorted by digits, both sessions kept',
      [dpMotor('12'), dpMotor('120', '10', 'CLOSE')],
      { rows: words('112 112/c 110/c 122 122/c 100/c 220/c 200/c'), added: 6 },
    ],
    ['motor points 0', [dpMotor('12', '0')], { error: 'Valid Points dalo!' }],
    ['motor, market closed', [dpMotor('12', '10', 'OPEN', true)], { error: 'Market Closed!', red: true }],
    // SP DP TP
    ['SP DP TP, SP digit 3', [spdptp('S', '3')], { rows: SP_ANK_3 }],
    ['SP DP TP, every box, digit 3', [spdptp('SDT', '3')], { rows: [...SP_ANK_3, ...DP_ANK_3, '333'] }],
    ['SP DP TP, TP digit 1', [spdptp('T', '1')], { rows: ['111'] }],
    ['SP DP TP, TP digit 0', [spdptp('T', '0')], { rows: ['000'] }],
    ['SP DP TP, no box', [spdptp('', '3')], { ignored: true }],
    ['SP DP TP, no digit', [spdptp('S', '')], { ignored: true }],
    ['SP DP TP, no points', [spdptp('S', '3', '')], { ignored: true }],
    ['SP DP TP, points 0', [spdptp('S', '3', '0')], { count: 12 }],
    ['SP DP TP, same digit twice', [spdptp('T', '3'), spdptp('T', '3')], { rows: ['333', '333'] }],
    // Pana Family
    ['family of 111, OPEN', [family('111')], { rows: words('111 116 166 666') }],
    [
      'family of 678, both sessions',
      [family('678', 'OC')],
      {
        rows: [
          ...words('123 128 137 178 236 268 367 678'),
          ...words('123 128 137 178 236 268 367 678').map((p) => `${p}/c`),
        ],
      },
    ],
    ['family of 100, CLOSE', [family('100', 'C')], { rows: words('100/c 150/c 155/c 556/c 560/c 600/c') }],
    [
      'family again, same session: listed, nothing new',
      [family('100'), family('100')],
      { count: 6, added: 0 },
    ],
    ['family, then its close session', [family('111'), family('116', 'OC')], { count: 8, added: 4 }],
    ['family, appended unsorted', [family('678'), family('111')], { count: 12 }],
    [
      'a pana written in another order',
      [family('321')],
      { error: 'Please select a valid pana from suggestions' },
    ],
    ['family of two characters', [family('12')], { ignored: true }],
    ['family without points', [family('111', 'O', '')], { ignored: true }],
    ['family without a session', [family('111', '')], { error: 'Select Session (Open or Close)!' }],
  ])('%s', (_name, presses, expected) => {
    const { last, list } = run(presses);
    if (expected.rows) expect(shown(list)).toEqual(expected.rows);
    if (expected.count !== undefined) expect(list).toHaveLength(expected.count);
    // Compared with undefined because an expected 0 must be checked too; a plain truth test would
    // skip it.
    if (expected.added !== undefined) expect(last).toMatchObject({ ok: true, added: expected.added });
    // The whole outcome is compared, so an error that should not be red fails if it carries `red:
    // true`.
    if (expected.error !== undefined)
      expect(last).toEqual({ ok: false, error: expected.error, ...(expected.red ? { red: true } : {}) });
    // An ignored press has neither an error nor rows, which tells it apart from a refusal with a
    // message.
    if (expected.ignored) expect(last).toEqual({ ok: false });
  });

  // The keys a row carries differ by game: the bulk rows have no game type, and SP DP TP rows add
  // a `label` at the end. The points are typed with spaces around them, which must go while
  // leading zeros stay: " 0050 " becomes "0050".
  it.each<[string, Press, readonly string[], Partial<BidEntryRecord>]>([
    [
      'Two Digit Pana',
      two('12', ' 10 '),
      ['number', 'price', 'openclose', 'gametype', 'gametypefull'],
      { gametype: 'two_digit_pana', gametypefull: 'Two Digit Pana' },
    ],
    ['Digit Jodi Pana', jodi('12', ' 10 '), ['number', 'price', 'openclose', 'gametype', 'gametypefull'], {}],
    ['Single Pana Bulk', spBulk('1', ' 0050 '), ['number', 'price', 'openclose'], { price: '0050' }],
    [
      'Double Pana Bulk',
      dpBulk('1', ' 10 ', 'CLOSE'),
      ['number', 'price', 'openclose'],
      { openclose: 'close' },
    ],
    [
      'SP Common',
      spCommon('1', ' 10 '),
      ['number', 'price', 'openclose', 'gametype', 'gametypefull'],
      { gametype: 'single_pana', gametypefull: 'Single Pana' },
    ],
    [
      'DP Common',
      dpCommon('1', ' 10 '),
      ['number', 'price', 'openclose', 'gametype', 'gametypefull'],
      { gametype: 'double_pana', gametypefull: 'Double Pana' },
    ],
    [
      'SP Motor',
      spMotor('123', ' 010 '),
      ['number', 'price', 'openclose', 'gametype', 'gametypefull'],
      { price: '010', gametype: 'single_pana' },
    ],
    [
      'DP Motor',
      dpMotor('12', ' 10 '),
      ['number', 'price', 'openclose', 'gametype', 'gametypefull'],
      { gametype: 'double_pana' },
    ],
    [
      'SP DP TP',
      spdptp('SDT', '3', ' 10 '),
      ['number', 'price', 'openclose', 'gametype', 'gametypefull', 'label'],
      {},
    ],
    [
      'Pana Family',
      family('100', 'O', ' 10 '),
      ['number', 'price', 'openclose', 'gametype', 'gametypefull'],
      {},
    ],
  ])('%s rows: keys in order, points trimmed as typed', (_name, press, keys, fields) => {
    const out = press([]);
    expect(out.ok).toBe(true);
    // Narrows the type so that `rows` can be read; the failure itself is reported by the line
    // above.
    if (!out.ok) return;
    for (const { bid } of out.rows) {
      // Array comparison makes this a check of key order, which an object comparison would ignore.
      expect(Object.keys(bid)).toEqual(keys);
      // The case's own fields are spread last, so they override the usual price of "10" and the
      // open session.
      expect(bid).toMatchObject({ price: '10', openclose: 'open', ...fields });
    }
  });

  // These games mix kinds in one press, so the type has to be set per pana and not per game: 100
  // is double, 150 single, 111 triple.
  it.each<[string, Press, string]>([
    ['Digit Jodi Pana 12', jodi('12'), '112 DP, 120 SP, 122 DP, 123 SP'],
    ['Pana Family of 100', family('100'), '100 DP, 150 SP, 155 DP, 556 DP, 560 SP, 600 DP'],
    ['Pana Family of 111', family('111'), '111 TP, 116 DP, 166 DP, 666 TP'],
    ['SP DP TP digit 3, every box', spdptp('SDT', '3'), '120 SP, 300 DP, 333 TP'],
  ])('%s: each row typed by its kind', (_name, press, typed) => {
    const out = press([]);
    // Stops the case when nothing was listed and also narrows the type for the loop below.
    if (!out.ok) throw new Error('nothing listed');
    const TYPES = {
      SP: ['single_pana', 'Single Pana'],
      DP: ['double_pana', 'Double Pana'],
      TP: ['triple_pana', 'Triple Pana'],
    };
    for (const entry of typed.split(', ')) {
      const [number, kind] = entry.split(' ') as [string, keyof typeof TYPES];
      // The lookup is by number, so the order of the rows plays no part. A pana that is absent
      // gives undefined, which fails the match below.
      const bid = out.rows.find((r) => r.bid.number === number)?.bid;
      expect(bid).toMatchObject({ gametype: TYPES[kind][0], gametypefull: TYPES[kind][1] });
      // Only SP DP TP rows have a label; the empty object stands in because `in` needs an object
      // on its right.
      if ('label' in (bid ?? {})) expect(bid?.label).toBe(kind);
    }
  });

  // Digits are compared from the left with 0 ranking above 9, as if it were 10. So 110 comes after
  // 112 but before 122, and 900 comes after 990 because its second digit counts as the higher.
  it.each<[string, string, number]>([
    ['112', '110', -1],
    ['110', '122', -1],
    ['122', '100', -1],
    ['100', '220', -1],
    ['220', '200', -1],
    ['900', '990', 1],
    ['190', '190', 0],
  ])('compareByPanaDigits(%s, %s) has the sign %d', (a, b, sign) => {
    // Only the sign matters to a sort, so the size of the result is left open.
    expect(Math.sign(compareByPanaDigits({ number: a }, { number: b }))).toBe(sign);
  });

  // SP DP TP may list the same pana twice, so the bid's content cannot tell two rows apart. The id
  // does, and it sits beside the bid, not inside it, which keeps it out of the bid record.
  it('two equal rows keep their own identities', () => {
    const { list } = run([spdptp('T', '3'), spdptp('T', '3')]);
    expect(list[0].bid).toEqual(list[1].bid);
    expect(list[0].id).not.toBe(list[1].id);
    expect(list[0].bid).not.toHaveProperty('id');
  });

  // Null lets the press go on to the minimum-bet gate; an outcome ends it first, with or without a
  // message. Some faults pass on purpose: points of 0 or empty points, and a family without a
  // session, are refused only later by the generator. For the motors the closed market is reported
  // ahead of too few digits.
  it.each<
    [string, (p: { points: string; session: Session }) => PanaPressOutcome | null, PanaPressOutcome | null]
  >([
    [
      'Two Digit Pana, CP short',
      (p) => TwoDigitPanaScreenState.beforePointsCheck({ ...p, cp: '1' }),
      { ok: false },
    ],
    [
      'Digit Jodi Pana, one digit',
      (p) => DigitJodiPanaScreenState.beforePointsCheck({ ...p, digits: '1' }),
      { ok: false, error: 'Enter exactly 2 digits' },
    ],
    [
      'Digit Jodi Pana, points 0 goes on to the gate',
      (p) => DigitJodiPanaScreenState.beforePointsCheck({ ...p, points: '0', digits: '12' }),
      null,
    ],
    [
      'Common, closed',
      (p) => SpCommonScreenState.beforePointsCheck({ ...p, digit: '1', marketClosed: true }),
      { ok: false, error: 'Market Closed!', red: true },
    ],
    [
      'Common, points empty goes on to the gate',
      (p) => DpCommonScreenState.beforePointsCheck({ ...p, points: '', digit: '1', marketClosed: false }),
      null,
    ],
    [
      'Motor, closed before the digits',
      (p) => SpMotorScreenState.beforePointsCheck({ ...p, digits: '1', marketClosed: true }),
      { ok: false, error: 'Market Closed!', red: true },
    ],
    [
      'Motor, one digit',
      (p) => DpMotorScreenState.beforePointsCheck({ ...p, digits: '1', marketClosed: false }),
      { ok: false, error: 'Kam se kam 2 digits dalo!' },
    ],
    [
      'Pana Family, no box goes on to the gate',
      (p) =>
        PanaFamilyScreenState.beforePointsCheck({ ...p, pana: '111', openTicked: false, closeTicked: false }),
      null,
    ],
    [
      'Pana Family, short pana',
      (p) =>
        PanaFamilyScreenState.beforePointsCheck({ ...p, pana: '11', openTicked: true, closeTicked: false }),
      { ok: false },
    ],
  ])('before the minimum-bet gate: %s', (_name, check, expected) => {
    // Valid points and the open session are the base; a case spreads them first and overrides what
    // it tests.
    expect(check({ points: '10', session: 'OPEN' })).toEqual(expected);
  });
});

// The total and the requests treat the same texts differently: the total reads numbers, while the
// requests send the text as typed. A field of "0" therefore adds nothing yet is sent, "0050"
// counts as 50 and goes out with its zeros, and a number too long to read exactly counts as 0 but
// is still sent.
describe('Triple Pana fields', () => {
  it.each<[string, Record<string, string>, number, readonly string[]]>([
    ['000 and 555', { '000': '50', '555': '20' }, 70, ['000:50', '555:20']],
    ['as typed, counted as a number', { '111': '0050' }, 50, ['111:0050']],
    ['a field of 0 is sent', { '111': '0', '222': '50' }, 50, ['111:0', '222:50']],
    ['only 0', { '111': '0' }, 0, ['111:0']],
    ['empty fields', { '111': '', '222': '' }, 0, []],
    [
      'a number too long to read exactly',
      { '111': '99999999999999999999', '222': '5' },
      5,
      ['111:99999999999999999999', '222:5'],
    ],
  ])('%s', (_name, fields, total, sent) => {
    expect(TriplePanaScreenState.totalPoints(fields)).toBe(total);
    // The session goes in as "CLOSE" and must come out in lower case.
    const requests = TriplePanaScreenState.fieldsToRequests(fields, { id: 7 }, 'CLOSE');
    // The order counts: 000 is expected before 555. JavaScript lists integer-like keys such as
    // "555" ahead of "000", so walking the object's own keys would turn the two around.
    expect(requests.map((r) => `${r.number}:${r.price}`)).toEqual(sent);
    for (const r of requests)
      expect(r).toMatchObject({
        gameid: 7,
        openclose: 'close',
        gametype: 'triple_pana',
        gametypefull: 'Triple Pana',
      });
  });

  // The market id must keep its type, since 12 and "12" are different values in JSON; only a
  // missing id is replaced, by null.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a numeric id stays a number', { id: 12 }, 12],
    ['a text id stays text', { id: '12' }, '12'],
    ['a missing id goes out as null', {}, null],
  ])('fieldToRequest: %s, keys in order', (_name, market, gameid) => {
    // `as never` lets a market with nothing but an id, or not even that, pass the type check.
    const request = TriplePanaScreenState.fieldToRequest('777', '10', market as never, 'OPEN');
    expect(request).toEqual({
      gameid,
      number: '777',
      price: '10',
      openclose: 'open',
      gametype: 'triple_pana',
      gametypefull: 'Triple Pana',
    });
    // Checked apart from the values because `toEqual` on objects does not look at key order.
    expect(Object.keys(request!)).toEqual([
      'gameid',
      'number',
      'price',
      'openclose',
      'gametype',
      'gametypefull',
    ]);
  });
});
