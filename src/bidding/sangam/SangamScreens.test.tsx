/*
 * Drives the three sangam screens through their labelled inputs and buttons and reads the results
 * back from the page. Covered are the suggestions, the focus moves, the filtering of typed text,
 * invalid and repeated entries, and a closed market. Adding a bid is asynchronous, so the tests
 * wait for a visible effect before they read the rows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FullSangamScreen } from './FullSangamScreen';
import { HalfSangamAScreen } from './HalfSangamAScreen';
import { HalfSangamBScreen } from './HalfSangamBScreen';
import {
  button,
  dismissSnack,
  input,
  openGameScreen,
  rows,
  setupGameScreens,
  snack,
  type,
} from '../gameScreens.testkit';

/**
 * Every bid added below has 10 points or more, so this minimum stops none of them.
 */
const kit = setupGameScreens({ minBid: '10' });

/**
 * `queryAllByTestId` gives an empty list rather than an error when nothing is offered.
 */
const suggestions = () => screen.queryAllByTestId('suggestion').map((s) => s.textContent);
/**
 * The text of a row runs together without separators: number, tag, then price, as in "123-4SP₹10".
 */
const rowTexts = () => rows().map((r) => r.textContent);

describe('Full Sangam', () => {
  it('offers the panas of the typed text in table order, and a whole pana moves the focus on', async () => {
    await openGameScreen(kit, FullSangamScreen);
    expect(screen.queryByTestId('suggestion-grid')).not.toBeInTheDocument();
    type('Open Pana', '12');
    // Table order is not numeric order: 122, with its repeated digit, follows 129.
    expect(suggestions()).toEqual(['120', '123', '124', '125', '126', '127', '128', '129', '122']);
    // `hidden: true` lets the query match buttons outside the accessibility tree as well.
    fireEvent.click(screen.getByRole('button', { name: '123', hidden: true }));
    expect(input('Open Pana')).toHaveValue('123');
    expect(input('Close Pana')).toHaveFocus();
    // Setting the picked text offers matches again, so this fails if the list is not emptied
    // afterwards.
    expect(screen.queryByTestId('suggestion-grid')).not.toBeInTheDocument();
    type('Close Pana', '1');
    // Pana digits run from 1 to 9 and then 0 without stepping back. After a leading 1, the other
    // two make 45 pairs of different digits and 10 of equal ones, 55 in all.
    expect(suggestions()).toHaveLength(55);
    type('Close Pana', '');
    // An empty text matches the whole table: 120 panas with three different digits, 90 with one
    // pair and 10 with all three alike.
    expect(suggestions()).toHaveLength(220);
    type('Close Pana', '112');
    expect(input('Points')).toHaveFocus();
    type('Points', '10');
    fireEvent.click(button('ADD TO LIST'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]).getByText('123-112')).toBeInTheDocument();
    expect(within(rows()[0]).getByTestId('bid-tag')).toHaveTextContent('SP | DP');
    expect(input('Open Pana')).toHaveFocus();
    // Adding has emptied both pana fields, and an emptied field offers the whole table unless the
    // list is cleared last.
    expect(screen.queryByTestId('suggestion-grid')).not.toBeInTheDocument();
  });

  it('marks three digits outside the table "Invalid" and lists the same pair twice', async () => {
    await openGameScreen(kit, FullSangamScreen);
    // The same digits as 550, which is accepted further down: their order decides.
    type('Open Pana', '505');
    expect(screen.getByText('Invalid')).toBeInTheDocument();
    type('Close Pana', '100');
    type('Points', '10');
    fireEvent.click(button('ADD TO LIST'));
    await waitFor(() => expect(snack()).toHaveTextContent('Valid Pana aur Points bhariye!'));
    // A refused add leaves the typed texts in place.
    expect(input('Open Pana')).toHaveValue('505');
    await dismissSnack(kit);
    for (const points of ['10', '20']) {
      type('Open Pana', '550');
      type('Close Pana', '000');
      type('Points', points);
      fireEvent.click(button('ADD TO LIST'));
      // The emptied points field shows that one add is over; typing the next bid earlier could mix
      // the two.
      await waitFor(() => expect(input('Points')).toHaveValue(''));
    }
    // The newest bid stands first, so the one with 20 points is above the one with 10.
    expect(rowTexts()).toEqual(['550-000DP | TP₹20', '550-000DP | TP₹10']);
  });

  it('takes digits only in its pana fields, a paste cut to three', async () => {
    await openGameScreen(kit, FullSangamScreen);
    type('Open Pana', '1a2b34');
    // The letters drop out, leaving 1234, and the first three digits are kept.
    expect(input('Open Pana')).toHaveValue('123');
    type('Points', '13');
    type('Points', '1e3');
    // The points field refuses such a text whole instead of filtering it, so the 13 from before
    // remains.
    expect(input('Points')).toHaveValue('13');
  });

  it('opens closed: banner, fields and ADD TO LIST off, a grey SUBMIT NOW that answers "Market Closed!"', async () => {
    // The clock has to be set before the screen opens, because the state checks the time in its
    // constructor.
    kit.clock.set(new Date(2026, 0, 5, 14, 0, 1));
    await openGameScreen(kit, FullSangamScreen);
    expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
    expect(input('Open Pana')).toBeDisabled();
    // This is the add button, which changes its label when the market is closed.
    expect(button('MARKET CLOSED')).toBeDisabled();
    expect(button('SUBMIT NOW')).toBeEnabled();
    fireEvent.click(button('SUBMIT NOW'));
    await waitFor(() => expect(snack()).toHaveTextContent('Market Closed!'));
  });
});

