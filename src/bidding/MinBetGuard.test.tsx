/*
 * Checks the guard that refuses bets under the minimum, using real routes, points fields and the
 * dialog it shows. A test opens a game route and hands it to the guard together with fields or
 * rows. When the guard refuses on a live screen, its promise settles only after the dialog closes,
 * so those tests start the call, deal with the dialog and await the answer last. The minimum is
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey, type RouteHandle } from '../common/navigator/navigator';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { resetMinBetForTests } from './minBet';
import { MinBetGuard, checkPointsField } from './MinBetGuard';
import { PointsField } from './pointsField';

const ctx = withDevServer();
/**
 * Settings requests the server has received so far, recognised by their form field; a function, so
 * that it counts at the moment of the call.
 */
const settingsReads = () =>
  ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'fetch_settings2'));

/**
 * Gives null when no dialog is there, where the find queries would wait and then throw.
 */
const minBetDialog = () => screen.queryByRole('dialog', { name: 'Minimum Bet Required' });

/** A game screen over home; the guard is given its route. */
async function openGame(): Promise<RouteHandle<never>> {
  // Home stays underneath, so a test can remove the game route and still leave a screen.
  await renderWithApp(() => <p>Home</p>);
  // The void keeps push's result from act, which would treat a returned promise as an async
  // callback.
  act(() => void navigatorKey.push(() => <p>Game</p>, { name: 'game' }));
  return navigatorKey.top()!;
}

/** A points field wired to a real input, so the focus can be given back to it. */
function pointsField(text: string) {
  // The input is put in the document because a detached element cannot take focus, and its events
  // are passed on so the field knows when it gains or loses it.
  const field = new PointsField();
  const input = document.createElement('input');
  document.body.append(input);
  input.addEventListener('focus', () => field.focusChanged(true));
  input.addEventListener('blur', () => field.focusChanged(false));
  field.attach(input);
  field.setText(text);
  return { field, input };
}

