/*
 * Drives the Single Pana and Double Pana screens from typed points to the bids they post, against
 * a market that opens at 14:00:00. Each test reaches its screen through `open`, which holds back
 * until the wallet shows, and then fills cells in SPECIAL MODE or the two fields in EASY MODE.
 * Submitting runs through the confirm dialog, so the tests check its figures first and the posted
 * list after. The clock, the posts and the balance requests come from the one `kit` at module
 * level, so a test that needs another time or balance sets it before calling `open`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MarketRecord } from '../../home/dashboard';
import type { CapturingLog } from '../../platform/log/log';
import { platform } from '../../platform/platform';
import {
  button,
  confirmRows,
  openConfirm as openConfirmOf,
  pushOverPage,
  rows,
  sentList,
  setupGameScreens,
  snack,
} from '../gameScreens.testkit';
import { DoublePanaScreen } from './DoublePanaScreen';
import { SinglePanaScreen } from './SinglePanaScreen';

// A numeric id: the pana twins send it exactly as the market holds it.
const MARKET = {
  id: 31,
  game_name: 'Test Bazar',
  name: 'Other',
  open_time: '14:00:00',
  close_time: '16:00:00',
};
const kit = setupGameScreens({ market: MARKET });
const { ctx, betPosts, balanceRequests } = kit;
/**
 * The default is worked out at each call, so `sentBids()` reads the first post made by then, not
 * one fixed when the module loads.
 */
const sentBids = (post = betPosts()[0]) => sentList(post);

// One test stubs VITE_COUNT_RENDERS; undoing it here keeps the stub from reaching the tests that
// run after.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * `wallet` is the text to wait for, not a balance to set: a test that changes the balance has to
 * pass the matching text too, or this never settles.
 */
async function open(Screen = SinglePanaScreen, market: MarketRecord = MARKET, wallet = '1000') {
  const app = await pushOverPage(() => <Screen market={market} />);
  await waitFor(() => expect(balanceRequests()).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('wallet-chip')).toHaveTextContent(wallet));
  return app;
}

/**
 * Finds a cell by its label even while its tab is hidden, and throws if two elements carry the
 * same label.
 */
const cell = (pana: string) => screen.getByLabelText(`Points on ${pana}`);
/**
 * Puts the whole text in with one change event and moves no focus, so a test that needs the field
 * to be left must fire the blur itself.
 */
const type = (element: HTMLElement, text: string) => fireEvent.change(element, { target: { value: text } });
const bar = () => screen.getByTestId('bottom-bar-texts');
const openConfirm = () => openConfirmOf('SUBMIT BET');

