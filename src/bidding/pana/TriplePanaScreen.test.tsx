/*
 * Renders the Triple Pana screen and drives it as a player would, through the labelled fields, the
 * session drop-down, the submit button and the confirm dialog. Each test opens the screen, types
 * points and then checks what the page shows; the submitting tests also check what was posted or
 * refused. The helpers share one kit, whose clock is moved by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/replies';
import { confirmRows, pushOverPage, sentList, setupGameScreens } from '../gameScreens.testkit';
import { TriplePanaScreen } from './TriplePanaScreen';

// A numeric id, sent as the market holds it.
const MARKET = { id: 32, game_name: 'Test Bazar', open_time: '14:00:00', close_time: '16:00:00' };
const kit = setupGameScreens({ market: MARKET, knownMinBet: true });
const { ctx, betPosts } = kit;

/**
 * Reads the first bet posted at the moment of the call, so it is of use only after a submission
 * has gone out.
 */
const sent = () => sentList(betPosts()[0]);

async function openScreen(market: JsonMap = MARKET) {
  const app = await pushOverPage(() => <TriplePanaScreen market={market} />);
  // Holds the test until the balance is on screen, so that the wallet cases start from a known
  // 1000.
  await waitFor(() => expect(screen.getByTestId('wallet-chip')).toHaveTextContent('1000'));
  return app;
}

const field = (pana: string) => screen.getByLabelText(`Points on ${pana}`) as HTMLInputElement;
/**
 * Replaces the whole value in one event and sends no blur, so the minimum-bet check on leaving a
 * field does not run unless a test asks for it.
 */
const type = (pana: string, text: string) => fireEvent.change(field(pana), { target: { value: text } });
const snackText = () => screen.queryByTestId('snack-bar')?.textContent ?? null;
const bar = () => screen.getByTestId('bottom-bar-texts').textContent;

async function tapSubmit() {
  fireEvent.click(screen.getByRole('button', { name: 'SUBMIT BET' }));
  // Advancing by 0 inside `act` runs what is due at once and lets React settle, so a test can look
  // for the dialog straight away.
  await act(() => kit.clock.advance(0));
}

describe('Triple Pana', () => {
  it('shows the ten panas in table order and highlights a field holding text', async () => {
    await openScreen();
    const cells = screen.getAllByTestId('points-cell');
    expect(cells.map((c) => c.textContent)).toEqual([
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
    ]);
    // "0" is enough to highlight the cell: what counts is that the field holds text, not its
    // amount.
    type('333', '0');
    expect(cells[3]).toHaveAttribute('data-filled', 'true');
    expect(cells[4]).toHaveAttribute('data-filled', 'false');
  });

  it('sends "000" before "555" with their texts as typed, the id as held, then empties the fields', async () => {
    await openScreen();
    // Typed in reverse, so the order of the posted list must come from the table and not from the
    // typing. The bar reads "0050" as 50, hence 70, while the posted price keeps the text.
    type('555', '20');
    type('000', '0050');
    expect(bar()).toContain('₹70');
    await tapSubmit();
    const dialog = await screen.findByTestId('bid-confirm-dialog');
    expect(confirmRows(dialog)).toMatchObject({
      'Game Type': 'Triple Pana',
      Session: 'OPEN',
      'Total Bids': '2',
      'Total Bid Amount': '70',
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    expect(await screen.findByText('Bet Submitted!')).toBeInTheDocument();
    expect(sent()).toEqual([
      {
        gameid: 32,
        number: '000',
        price: '0050',
        openclose: 'open',
        gametype: 'TriplePana',
        gametypefull: 'Triple Pana',
      },
      {
        gameid: 32,
        number: '555',
        price: '20',
        openclose: 'open',
        gametype: 'TriplePana',
        gametypefull: 'Triple Pana',
      },
    ]);
    // The fields are emptied after the success, so the first check waits; the second field is
    // expected to be empty by then.
    await waitFor(() => expect(field('000').value).toBe(''));
    expect(field('555').value).toBe('');
  });

  // A null message means that no dialog opens. A "0" alone does not start a submission, but beside
  // points it counts as a bid. In the last case 600 + 500 = 1100 exceeds the wallet's 1000.
  it.each<[string, Record<string, string>, string | null]>([
    ['only "0" typed: nothing at all', { '111': '0' }, null],
    [
      'a "0" beside points: counted, sent, and refused by the pipeline',
      { '111': '0', '222': '50' },
      'Min bet amount is ₹10',
    ],
    ['a wallet short of the total', { '111': '600', '222': '500' }, 'Insufficient Balance! Wallet: ₹1000'],
  ])('%s', async (_case, typed, message) => {
    await openScreen();
    for (const [pana, text] of Object.entries(typed)) type(pana, text);
    await tapSubmit();
    // `queryByTestId` gives null instead of throwing, as a missing dialog is the expected result
    // of the first case.
    const dialog = screen.queryByTestId('bid-confirm-dialog');
    if (message === null) {
      expect(dialog).toBeNull();
      return;
    }
    expect(confirmRows(dialog!)['Total Bids']).toBe(String(Object.keys(typed).length));
    fireEvent.click(within(dialog!).getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() => expect(snackText()).toBe(message));
    expect((await ctx.control('bids', { userId: '101' })) as unknown[]).toHaveLength(0);
    // A refused submission leaves the fields as typed, so the player can correct them.
    for (const [pana, text] of Object.entries(typed)) expect(field(pana).value).toBe(text);
  });

  it('empties a field below the minimum when the player taps outside it', async () => {
    await openScreen();
    field('444').focus();
    // 5 is under the minimum of 10 that the refusal message above names.
    type('444', '5');
    fireEvent.blur(field('444'));
    expect(await screen.findByRole('dialog', { name: 'Minimum Bet Required' })).toBeInTheDocument();
    expect(field('444').value).toBe('');
  });

  it('empties every field on a session change, and sends "close" after it', async () => {
    await openScreen();
    type('777', '30');
    // The drop-down opens on mouse down, so a plain click event would not show its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session' }));
    fireEvent.click(await screen.findByRole('option', { name: 'CLOSE' }));
    // The old entry must be gone before 888 is typed, or the emptying could take the new text with
    // it.
    await waitFor(() => expect(field('777').value).toBe(''));
    type('888', '40');
    await tapSubmit();
    fireEvent.click(
      within(await screen.findByTestId('bid-confirm-dialog')).getByRole('button', { name: 'Submit Bet' }),
    );
    await screen.findByText('Bet Submitted!');
    expect(sent().map((r) => [r.number, r.openclose])).toEqual([['888', 'close']]);
  });
});
