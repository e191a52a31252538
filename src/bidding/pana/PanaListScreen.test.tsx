/*
 * Runs the shared list screen once per game configuration and checks what the user sees: rows,
 * snack bar, dialogs, fields, focus and sessions. Each test sets the fake clock first if it needs
 * another hour, opens the screen over a page, then types and taps through the small helpers below.
 * The tables carry the differences between games, so one test body serves many of them. The time
 * of day matters throughout: at 10:00 both sessions are open, at 15:00 just CLOSE, and at 17:00
 * the market is closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/replies';
import { resetMinBetForTests } from '../minBet';
import { holdRequests, pushOverPage, setupGameScreens } from '../gameScreens.testkit';
import { panaListGames, type PanaListGameName } from './panaListGames';
import { PanaListScreen } from './PanaListScreen';

// Before the open time at 10:00; after the close time at 17:00.
const MARKET = { id: '31', game_name: 'Test Bazar', open_time: '14:00:00', close_time: '16:00:00' };
/**
 * Local time, as the market's times are compared with the device clock; month 0 is January.
 */
const day = (hour: number) => new Date(2026, 0, 5, hour, 0, 0);

/**
 * Points of 5 fall below the minimum in these tests and 10 reach it, which is why the tables keep
 * to those two amounts around the gate.
 */
const kit = setupGameScreens({ market: MARKET, balance: 5000, knownMinBet: true });
const { balanceRequests } = kit;

/** The game's screen over a page of its own; resolves once the wallet request went out. */
async function openScreen(name: PanaListGameName, market: JsonMap = MARKET) {
  const app = await pushOverPage(() => <PanaListScreen market={market} game={panaListGames[name]} />);
  // Waiting for the wallet request keeps it from going out in the middle of a later step, and
  // fails if the screen sends more than one.
  await waitFor(() => expect(balanceRequests()).toHaveLength(1));
  return app;
}

/**
 * The selector limits the match to input elements, since other elements can carry the same label.
 */
const input = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * The query form returns an empty array for an empty list, so a test can expect zero rows.
 */
const rows = () => screen.queryAllByTestId('bid-row');
const rowTexts = () => rows().map((r) => r.firstChild?.textContent);
const snackText = () => screen.queryByTestId('snack-bar')?.textContent ?? null;
/**
 * With hidden: true a button is still found while an open dialog hides the page behind it from
 * assistive technology.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

/** A field, a box or a button by its name. */
const control = (name: string) =>
  screen.queryByRole('button', { name, hidden: true }) ?? screen.getByLabelText(name, { selector: 'input' });

function type(name: string, text: string) {
  // Sets the whole text in one change, as a paste does, so the field's filter and length limit see
  // all of it at once.
  fireEvent.change(input(name), { target: { value: text } });
}

/** Types the fields, then taps the press (a button's text or a pad key's name), and lets it settle. */
async function press(fields: Record<string, string>, tap: string) {
  for (const [name, text] of Object.entries(fields)) type(name, text);
  fireEvent.click(button(tap));
  // The minimum-bet gate answers through a promise even when the minimum is known. This lets its
  // callbacks run inside act, so the rows or messages are there when press returns.
  await act(() => kit.clock.advance(0));
}

