/*
 * Drives the five jodi screens through their rendered fields and buttons and checks what is
 * listed, said and sent. A shared kit supplies the clock, the balance control and the record of
 * posted bets. Most tests open a screen, type, press and wait for the list, a snack or a dialog,
 * since adding and submitting finish asynchronously. Where a refusal matters, they also check that
 * no confirm dialog opened or that nothing was posted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../../common/navigator/navigator';
import { CycleJodiScreen } from './CycleJodiScreen';
import { DigitBasedJodiScreen } from './DigitBasedJodiScreen';
import { JodiDigitScreen } from './JodiDigitScreen';
import { JodiFamilyScreen } from './JodiFamilyScreen';
import {
  MARKET,
  button,
  confirmRows,
  dismissSnack,
  input,
  openConfirm,
  openGameScreen,
  rows,
  sentList,
  setupGameScreens,
  snack,
  submitBet,
  type,
} from '../gameScreens.testkit';
import { RedJodiScreen } from './RedJodiScreen';

/**
 * The minimum of 10 decides the amounts used below: 3, 5 and 7 are refused, 10 just passes.
 */
const kit = setupGameScreens({ minBid: '10' });

/**
 * A row's first child holds its jodi, so this gives the list's order from top to bottom.
 */
const rowTexts = () => rows().map((r) => r.firstChild?.textContent);
/**
 * Returns an array rather than one element, so a test can prove that exactly one dialog opened, or
 * none.
 */
const minDialogs = () => screen.queryAllByText('Minimum Bet Required');

/**
 * Waits until the dialog is really gone; otherwise a later check for "no dialog" could still find
 * the old one.
 */
async function closeMinDialog() {
  fireEvent.click(await screen.findByRole('button', { name: 'OK, I Understand' }));
  await waitFor(() => expect(minDialogs()).toHaveLength(0));
}

