import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../platform/platform';
import { FakeClock } from '../platform/clock/clock.fake';
import { renderWithApp } from '../test/render';
import { BetFailureHandler } from './BetFailureHandler';
import { navigatorKey, showDialog, type RouteHandle } from './navigator/navigator';

let clock: FakeClock;

const loginScreen = () => <p>Dummy login</p>;

async function storeSession() {
  await platform.prefs.setString('user_token', '42');
  await platform.prefs.setBool('is_logged_in', true);
  await platform.prefs.setString('device_id', 'dev-1');
  await platform.secure.set('enc_key', 'k');
  await platform.secure.set('enc_iv', 'v');
}

const sessionKept = async () => (await platform.prefs.getBool('is_logged_in')) === true;
const suspendedDialog = () => screen.queryByRole('dialog', { name: 'Your id Suspended' });
const routeNames = () => navigatorKey.routes().map((r) => r.options.name ?? r.kind);

/** Home, a game screen over it; returns the game screen's route. */
async function openGame(): Promise<RouteHandle<never>> {
  await renderWithApp(() => <p>Home</p>, { routes: { '/login': loginScreen } });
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
    act(() => {
      done = BetFailureHandler.handleAccountSuspended(game);
    });
    expect(routeNames()).toEqual(['page', 'game']);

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
    expect(clock.pendingTimers()).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await act(() => done)).toBe(true);
  });

  it('does not pop the calling screen itself when nothing stands over it', async () => {
    const game = await openGame();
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
      second = BetFailureHandler.handleAccountSuspended(navigatorKey.routes()[0].handle);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Your id Suspended' });
    expect(navigatorKey.routes().filter((r) => r.kind === 'dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await act(() => Promise.all([first, second]))).toEqual([true, true]);
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
  });
});
