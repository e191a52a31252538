/*
 * Checks which stored flag and amount pairs count as a pending bonus, then drives the start-up
 * popup against real preferences and the shared navigator. Each popup case seeds the two keys,
 * renders the app, and reads the route count to tell whether a dialog opened: 1 means home alone,
 * 2 means home with the dialog on top.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../common/navigator/navigator';
import { installPlatform, platform } from '../platform/platform';
import { openedHome } from '../test/homeState';
import { renderWithApp } from '../test/render';
import { hasPendingBonus, showPendingWelcomeBonus } from './welcomeBonus';

const FLAG = 'pending_welcome_bonus_popup';
const AMOUNT = 'pending_welcome_bonus_amount';

describe('the pending bonus', () => {
  it.each<[boolean | null, number | null, boolean]>([
    [true, 50, true],
    [true, 0.5, true],
    [true, 0, false],
    [true, null, false],
    [true, -5, false],
    [false, 50, false],
    [null, 50, false],
  ])('flag %s, amount %s → shown %s', (flag, amount, shown) => {
    expect(hasPendingBonus(flag, amount)).toBe(shown);
  });

  async function homeWith(flag: boolean | null, amount: number | null) {
    // A null argument leaves its key unwritten, so the code under test meets an absent value
    // rather than a stored false or 0.
    if (flag !== null) await platform.prefs.setBool(FLAG, flag);
    if (amount !== null) await platform.prefs.setDouble(AMOUNT, amount);
    const app = await renderWithApp(() => <div>home</div>);
    return openedHome(app.route!);
  }

  it.each([
    [50, '₹50'],
    [50.5, '₹50.50'],
  ])('shows %f once as %s, with both keys cleared before the dialog', async (amount, text) => {
    const home = await homeWith(true, amount);
    const steps: string[] = [];
    const prefs = platform.prefs;
    installPlatform({
      prefs: {
        ...prefs,
        // The spread copies own properties only, so methods that live on a prototype must be
        // forwarded by hand.
        getBool: (k) => prefs.getBool(k),
        getDouble: (k) => prefs.getDouble(k),
        setBool: (k, v) => (steps.push(`set ${k}=${v}`), prefs.setBool(k, v)),
        remove: (k) => (steps.push(`remove ${k}`), prefs.remove(k)),
      },
    });
    const unsubscribe = navigatorKey.subscribe(() => {
      // The navigator may notify more than once while the dialog is up; the check keeps a single
      // 'dialog' step.
      if (navigatorKey.routes().length === 2 && !steps.includes('dialog')) steps.push('dialog');
    });
    await act(() => showPendingWelcomeBonus(home));
    unsubscribe();
    expect(steps).toEqual([`set ${FLAG}=false`, `remove ${AMOUNT}`, 'dialog']);
    expect(await screen.findByTestId('welcome-bonus-amount')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Start Playing Now' }));
    // The second call reads the flag as false and returns early, leaving one route.
    await act(() => showPendingWelcomeBonus(openedHome()));
    expect(navigatorKey.routes()).toHaveLength(1);
  });

  // In these rows the early return comes before both writes, so the stored values must survive
  // exactly as seeded.
  it.each<[string, boolean | null, number | null]>([
    ['a zero amount keeps the flag', true, 0],
    ['no amount keeps the flag', true, null],
    ['an amount without the flag stays', false, 20],
  ])('%s', async (_label, flag, amount) => {
    const home = await homeWith(flag, amount);
    await act(() => showPendingWelcomeBonus(home));
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(await platform.prefs.getBool(FLAG)).toBe(flag);
    expect(await platform.prefs.getDouble(AMOUNT)).toBe(amount);
  });
});
