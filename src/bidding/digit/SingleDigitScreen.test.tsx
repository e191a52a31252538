/*
 * Plays the Single Digit game screen as a user would, through its tabs, fields and buttons, and
 * checks the rows, dialogs, snack bar, wallet chip and requests that result. The usual path is
 * `openScreen`, then `addEasyBids` or typed digit fields, then `openConfirm` and a tap on "Submit
 * Bet", after which `sentBids` reads what went out. `holdRequests` keeps a named request waiting
 * until `release`, which lets a test look at the state in between. Time moves by `kit.clock`,
 * except in the timeout test, which installs the system clock. Server replies, balances and held
 * requests have to be arranged before the step that triggers them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/replies';
import { transportLimits } from '../../api/transport';
import type { CapturingLog } from '../../platform/log/log';
import { installPlatform, platform } from '../../platform/platform';
import { SingleDigitScreen } from './SingleDigitScreen';
import { submitBets } from '../submitBets';
import {
  button,
  confirmRows,
  holdRequests,
  openConfirm as openConfirmOf,
  pushOverPage,
  rows,
  sentList,
  setupGameScreens,
  snack,
  type,
} from '../gameScreens.testkit';

const MARKET = { id: '31', game_name: 'Test Bazar', open_time: '14:00:00', close_time: '16:00:00' };
const kit = setupGameScreens({ market: MARKET });
const { ctx, betPosts, balanceRequests } = kit;
/**
 * The default is worked out at each call, so a bare `sentBids()` reads the first bet posted by
 * then, not the empty list of set-up time.
 */
const sentBids = (post = betPosts()[0]): unknown => sentList(post);

/** The screen over a page of its own, so it can be left; resolves once the wallet is in. */
async function openScreen(market: JsonMap = MARKET) {
  const app = await pushOverPage(() => <SingleDigitScreen market={market} />);
  await waitFor(() => expect(balanceRequests()).toHaveLength(1));
  return app;
}

/**
 * Looked up afresh on each call, so an assertion after a re-render reads the element then on the
 * page.
 */
const chip = () => screen.getByTestId('wallet-chip');

/**
 * Adds each pair through EASY MODE and expects exactly one new row for it, so a pair the screen
 * refuses makes the helper time out. The newest bid is listed first: adding 4 and then 7 leaves 7
 * on top, and that is also the order in which they are sent.
 */
async function addEasyBids(bids: [string, string][]) {
  fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
  for (const [ank, points] of bids) {
    // Counted per bid because the list may already hold rows, and an add shows its row later than
    // the tap. Typing the next ank before the row is there would mix two adds.
    const before = rows().length;
    type('Ank', ank);
    type('Points', points);
    fireEvent.click(button('Add bid'));
    await waitFor(() => expect(rows()).toHaveLength(before + 1));
  }
}

const openConfirm = () => openConfirmOf('SUBMIT');