describe('Single Pana, SPECIAL MODE', () => {
  it('counts the fields it sends, sends them in table order with the id as held, then empties both tabs', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('TEST BAZAR - SINGLE PANA');
    expect(screen.getAllByTestId('family-card')).toHaveLength(10);
    // Three different digits out of ten can be picked in 120 ways, one cell for each.
    expect(screen.getAllByTestId('points-cell')).toHaveLength(120);
    // An EASY row, to see it go with the SPECIAL success too.
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE' }));
    type(screen.getByLabelText('Pana', { selector: 'input' }), '128');
    type(screen.getByLabelText('Points', { selector: 'input' }), '10');
    fireEvent.click(button('Add bid'));
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'SPECIAL MODE' }));

    // The typing order differs from the table order, so the order sent below can't come from
    // typing. '0050' counts as 50 and '0' adds nothing, though its cell still shows as filled: 25
    // + 50 + 0 = 75, three cells filled, two bids.
    type(cell('468'), '25');
    type(cell('190'), '0050');
    type(cell('127'), '0');
    expect(bar()).toHaveTextContent('TOTAL₹75');
    expect(bar()).toHaveTextContent('Wallet: ₹1000');
    expect(screen.getAllByTestId('points-cell').filter((c) => c.dataset.filled === 'true')).toHaveLength(3);

    const dialog = await openConfirm();
    // The EASY row of 10 points stays out of these figures: the total is 75 and not 85, because
    // the visible tab alone is submitted.
    expect(confirmRows(dialog)).toMatchObject({
      'Game Type': 'Single Pana',
      Session: 'OPEN',
      'Total Bids': '2',
      'Total Bid Amount': '75',
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    expect(await screen.findByText('Bet Submitted!')).toBeInTheDocument();
    // `toEqual` also compares types: `gameid` must stay the number 31, and `price` the text as
    // typed, zeros in front included.
    expect(sentBids()).toEqual([
      {
        gameid: 31,
        number: '190',
        price: '0050',
        openclose: 'open',
        gametype: 'SinglePana',
        gametypefull: 'Single Pana',
      },
      {
        gameid: 31,
        number: '468',
        price: '25',
        openclose: 'open',
        gametype: 'SinglePana',
        gametypefull: 'Single Pana',
      },
    ]);
    // 1000 less the 75 staked. The cells are read straight after this wait, so they must already
    // be empty when the new balance shows.
    await waitFor(() => expect(screen.getByTestId('wallet-chip')).toHaveTextContent('925'));
    expect(screen.getAllByTestId('points-cell').filter((c) => c.dataset.filled === 'true')).toHaveLength(0);
    // The success dialog is still up and hides the page behind it from role queries, hence
    // `hidden: true`.
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
    expect(rows()).toHaveLength(0);
    await act(() => kit.clock.advance(2000));
    await waitFor(() => expect(screen.queryByText('Bet Submitted!')).not.toBeInTheDocument());
  });

  it('re-renders only the cell typed into, and the bar', async () => {
    // The stub and the record are both in place before the screen mounts, so that the first render
    // of the cells is counted as well.
    vi.stubEnv('VITE_COUNT_RENDERS', '1');
    const counts: Record<string, number> = {};
    (globalThis as { __renderCounts?: Record<string, number> }).__renderCounts = counts;
    await open();
    expect(counts.pointsCell).toBeGreaterThanOrEqual(120);
    // The counters go back to zero before each keystroke. The whole record is compared, so a count
    // from any other part would fail the step too, while the bar must still follow the total
    // without a render of the screen.
    for (const [text, total] of [
      ['1', 1],
      ['12', 12],
      ['120', 120],
    ] as const) {
      counts.pointsCell = 0;
      counts.panaTwinScreen = 0;
      type(cell('379'), text);
      expect(counts).toEqual({ pointsCell: 1, panaTwinScreen: 0 });
      expect(bar()).toHaveTextContent(`TOTAL₹${total}`);
    }
  });

  // A null message means that SUBMIT opens no dialog. In the last row 60 + 40 = 100 is over 99.5,
  // yet the dialog opens and the refusal comes after it is confirmed, with the balance cut down to
  // ₹99.
  it.each([
    ['nothing typed', {}, null],
    ['only zeros', { '128': '0', '137': '00' }, null],
    ['a wallet of 99.5 against 100', { '128': '60', '137': '40' }, 'Insufficient Balance! Wallet: ₹99'],
  ])('SUBMIT with %s', async (_case, fields, message) => {
    await ctx.control('setBalance', { userId: '101', balance: 99.5 });
    const app = await open(SinglePanaScreen, { ...MARKET, wallet: '99.5' }, '99.5');
    for (const [pana, text] of Object.entries(fields)) type(cell(pana), text);
    fireEvent.click(button('SUBMIT BET'));
    // Gives a dialog time to appear; without it the checks for its absence could pass too early.
    await act(() => kit.clock.advance(10));
    if (message === null) {
      expect(app.navigator.routes()).toHaveLength(2);
      expect(screen.queryByTestId('bid-confirm-dialog')).not.toBeInTheDocument();
      return;
    }
    const dialog = await screen.findByTestId('bid-confirm-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    expect(betPosts()).toHaveLength(0);
  });

  it('empties a low field when the player taps outside it, and again at submission', async () => {
    await open();
    type(cell('245'), '5');
    // 5 is below the minimum, whereas 10 is accepted in the Double Pana test.
    fireEvent.blur(cell('245'));
    expect(await screen.findByText('Minimum Bet Required')).toBeInTheDocument();
    expect(cell('245')).toHaveValue('');
    fireEvent.click(button('OK, I Understand'));
    await waitFor(() => expect(screen.queryByText('Minimum Bet Required')).not.toBeInTheDocument());

    // Typed again without leaving the field: the dialog still opens for the total, the check comes after.
    type(cell('245'), '5');
    type(cell('290'), '20');
    const dialog = await openConfirm();
    expect(confirmRows(dialog)['Total Bids']).toBe('2');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    expect(await screen.findByText('Minimum Bet Required')).toBeInTheDocument();
    // The low field alone is emptied and the 20 stays, but one low field holds back the whole
    // list: nothing is posted.
    expect(cell('245')).toHaveValue('');
    expect(cell('290')).toHaveValue('20');
    expect(betPosts()).toHaveLength(0);
  });
});

