/*
 * Drives the navigator stack through a rendered host and checks both what is on screen and what
 * the stack holds: pages kept alive under others, popups that answer their opener, back presses,
 * and parts that load late. Many tests share the one stack imported at the top. The tests about
 * loading reset the module registry and import the host and stack again, since loaded parts stay
 * in module variables. Pushes and pops made directly on the stack run inside `act`, so React has
 * rendered the change before the next check.
 */
import { useState, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppProviders, renderWithApp, TestMuiScope } from '../../test/render';
import { webBackButton } from '../../platform/device/backButton';
import { NavigatorHost } from './NavigatorHost';
import { navigatorKey, showDialog, showSheet } from './navigator';
import { useBackHandler, useRoute } from './useRoute';

/**
 * The count shows whether a page kept its state: one that was unmounted and mounted again would
 * start from 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Closes the route it is drawn in, found through the route context, and hands 'yes' to whoever
 * awaits that route.
 */
function Choice() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.pop('yes')}>
      Yes
    </button>
  );
}

/** The host and its stack as modules loaded anew, the style layer in place as in the app. */
async function freshHost() {
  // The reset has to come first: the imports after it share one new set of modules, so the style
  // layer provided here is the one the new host reads.
  vi.resetModules();
  const late = await import('../ui/lateMui');
  late.provideMuiLayer(async () => TestMuiScope, TestMuiScope);
  const host = await import('./NavigatorHost');
  const stack = await import('./navigator');
  return { ...host, ...stack };
}

