/*
 * Exercises the state shared by Single Pana and Double Pana without rendering anything: text goes
 * into the fields, methods are called, and snapshots, requests or totals are compared. State tests
 * build their own opened screen for one twin and one market, on a fake clock set back to 10:00
 * before each test, ahead of the market's 14:00 opening. The cases run from the field table and
 * suggestions through adding bids and changing session to the requests and the bar's totals. The
 * jump tests need no screen, as they check the scroll arithmetic as pure functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance } from '../../api/balance';
import type { MarketRecord } from '../../home/dashboard';
import { FakeClock } from '../../platform/clock/clock.fake';
import { installPlatform } from '../../platform/platform';
import { EASY_MODE } from '../frame/modeTabs';
import { PanaTwinScreenState, panaTwins, type PanaTwin } from './PanaTwinScreenState';
import { FAMILY_SCROLL_MS, cubicBezier, familyScrollTop, scrollOffsetAt } from './PanaTwinScroll';

type Game = PanaTwin['game'];
const MARKET: MarketRecord = { id: 7, game_name: 'Kalyan', open_time: '14:00:00' };

/**
 * The session choices are settled by the time this returns, so a test that needs another time must
 * install its platform first.
 */
function screen(twin: PanaTwin = panaTwins.SinglePana, market: MarketRecord = MARKET) {
  const state = new PanaTwinScreenState({ isMounted: () => true }, market, twin);
  state.open();
  return state;
}

/**
 * A key that is no pana of the twin throws here, because the lookup gives undefined, so a mistyped
 * case fails at once instead of filling nothing.
 */
const fill = (state: PanaTwinScreenState, fields: Record<string, string>) => {
  for (const [pana, text] of Object.entries(fields)) state.familyFields.get(pana)!.setText(text);
};
/**
 * Filled means holding any text, "0" included, which is the same test `changeSession` uses to
 * decide whether there is something to empty.
 */
const filled = (state: PanaTwinScreenState) =>
  [...state.familyFields].filter(([, f]) => f.text !== '').map(([pana]) => pana);
/**
 * Drops the list ids, so the rows can be compared by content alone.
 */
const easy = (state: PanaTwinScreenState) => state.snapshot().bids.map((b) => b.bid);

beforeEach(() => {
  installPlatform({ clock: new FakeClock(new Date(2026, 0, 5, 10, 0, 0)) });
  resetWalletBalance();
});