describe('Half Sangam', () => {
  it('A: drops a repeated combination without a word and clears its fields all the same', async () => {
    await openGameScreen(kit, HalfSangamAScreen);
    const add = async (pana: string, ank: string, points: string) => {
      type('Open Pana', pana);
      type('Close Ank', ank);
      type('Points', points);
      fireEvent.click(button('ADD COMBINATION'));
      // Waits on the emptied field and not on the row count, which does not change when a repeat
      // is dropped.
      await waitFor(() => expect(input('Open Pana')).toHaveValue(''));
    };
    await add('123', '4', '10');
    // Only the points differ, which does not make it a new combination.
    await add('123', '4', '50');
    expect(rowTexts()).toEqual(['123-4SP₹10']);
    expect(snack()).toBeNull();
    expect(input('Close Ank')).toHaveValue('');
    expect(input('Points')).toHaveValue('');
    await add('123', '5', '10');
    expect(rowTexts()).toEqual(['123-5SP₹10', '123-4SP₹10']);
    expect(input('Open Pana')).toHaveFocus();
  });

  it('A: takes one digit as the ank and moves the focus field by field', async () => {
    await openGameScreen(kit, HalfSangamAScreen);
    type('Close Ank', '-');
    expect(input('Close Ank')).toHaveValue('');
    type('Close Ank', '.5a');
    expect(input('Close Ank')).toHaveValue('5');
    expect(input('Points')).toHaveFocus();
    // Typed out of order on purpose: the ank already holds 5, yet a whole pana still sends the
    // focus there.
    type('Open Pana', '123');
    expect(input('Close Ank')).toHaveFocus();
  });

  it('B: ank then pana, each moving the focus on; an invalid pana is named', async () => {
    await openGameScreen(kit, HalfSangamBScreen);
    type('Open Ank', '4');
    expect(input('Close Pana')).toHaveFocus();
    type('Close Pana', '550');
    expect(input('Points')).toHaveFocus();
    type('Close Pana', '505');
    expect(screen.getByText('Invalid')).toBeInTheDocument();
    type('Points', '10');
    fireEvent.click(button('ADD COMBINATION'));
    // The message names the side the pana belongs to, which in B is the close.
    await waitFor(() => expect(snack()).toHaveTextContent('Invalid Close Pana!'));
    expect(rows()).toHaveLength(0);
  });

  it('shows its suggestions only while the pana field has the focus', async () => {
    await openGameScreen(kit, HalfSangamAScreen);
    // `fireEvent.focus` only sends the event and does not move the document's focus; the event is
    // what `panaFocused` follows.
    fireEvent.focus(input('Open Pana'));
    type('Open Pana', '12');
    expect(suggestions()).toHaveLength(9);
    fireEvent.blur(input('Open Pana'));
    fireEvent.focus(input('Points'));
    expect(screen.queryByTestId('suggestion-grid')).not.toBeInTheDocument();
    fireEvent.focus(input('Open Pana'));
    // The nine matches are back without any typing, as losing the focus hid them but kept the
    // list.
    expect(suggestions()).toHaveLength(9);
    fireEvent.click(screen.getByRole('button', { name: '128', hidden: true }));
    expect(input('Open Pana')).toHaveValue('128');
    expect(input('Close Ank')).toHaveFocus();
  });
});
