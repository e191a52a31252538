/*
 * Runs the login journey while the fake server misbehaves, to check how the app falls back between
 * its two bases, "a" (preferred) and "b" (backup), and how it reads damaged replies. Faults are
 * set through `dev` before the page loads, so the app's first request already meets them. The
 * visible screens show the outcome, and the request log shows which base was asked.
 */
import { test, expect } from './fixtures';
import { enterMobile, expectHome, loginWithPassword, requestsFor, shot } from './helpers';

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
    // The two bases fail in different ways, a dropped connection and a 500 status, so both kinds
    // of failure have to lead to the same message.
    await dev.call('fault', { base: 'a', mode: 'reset' });
    await dev.call('fault', { base: 'b', mode: 'status', status: 500 });
    await page.goto('/');
    await enterMobile(page, '9876543210');
    // The check failed on both bases ("API unavailable: 500"); the app shows it as busy.
    await expect(
      page.getByRole('status').filter({ hasText: 'Server busy. Please try again.' }),
    ).toBeVisible();
    await expect(page.getByLabel('Mobile Number')).toBeEnabled();
    await expect(page.getByLabel('Full Name')).toHaveCount(0);
    const checks = await requestsFor(dev, 'check_login');
    // One failed check makes exactly two requests, the preferred base first and then the backup,
    // with no further retries.
    expect(checks.map((r) => r.base)).toEqual(['a', 'b']);
    await shot(page, 'login-server-busy');
  });

  test('a slow preferred base that answers in time is waited for', async ({ page, dev }) => {
    await dev.call('fault', { base: 'a', mode: 'slow', delayMs: 800 });
    await page.goto('/');
    await enterMobile(page, '9876543210');
    await loginWithPassword(page, 'ravi@123');
    await expectHome(page);
    const requests = await requestsFor(dev);
    // Without this an empty log would also satisfy the next check, which looks for the absence of
    // requests to "b".
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((r) => r.base === 'b')).toEqual([]);
  });

  for (const [what, mode] of [
    ['a PHP warning after the JSON', 'junk'],
    ['a PHP notice before the JSON', 'notice'],
    ['Latin-1 without naming it', 'latin1-bare'],
  ] as const) {
    test(`with ${what} on every reply, login and home still work`, async ({ page, dev }) => {
      // Both bases get the fault, so the app cannot get round it by falling back to a clean reply.
      for (const base of ['a', 'b']) await dev.call('fault', { base, mode });
      // The "Ü" is outside ASCII, so the name shows correctly on home only if the reply's bytes
      // were decoded with the right character set.
      await dev.call('setMarkets', { appName: 'MÜNCHEN MATKA' });
      await page.goto('/');
      await enterMobile(page, '9876543210');
      await loginWithPassword(page, 'ravi@123');
      await expectHome(page);
      await expect(page.getByText('MÜNCHEN MATKA')).toBeVisible();
      await expect(page.getByTestId('wallet-text')).toHaveText('1250');
    });
  }

  test('a base switched to application/json is read the same', async ({ page, dev }) => {
    await dev.call('replyType', { base: 'a', type: 'json' });
    await page.goto('/');
    await enterMobile(page, '9876543210');
    await loginWithPassword(page, 'ravi@123');
    await expectHome(page);
    await expect(page.getByTestId('wallet-text')).toHaveText('1250');
  });
});