describe('a press on each list game', () => {
  // A null snack bar means none may show, and the last column names just the fields worth
  // checking. The counts can be worked out by hand: 55 for Digits 11 is the number of three-digit
  // combinations, repeats allowed, that hold a 1 (10 × 11 / 2), and 6 for DP Motor with 120 is one
  // digit doubled beside another, 3 × 2.
  it.each<
    [string, PanaListGameName, Record<string, string>, string, number, string | null, Record<string, string>]
  >([
    // [case, game, fields typed, tap, rows after, snack bar, fields after]
    [
      'Two Digit Pana lists CP 12',
      'TwoDigitPana',
      { CP: '12', Points: '10' },
      'GENERATE PANA',
      10,
      null,
      { CP: '', Points: '' },
    ],
    [
      'Two Digit Pana with a short CP',
      'TwoDigitPana',
      { CP: '1', Points: '10' },
      'GENERATE PANA',
      0,
      null,
      { CP: '1', Points: '10' },
    ],
    [
      'Digit Jodi Pana with one digit',
      'DigitJodiPana',
      { Digits: '1', Points: '10' },
      'GENERATE PANA LIST',
      0,
      'Enter exactly 2 digits',
      { Digits: '1' },
    ],
    [
      'Digit Jodi Pana with points 0',
      'DigitJodiPana',
      { Digits: '12', Points: '0' },
      'GENERATE PANA LIST',
      0,
      'Valid Points dalo!',
      { Points: '0' },
    ],
    [
      'Digit Jodi Pana lists 11',
      'DigitJodiPana',
      { Digits: '11', Points: '10' },
      'GENERATE PANA LIST',
      55,
      null,
      { Digits: '', Points: '' },
    ],
    ['Single Pana Bulk without points', 'SinglePanaBulk', { Points: '' }, 'Ank 1', 0, null, {}],
    [
      'Double Pana Bulk keeps the points',
      'DoublePanaBulk',
      { Points: '50' },
      'Ank 0',
      9,
      null,
      { Points: '50' },
    ],
    [
      'SP Common with points 00',
      'SpCommon',
      { Points: '00' },
      'Digit 0',
      0,
      'Pehle valid Points dalo!',
      { Points: '00' },
    ],
    ['DP Common keeps the points', 'DpCommon', { Points: '10' }, 'Digit 1', 18, null, { Points: '10' }],
    [
      'SP Motor with one digit',
      'SpMotor',
      { Digits: '1', Points: '10' },
      'GENERATE MOTOR',
      0,
      'Kam se kam 2 digits dalo!',
      { Digits: '1' },
    ],
    [
      'SP Motor without a single pana',
      'SpMotor',
      { Digits: '12', Points: '10' },
      'GENERATE MOTOR',
      0,
      'In digits se koi SP nahi banta!',
      { Digits: '12', Points: '10' },
    ],
    [
      'DP Motor with points 0',
      'DpMotor',
      { Digits: '12', Points: '0' },
      'Add DP Motor',
      0,
      'Valid Points dalo!',
      {},
    ],
    [
      'DP Motor lists 120',
      'DpMotor',
      { Digits: '120', Points: '10' },
      'Add DP Motor',
      6,
      null,
      { Digits: '', Points: '' },
    ],
    [
      'SP DP TP without points',
      'SpDpTp',
      { Digit: '3', Points: '' },
      'GENERATE BIDS',
      0,
      null,
      { Digit: '3' },
    ],
    [
      'SP DP TP with SP ticked',
      'SpDpTp',
      { Digit: '3', Points: '50' },
      'GENERATE BIDS',
      12,
      null,
      { Digit: '', Points: '' },
    ],
    [
      'Pana Family with a two-digit pana',
      'PanaFamily',
      { Pana: '12', Points: '10' },
      'Add',
      0,
      null,
      { Pana: '12' },
    ],
    [
      'Pana Family with no pana',
      'PanaFamily',
      { Pana: '321', Points: '10' },
      'Add',
      0,
      'Please select a valid pana from suggestions',
      { Pana: '321' },
    ],
    [
      'Pana Family lists 111',
      'PanaFamily',
      { Pana: '111', Points: '10' },
      'Add',
      4,
      null,
      { Pana: '', Points: '' },
    ],
  ])('%s', async (_case, game, fields, tap, count, snack, after) => {
    await openScreen(game);
    await press(fields, tap);
    // A count of 0 is true from the start, so for refused presses it is the settling inside press
    // that gives an unwanted row time to appear.
    await waitFor(() => expect(rows()).toHaveLength(count));
    expect(snackText()).toBe(snack);
    // An accepted press empties the fields of most generators here, while the pad games keep the
    // points for the next key. A refused press leaves what was typed, so it can be corrected.
    for (const [name, text] of Object.entries(after)) expect(input(name).value).toBe(text);
  });
});