async function closeDialogWithOk() {
  const dialog = await screen.findByRole('dialog', { name: 'Minimum Bet Required' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK, I Understand' }));
  await waitFor(() => expect(minBetDialog()).toBeNull());
}

beforeEach(async () => {
  // Makes a test read the minimum itself; the count of one settings request below depends on it.
  resetMinBetForTests();
  await platform.prefs.setString('user_token', '101');
});

describe('MinBetGuard.checkAmount with the minimum 10', () => {
  // 10 sits exactly on the minimum. The empty text, zero, negatives, words and decimals pass as
  // well: the guard refuses only whole amounts from 1 up to below the minimum.
  it.each([['10'], ['250'], [''], ['0'], ['-5'], ['abc'], ['10.5']])(
    'passes %j without a dialog',
    async (amount) => {
      const game = await openGame();
      // Texts such as "abc" are already refused here, so an empty field afterwards is not the
      // guard's clearing.
      const { field } = pointsField(amount);
      let ok: boolean | undefined;
      await act(async () => {
        ok = await MinBetGuard.checkAmount(game, amount, { controller: field, focus: field, clear: true });
      });
      expect(ok).toBe(true);
      // A points field refuses a text with anything but digits, and keeps it otherwise.
      expect(field.text).toBe(/^[0-9]*$/.test(amount) ? amount : '');
      expect(minBetDialog()).toBeNull();
    },
  );

  it('refuses 5: clears the field, explains, and gives the field its focus back', async () => {
    const game = await openGame();
    const { field, input } = pointsField('5');
    input.focus();
    let done!: Promise<boolean>;
    // The promise is kept, not awaited: it stays open until the dialog is closed, and waiting here
    // would hang.
    act(() => {
      done = checkPointsField(game, field, field);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Minimum Bet Required' });
    expect(dialog).toHaveTextContent('Min bet amount is ₹10');
    expect(dialog).toHaveTextContent(
      'Invalid low amount has been cleared. Please enter a valid amount to continue.',
    );
    expect(field.text).toBe('');
    // While the dialog is up the focus is away from the field; it returns only after OK.
    expect(document.activeElement).not.toBe(input);

    await closeDialogWithOk();
    expect(await act(() => done)).toBe(false);
    expect(document.activeElement).toBe(input);
  });

  it('leaves the field as it is without the clear flag, and closes on a tap outside', async () => {
    const game = await openGame();
    const { field } = pointsField('5');
    let done!: Promise<boolean>;
    act(() => {
      done = MinBetGuard.checkAmount(game, field.text, { controller: field });
    });
    await screen.findByRole('dialog', { name: 'Minimum Bet Required' });
    expect(field.text).toBe('5');
    // The container fills the space around the dialog, so a click on it counts as a tap outside.
    await userEvent.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
    expect(await act(() => done)).toBe(false);
  });

  it('shows nothing and refuses when the screen closed while the minimum was read', async () => {
    const game = await openGame();
    let done!: Promise<boolean>;
    act(() => {
      done = MinBetGuard.checkAmount(game, '5');
      // The route goes in the same step as the call, before the settings answer can arrive. The
      // request is still made once, but the answer is no without a dialog.
      navigatorKey.removeRoute(game);
    });
    expect(await act(() => done)).toBe(false);
    expect(settingsReads()).toHaveLength(1);
    expect(minBetDialog()).toBeNull();
  });
});

describe('MinBetGuard.attachFocusCheck', () => {
  it('checks the field each time it loses the focus, until undone', async () => {
    const game = await openGame();
    const { field, input } = pointsField('5');
    const undo = MinBetGuard.attachFocusCheck(game, field, field);
    // Gaining the focus checks nothing; the blur below does.
    act(() => input.focus());
    expect(minBetDialog()).toBeNull();
    act(() => input.blur());
    await screen.findByRole('dialog', { name: 'Minimum Bet Required' });
    expect(field.text).toBe('');
    await closeDialogWithOk();

    undo();
    // 3 is under the minimum too, so it would be cleared if the check were still attached.
    field.setText('3');
    act(() => input.focus());
    act(() => input.blur());
    // A missing dialog cannot be waited for, so this gives a late one 50 ms to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(minBetDialog()).toBeNull();
    expect(field.text).toBe('3');
  });
});

describe('MinBetGuard.removeBidsBelowMin', () => {
  it('removes only rows from 1 up to below the minimum, then explains once', async () => {
    const game = await openGame();
    const rows = [
      { number: '1', price: '5' },
      { number: '2', price: '0' },
      { number: '3', price: '20' },
      { number: '4', price: '' },
      { number: '123-4', bidamount: '9' },
      { number: '5', price: '7' },
    ];
    let done!: Promise<boolean>;
    act(() => {
      // The array is changed in place. 5, 9 and 7 go, the 9 being read from bidamount instead of
      // price; 0, 20 and the empty price stay.
      done = MinBetGuard.removeBidsBelowMin(game, rows);
    });
    await closeDialogWithOk();
    expect(await act(() => done)).toBe(false);
    expect(rows.map((r) => r.number)).toEqual(['2', '3', '4']);
    // Three rows were removed, yet closing one dialog leaves none behind.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('answers yes with nothing to remove, and shows nothing', async () => {
    const game = await openGame();
    // 10 meets the minimum and 0 lies below the range that is removed, so both rows survive.
    const rows = [{ price: '10' }, { price: '0' }];
    let ok: boolean | undefined;
    await act(async () => {
      ok = await MinBetGuard.removeBidsBelowMin(game, rows);
    });
    expect(ok).toBe(true);
    expect(rows).toHaveLength(2);
    expect(minBetDialog()).toBeNull();
  });
});

describe('MinBetGuard.clearFieldsBelowMin', () => {
  it('clears fields above 0 and below the minimum; 0 and unreadable texts stay', async () => {
    const game = await openGame();
    const fields = ['5', '0', '', '20', '9'].map((t) => pointsField(t).field);
    let done!: Promise<boolean>;
    act(() => {
      done = MinBetGuard.clearFieldsBelowMin(game, fields);
    });
    await closeDialogWithOk();
    expect(await act(() => done)).toBe(false);
    // Only 5 and 9 are emptied, and one dialog covers both.
    expect(fields.map((f) => f.text)).toEqual(['', '0', '', '20', '']);
  });

  it('answers no at once, without a dialog, for a screen that is gone', async () => {
    const game = await openGame();
    const field = pointsField('5').field;
    act(() => navigatorKey.removeRoute(game));
    expect(await MinBetGuard.clearFieldsBelowMin(game, [field])).toBe(false);
    // The low amount is cleared even though the screen has gone; only the dialog is left out.
    expect(field.text).toBe('');
    expect(minBetDialog()).toBeNull();
  });
});
