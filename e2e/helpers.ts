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