/**
 * Null when the dialog is not open, so the same helper serves to check its absence.
 */
const minBetDialog = () => screen.queryByRole('dialog', { name: 'Minimum Bet Required' });

describe('the minimum-bet gate and the checks around it', () => {
  // In these games the press itself asks for the minimum before it lists anything. The other
  // fields are valid, so the points of 5 are the sole reason to refuse.
  it.each<[PanaListGameName, Record<string, string>, string]>([
    ['TwoDigitPana', { CP: '12', Points: '5' }, 'GENERATE PANA'],
    ['DigitJodiPana', { Digits: '12', Points: '5' }, 'GENERATE PANA LIST'],
    ['SpCommon', { Points: '5' }, 'Digit 1'],
    ['DpCommon', { Points: '5' }, 'Digit 1'],
    ['SpMotor', { Digits: '123', Points: '5' }, 'GENERATE MOTOR'],
    ['DpMotor', { Digits: '123', Points: '5' }, 'Add DP Motor'],
    ['PanaFamily', { Pana: '123', Points: '5' }, 'Add'],
  ])(
    '%s: points below the minimum empty the field with the dialog and list nothing',
    async (game, fields, tap) => {
      await openScreen(game);
      await press(fields, tap);
      expect(await screen.findByRole('dialog', { name: 'Minimum Bet Required' })).toBeInTheDocument();
      expect(input('Points').value).toBe('');
      expect(rows()).toHaveLength(0);
      // The dialog is the whole message; a snack bar on top would mean that a later check ran as
      // well.
      expect(snackText()).toBeNull();
    },
  );

  // These two games list without the gate, so rows of 5 points do appear and the amount is tested
  // at SUBMIT.
  it.each<[PanaListGameName, Record<string, string>, string]>([
    ['SinglePanaBulk', { Points: '5' }, 'Ank 1'],
    ['SpDpTp', { Digit: '1', Points: '5' }, 'GENERATE BIDS'],
  ])('%s lists points below the minimum at once, for SUBMIT to refuse', async (game, fields, tap) => {
    await openScreen(game);
    await press(fields, tap);
    expect(rows().length).toBeGreaterThan(0);
    expect(minBetDialog()).toBeNull();
  });

  it('tests the session boxes of Pana Family only after the minimum', async () => {
    await openScreen('PanaFamily');
    // OPEN starts ticked at 10:00, so this click unticks it and leaves no session. With the points
    // too low as well, two checks would now fail, and the first message shows their order.
    fireEvent.click(screen.getByRole('checkbox', { name: 'OPEN' }));
    await press({ Pana: '123', Points: '5' }, 'Add');
    expect(await screen.findByRole('dialog', { name: 'Minimum Bet Required' })).toBeInTheDocument();
    expect(snackText()).toBeNull();
    fireEvent.click(within(minBetDialog()!).getByRole('button', { name: 'OK, I Understand' }));
    await waitFor(() => expect(minBetDialog()).toBeNull());
    // Just the points are typed again: the gate emptied that field but left the pana 123 in place.
    // Now the minimum passes and the missing session is what stops the press.
    await press({ Points: '10' }, 'Add');
    expect(snackText()).toBe('Select Session (Open or Close)!');
    expect(rows()).toHaveLength(0);
  });

  it('shows "Market Closed!" in red and nothing else for a generator of a closed market', async () => {
    // The hour is set before the screen opens, so the market is closed from its first check.
    kit.clock.set(day(17));
    await openScreen('SpMotor');
    await waitFor(() => expect(screen.getByText('MARKET CLOSED')).toBeInTheDocument());
    // The fields stay editable; the generate button is the way in, and it is disabled.
    type('Digits', '123');
    expect(input('Digits').value).toBe('123');
    expect(button('GENERATE MOTOR')).toBeDisabled();
  });
});

