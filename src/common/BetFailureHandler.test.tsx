/*
 * Runs the handling of failed bets against a rendered app, a real route stack and a fake clock. A
 * typical test stacks a game screen and a wait dialog, starts a handler without awaiting it, moves
 * the clock through the 120 ms pause, closes the dialog that appears and only then awaits the
 * result. Route names show where the player ends up, and the stored preferences show whether the
 * session survived. A suspended account leads to login with the session cleared; time over leads
 * to the dashboard with it kept.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../platform/platform';
import { FakeClock } from '../platform/clock/clock.fake';
import { renderWithApp } from '../test/render';
import { BetFailureHandler, namesSuspendedAccount } from './BetFailureHandler';
import { rememberBetMessage, rememberMarketClosed, resetBetOutcomeForTests } from './betOutcome';
import { navigatorKey, showDialog, type RouteHandle } from './navigator/navigator';

let clock: FakeClock;

const loginScreen = () => <p>Dummy login</p>;

/**
 * Writes through `platform`, so it must run after `installPlatform`. It fills both stores, which
 * lets a test check that ending the session empties the preferences and removes the two `enc_`
 * entries.
 */
async function storeSession() {
  await platform.prefs.setString('user_token', '42');
  await platform.prefs.setBool('is_logged_in', true);
  await platform.prefs.setString('device_id', 'dev-1');
  await platform.secure.set('enc_key', 'k');
  await platform.secure.set('enc_iv', 'v');
}

/**
 * A missing flag is not `true`, so a cleared session reads as not kept.
 */
const sessionKept = async () => (await platform.prefs.getBool('is_logged_in')) === true;
const suspendedDialog = () => screen.queryByRole('dialog', { name: 'Your id Suspended' });
/**
 * A route without a name is listed by its kind: the home screen shows as 'page' and the suspended
 * dialog as 'dialog', while the time-over dialog appears under its own name, 'timeOver'.
 */
const routeNames = () => navigatorKey.routes().map((r) => r.options.name ?? r.kind);

/** Home, a game screen over it; returns the game screen's route. */
async function openGame(): Promise<RouteHandle<never>> {
  await renderWithApp(() => <p>Home</p>, { routes: { '/login': loginScreen } });
  // `void` drops what `push` returns, so `act` stays synchronous and does not wait for the pushed
  // route's result.
  act(() => void navigatorKey.push(() => <p>Game</p>, { name: 'game' }));
  return navigatorKey.top()!;
}

beforeEach(async () => {
  clock = new FakeClock();
  installPlatform({ clock });
  await storeSession();
});