describe('Single Pana, EASY MODE', () => {
  it('offers the first digit’s panas, refuses "112", and sends the list newest first', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE' }));
    const pana = screen.getByLabelText('Pana', { selector: 'input' });
    const points = screen.getByLabelText('Points', { selector: 'input' });
    expect(screen.queryByRole('button', { name: 'F-1' })).not.toBeInTheDocument();
    // One digit is enough for the Ank chip, but the panas stay hidden until it is pressed. Those
    // listed start with 1 and have digit sums ending in 1: 1 + 2 + 8 = 11, and the same for 137
    // and 146.
    type(pana, '1');
    fireEvent.click(screen.getByRole('button', { name: 'Ank 1' }));
    const grid = screen.getByLabelText('Suggestions');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['128', '137', '146']);
    fireEvent.click(within(grid).getByRole('button', { name: '137' }));
    expect(pana).toHaveValue('137');
    type(points, '40');
    fireEvent.click(button('Add bid'));
    // The letter is dropped, which leaves 112; its repeated 1 makes it no Single Pana, so the add
    // below changes nothing.
    type(pana, '1a12');
    expect(pana).toHaveValue('112');
    expect(screen.getByText('Invalid Single Pana')).toBeInTheDocument();
    type(points, '30');
    fireEvent.click(button('Add bid'));
    expect(rows()).toHaveLength(1);
    // The 30 points are not typed again: the refused add left them in the field, and this bid
    // takes them.
    type(pana, '560');
    fireEvent.click(button('Add bid'));
    expect(rows().map((r) => r.textContent)).toEqual([
      '560Points: ₹30SESSION: OPEN',
      '137Points: ₹40SESSION: OPEN',
    ]);
    expect(bar()).toHaveTextContent('TOTAL₹70');

    const dialog = await openConfirm();
    expect(confirmRows(dialog)).toMatchObject({ 'Total Bids': '2', 'Total Bid Amount': '70' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    await screen.findByText('Bet Submitted!');
    // EASY bids go out in the order of the list on screen, unlike the SPECIAL cells, which follow
    // the table.
    expect(sentBids().map((b) => [b.number, b.price, b.openclose, b.gametype])).toEqual([
      ['560', '30', 'open', 'SinglePana'],
      ['137', '40', 'open', 'SinglePana'],
    ]);
  });
});

describe('Double Pana', () => {
  it('past the open time offers "CLOSE" alone and sends "close" bids', async () => {
    // Thirty seconds past the 14:00:00 opening is enough to drop OPEN. Month 0 is January.
    kit.clock.set(new Date(2026, 0, 5, 14, 0, 30));
    await open(DoublePanaScreen);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('TEST BAZAR - DOUBLE PANA');
    // A repeated digit and a different one give 10 × 9 = 90 panas.
    expect(screen.getAllByTestId('points-cell')).toHaveLength(90);
    expect(screen.getByRole('combobox', { name: 'Session' })).toHaveTextContent('CLOSE');
    // The MUI select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['CLOSE']);
    // The open list hides the rest of the page from role queries, so it has to close before the
    // submit button is looked for.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    type(cell('550'), '10');
    type(cell('334'), '20');
    const dialog = await openConfirm();
    expect(confirmRows(dialog)).toMatchObject({
      'Game Type': 'Double Pana',
      Session: 'CLOSE',
      'Total Bids': '2',
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    await screen.findByText('Bet Submitted!');
    expect(sentBids().map((b) => [b.number, b.openclose, b.gametype, b.gametypefull])).toEqual([
      ['334', 'close', 'DoublePana', 'Double Pana'],
      ['550', 'close', 'DoublePana', 'Double Pana'],
    ]);
  });

  it('keeps both sessions, and logs why, when the open time does not read', async () => {
    // Read as ten in the morning, the open time would be long past at 15:00 and leave CLOSE alone;
    // both choices show that the text was not understood.
    kit.clock.set(new Date(2026, 0, 5, 15, 0, 0));
    await open(DoublePanaScreen, { ...MARKET, open_time: '10:00 AM' });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['OPEN', 'CLOSE']);
    // The cast reaches `lines`, where the log used in tests keeps what was written. A single line
    // is expected, so the check must not log again on later renders.
    const log = platform.log as CapturingLog;
    expect(log.lines.filter((l) => l.startsWith('Double pana session check failed: '))).toHaveLength(1);
  });
});