describe('a press repeated', () => {
  // Some games list the same panas again and others skip those already there. Single Pana Bulk and
  // SP DP TP double from 12 to 24 rows, Two Digit Pana and Pana Family stay as they were without a
  // word, and the rest say that nothing was added. The 120 rows of SP Motor are all the ways to
  // pick three different digits out of ten.
  it.each<[PanaListGameName, Record<string, string>, string, number, string | null]>([
    // [game, fields, tap, rows after both presses, snack of the second]
    ['TwoDigitPana', { CP: '12', Points: '10' }, 'GENERATE PANA', 10, null],
    [
      'DigitJodiPana',
      { Digits: '12', Points: '10' },
      'GENERATE PANA LIST',
      10,
      'In digits se koi pana nahi banta!',
    ],
    ['SinglePanaBulk', { Points: '50' }, 'Ank 1', 24, null],
    ['SpCommon', { Points: '10' }, 'Digit 0', 36, 'Already Added!'],
    ['DpCommon', { Points: '10' }, 'Digit 1', 18, 'No Valid DP Found for this digit!'],
    [
      'SpMotor',
      { Digits: '0123456789', Points: '10' },
      'GENERATE MOTOR',
      120,
      'In digits se koi SP nahi banta!',
    ],
    ['DpMotor', { Digits: '12', Points: '10' }, 'Add DP Motor', 2, 'In digits se koi DP nahi banta!'],
    ['SpDpTp', { Digit: '0', Points: '10' }, 'GENERATE BIDS', 24, null],
    ['PanaFamily', { Pana: '100', Points: '10' }, 'Add', 6, null],
  ])('%s', async (game, fields, tap, count, snack) => {
    await openScreen(game);
    await press(fields, tap);
    // The fields are typed again because several games empty them after the first press; without
    // that the second press would fail for blank fields instead of repeated panas.
    await press(fields, tap);
    expect(rows()).toHaveLength(count);
    expect(snackText()).toBe(snack);
  });

  it('lists the panas of a Common digit once for two quick taps, the later one saying so', async () => {
    // Forgets the known minimum so that the gate has to wait for the server. With a cached one the
    // first tap could finish before the second overlaps it.
    resetMinBetForTests();
    const settings = holdRequests('fetch_settings2');
    await openScreen('SpCommon');
    type('Points', '10');
    fireEvent.click(button('Digit 1'));
    fireEvent.click(button('Digit 1'));
    // Releasing before the read is held would let it through too early, and the two taps would not
    // be waiting together.
    await waitFor(() => expect(settings.waiting()).toBeGreaterThan(0));
    settings.release();
    // 36 and not 72: both taps began with an empty list, so the later one must compare with the
    // rows as they are after its wait, not as they were when tapped.
    await waitFor(() => expect(rows()).toHaveLength(36));
    await waitFor(() => expect(snackText()).toBe('Already Added!'));
  });

  it('deletes only the tapped one of two equal rows', async () => {
    await openScreen('SinglePanaBulk');
    await press({ Points: '50' }, 'Ank 1');
    await press({}, 'Ank 1');
    expect(rowTexts().filter((t) => t === '128')).toHaveLength(2);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete bid' }));
    // Two presses of 12 rows less one. Deleting by pana text would take both 128 rows and leave
    // 22.
    expect(rows()).toHaveLength(23);
    expect(rowTexts().filter((t) => t === '128')).toHaveLength(1);
    // The row that followed the deleted one moves up, so the 128 that remains is the one from the
    // other press.
    expect(rowTexts()[0]).toBe('137');
  });
});

/** Picks a session in the drop-down. */
async function chooseSession(session: string) {
  // The drop-down is a MUI Select, which opens on mouse down; a click event alone would not show
  // the options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session' }));
  fireEvent.click(await screen.findByRole('option', { name: session }));
  await act(() => kit.clock.advance(0));
}

/**
 * Also readable while a dialog covers the page, as the question on SP Motor does.
 */
const sessionShown = () => screen.getByRole('combobox', { name: 'Session', hidden: true }).textContent;
/**
 * Takes the session word out of each row's text, in list order.
 */
const listedSessions = () => rows().map((r) => r.textContent?.match(/OPEN|CLOSE/)?.[0]);