describe('the SPECIAL MODE fields', () => {
  it.each([
    ['SinglePana', 120, ['127', '136', '145'], '568'],
    ['DoublePana', 90, ['334', '118', '677'], '667'],
  ] as const)('%s: one per pana of the table, in its order', (game, count, first, last) => {
    const state = screen(panaTwins[game]);
    // A Map keeps insertion order, so the keys show the order in which the cards were built. The
    // ank is the last digit of the digit sum: 127 gives 10 and opens row "0", 568 gives 19 and
    // closes row "9".
    const panas = [...state.familyFields.keys()];
    expect(panas).toHaveLength(count);
    expect(panas.slice(0, 3)).toEqual(first);
    expect(panas.at(-1)).toBe(last);
    expect(state.families.map((f) => f.ank)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });
});

describe('updateSuggestions', () => {
  // The first digit picks the row and the whole text then filters it by prefix. "123" adds up to 6
  // and so sits in row "6", yet row "1" is searched: the list is empty, but there is no error,
  // because validity is checked against all panas of the game. The error also waits for three
  // digits, so "67" shows none.
  it.each<[Game, string, { ank: string; panas: string[] } | null, string | null]>([
    ['SinglePana', '1', { ank: '1', panas: ['128', '137', '146'] }, null],
    ['SinglePana', '0', { ank: '0', panas: [] }, null],
    ['SinglePana', '123', { ank: '1', panas: [] }, null],
    ['SinglePana', '112', { ank: '1', panas: [] }, 'Invalid Single Pana'],
    ['SinglePana', '', null, null],
    ['SinglePana', ' 1 ', { ank: '1', panas: ['128', '137', '146'] }, null],
    ['SinglePana', '67', { ank: '6', panas: [] }, null],
    ['DoublePana', '1', { ank: '1', panas: ['100', '119', '155'] }, null],
    ['DoublePana', '0', { ank: '0', panas: [] }, null],
    ['DoublePana', '123', { ank: '1', panas: [] }, 'Invalid Double Pana'],
    ['DoublePana', '112', { ank: '1', panas: [] }, null],
    ['DoublePana', '', null, null],
    ['DoublePana', ' 1 ', { ank: '1', panas: ['100', '119', '155'] }, null],
    ['DoublePana', '22', { ank: '2', panas: ['228'] }, null],
  ])('%s, %j', (game, typed, suggestions, error) => {
    const state = screen(panaTwins[game]);
    // Called directly rather than through the pana field, so that the padded " 1 " reaches the
    // method's own trim.
    state.updateSuggestions(typed);
    expect(state.snapshot().suggestions).toEqual(suggestions);
    expect(state.snapshot().panaError).toBe(error);
  });

  it('follows the pana field, keeps the chip chosen, and clears with the text', () => {
    const state = screen();
    state.panaField.setText('1');
    state.selectSuggestionAnk('1');
    state.pickSuggestion('137');
    expect(state.panaField.text).toBe('137');
    // A picked pana comes from the row of its first digit, so searching again with its full text
    // finds just itself.
    expect(state.snapshot().suggestions).toEqual({ ank: '1', panas: ['137'] });
    state.panaField.setText('');
    expect(state.snapshot()).toMatchObject({ suggestions: null, panaError: null, selectedAnk: '1' });
  });
});

describe('addBid', () => {
  // Length and empty points are checked before validity, so an incomplete input is passed over
  // without an error. Points of "0" are text and make a row. "821" has the digits of 128, but the
  // lookup compares exact strings.
  it.each<[string, string, string, 'row' | 'ignored' | 'invalid']>([
    ['a pana and points', '128', '50', 'row'],
    ['points of 0', '128', '0', 'row'],
    ['a pana of two digits', '12', '50', 'ignored'],
    ['no points', '128', '', 'ignored'],
    ['no single pana', '112', '50', 'invalid'],
    ['a pana spelt out of order', '821', '50', 'invalid'],
  ])('%s', (_case, pana, points, outcome) => {
    const state = screen();
    state.panaField.setText(pana);
    state.pointsField.setText(points);
    state.addBid();
    const view = state.snapshot();
    expect(easy(state)).toEqual(
      outcome === 'row' ? [{ number: pana, price: points, openclose: 'open' }] : [],
    );
    expect(view.panaError).toBe(outcome === 'invalid' ? 'Invalid Single Pana' : null);
    const emptied = outcome === 'row';
    // The inputs are emptied only when a row was added; otherwise the text stays for the player to
    // correct.
    expect([state.panaField.text, state.pointsField.text]).toEqual(emptied ? ['', ''] : [pana, points]);
  });

  it('lists the same pana twice, the newer on top, with the session of the moment', () => {
    const state = screen();
    for (const [pana, points] of [
      ['128', '10'],
      ['128', '20'],
    ]) {
      state.panaField.setText(pana);
      state.pointsField.setText(points);
      state.addBid();
    }
    expect(easy(state).map((b) => b.price)).toEqual(['20', '10']);
    // Index 0 is the newest row, the one with 20 points. Removal goes by list id, so the other row
    // with the same pana survives.
    state.removeBid(state.snapshot().bids[0].id);
    expect(easy(state).map((b) => b.price)).toEqual(['10']);
  });
});

describe('changeSession', () => {
  // The last two columns are the session expected afterwards and whether the entries are emptied.
  // An ignored value must leave both the session and the entries alone.
  it.each<[string, (s: PanaTwinScreenState) => void, string | null, string, boolean]>([
    ['to CLOSE with nothing entered', () => {}, 'CLOSE', 'CLOSE', false],
    ['to the session already chosen', (s) => fill(s, { '128': '10' }), 'OPEN', 'OPEN', false],
    ['to no value', (s) => fill(s, { '128': '10' }), null, 'OPEN', false],
    ['to something else', (s) => fill(s, { '128': '10' }), 'BOTH', 'OPEN', false],
    ['with a family field filled', (s) => fill(s, { '128': '10' }), 'CLOSE', 'CLOSE', true],
    [
      'with an EASY row',
      (s) => {
        s.panaField.setText('128');
        s.pointsField.setText('10');
        s.addBid();
        // `addBid` has just emptied this field, so a half-typed pana is put back to show that the
        // session change clears the inputs as well as the list.
        s.panaField.setText('13');
      },
      'CLOSE',
      'CLOSE',
      true,
    ],
  ])('%s', (_case, enter, value, session, emptied) => {
    const state = screen();
    enter(state);
    const before = { filled: filled(state), easy: easy(state), pana: state.panaField.text };
    state.changeSession(value);
    expect(state.session).toBe(session);
    if (emptied) {
      expect([filled(state), easy(state), state.panaField.text]).toEqual([[], [], '']);
      expect(state.snapshot().suggestions).toBeNull();
    } else {
      expect({ filled: filled(state), easy: easy(state), pana: state.panaField.text }).toEqual(before);
    }
  });

  it('never goes back to OPEN once the open time has passed', () => {
    // Thirty seconds past the 14:00 opening. This replaces the 10:00 clock and has to come before
    // the screen is built.
    installPlatform({ clock: new FakeClock(new Date(2026, 0, 5, 14, 0, 30)) });
    const state = screen();
    expect([state.session, state.sessionChoices]).toEqual(['CLOSE', ['CLOSE']]);
    // "OPEN" is a known value and differs from the current session, so only the check on the
    // passed open time can stop it.
    state.changeSession('OPEN');
    expect(state.session).toBe('CLOSE');
  });
});

describe('fieldsToRequests', () => {
  // Fields that are empty, zero or hold the twenty-digit amount give no request. The rest follow
  // table order: 190 and 460 both add up to 10, so they share row "0", with 190 first. The price
  // keeps its text, "0050" included, and a market without an id sends null.
  it.each<[Game, MarketRecord, 'OPEN' | 'CLOSE', Record<string, string>, unknown[]]>([
    [
      'SinglePana',
      MARKET,
      'OPEN',
      { '460': '0050', '190': '20', '127': '0', '578': '' },
      [
        {
          gameid: 7,
          number: '190',
          price: '20',
          openclose: 'open',
          gametype: 'single_pana',
          gametypefull: 'Single Pana',
        },
        {
          gameid: 7,
          number: '460',
          price: '0050',
          openclose: 'open',
          gametype: 'single_pana',
          gametypefull: 'Single Pana',
        },
      ],
    ],
    [
      'DoublePana',
      { name: 'Main' },
      'CLOSE',
      { '550': '10', '334': '15', '100': '99999999999999999999' },
      [
        {
          gameid: null,
          number: '334',
          price: '15',
          openclose: 'close',
          gametype: 'double_pana',
          gametypefull: 'Double Pana',
        },
        {
          gameid: null,
          number: '550',
          price: '10',
          openclose: 'close',
          gametype: 'double_pana',
          gametypefull: 'Double Pana',
        },
      ],
    ],
    ['SinglePana', { id: '12' }, 'OPEN', { '128': '0' }, []],
  ])('%s, %j, %s', (game, market, session, fields, requests) => {
    const state = screen(panaTwins[game], market);
    // The session is set before the fields are filled, because changing it afterwards would empty
    // them.
    state.changeSession(session);
    fill(state, fields);
    expect(state.fieldsToRequests()).toEqual(requests);
    for (const r of state.fieldsToRequests()) {
      // `toEqual` ignores the order of keys, so the order is checked here separately.
      expect(Object.keys(r)).toEqual(['gameid', 'number', 'price', 'openclose', 'gametype', 'gametypefull']);
    }
  });
});

describe('the totals of the tab on screen', () => {
  it('follow each tab, and a switch clears nothing', () => {
    const state = screen();
    fill(state, { '124': '10', '160': '20', '179': '0050' });
    // 10 + 20 + 50: "0050" is read as 50 for the total.
    expect(state.figures.snapshot()).toEqual({ count: 3, total: 80 });
    state.panaField.setText('128');
    state.pointsField.setText('15');
    state.addBid();
    state.selectTab(EASY_MODE);
    expect(state.figures.snapshot()).toEqual({ count: 1, total: 15 });
    // Switching changes only the tab, so the three family fields still hold their 80 points.
    state.selectTab(0);
    expect(state.figures.snapshot()).toEqual({ count: 3, total: 80 });
    state.resetAfterSubmit();
    expect(filled(state)).toEqual([]);
    expect(easy(state)).toEqual([]);
    expect(state.figures.snapshot()).toEqual({ count: 0, total: 0 });
  });

  it('give the bar a new snapshot only when a figure moves', () => {
    const state = screen();
    const before = state.figures.snapshot();
    state.panaField.setText('1');
    // `toBe` compares identity. Typing a pana changes the state and has the figures worked out
    // again, but they are still 0 and 0, so the same object must come back. The "00" below also
    // counts as no bid.
    expect(state.figures.snapshot()).toBe(before);
    fill(state, { '128': '00' });
    expect(state.figures.snapshot()).toBe(before);
  });
});

describe('the jump to a family', () => {
  it('follows the curve (0.4, 0, 0.2, 1) over 600 ms', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    // Both ends return early without solving the curve, so they are exact.
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    // The curve solved by plain bisection elsewhere.
    expect(ease(0.1)).toBeCloseTo(0.0259, 3);
    // Three digits of closeness allow a difference of less than 0.0005.
    expect(ease(0.25)).toBeCloseTo(0.2366, 3);
    expect(ease(0.5)).toBeCloseTo(0.7756, 3);
    expect(ease(0.75)).toBeCloseTo(0.9594, 3);
    expect([scrollOffsetAt(100, 700, 0), scrollOffsetAt(100, 700, FAMILY_SCROLL_MS)]).toEqual([100, 700]);
  });

  // The target is scrollTop + cardOffset - a tenth of clientHeight, here 50. That gives 0 + 900 -
  // 50 = 850 and 2000 - 600 - 50 = 1350. The first card gives -34 and is held at 0; the last gives
  // 3850 and is held at 4000 - 500 = 3500.
  it.each([
    ['a card below', { scrollTop: 0, cardOffset: 900, clientHeight: 500, scrollHeight: 4000 }, 850],
    ['a card above', { scrollTop: 2000, cardOffset: -600, clientHeight: 500, scrollHeight: 4000 }, 1350],
    ['the first card', { scrollTop: 300, cardOffset: -284, clientHeight: 500, scrollHeight: 4000 }, 0],
    [
      'the last card, near the end',
      { scrollTop: 3000, cardOffset: 900, clientHeight: 500, scrollHeight: 4000 },
      3500,
    ],
  ])('leaves %s a tenth of the way down, within the page', (_case, metrics, top) => {
    expect(familyScrollTop(metrics)).toBe(top);
  });
});
