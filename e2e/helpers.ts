import type { Page } from '@playwright/test';
import type { RequestRecord } from '../devserver/state';
import { expect, type DevControl } from './fixtures';

/** What the app stored under a preference key, decoded from its typed form. */
export async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`quilbex.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
}

/** Types a number; the login screen checks it on its own 250 ms after the tenth digit. */
export async function enterMobile(page: Page, mobile: string) {
  await page.getByLabel('Mobile Number').fill(mobile);
}

export async function loginWithPassword(page: Page, password: string) {
  const field = page.getByLabel('Password', { exact: true });
  await expect(field).toBeVisible();
  await field.fill(password);
  await page.getByRole('button', { name: 'Login Securely' }).click();
}

export async function expectHome(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('market-card').first()).toBeVisible();
}

export async function shot(page: Page, name: string) {
  // Let dialog and page transitions settle so the picture shows the resting screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The fake server's request log, only the requests that carry `action` when one is named. */
export async function requestsFor(dev: DevControl, action?: string): Promise<RequestRecord[]> {
  const log = (await dev.call('requests')) as RequestRecord[];
  if (action === undefined) return log;
  return log.filter((r) => [...r.form, ...r.query].some(([k]) => k === action));
}

/** Today at a time of day, local, as the fake's clock control and the page's clock take it. */
export function todayAt(hour: number, minute: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, 0);
}

/** A moment as the fake's `clock` control takes it: local "yyyy-MM-ddTHH:mm:00". */
export function clockAt(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

/** Ravi, the seeded player, logs in from the first screen and lands on home. */
export async function logInAsRavi(page: Page) {
  await page.goto('/');
  await enterMobile(page, '9876543210');
  await loginWithPassword(page, 'ravi@123');
  await expectHome(page);
}

/** A market that opens at noon: the journeys start at 10:00, before its open time. */
export const MORNING_STAR = {
  id: '41',
  game_name: 'MORNING STAR',
  open_time: '12:00:00',
  close_time: '13:00:00',
  ot: '12:00 PM',
  ct: '01:00 PM',
  result: '***-**-***',
  days: '',
};

/** Sets both clocks to `at`, lists `market` alone and logs Ravi in. */
export async function homeWithMarketAt(
  page: Page,
  dev: DevControl,
  market: { game_name: string },
  at: Date,
  settings?: { name: string; value: string }[],
) {
  await dev.call('clock', { at: clockAt(at) });
  await dev.call('setMarkets', { markets: [market] });
  if (settings) await dev.call('setSettings', { entries: settings });
  await page.clock.install({ time: at });
  await logInAsRavi(page);
}

/** As homeWithMarketAt, then opens the market's game select screen. */
export async function openMarketAt(
  page: Page,
  dev: DevControl,
  market: { game_name: string },
  at: Date,
  settings?: { name: string; value: string }[],
) {
  await homeWithMarketAt(page, dev, market, at, settings);
  await page.getByTestId('market-card').filter({ hasText: market.game_name }).click();
  await expect(page.getByTestId('game-select-screen')).toBeVisible();
}

/** The bid confirm dialog's row of a label. */
export const confirmRow = (page: Page, label: string) =>
  page.getByTestId('confirm-row').filter({ has: page.getByText(label, { exact: true }) });