describe('BetFailureHandler.handleAccountSuspended', () => {
  it('closes the wait dialog, pauses, asks, then ends the session and returns to login', async () => {
    const user = userEvent.setup();
    const game = await openGame();
    act(() => void showDialog(() => <p>Please wait</p>, { barrierDismissible: false, name: 'wait' }));
    let done!: Promise<boolean>;
    // The braces keep the promise from being returned to `act`. It settles only after the dialog
    // is closed, so awaiting it here would hang the test.
    act(() => {
      done = BetFailureHandler.handleAccountSuspended(game);
    });
    // The wait dialog is popped before the handler's first await, so it is gone as soon as the
    // call returns.
    expect(routeNames()).toEqual(['page', 'game']);

    // 119 ms and then 1 ms pin the pause at exactly 120 ms: nothing shows one tick earlier.
    await act(() => clock.advance(119));
    expect(suspendedDialog()).toBeNull();
    await act(() => clock.advance(1));
    const dialog = await screen.findByRole('dialog', { name: 'Your id Suspended' });
    expect(dialog).toHaveTextContent('Your account has been suspended by admin. You will be logged out.');

    // Not dismissible by the barrier; the session lives until the player closes the dialog.
    await user.click(document.querySelectorAll<HTMLElement>('.MuiDialog-container')[1]);
    expect(suspendedDialog()).not.toBeNull();
    expect(await sessionKept()).toBe(true);

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Returning the promise to `act` waits for the rest of the flow, clearing the session and
    // changing the route, and applies the React updates it causes.
    expect(await act(() => done)).toBe(true);
    expect(routeNames()).toEqual(['/login']);
    expect(await screen.findByText('Dummy login')).toBeVisible();
    expect(await platform.prefs.keys()).toEqual([]);
    expect(await platform.secure.get('enc_key')).toBeNull();
    expect(await platform.secure.get('enc_iv')).toBeNull();
  });

  it('shows the dialog at once when the screen is the only route', async () => {
    await renderWithApp(() => <p>Home</p>, { routes: { '/login': loginScreen } });
    const home = navigatorKey.top()!;
    let done!: Promise<boolean>;
    act(() => {
      done = BetFailureHandler.handleAccountSuspended(home);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Your id Suspended' });
    // The pause belongs to closing a popup. The top route here is a page, so nothing is popped and
    // no timer is started.
    expect(clock.pendingTimers()).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await act(() => done)).toBe(true);
  });

  it('does not pop the calling screen itself when nothing stands over it', async () => {
    const game = await openGame();
    // The promise is dropped here, so the end of the flow is awaited through the route names
    // instead.
    act(() => void BetFailureHandler.handleAccountSuspended(game));
    const dialog = await screen.findByRole('dialog', { name: 'Your id Suspended' });
    expect(routeNames()).toEqual(['page', 'game', 'dialog']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
  });

  it('treats the back action like OK', async () => {
    const game = await openGame();
    let done!: Promise<boolean>;
    act(() => {
      done = BetFailureHandler.handleAccountSuspended(game);
    });
    // `barrierDismissible: false` stops a tap outside but not Escape. The handler waits only for
    // the dialog to close and does not ask how, so the logout follows just the same.
    fireEvent.keyDown(await screen.findByRole('dialog', { name: 'Your id Suspended' }), { key: 'Escape' });
    expect(await act(() => done)).toBe(true);
    expect(routeNames()).toEqual(['/login']);
    expect(await sessionKept()).toBe(false);
  });

  it('stops, session kept, when the screen is gone after the pause', async () => {
    const game = await openGame();
    act(() => void showDialog(() => <p>Please wait</p>));
    let done!: Promise<boolean>;
    act(() => {
      done = BetFailureHandler.handleAccountSuspended(game);
    });
    // The game screen is removed during the pause, after the wait dialog has been popped. The
    // handler checks `isMounted` again when the pause ends and returns true before showing the
    // dialog or clearing the session.
    act(() => navigatorKey.removeRoute(game));
    await act(() => clock.advance(120));
    expect(await act(() => done)).toBe(true);
    expect(suspendedDialog()).toBeNull();
    expect(await sessionKept()).toBe(true);
    expect(routeNames()).toEqual(['page']);
  });

  it('joins a second report made while the first runs', async () => {
    const user = userEvent.setup();
    const game = await openGame();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = BetFailureHandler.handleAccountSuspended(game);
      // The second call names another screen, the home page, but receives the promise already
      // running, so its own screen plays no part and one dialog serves both callers.
      second = BetFailureHandler.handleAccountSuspended(navigatorKey.routes()[0].handle);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Your id Suspended' });
    expect(navigatorKey.routes().filter((r) => r.kind === 'dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await act(() => Promise.all([first, second]))).toEqual([true, true]);
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
  });
});

describe('BetFailureHandler.handleBetFailure', () => {
  const timeOverDialog = () => screen.queryByRole('dialog', { name: 'Time is Over' });

  /** A game screen with its wait dialog open, after a submission failed with `message`. */
  async function failedSubmission(message: string, marketClosed = false) {
    const game = await openGame();
    act(() => void showDialog(() => <p>Please wait</p>, { barrierDismissible: false, name: 'wait' }));
    // Both values must be stored before the handler is called, because `handleBetFailure` reads
    // the last message as soon as it starts.
    rememberBetMessage(message);
    rememberMarketClosed(marketClosed);
    let done!: Promise<boolean>;
    act(() => {
      done = BetFailureHandler.handleBetFailure(game);
    });
    // `done` is wrapped in a function so that waiting begins only when the test asks for it, after
    // it has dealt with the dialog.
    return { game, done: () => act(() => done) };
  }

  // The remembered message and flag are shared module state; without the reset, a market flag set
  // by one test could send the next one to the time-over dialog.
  beforeEach(() => resetBetOutcomeForTests());

  // With the flag true, the time-over check alone would lead to the dashboard; the account check
  // runs before it, so both rows end at login.
  it.each([[false], [true]])('ends the session of a suspended account, market flag %s', async (flag) => {
    // A suspended text wins over the market-closed flag.
    const { done } = await failedSubmission('USER_SUSPENDED: Your id Suspended', flag);
    await act(() => clock.advance(120));
    const dialog = await screen.findByRole('dialog', { name: 'Your id Suspended' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await done()).toBe(true);
    expect(routeNames()).toEqual(['/login']);
    expect(await sessionKept()).toBe(false);
  });

  // 'Market is closed today' contains none of the time-over phrases, so only its flag brings up
  // the dialog. The last two rows have no flag and match by text, 'market closed' and 'time over',
  // in lower case.
  it.each([
    ['the market closed today (flag set)', 'Market is closed today', true],
    ['time over from the server', 'Time is over', true],
    ['a server text saying the market closed', 'Sorry, market closed for today', false],
    ['a server text saying time over', 'Session time over', false],
    // A suspended text wins over the flag.
  ])('%s: the Time is Over dialog, then the dashboard alone', async (_name, message, flag) => {
    const user = userEvent.setup();
    const { done } = await failedSubmission(message, flag);
    expect(routeNames()).toEqual(['page', 'game']);
    await act(() => clock.advance(119));
    expect(timeOverDialog()).toBeNull();
    await act(() => clock.advance(1));
    const dialog = await screen.findByRole('dialog', { name: 'Time is Over' });
    expect(dialog).toHaveTextContent(
      'Market session has been closed by server time. You cannot place this bet now.',
    );
    // A tap outside does not close it.
    const containers = document.querySelectorAll<HTMLElement>('.MuiDialog-container');
    // The last container belongs to the dialog on top, whatever earlier ones are still in the
    // document.
    await user.click(containers[containers.length - 1]);
    expect(timeOverDialog()).not.toBeNull();

    await user.click(within(dialog).getByRole('button', { name: 'GO TO DASHBOARD' }));
    expect(await done()).toBe(true);
    expect(routeNames()).toEqual(['/dashboard']);
    expect(await screen.findByText('Dashboard route')).toBeVisible();
    // Unlike a suspension, time over leaves the player logged in.
    expect(await sessionKept()).toBe(true);
  });

  it('leads to the dashboard when the dialog is closed by the back action', async () => {
    const { done } = await failedSubmission('Time is over', true);
    await act(() => clock.advance(120));
    fireEvent.keyDown(await screen.findByRole('dialog', { name: 'Time is Over' }), { key: 'Escape' });
    expect(await done()).toBe(true);
    expect(routeNames()).toEqual(['/dashboard']);
  });

  it('does not pop the game screen when no popup stands over it', async () => {
    const game = await openGame();
    rememberBetMessage('Time is over');
    let done!: Promise<boolean>;
    act(() => {
      // This handler also takes a plain object with a `mounted` value in place of a route handle.
      // The value is read once, at the call, which is enough here because the game screen stays in
      // place until the dialog is closed.
      done = BetFailureHandler.handleBetFailure({ mounted: game.isMounted() });
    });
    await screen.findByRole('dialog', { name: 'Time is Over' });
    expect(routeNames()).toEqual(['page', 'game', 'timeOver']);
    expect(clock.pendingTimers()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'GO TO DASHBOARD' }));
    expect(await act(() => done)).toBe(true);
  });

  it('stops, yes, when the screen is gone during the pause', async () => {
    const { game, done } = await failedSubmission('Market is closed today', true);
    act(() => navigatorKey.removeRoute(game));
    await act(() => clock.advance(120));
    // True although no dialog was shown: the failure counts as taken over, so a screen that is
    // gone has nothing left to do.
    expect(await done()).toBe(true);
    expect(timeOverDialog()).toBeNull();
    expect(routeNames()).toEqual(['page']);
  });

  // 'This game is inactive today' and 'Betting suspended for this market' contain an account-state
  // word but nothing that names the player, so they do not end the session.
  it.each([
    ['Min bet amount is ₹10'],
    ['Bet Failed. Server Error.'],
    ['Server Error. Please try again.'],
    ['This game is inactive today'],
    ['Betting suspended for this market'],
    ['The server did not answer. Your bet may have been placed: check My Bids before betting again.'],
  ])('leaves %j to the screen, changing nothing', async (message) => {
    const { done } = await failedSubmission(message);
    expect(await done()).toBe(false);
    // Moving well past the 120 ms pause shows that no dialog was merely delayed. The wait dialog
    // is still open, so closing it is left to the screen.
    await act(() => clock.advance(1000));
    expect(routeNames()).toEqual(['page', 'game', 'wait']);
    expect(screen.queryByRole('dialog', { name: /Suspended|Time is Over/ })).toBeNull();
  });
});

describe('namesSuspendedAccount', () => {
  // True needs both a state word and a word for the player. `id` counts only with no letter on
  // either side: 'inactive (id: 42)' matches, while 'invalid', 'idle' and 'bid' do not. Case is
  // ignored, and 'user' may be part of a longer token such as 'USER_SUSPENDED'.
  it.each([
    ['USER_SUSPENDED: Your id Suspended', true],
    ['Account Suspended by admin', true],
    ['Your id is Deactive', true],
    ['user_suspended', true],
    ['User is inactive', true],
    ['Your account is inactive', true],
    ['Inactive ID', true],
    ['inactive (id: 42)', true],
    ['This game is inactive', false],
    ['Market inactive, invalid session', false],
    ['Inactive market: idle', false],
    ['Your account is suspended', true],
    ['User deactive', true],
    ['Betting suspended for this market', false],
    ['Market Suspended', false],
    ['Game deactive today', false],
    ['Suspended bid: 42', false],
    ['Time is over', false],
  ])('%j: %s', (message, suspended) => {
    expect(namesSuspendedAccount(message)).toBe(suspended);
  });
});