describe('the frame through Single Digit', () => {
  // The chip keeps the fraction while the amounts compared and confirmed are whole: 120.75 counts
  // as 120, so a bet of 121 is one too many. Market and server hold the same wallet, so the chip
  // reads alike before and after the balance reply.
  it('confirms a wallet of 120.75 as 120 and refuses a total of 121 without sending', async () => {
    await ctx.control('setBalance', { userId: '101', balance: 120.75 });
    await openScreen({ ...MARKET, wallet: '120.75' });
    expect(chip()).toHaveTextContent('120.75');
    expect(screen.getByText('Wallet Balance: ₹120')).toBeInTheDocument();
    await addEasyBids([['1', '121']]);
    const dialog = await openConfirm();
    // The dialog opens even though the wallet falls short and shows the shortfall as it is, 120 -
    // 121 = -1. The refusal comes at "Submit Bet".
    expect(confirmRows(dialog)).toEqual({
      'Game Type': 'Single Digit',
      Session: 'OPEN',
      'Total Bids': '1',
      'Total Bid Amount': '121',
      'Wallet Balance Before Deduction': '120',
      'Wallet Balance After Deduction': '-1',
    });
    expect(within(dialog).getByRole('heading')).toHaveTextContent('TEST BAZAR');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    // The refusal is awaited before the posts are counted; a count of 0 taken straight after the
    // tap would prove nothing, as a request could still follow.
    await waitFor(() => expect(snack()).toHaveTextContent('Insufficient Balance! Wallet: ₹120'));
    expect(betPosts()).toHaveLength(0);
    expect(rows()).toHaveLength(1);
  });

  it('places the bets once, clears them at once, shows the debit and closes the dialog after 2 s', async () => {
    await openScreen();
    await addEasyBids([
      ['4', '50'],
      ['7', '70'],
    ]);
    expect(screen.getByText('Total: 120')).toBeInTheDocument();
    const dialog = await openConfirm();
    // Held from here on, after the opening balance has arrived, so it catches the request that
    // follows the bet.
    const balance = holdRequests('fetch_user_balance');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    expect(await screen.findByText('Bet Submitted!')).toBeInTheDocument();
    expect(screen.getByText('Best of Luck')).toBeInTheDocument();
    // The rows went with the success, not after the balance request the frame is waiting on.
    await waitFor(() => expect(balance.waiting()).toBe(1));
    expect(rows()).toHaveLength(0);
    // 7 was added last and goes first. `singleank` is the code `toServerGameType` gives for a
    // single digit type, while `gametypefull` keeps its readable form.
    expect(sentBids()).toEqual([
      {
        gameid: '31',
        number: '7',
        price: '70',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
      {
        gameid: '31',
        number: '4',
        price: '50',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
    ]);

    // Stopping 1 ms short and then adding that 1 ms pins the closing to 2000 ms. The balance
    // request is still held here, so the dialog closes without waiting for it.
    await act(() => kit.clock.advance(1999));
    expect(screen.getByText('Bet Submitted!')).toBeInTheDocument();
    await act(() => kit.clock.advance(1));
    await waitFor(() => expect(screen.queryByText('Bet Submitted!')).not.toBeInTheDocument());

    // Fetched anew although the clock says the last balance is under 5 s old.
    balance.release();
    // The stakes of 50 + 70 = 120 are off a wallet that began at 1000, which leaves 880.
    await waitFor(() => expect(chip()).toHaveTextContent('880'));
    expect(betPosts()).toHaveLength(1);
  });

  it('leaves an ordinary failure in the red snack bar and keeps the bids', async () => {
    // Scripted before the screen opens, so the reply is in place when the bet arrives. A `status`
    // of false with a plain message is the ordinary failure: its text is shown word for word.
    await ctx.control('scriptReplies', {
      action: 'play_game_bet',
      replies: [{ status: false, msg: 'Bazar is busy, please try later' }],
    });
    await openScreen();
    await addEasyBids([['2', '40']]);
    fireEvent.click(within(await openConfirm()).getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Bazar is busy, please try later'));
    expect(snack()).toHaveStyle({ backgroundColor: '#E53935' });
    // Once the wait dialog has gone the flow is past its reply, so the missing success dialog and
    // the kept row below are final states and not early glimpses.
    await waitFor(() => expect(screen.queryByTestId('submit-progress')).not.toBeInTheDocument());
    expect(screen.queryByText('Bet Submitted!')).not.toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    // 4000 ms are enough for the snack bar to take itself away.
    await act(() => kit.clock.advance(4000));
    expect(snack()).toBeNull();
  });

  it('shows nothing more when the screen was left before the reply', async () => {
    const app = await openScreen();
    await addEasyBids([['9', '30']]);
    // Taken before the tap, so the bet is caught on its way and the screen can be left while the
    // reply is outstanding.
    const post = holdRequests('play_game_bet');
    fireEvent.click(within(await openConfirm()).getByRole('button', { name: 'Submit Bet' }));
    await screen.findByTestId('submit-progress');
    // The back steps must come after the request is really under way; leaving sooner would test a
    // different case.
    await waitFor(() => expect(post.waiting()).toBe(1));
    // Back closes the wait dialog, then the screen.
    await act(() => app.navigator.handleBack());
    await act(() => app.navigator.handleBack());
    expect(app.navigator.routes()).toHaveLength(1);
    post.release();
    await waitFor(() => expect(betPosts()).toHaveLength(1));
    // Gives a late dialog or snack bar time to show up before the checks for their absence.
    await act(() => kit.clock.advance(100));
    expect(screen.queryByText('Bet Submitted!')).not.toBeInTheDocument();
    expect(snack()).toBeNull();
    expect(app.navigator.routes()).toHaveLength(1);
  });

  // `fireEvent` delivers both taps in one go, before any dialog has been drawn, so the first tap
  // itself has to shut out the second. It also reaches a button lying under a dialog, which is how
  // SUBMIT is tapped beneath the success message.
  it('sends one request for a double tap on SUBMIT and on "Submit Bet", and none for SUBMIT under the success dialog', async () => {
    await openScreen();
    await addEasyBids([['3', '25']]);
    fireEvent.click(button('SUBMIT'));
    fireEvent.click(button('SUBMIT'));
    const dialog = await screen.findByTestId('bid-confirm-dialog');
    // A second dialog would open a moment later, so the clock moves on a little before they are
    // counted.
    await act(() => kit.clock.advance(10));
    expect(screen.getAllByTestId('bid-confirm-dialog')).toHaveLength(1);
    const submitBet = within(dialog).getByRole('button', { name: 'Submit Bet' });
    fireEvent.click(submitBet);
    fireEvent.click(submitBet);
    await screen.findByText('Bet Submitted!');
    fireEvent.click(button('SUBMIT'));
    await act(() => kit.clock.advance(10));
    expect(betPosts()).toHaveLength(1);
    expect(screen.queryByTestId('bid-confirm-dialog')).not.toBeInTheDocument();
    // Once the flow has ended the next bet goes out as usual.
    await act(() => kit.clock.advance(2000));
    // The flow lasts until the success dialog closes after its 2 s. Waiting for that shows the
    // lock is let go again and does not block later bets.
    await waitFor(() => expect(screen.queryByText('Bet Submitted!')).not.toBeInTheDocument());
    await addEasyBids([['5', '25']]);
    fireEvent.click(within(await openConfirm()).getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() => expect(betPosts()).toHaveLength(2));
  });

  it('sends nothing while another bet is still on its way, and says so', async () => {
    await openScreen();
    await addEasyBids([['6', '20']]);
    const post = holdRequests('play_game_bet');
    // Calls `submitBets` directly, without the screen. The screen must still notice this bet, so
    // the check for a bet on its way is shared by the callers and not kept by one screen.
    const elsewhere = submitBets([
      {
        gameid: '31',
        number: '1',
        price: '10',
        openclose: 'open',
        gametype: 'single_digit',
        gametypefull: 'Single Digit',
      },
    ]);
    // The other bet has to be in flight before the screen tries its own, or the order of the two
    // would be left to chance.
    await waitFor(() => expect(post.waiting()).toBe(1));
    fireEvent.click(within(await openConfirm()).getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() =>
      expect(snack()).toHaveTextContent('Your previous bet is still being submitted. Please wait.'),
    );
    expect(screen.queryByTestId('submit-progress')).not.toBeInTheDocument();
    post.release();
    expect(await elsewhere).toBe(true);
    // One post after the release means the screen's bet was turned away, not queued for later. Its
    // row stays, so the user can submit it again.
    expect(betPosts()).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });

  it('fetches the wallet anew and keeps the bids when the bet got no answer in time', async () => {
    // This test lets a timeout run out in real time, so it takes the system clock and cuts the
    // wait for one try to 300 ms. Both are set before the screen opens and sends its first
    // requests.
    installPlatform({ clock: (await import('../../platform/clock/clock')).systemClock });
    transportLimits.tryTimeoutMs = 300;
    await openScreen();
    await addEasyBids([['8', '20']]);
    const dialog = await openConfirm();
    // Armed once the dialog is open, so the requests made while opening the screen cannot use up
    // the single hang.
    ctx.server.state.faults.a = { mode: 'hang', times: 1 };
    const before = balanceRequests().length;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    // No answer is not a failure: the server may have taken the bet. Hence the message says "may
    // have been placed", the wallet is fetched once more, and the row stays for the user to
    // decide.
    await waitFor(() =>
      expect(snack()).toHaveTextContent('The server did not answer. Your bet may have been placed'),
    );
    await waitFor(() => expect(balanceRequests().length).toBe(before + 1));
    expect(rows()).toHaveLength(1);
  });
});

describe('adds read at the tap, and a submission as confirmed', () => {
  // The selector narrows the match to the text field itself, and the cast gives access to `value`.
  const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
  const listed = () => rows().map((r) => r.textContent);

  // Each add takes its ank and points at the tap and then waits for the minimum from the settings.
  // The three adds are 4 with 50, 7 with 100, and 1 with the chip's 10; listed newest first they
  // read 10, 100, 50. Reading the fields after the wait would have given 9 and 30 for the typed
  // adds.
  it('lists adds tapped while the minimum loads, in order, each with what it read', async () => {
    const settings = holdRequests('fetch_settings2');
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
    type('Ank', '4');
    type('Points', '50');
    fireEvent.click(button('Add bid'));
    type('Ank', '7');
    type('Points', '100');
    fireEvent.click(button('Add bid'));
    type('Ank', '1');
    fireEvent.click(button('+10'));
    type('Ank', '9');
    type('Points', '30');
    await waitFor(() => expect(settings.waiting()).toBe(1));
    // Checked with the settings still held: no add may list its bid before the minimum is known.
    expect(rows()).toHaveLength(0);
    settings.release();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(listed()).toEqual([
      expect.stringContaining('₹10'),
      expect.stringContaining('₹100'),
      expect.stringContaining('₹50'),
    ]);
    // The last ank and points were typed after every add had read its own: they stay.
    expect([input('Ank').value, input('Points').value]).toEqual(['9', '30']);
  });

  // The add reads 5, which is under the minimum, but by the time the answer comes the field says
  // 25. Emptying it then would wipe an amount that was not the one refused.
  it('empties a refused amount only while the field still shows it', async () => {
    const settings = holdRequests('fetch_settings2');
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
    type('Ank', '3');
    type('Points', '5');
    fireEvent.click(button('Add bid'));
    type('Points', '25');
    settings.release();
    await screen.findByText('Minimum Bet Required');
    expect(rows()).toHaveLength(0);
    expect(input('Points').value).toBe('25');
  });

  it('refuses points too long to read, rather than listing a bid that counts 0', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE', hidden: true }));
    type('Ank', '2');
    // Sixteen digits, the shortest text that `isPointsTooLong` matches.
    type('Points', '1234567890123456');
    fireEvent.click(button('Add bid'));
    await waitFor(() => expect(snack()).toHaveTextContent('Please enter amount!'));
    expect(rows()).toHaveLength(0);
  });

  it('takes no edit from SUBMIT on, and "Submit Bet" sends what the dialog showed, also beneath a popup', async () => {
    const app = await openScreen();
    await addEasyBids([
      ['4', '50'],
      ['7', '70'],
    ]);
    const dialog = await openConfirm();
    expect(confirmRows(dialog)['Total Bids']).toBe('2');
    // Taps that reach the screen behind the dialog (a delete, an add, the other tab) do nothing.
    fireEvent.click(screen.getAllByRole('button', { name: /delete/i, hidden: true })[0]);
    // `fireEvent` goes straight to the element and pays no heed to `inert`, so these steps show
    // that the edits are refused by the handlers too, and not just kept out by the attribute.
    type('Ank', '5');
    type('Points', '20');
    fireEvent.click(button('Add bid'));
    fireEvent.click(screen.getByRole('tab', { name: 'SPECIAL MODE', hidden: true }));
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('game-screen').querySelector('[inert]')).not.toBeNull();
    // Both happen inside one `act`, so the popup is already being opened when the confirm dialog's
    // answer is handled. The bet must go out even though that dialog is no longer on top.
    act(() => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
      // A push's popup opens in the same moment.
      void app.navigator.showDialog(() => <p>Result declared</p>);
    });
    await waitFor(() => expect(betPosts()).toHaveLength(1));
    expect((sentBids() as { number: string }[]).map((b) => b.number)).toEqual(['7', '4']);
  });
});

