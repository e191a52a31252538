/*
 * Smoke test without the `dev` fixture: loads the app, checks heading and title, and saves a
 * screenshot.
 */
import { test, expect } from './fixtures';

test('the built app opens on the login screen on a phone-sized display', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('WELCOME BACK')).toBeVisible();
  await expect(page).toHaveTitle('Quilbex');
  await page.screenshot({ path: 'test-results/first-screen.png' });
});