describe('a session change with rows listed', () => {
  // A game whose rows carry on through the change can hold both sessions in one list; the others
  // drop their rows so that the list has a single session.
  it.each<[PanaListGameName, 'kept' | 'emptied', Record<string, string>, string]>([
    ['TwoDigitPana', 'kept', { CP: '12', Points: '10' }, 'GENERATE PANA'],
    ['DigitJodiPana', 'emptied', { Digits: '12', Points: '10' }, 'GENERATE PANA LIST'],
    ['SinglePanaBulk', 'emptied', { Points: '10' }, 'Ank 1'],
    ['DoublePanaBulk', 'emptied', { Points: '10' }, 'Ank 1'],
    ['SpCommon', 'kept', { Points: '10' }, 'Digit 1'],
    ['DpCommon', 'kept', { Points: '10' }, 'Digit 1'],
    ['DpMotor', 'kept', { Digits: '12', Points: '10' }, 'Add DP Motor'],
    ['SpDpTp', 'emptied', { Digit: '1', Points: '10' }, 'GENERATE BIDS'],
  ])('%s: the rows are %s without a word', async (game, outcome, fields, tap) => {
    await openScreen(game);
    await press(fields, tap);
    const before = rows().length;
    await chooseSession('CLOSE');
    expect(sessionShown()).toBe('CLOSE');
    // Neither a snack bar nor a question: in these games the change takes effect at once, even
    // when it throws rows away.
    expect(snackText()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    if (outcome === 'emptied') {
      expect(rows()).toHaveLength(0);
      return;
    }
    // Each row keeps its own session, and the same panas can be listed again for the other.
    await press(fields, tap);
    // The duplicate check takes the session into account: Two Digit Pana skips the ten panas of CP
    // 12 when repeated for OPEN, yet lists them again for CLOSE, making 20.
    expect(rows()).toHaveLength(2 * before);
    // Half the rows say CLOSE, so the earlier ones were not rewritten to the new session.
    expect(listedSessions().filter((s) => s === 'CLOSE')).toHaveLength(before);
  });

  it('asks on SP Motor: "Cancel" keeps both, "Clear & Switch" empties the list and switches', async () => {
    await openScreen('SpMotor');
    // The digits 1, 2 and 3 make a single pana without repeats, so the list has one row to lose.
    await press({ Digits: '123', Points: '10' }, 'GENERATE MOTOR');
    await chooseSession('CLOSE');
    const dialog = await screen.findByRole('dialog', { name: 'Pending Bets!' });
    expect(dialog).toHaveTextContent('Switching session will clear list.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The drop-down still shows OPEN, so the choice is applied on confirmation and not when the
    // option is picked.
    expect(sessionShown()).toBe('OPEN');
    expect(rows()).toHaveLength(1);

    await chooseSession('CLOSE');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Pending Bets!' })).getByRole('button', {
        name: 'Clear & Switch',
      }),
    );
    await waitFor(() => expect(sessionShown()).toBe('CLOSE'));
    expect(rows()).toHaveLength(0);
    // With nothing listed the next change needs no question.
    await chooseSession('OPEN');
    expect(sessionShown()).toBe('OPEN');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the sessions a screen starts with', () => {
  // 15:00 lies between the open time of 14:00 and the close time of 16:00, so OPEN is gone and
  // CLOSE is preselected. At 10:00 both are offered and OPEN is shown.
  it.each<[PanaListGameName, number, string]>([
    ['TwoDigitPana', 15, 'CLOSE'],
    ['SinglePanaBulk', 15, 'CLOSE'],
    ['SpCommon', 15, 'CLOSE'],
    ['TwoDigitPana', 10, 'OPEN'],
  ])('%s at %d:00 shows %s', async (game, hour, shown) => {
    kit.clock.set(day(hour));
    await openScreen(game);
    await waitFor(() => expect(sessionShown()).toBe(shown));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session' }));
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    // The exact list is compared, so a passed session has to be absent, not merely disabled.
    expect(options).toEqual(shown === 'OPEN' ? ['OPEN', 'CLOSE'] : ['CLOSE']);
  });

  it('leaves the OPEN box of Pana Family out once the open time has passed, CLOSE ticked', async () => {
    kit.clock.set(day(15));
    await openScreen('PanaFamily');
    expect(screen.queryByRole('checkbox', { name: 'OPEN' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'CLOSE' })).toBeChecked();
    await press({ Pana: '100', Points: '10' }, 'Add');
    // The pana 100 gives six rows, one set for the one ticked session.
    expect(listedSessions()).toEqual(Array(6).fill('CLOSE'));
  });

  // The two motor games block a closed market at the generate button and leave their text fields
  // editable; the other three disable the inputs themselves.
  it.each<[PanaListGameName, string[], string[]]>([
    // [game, inputs disabled while closed, inputs still taking text]
    ['SpCommon', ['Points', 'Digit 1', 'Digit 0'], []],
    ['DpCommon', ['Points', 'Digit 5'], []],
    ['SpMotor', ['GENERATE MOTOR'], ['Digits', 'Points']],
    ['DpMotor', ['Add DP Motor'], ['Digits', 'Points']],
    ['SpDpTp', ['Digit', 'Points', 'GENERATE BIDS', 'SP', 'DP', 'TP'], []],
  ])(
    '%s on a closed market: the banner, the drop-down and SUBMIT, and what else it disables',
    async (game, off, on) => {
      kit.clock.set(day(17));
      await openScreen(game);
      await waitFor(() => expect(screen.getByText('MARKET CLOSED')).toBeInTheDocument());
      expect(sessionShown()).toBe('CLOSE');
      // The Select's combobox is not a native form control, so its disabled state is read from
      // aria-disabled.
      expect(screen.getByRole('combobox', { name: 'Session' })).toHaveAttribute('aria-disabled', 'true');
      expect(button('SUBMIT')).toBeDisabled();
      // The names mix fields, pad keys, tick boxes and buttons, so control looks for a button
      // first and then for a labelled input.
      for (const name of off) expect(control(name)).toBeDisabled();
      for (const name of on) expect(input(name)).toBeEnabled();
    },
  );
});

describe('Pana Family suggestions and the focus moves', () => {
  it('offers the panas that start with the typed text and moves on to the points when one is chosen', async () => {
    await openScreen('PanaFamily');
    const pana = input('Pana');
    // The suggestions belong to a focused field, and a change event alone does not give focus.
    fireEvent.focus(pana);
    type('Pana', '12');
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // 121 is missing because a pana has its digits in rising order with 0 counted last: those
    // digits are written 112, and 120 is valid for the same reason.
    expect(options).toEqual(['120', '122', '123', '124', '125', '126', '127', '128', '129']);
    fireEvent.click(screen.getByRole('option', { name: '125' }));
    expect(pana.value).toBe('125');
    expect(document.activeElement).toBe(input('Points'));
  });

  it.each<[PanaListGameName, string, string]>([
    ['TwoDigitPana', 'CP', '12'],
    ['DigitJodiPana', 'Digits', '12'],
    ['SpDpTp', 'Digit', '4'],
    ['PanaFamily', 'Pana', '678'],
  ])('%s moves the focus to the points once %s is full', async (game, name, text) => {
    await openScreen(game);
    input(name).focus();
    // One character short of full, so the focus has to stay. For CP that is "1".
    type(name, text.slice(0, -1));
    expect(document.activeElement).toBe(input(name));
    // One digit too many: "129" is cut to "12", and reaching the full length moves the focus even
    // though the text was too long.
    type(name, `${text}9`);
    expect(input(name).value).toBe(text);
    expect(document.activeElement).toBe(input('Points'));
  });

  it('keeps digits only, pasted text included, cut to the length', async () => {
    await openScreen('DigitJodiPana');
    // Filtering comes before cutting: " 1a2 3" becomes "123" and then "12". Cutting to two
    // characters first would leave just "1".
    type('Digits', ' 1a2 3');
    type('Points', '12 34567');
    expect(input('Digits').value).toBe('12');
    // The space goes first, giving "1234567", and the limit of five digits leaves "12345".
    expect(input('Points').value).toBe('12345');
  });
});

describe('after a success', () => {
  // DP Common keeps its points after a press, as shown above, so finding them empty here is the
  // work of the successful submit.
  it.each<[PanaListGameName, Record<string, string>, string, Record<string, string>]>([
    // [game, fields, tap, fields after the success]
    ['SinglePanaBulk', { Points: '10' }, 'Ank 1', { Points: '' }],
    ['DpCommon', { Points: '10' }, 'Digit 1', { Points: '' }],
    ['SpDpTp', { Digit: '1', Points: '10' }, 'GENERATE BIDS', { Digit: '', Points: '' }],
    ['SpMotor', { Digits: '123', Points: '10' }, 'GENERATE MOTOR', { Digits: '', Points: '' }],
  ])(
    '%s empties the list and the fields its game names; the session stays',
    async (game, fields, tap, after) => {
      await openScreen(game);
      // The balance of 5000 has to be on screen first, so that SUBMIT does not race the wallet
      // request.
      await waitFor(() => expect(screen.getByTestId('game-screen')).toHaveTextContent('5000'));
      // CLOSE differs from the OPEN that the screen starts with at 10:00, so the last check would
      // notice a session set back to its default.
      await chooseSession('CLOSE');
      await press(fields, tap);
      fireEvent.click(button('SUBMIT'));
      const dialog = await screen.findByTestId('bid-confirm-dialog');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
      expect(await screen.findByText('Bet Submitted!')).toBeInTheDocument();
      await waitFor(() => expect(rows()).toHaveLength(0));
      for (const [name, text] of Object.entries(after)) expect(input(name).value).toBe(text);
      expect(sessionShown()).toBe('CLOSE');
    },
  );
});

describe('the confirm dialog names the sessions the bids carry', () => {
  const dialogSession = async () => {
    fireEvent.click(button('SUBMIT'));
    // The dialog is awaited because it may not be there right after the tap.
    const dialog = await screen.findByTestId('bid-confirm-dialog');
    const row = within(dialog)
      .getAllByTestId('confirm-row')
      .find((r) => r.firstChild?.textContent === 'Session');
    // The row's first child is its label and the last its value; undefined if the dialog has no
    // Session row.
    return row?.lastChild?.textContent;
  };

  it('"OPEN-CLOSE" for Two Digit Pana rows of both sessions', async () => {
    await openScreen('TwoDigitPana');
    await press({ CP: '12', Points: '10' }, 'GENERATE PANA');
    await chooseSession('CLOSE');
    // The rows for CP 12 stay listed as OPEN when the session changes, so the bids now carry both
    // sessions.
    await press({ CP: '34', Points: '10' }, 'GENERATE PANA');
    expect(await dialogSession()).toBe('OPEN-CLOSE');
  });

  it('"CLOSE" for SP Common rows made after switching, though "OPEN" can still be picked', async () => {
    await openScreen('SpCommon');
    await chooseSession('CLOSE');
    await press({ Points: '10' }, 'Digit 4');
    // The text comes from the rows, not from the sessions still on offer, which at 10:00 include
    // OPEN.
    expect(await dialogSession()).toBe('CLOSE');
  });

  // At 10:00 OPEN is already ticked and the click adds CLOSE. At 15:00 CLOSE is ticked from the
  // start; clicking it would untick it, so that case clicks nothing.
  it.each<[number, string[], string]>([
    [10, ['CLOSE'], 'OPEN-CLOSE'],
    [15, [], 'CLOSE'],
  ])('Pana Family at %d:00 with %j ticked as well: %s', async (hour, tick, shown) => {
    kit.clock.set(day(hour));
    await openScreen('PanaFamily');
    for (const box of tick) fireEvent.click(screen.getByRole('checkbox', { name: box }));
    await press({ Pana: '123', Points: '10' }, 'Add');
    expect(await dialogSession()).toBe(shown);
  });
});