describe('a suspended account on a game screen', () => {
  it('logs out through the suspended dialog, and never shows the code as the balance', async () => {
    // The server's 1250 and the market's 500 differ on purpose: a chip that still reads 500 shows
    // that nothing from the suspended reply reached it.
    await ctx.control('setBalance', { userId: '101', balance: 1250, suspended: true });
    const app = await openScreen({ ...MARKET, wallet: '500' });
    // The route has to exist before OK is tapped, as the log-out goes there by name.
    app.navigator.registerNamedRoutes({ '/login': () => <p>login</p> });
    expect(await screen.findByText('Your id Suspended')).toBeInTheDocument();
    expect(chip()).toHaveTextContent('500');
    expect(chip()).not.toHaveTextContent('USER_SUSPENDED');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // `/login` is the whole stack, so no back step can return to the game screen.
    await waitFor(() => expect(app.navigator.routes().map((r) => r.handle.name)).toEqual(['/login']));
  });
});

describe('Single Digit', () => {
  // A field holding "0" has text but is no bid: 3 is left out of the count and the total, 20 + 30
  // = 50 in two bids. Its cell still gets the highlighted border, which goes by text and not by
  // amount.
  it('counts and sends on SPECIAL MODE only the fields above 0, with the id as the market holds it', async () => {
    await ctx.control('setMarkets', { markets: [{ ...MARKET, id: 31 }] });
    await openScreen({ ...MARKET, id: 31 });
    type('Points on 3', '0');
    type('Points on 5', '20');
    type('Points on 7', '30');
    expect(screen.getByText('Total: 50')).toBeInTheDocument();
    expect(screen.getByTestId('digit-cell-3')).toHaveStyle({ borderColor: '#FFC12B' });
    const dialog = await openConfirm();
    expect(confirmRows(dialog)['Total Bids']).toBe('2');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Bet' }));
    await screen.findByText('Bet Submitted!');
    expect(sentBids()).toEqual([
      {
        gameid: 31,
        number: '5',
        price: '20',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
      {
        gameid: 31,
        number: '7',
        price: '30',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
    ]);
    // Both tabs are emptied, whichever was sent.
    expect(screen.getByLabelText('Points on 3', { selector: 'input' })).toHaveValue('');
  });

  it('offers CLOSE alone once the open time has passed, and logs a time it cannot read', async () => {
    // Half a minute past the 14:00:00 opening, set before the screen opens. Months count from 0,
    // so this is in January.
    kit.clock.set(new Date(2026, 0, 5, 14, 0, 30));
    await openScreen();
    expect(screen.getByRole('combobox', { name: 'Session', hidden: true })).toHaveTextContent('CLOSE');
    // The select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session', hidden: true }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['CLOSE']);
  });

  // "10:30 AM" is not in the form the session check reads. The failure goes to the log, and the
  // screen falls back to offering both sessions instead of shutting one out.
  it('writes the debug line and keeps both sessions for a 12-hour open time', async () => {
    await openScreen({ ...MARKET, open_time: '10:30 AM' });
    const log = platform.log as CapturingLog;
    expect(log.lines.some((l) => l.startsWith('Single digit session check failed: '))).toBe(true);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session', hidden: true }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['OPEN', 'CLOSE']);
  });

  // The 20 on digit 3 counts as an entry made for OPEN and is cleared by the switch. The ank 4 and
  // points 15 were typed but not added, so they belong to no session yet and stay.
  it('asks before switching the session with entries, and "Clear & Switch" keeps the typed ank and points', async () => {
    await openScreen();
    type('Points on 3', '20');
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE' }));
    type('Ank', '4');
    type('Points', '15');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session', hidden: true }));
    fireEvent.click(await screen.findByRole('option', { name: 'CLOSE' }));
    expect(
      await screen.findByText('You have bets for OPEN. Submit or Clear before switching?'),
    ).toBeInTheDocument();
    fireEvent.click(button('Clear & Switch'));
    await waitFor(() => expect(screen.queryByText('Pending Bets!')).not.toBeInTheDocument());
    expect(screen.getByRole('combobox', { name: 'Session', hidden: true })).toHaveTextContent('CLOSE');
    expect(screen.getByLabelText('Ank', { selector: 'input' })).toHaveValue('4');
    expect(screen.getByLabelText('Points', { selector: 'input' })).toHaveValue('15');
    // The digit fields are on the page only in SPECIAL MODE, so the tab has to change before the
    // field can be read.
    fireEvent.click(screen.getByRole('tab', { name: 'SPECIAL MODE' }));
    expect(screen.getByLabelText('Points on 3', { selector: 'input' })).toHaveValue('');
  });

  it('"Submit Now" submits under the session the bids were made for', async () => {
    await openScreen();
    await addEasyBids([['2', '20']]);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session', hidden: true }));
    fireEvent.click(await screen.findByRole('option', { name: 'CLOSE' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Submit Now', hidden: true }));
    const dialog = await screen.findByTestId('bid-confirm-dialog');
    // CLOSE was picked, but the pick waits on the answer to the question, so the bid is confirmed
    // under OPEN, for which it was made.
    expect(confirmRows(dialog).Session).toBe('OPEN');
  });

  // The position in each expected list is the digit, and 0 counts as even: ODD with 20 fills 1, 3,
  // 5, 7 and 9. In the last case 5 is under the minimum, so every field stays empty.
  it.each<[string, string, string[]]>([
    ['ODD', '20', ['', '20', '', '20', '', '20', '', '20', '', '20']],
    ['EVEN', '15', ['15', '', '15', '', '15', '', '15', '', '15', '']],
    ['ALL', '10', Array<string>(10).fill('10')],
    ['ODD', '5', Array<string>(10).fill('')],
  ])('%s with %s fills the digit fields as the minimum allows', async (mode, amount, expected) => {
    await openScreen();
    fireEvent.click(button(mode));
    fireEvent.change(await screen.findByLabelText('Amount', { selector: 'input' }), {
      target: { value: amount },
    });
    fireEvent.click(button('SET'));
    // The amount under the minimum brings up a notice, which is acknowledged before the fields are
    // read.
    if (amount === '5') {
      fireEvent.click(await screen.findByRole('button', { name: 'OK, I Understand', hidden: true }));
    }
    await waitFor(() =>
      expect(
        Array.from(
          { length: 10 },
          (_, d) =>
            (screen.getByLabelText(`Points on ${d}`, { selector: 'input' }) as HTMLInputElement).value,
        ),
      ).toEqual(expected),
    );
  });

  // Without an ank the chip adds nothing and asks for one. With ank 7 the chip's own 50 is listed,
  // not the typed 999, and the points field is emptied after the add.
  it('asks for the ank first, lists a chip amount, and answers an empty SUBMIT', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'EASY MODE' }));
    fireEvent.click(button('+50'));
    await waitFor(() => expect(snack()).toHaveTextContent('Pehle Ank likhein!'));
    type('Ank', '7');
    type('Points', '999');
    fireEvent.click(button('+50'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Text content runs the parts of a row together without spaces: the ank 7, the price ₹50 and
    // the session note.
    expect(rows()[0]).toHaveTextContent('7₹50SESSION: OPEN');
    expect(screen.getByLabelText('Points', { selector: 'input' })).toHaveValue('');
    fireEvent.click(screen.getByRole('tab', { name: 'SPECIAL MODE' }));
    await act(() => kit.clock.advance(4000));
    // SUBMIT looks at the tab in view. The bid listed under EASY MODE does not count here, so
    // empty digit fields get the request for an amount. The 4 s before it clear away the earlier
    // snack bar.
    fireEvent.click(button('SUBMIT'));
    await waitFor(() => expect(snack()).toHaveTextContent('Please enter amount!'));
  });
});
