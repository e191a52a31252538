import { test, expect } from './fixtures';
import { enterMobile, expectHome, loginWithPassword, shot } from './helpers';

test.describe('a bad server', () => {
  test('with the preferred base down, login and home work through the backup', async ({ page, dev }) => {
    await dev.call('fault', { base: 'a', mode: 'status', status: 503 });
    await page.goto('/');
    await enterMobile(page, '9876543210');
    await loginWithPassword(page, 'ravi@123');
    await expectHome(page);
    await expect(page.getByTestId('wallet-text')).toHaveText('1250');
  });

  test('with no base answering, the mobile step shows the error and stays', async ({ page, dev }) => {
    await dev.call('fault', { base: 'a', mode: 'html' });
    await dev.call('fault', { base: 'b', mode: 'status', status: 500 });
    await page.goto('/');
    await enterMobile(page, '9876543210');
    await expect(
      page.getByRole('status').filter({ hasText: 'Server busy. Please try again.' }),
    ).toBeVisible();
    await expect(page.getByLabel('Mobile Number')).toBeEnabled();
    await expect(page.getByLabel('Full Name')).toHaveCount(0);
    await shot(page, 'login-server-busy');
  });
});
