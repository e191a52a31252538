import { createElement } from 'react';
import { WelcomeBonusRecord } from '../account/registerRequest';
import { navigatorKey } from '../common/navigator/navigator';
import { platform } from '../platform/platform';
import type { HomeScreenState } from './useHomeScreenState';

type WelcomeBonusCode = typeof import('./WelcomeBonusDialog');

export async function readPendingWelcomeBonusAmount(): Promise<number | null> {
  return platform.prefs.getDouble(WelcomeBonusRecord.pendingAmount);
}

export async function clearPendingWelcomeBonusAmount(): Promise<void> {
  await platform.prefs.remove(WelcomeBonusRecord.pendingAmount);
}

/** A bonus is shown when its flag is set and its amount is above 0; an absent value counts as false or 0. */
export function hasPendingBonus(flag: boolean | null, amount: number | null): boolean {
  return flag === true && (amount ?? 0) > 0;
}

function pushWelcomeBonusDialog(
  { WelcomeBonusDialog, WELCOME_BONUS_PAPER_SX }: WelcomeBonusCode,
  amount: number,
): Promise<unknown> {
  return navigatorKey.showDialog(() => createElement(WelcomeBonusDialog, { amount }), {
    barrierDismissible: false,
    paperSx: WELCOME_BONUS_PAPER_SX,
  });
}

export async function showWelcomeBonusDialog(amount: number): Promise<unknown> {
  return pushWelcomeBonusDialog(await import('./WelcomeBonusDialog'), amount);
}

/**
 * The bonus a registration left pending, shown once: both keys are cleared before the
 * dialog opens, so back, a reload or a killed app never shows it again. The dialog's code
 * is fetched first: a bonus it could not be fetched for stays pending.
 */
export async function showPendingWelcomeBonus(home: HomeScreenState): Promise<void> {
  const flag = await platform.prefs.getBool(WelcomeBonusRecord.pendingPopup);
  const amount = await readPendingWelcomeBonusAmount();
  if (!home.isMounted() || !hasPendingBonus(flag, amount)) return;
  const code = await import('./WelcomeBonusDialog');
  if (!home.isMounted()) return;
  await platform.prefs.setBool(WelcomeBonusRecord.pendingPopup, false);
  await clearPendingWelcomeBonusAmount();
  void pushWelcomeBonusDialog(code, amount ?? 0);
}