describe('NavigatorHost', () => {
  it('keeps a page below a pushed one mounted, hidden, with its state', async () => {
    const user = userEvent.setup();
    await renderWithApp(() => <Counter label="home" />);
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigatorKey.push(() => <Counter label="game" />));
    // The lower page is still in the document under `display: none`, so it is looked up by its
    // text; a role query would skip it as hidden.
    expect(screen.getByText('home 1')).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'game 0' })).toBeVisible();
    act(() => void navigatorKey.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(screen.queryByText(/game/)).toBeNull();
  });

  it('shows a dialog over the page below and resolves with what the dialog pops', async () => {
    const user = userEvent.setup();
    await renderWithApp(() => <Counter label="home" />);
    let answer!: Promise<string | undefined>;
    // The braces keep the dialog's promise from being returned to `act`, which would then wait for
    // a dialog that nobody has closed yet.
    act(() => {
      answer = showDialog<string>(() => <Choice />);
    });
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByText('home 0')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe('yes');
    // The page stays aria-hidden until the dialog's exit transition ends.
    await screen.findByRole('button', { name: 'home 0' });
    // A popped dialog leaves `routes()` at once but stays in `exiting()`, still drawn by the host,
    // until its exit has finished.
    await waitFor(() => expect(navigatorKey.exiting()).toHaveLength(0));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The second value is the number of routes left after the tap: 1 is the home page alone, 2 means
  // the dialog is still open over it.
  it.each([
    [true, 1],
    [false, 2],
  ])('closes a dialog on a barrier tap only when dismissible (%s)', async (barrierDismissible, left) => {
    const user = userEvent.setup();
    await renderWithApp(() => <Counter label="home" />);
    act(() => void showDialog(() => <p>Wait</p>, { barrierDismissible }));
    await screen.findByRole('dialog');
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    await user.click(container);
    expect(navigatorKey.routes()).toHaveLength(left);
  });

  it('takes no barrier tap before its entrance has ended: quick taps on what opened it land nowhere', async () => {
    await renderWithApp(() => <Counter label="home" />);
    // A way in of its own length: the test theme's transitions take none.
    act(
      () =>
        void showDialog(() => <p>Confirm?</p>, { transition: { durationMs: 300, scaleEasing: 'linear' } }),
    );
    await screen.findByRole('dialog');
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    // MUI's Dialog counts a click as a barrier tap only when the press began on the container too,
    // so both events are fired.
    const tap = () => {
      fireEvent.mouseDown(container);
      fireEvent.click(container);
    };
    tap();
    tap();
    expect(navigatorKey.routes()).toHaveLength(2);
    // Taps again on each retry, because the moment the entrance ends is not known here; the first
    // tap taken pops the dialog and leaves only the home page.
    await waitFor(() => {
      tap();
      expect(navigatorKey.routes()).toHaveLength(1);
    });
  });

  it('treats Escape as the back action of the dialog', async () => {
    await renderWithApp(() => <Counter label="home" />);
    // What `onBack` answers: true uses up the back press and keeps the dialog, false lets it
    // close. With `barrierDismissible` false, closing on the second Escape shows that the key
    // follows the back action and not the barrier setting.
    let block = true;
    act(() => void showDialog(() => <p>Quit?</p>, { barrierDismissible: false, onBack: () => block }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Lets the pending promises of the back action settle; without this the count could be checked
    // before the dialog had a chance to close.
    await act(async () => undefined);
    expect(navigatorKey.routes()).toHaveLength(2);
    block = false;
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(navigatorKey.routes()).toHaveLength(1));
  });

  it('shows a sheet at the bottom and pops it on a barrier tap', async () => {
    await renderWithApp(() => <Counter label="home" />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = showSheet(() => <p>Support</p>);
    });
    expect(await screen.findByText('Support')).toBeVisible();
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.click(backdrop);
    // A barrier tap carries no answer, so the opener gets undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('lets a screen take the back action while it is mounted', async () => {
    const asked: string[] = [];
    function Game() {
      useBackHandler(() => {
        asked.push('game');
        return true;
      });
      return <p>Game</p>;
    }
    await renderWithApp(() => <p>Home</p>);
    act(() => void navigatorKey.push(() => <Game />));
    // The handler answers true, which uses up the press: it is asked once and both pages stay on
    // the stack.
    await act(() => navigatorKey.handleBack());
    expect(asked).toEqual(['game']);
    expect(navigatorKey.routes()).toHaveLength(2);
  });

  it("stands its own guard in front of the guard a reload kept from the page's earlier load", async () => {
    // A reload keeps the entry's state: without a guard of its own the next back press would
    // leave for the earlier load's entry instead of reaching the app.
    const loadPage = async () => {
      vi.resetModules();
      return (await import('../../platform/device/backButton')).webBackButton(window);
    };
    const stopFirst = (await loadPage()).listen(() => Promise.resolve(true));
    stopFirst();
    const before = window.history.length;
    const earlier = window.history.state as unknown;
    const stop = (await loadPage()).listen(() => Promise.resolve(true));
    // One entry more means the guard was pushed; overwriting the earlier state in place would have
    // left the length as it was.
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).not.toEqual(earlier);
    stop();
  });

  it('pushes its home page once and follows the browser back', async () => {
    // The host pushes its home page only onto an empty stack, so routes left on the shared stack
    // would keep this one from appearing.
    navigatorKey.reset();
    const back = webBackButton(window);
    render(
      <AppProviders>
        <NavigatorHost home={() => <p>Home</p>} backButton={back} />
      </AppProviders>,
    );
    expect(navigatorKey.routes()).toHaveLength(1);
    const guard = window.history.state as { quilbexBackGuard: string };
    expect(guard.quilbexBackGuard).toEqual(expect.any(String));
    act(() => void navigatorKey.push(() => <p>Rates</p>));

    // The browser's back leaves the guard entry, then the app pops and puts it back.
    window.history.replaceState(null, '');
    // The event is fired by hand after the state was cleared, as if the guard entry had been left.
    // The async `act` lets the back action finish before the stack and the history state are read.
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(window.history.state).toEqual(guard);

    // Nothing left to pop: the guard is not put back, so the next back leaves the app.
    window.history.replaceState(null, '');
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('Home')).toBeVisible();
    expect(window.history.state).toBeNull();
  });

  // A fresh copy of the host and stack, so the dialog parts are not loaded yet.
  it.each([
    ['kept open: shows once its parts are there', false],
    ['closed at once: leaves nothing waiting for an exit', true],
  ])('a dialog pushed before the dialog parts load, %s', async (_label, closeAtOnce) => {
    const fresh = await freshHost();
    const { navigatorKey: stack, showDialog: open } = fresh;
    render(
      <AppProviders>
        <fresh.NavigatorHost home={() => <p>Home</p>} />
      </AppProviders>,
    );
    // Push and pop share one `act`, so in the second case the dialog is already closed before its
    // parts can arrive.
    act(() => {
      void open(() => <p>Late</p>);
      if (closeAtOnce) stack.pop();
    });
    if (closeAtOnce) {
      // With no parts to animate the exit, the host has to end it itself, or the route would stay
      // in the exiting list.
      await waitFor(() => expect(stack.exiting()).toHaveLength(0));
      // Waits for the parts before looking, so that a dialog drawn late by their arrival would be
      // caught.
      await act(() => fresh.loadOverlayParts());
      expect(screen.queryByText('Late')).toBeNull();
    } else {
      expect(within(await screen.findByRole('dialog')).getByText('Late')).toBeVisible();
    }
    expect(stack.routes()).toHaveLength(closeAtOnce ? 1 : 2);
  });

  it("shields the page beneath while a pushed dialog's parts load, and only then", async () => {
    let release!: () => void;
    // Holds the import of the overlay parts open until `release` is called, so the time in between
    // can be examined.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // `doMock` is not hoisted, unlike `vi.mock`, so the factory can use `gate`; it applies to
    // imports made after this call, which is why the host is loaded later.
    vi.doMock('./OverlaySlot', async () => {
      await gate;
      return vi.importActual('./OverlaySlot');
    });
    try {
      const fresh = await freshHost();
      const { navigatorKey: stack, showDialog: open } = fresh;
      render(
        <AppProviders>
          <fresh.NavigatorHost home={() => <Counter label="home" />} />
        </AppProviders>,
      );
      // A page needs no overlay parts and the style layer is already there, so this push must not
      // raise the shield.
      act(() => void stack.push(() => <Counter label="profile" />));
      expect(screen.queryByTestId('overlay-loading')).toBeNull();

      act(() => void open(() => <p>Logout?</p>));
      expect(screen.getByTestId('overlay-loading')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();

      await act(async () => release());
      expect(within(await screen.findByRole('dialog')).getByText('Logout?')).toBeVisible();
      expect(screen.queryByTestId('overlay-loading')).toBeNull();
      expect(stack.routes()).toHaveLength(3);
    } finally {
      // In `finally`, so a failed check cannot leave the mock in place for later tests that import
      // the host anew.
      vi.doUnmock('./OverlaySlot');
    }
  });

  it('draws the plain first page at once, and a pushed page only inside the style layer', async () => {
    vi.resetModules();
    const late = await import('../ui/lateMui');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const Scope = ({ children }: { children?: ReactNode }) => <div data-testid="style-layer">{children}</div>;
    // No ready scope is passed as a second argument here, so the layer counts as not loaded until
    // the gate opens.
    late.provideMuiLayer(() => gate.then(() => Scope));
    const { NavigatorHost: Host } = await import('./NavigatorHost');
    const { navigatorKey: stack } = await import('./navigator');
    render(<Host home={() => <Counter label="home" />} />);
    const home = screen.getByRole('button', { name: 'home 0' });
    expect(screen.queryByTestId('style-layer')).toBeNull();
    // Raises the count to 1, the mark used further down to tell that the home page was never
    // mounted again.
    fireEvent.click(home);

    act(() => void stack.push(() => <Counter label="rates" />));
    // Nothing of the pushed page yet, and no tap reaches the page beneath.
    expect(screen.queryByText(/rates/)).toBeNull();
    expect(screen.getByTestId('overlay-loading')).toBeInTheDocument();

    await act(async () => release());
    const rates = await screen.findByRole('button', { name: 'rates 0' });
    expect(screen.getByTestId('style-layer')).toContainElement(rates);
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    // The first page stays outside the layer, and kept its state.
    expect(screen.getByTestId('style-layer')).not.toContainElement(screen.getByText('home 1'));
    act(() => void stack.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('tries a failed style layer again on the next change of the stack', async () => {
    vi.resetModules();
    const late = await import('../ui/lateMui');
    // Counts the loads asked for: the first is rejected, the next one succeeds.
    let tries = 0;
    late.provideMuiLayer(() =>
      ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(TestMuiScope),
    );
    const { NavigatorHost: Host } = await import('./NavigatorHost');
    const { navigatorKey: stack } = await import('./navigator');
    render(<Host home={() => <p>Home</p>} />);
    act(() => void stack.push(() => <p>Rates</p>));
    await waitFor(() => expect(tries).toBe(1));
    expect(screen.queryByText('Rates')).toBeNull();
    // The second push changes the list of routes while the style is still needed, which runs the
    // host's loading effect again.
    act(() => void stack.push(() => <p>Charts</p>));
    expect(await screen.findByText('Charts')).toBeVisible();
    // Exactly two: one failed load and one retry, with no further load once the layer is there.
    expect(tries).toBe(2);
  });
});