describe('Jodi Digit', () => {
  it('runs every check before its dialog: the minimum, one bid, the wallet', async () => {
    // Set before the screen opens. 150 points must exceed it later, while the earlier steps fail
    // for other reasons.
    await kit.ctx.control('setBalance', { userId: '101', balance: 100 });
    await openGameScreen(kit, JodiDigitScreen);
    fireEvent.click(button('SUBMIT BET'));
    await waitFor(() => expect(snack()).toHaveTextContent('Please add at least one bid!'));
    await dismissSnack(kit);

    // One amount below the minimum and one above it, to show that only the low one is touched.
    type('Points on 05', '5');
    type('Points on 50', '20');
    fireEvent.click(button('SUBMIT BET'));
    expect(await screen.findByText('Min bet amount is ₹10')).toBeInTheDocument();
    await closeMinDialog();
    expect(input('Points on 05')).toHaveValue('');
    expect(input('Points on 50')).toHaveValue('20');

    // 150 clears the minimum, so the balance of 100 is the only thing left to stop this submit.
    type('Points on 50', '150');
    fireEvent.click(button('SUBMIT BET'));
    await waitFor(() => expect(snack()).toHaveTextContent('Insufficient Balance! Wallet: ₹100'));
    expect(snack()).toHaveStyle({ backgroundColor: '#E53935' });
    expect(screen.queryByTestId('bid-confirm-dialog')).not.toBeInTheDocument();
    expect(kit.betPosts()).toHaveLength(0);
  });

  it('shows its count and total on success, and empties both tabs', async () => {
    await openGameScreen(kit, JodiDigitScreen);
    type('Points on 05', '10');
    type('Points on 50', '20');
    expect(screen.getByTestId('bottom-bar-texts')).toHaveTextContent('₹30');
    // The list gets a bid of 40 that must stay out of the grid's submit: the success dialog has to
    // say 30, not 70.
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
    type('Jodi', '21');
    type('Points', '40');
    fireEvent.click(button('Add bid'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: 'SPECIAL MODE', hidden: true }));

    const success = await submitBet(await openConfirm('SUBMIT BET'));
    expect(within(success).getByText('Test Bazar - Jodi Digit')).toBeInTheDocument();
    // Three blanks before "Total".
    expect(within(success).getByText('Bids: 2   Total: 30', { normalizer: (t) => t })).toBeInTheDocument();
    // The grid is sent in order of its cells, without the 21 from the other tab.
    expect(sentList(kit.betPosts()[0]).map((r) => r.number)).toEqual(['05', '50']);
    await waitFor(() => expect(input('Points on 05')).toHaveValue(''));
    await act(() => kit.clock.advance(2000));
    // The list was not the tab that was sent, yet it has to be empty as well.
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['neither game_name nor name', {}, 'JODI'],
    ['only a name', { name: 'Night Star' }, 'NIGHT STAR'],
  ])('names the market in its confirm dialog with %s', async (_case, names, shown) => {
    // Takes game_name off the shared market, so that the fallback to name, and then to "JODI", is
    // what gets tested.
    const { game_name: _none, ...market } = MARKET;
    await openGameScreen(kit, JodiDigitScreen, { ...market, ...names });
    type('Points on 05', '10');
    const dialog = await openConfirm('SUBMIT BET');
    // Anchored at both ends, so a heading with any further text fails. "Night Star" is expected in
    // capitals because the config sets upperCaseName.
    expect(within(dialog).getByRole('heading', { level: 2 })).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it('offers the ten jodis of a typed digit and lists the same jodi twice', async () => {
    await openGameScreen(kit, JodiDigitScreen);
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
    type('Jodi', '0');
    // Comparing the whole array checks the order and the leading zeros as well as the number of
    // chips.
    expect(screen.getAllByRole('button', { name: /^0\d$/, hidden: true }).map((c) => c.textContent)).toEqual([
      '00',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
    ]);
    type('Jodi', '4');
    // Picking a chip fills in both digits, removes the other chips and moves the focus to the
    // points.
    fireEvent.click(button('47'));
    expect(input('Jodi')).toHaveValue('47');
    expect(screen.queryByRole('button', { name: '40', hidden: true })).not.toBeInTheDocument();
    expect(input('Points')).toHaveFocus();

    // A single digit is not a jodi: addBid returns without a message, so the missing row is the
    // only sign.
    type('Jodi', '4');
    type('Points', '10');
    fireEvent.click(button('Add bid'));
    expect(rows()).toHaveLength(0);
    // The same jodi with the same points goes in twice; the expected count grows with i, which
    // shows that no repeat is dropped.
    for (let i = 1; i <= 2; i++) {
      type('Jodi', '21');
      type('Points', '10');
      fireEvent.click(button('Add bid'));
      await waitFor(() => expect(rows()).toHaveLength(i));
    }
    expect(input('Jodi')).toHaveFocus();
  });

  it('opens closed past the open minute: banner, chip, fields and SUBMIT BET off', async () => {
    // 14:00:10 is still twenty seconds before the open time of 14:00:30, but the screen counts as
    // closed because the hour and minute are already the same.
    kit.clock.set(new Date(2026, 0, 5, 14, 0, 10));
    await openGameScreen(kit, JodiDigitScreen, { ...MARKET, open_time: '14:00:30' });
    expect(screen.getByRole('status')).toHaveTextContent('JODI MARKET CLOSED');
    expect(screen.getByText('JODI CLOSED')).toBeInTheDocument();
    expect(input('Points on 05')).toBeDisabled();
    expect(button('SUBMIT BET')).toBeDisabled();
  });
});

describe('Red Jodi', () => {
  it('counts in its dialog only the fields it sends', async () => {
    await openGameScreen(kit, RedJodiScreen);
    // Four filled fields, of which only the 10 is a whole number above 0. Total, dialog and sent
    // list must all agree on that one bid.
    type('Points on 05', '10');
    type('Points on 11', '0');
    type('Points on 16', '1.5');
    type('Points on 22', '-5');
    // No input filter: what does not read as a whole number above 0 counts nothing.
    expect(input('Points on 16')).toHaveValue('1.5');
    expect(screen.getByTestId('bottom-bar-texts')).toHaveTextContent('₹10');
    const dialog = await openConfirm('SUBMIT');
    expect(confirmRows(dialog)).toMatchObject({ 'Total Bids': '1', 'Total Bid Amount': '10' });
    await submitBet(dialog);
    expect(sentList(kit.betPosts()[0]).map((r) => [r.number, r.price])).toEqual([['05', '10']]);
  });

  it('empties every field below the minimum at SUBMIT with one dialog, and none above 0 says so', async () => {
    await openGameScreen(kit, RedJodiScreen);
    // Two fields below the minimum and one exactly on it: 3 and 7 have to go under a single
    // dialog, and 10 stays.
    type('Points on 33', '3');
    type('Points on 38', '7');
    type('Points on 44', '10');
    fireEvent.click(button('SUBMIT'));
    await waitFor(() => expect(minDialogs()).toHaveLength(1));
    await closeMinDialog();
    expect(['33', '38', '44'].map((j) => (input(`Points on ${j}`) as HTMLInputElement).value)).toEqual([
      '',
      '',
      '10',
    ]);
    // The submit ends with the cleanup, even though the 10 on 44 could have been sent; it takes
    // another press.
    expect(screen.queryByTestId('bid-confirm-dialog')).not.toBeInTheDocument();
    // With this last amount gone, every field is empty and the next press meets the other refusal.
    type('Points on 44', '');
    fireEvent.click(button('SUBMIT'));
    await waitFor(() => expect(snack()).toHaveTextContent('Please enter points for at least one Jodi!'));
  });

  it('opens closed without an open time', async () => {
    // Without an open time the screen cannot count as open, so it starts closed and not merely
    // unchecked.
    const { open_time: _none, ...market } = MARKET;
    await openGameScreen(kit, RedJodiScreen, market);
    expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
    expect(input('Points on 00')).toBeDisabled();
    expect(button('SUBMIT')).toBeDisabled();
  });
});

describe('Jodi Family', () => {
  it('adds a family once, says "Already Added!" for any member, and moves on after two digits', async () => {
    await openGameScreen(kit, JodiFamilyScreen);
    type('Enter Jodi', '12');
    expect(input('Points')).toHaveFocus();
    type('Points', '10');
    fireEvent.click(button('Add Jodi Family'));
    // The cut digit of 1 is 6 and that of 2 is 7. Pairing 1 or 6 with 2 or 7, in both orders,
    // gives eight jodis, listed in ascending order.
    await waitFor(() => expect(rowTexts()).toEqual(['12', '17', '21', '26', '62', '67', '71', '76']));
    expect(input('Enter Jodi')).toHaveValue('');
    // 67 belongs to the family of 12, so all eight members are listed already and nothing can be
    // added, whatever the new points are.
    type('Enter Jodi', '67');
    type('Points', '20');
    fireEvent.click(button('Add Jodi Family'));
    await waitFor(() => expect(snack()).toHaveTextContent('Already Added!'));
    expect(input('Enter Jodi')).toHaveValue('67');
    await dismissSnack(kit);
    // The points field still holds 20 from the refused press, so the single digit is what triggers
    // this message.
    type('Enter Jodi', '5');
    fireEvent.click(button('Add Jodi Family'));
    await waitFor(() => expect(snack()).toHaveTextContent('Valid Jodi (2 digits) aur Points dalo!'));
  });

  it('refuses points below the minimum with one dialog and lists nothing', async () => {
    await openGameScreen(kit, JodiFamilyScreen);
    type('Enter Jodi', '12');
    type('Points', '5');
    fireEvent.click(button('Add Jodi Family'));
    expect(await screen.findByText('Min bet amount is ₹10')).toBeInTheDocument();
    // The refused amount is cleared, and the jodi never reaches the list.
    expect(input('Points')).toHaveValue('');
    await closeMinDialog();
    // Looked at again after closing, so that a second dialog opened by the same press would be
    // noticed.
    expect(minDialogs()).toHaveLength(0);
    expect(rows()).toHaveLength(0);
  });

  it('shows MARKET CLOSED in its box and answers SUBMIT with "Market Closed!"', async () => {
    kit.clock.set(new Date(2026, 0, 5, 14, 0, 1));
    await openGameScreen(kit, JodiFamilyScreen);
    expect(screen.getByText('MARKET CLOSED')).toBeInTheDocument();
    expect(input('Enter Jodi')).toBeDisabled();
    expect(button('Add Jodi Family')).toBeDisabled();
    // Unlike the add button, SUBMIT stays enabled on this closed screen and answers the press in
    // red.
    fireEvent.click(button('SUBMIT'));
    await waitFor(() => expect(snack()).toHaveTextContent('Market Closed!'));
    expect(snack()).toHaveStyle({ backgroundColor: '#E53935' });
  });
});

describe('Cycle Jodi', () => {
  it('forms a jodi once per press, newest batch on top, listed ones skipped', async () => {
    await openGameScreen(kit, CycleJodiScreen);
    // Waits for the open field to empty, which also happens when a press adds nothing new. A press
    // refused for missing input keeps its text, so this helper does not suit that case.
    const generate = async (open: string, close: string, points: string) => {
      type('Open Anks:', open);
      type('Close Anks:', close);
      type('Enter Pts:', points);
      fireEvent.click(button('GENERATE JODIS'));
      await waitFor(() => expect(input('Open Anks:')).toHaveValue(''));
    };
    // The repeated 1 forms 12 only once.
    await generate('11', '2', '10');
    expect(rowTexts()).toEqual(['12']);
    // 1 and 2 crossed with 3 and 4 make four jodis, which go above the 12 from the first press.
    await generate('12', '34', '10');
    expect(rowTexts()).toEqual(['13', '14', '23', '24', '12']);
    // 13 is listed already, so 15 is the only new row.
    await generate('1', '35', '20');
    expect(rowTexts()).toEqual(['15', '13', '14', '23', '24', '12']);
    // Row 1 is 13; it keeps the 10 points of its first press and does not take the 20.
    expect(rows()[1]).toHaveTextContent('₹10');
    // Nothing is new this time: the list stays at six rows and no message appears.
    await generate('1', '3', '20');
    expect(rows()).toHaveLength(6);
    expect(snack()).toBeNull();
  });

  it('says in red what is missing', async () => {
    await openGameScreen(kit, CycleJodiScreen);
    type('Open Anks:', '12');
    fireEvent.click(button('GENERATE JODIS'));
    await waitFor(() => expect(snack()).toHaveTextContent('Ank aur Points bharna zaruri hai!'));
    expect(snack()).toHaveStyle({ backgroundColor: '#E53935' });
    await dismissSnack(kit);
    fireEvent.click(button('SUBMIT'));
    await waitFor(() => expect(snack()).toHaveTextContent('Please generate bids first!'));
  });

  it('asks "Pending Bids!" before leaving with bids; "No" and a tap outside stay, "Yes" leaves', async () => {
    await openGameScreen(kit, CycleJodiScreen);
    type('Open Anks:', '1');
    type('Close Anks:', '2');
    type('Enter Pts:', '10');
    fireEvent.click(button('GENERATE JODIS'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const back = async (answer: string | null) => {
      fireEvent.click(button('Back'));
      expect(await screen.findByText('Pending Bids!')).toBeInTheDocument();
      expect(screen.getByText('You have unsaved bids. Do you want to leave?')).toBeInTheDocument();
      // Without an answer the dialog is closed through the navigator's back handling. That call
      // comes from outside a React event, so act flushes its updates.
      if (answer) fireEvent.click(screen.getByRole('button', { name: answer }));
      else await act(() => navigatorKey.handleBack());
      await waitFor(() => expect(screen.queryByText('Pending Bids!')).not.toBeInTheDocument());
    };
    // The two ways of staying come first, since "Yes" removes the screen the other checks need.
    await back('No');
    await back(null);
    expect(screen.getByTestId('game-screen')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    await back('Yes');
    await waitFor(() => expect(screen.queryByTestId('game-screen')).not.toBeInTheDocument());
    // The page under the game screen is visible again, so exactly the game screen was left.
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('leaves at once with an empty list', async () => {
    await openGameScreen(kit, CycleJodiScreen);
    fireEvent.click(button('Back'));
    await waitFor(() => expect(screen.queryByTestId('game-screen')).not.toBeInTheDocument());
  });
});

describe('Digit Based Jodi', () => {
  it('cuts a pasted points text to five digits, and asks for points first', async () => {
    await openGameScreen(kit, DigitBasedJodiScreen);
    fireEvent.click(button('Digit 4'));
    await waitFor(() => expect(snack()).toHaveTextContent('Pehle Points dalo!'));
    // The blank is dropped before the cut: 1234567 shortened to five digits gives 12345.
    type('Points', '12 34567');
    expect(input('Points')).toHaveValue('12345');
  });

  it('lists 00 to 09 before the tens, skips listed jodis and keeps the points for the next digit', async () => {
    await openGameScreen(kit, DigitBasedJodiScreen);
    type('Points', '10');
    fireEvent.click(button('Digit 1'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Tapped second but sorted first: 00 to 09 take the indexes 0 to 9, which pushes 10 to index
    // 10.
    fireEvent.click(button('Digit 0'));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(rowTexts().slice(9, 11)).toEqual(['09', '10']);
    // All ten jodis of digit 1 are listed, so tapping it again with 20 points changes neither the
    // count nor the ₹10 on jodi 10.
    type('Points', '20');
    fireEvent.click(button('Digit 1'));
    expect(rows()).toHaveLength(20);
    expect(rows()[10]).toHaveTextContent('₹10');
    expect(input('Points')).toHaveValue('20');
  });

  it('names the wallet as stored when it falls short (the decimal form)', async () => {
    await kit.ctx.control('setBalance', { userId: '101', balance: '99.50' });
    // The balance is set both on the server side and in the market record, so the two agree when
    // the wallet is checked.
    await openGameScreen(kit, DigitBasedJodiScreen, { ...MARKET, wallet: '99.50' });
    type('Points', '10');
    // Ten jodis at 10 points make 100, just half a rupee more than the wallet holds.
    fireEvent.click(button('Digit 2'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    const dialog = await openConfirm('Submit');
    // The dialog shows the whole rupees, while the refusal further down names 99.50.
    expect(confirmRows(dialog)['Wallet Balance Before Deduction']).toBe('99');
    // Here the wallet is tested only after this press, whereas Jodi Digit refuses before its
    // dialog opens.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Insufficient Balance! Wallet: ₹99.50'));
    expect(kit.betPosts()).toHaveLength(0);
  });
});

describe('a points field given a text it refuses', () => {
  it.each([
    ['the points input', DigitBasedJodiScreen, 'Points'],
    ['a grid cell', JodiDigitScreen, 'Points on 05'],
  ])('%s keeps its points when "12.5" or "-50" is pasted', async (_wiring, Screen, label) => {
    const user = userEvent.setup();
    await openGameScreen(kit, Screen);
    // A blank typed between the digits is dropped and the rest goes through, unlike the pasted
    // texts below, which are refused as a whole.
    await user.type(input(label), '4 0');
    expect(input(label)).toHaveValue('40');
    await user.clear(input(label));
    // Into an empty field: dropping just the point would leave 125, ten times the amount meant.
    await user.paste('12.5');
    expect(input(label)).toHaveValue('');
    await user.type(input(label), '40');
    await user.paste('12.5');
    expect(input(label)).toHaveValue('40');
    // Selects the whole text, so the paste would replace the 40 rather than extend it; the refusal
    // has to leave the old value in place.
    await user.tripleClick(input(label));
    await user.paste('-50');
    expect(input(label)).toHaveValue('40');
  });
});
