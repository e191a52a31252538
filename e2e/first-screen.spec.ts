import { test, expect } from './fixtures';

test('the built app opens on a phone-sized screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quilbex' })).toBeVisible();
  await page.screenshot({ path: 'test-results/first-screen.png' });
});
