import type { Locator, Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { enterMobile, expectHome, loginWithPassword, pref, requestsFor, shot } from './helpers';

const SESSION = {
  user_token: { t: 's', v: '101' },
  user_name: { t: 's', v: 'Ravi Kumar' },
  user_phone: { t: 's', v: '9876543210' },
  is_logged_in: { t: 'b', v: true },
};

/** Preferences as the browser build stores them, written before the app's first script runs. */
async function storePrefs(page: Page, prefs: Record<string, { t: string; v: unknown }>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`quilbex.${key}`, JSON.stringify(value));
    }
  }, prefs);
}

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** Drops every fetch of a chunk while the line is down; counts the fetches. */
async function flakyChunk(page: Page, name: string) {
  let down = true;
  let fetches = 0;
  await page.route(chunk(name), (route) => {
    fetches += 1;
    return down ? route.abort('internetdisconnected') : route.continue();
  });
  return {
    fetches: () => fetches,
    backUp: () => {
      down = false;
    },
  };
}

/** Holds every fetch of a chunk until the returned release is called. */
async function holdChunk(page: Page, name: string) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  await page.route(chunk(name), async (route) => {
    await gate;
    await route.continue();
  });
  return open;
}

/** Where `target` stands now, so the same spot can be tapped again at once. */
async function spot(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The token sync after a login or registration answers this late, so the player has time
// to press something while the session is already written.
const SLOW_SYNC_MS = 3_000;

/** A device with a push token, whose sync (sent only with one) the fake answers late. */
async function slowTokenSync(page: Page, dev: DevControl) {
  await storePrefs(page, { fcm_token: { t: 's', v: 'journey-push-token' } });
  await dev.call('actionDelay', { action: 'update_fcm_token', delayMs: SLOW_SYNC_MS });
}

async function tokenSyncSent(dev: DevControl) {
  await expect.poll(async () => (await requestsFor(dev, 'update_fcm_token')).length).toBeGreaterThan(0);
}

test.describe('a first screen whose code does not arrive', () => {
  test('a stored session gets the retry view, and RETRY fetches the home screen again', async ({ page }) => {
    await storePrefs(page, SESSION);
    const line = await flakyChunk(page, 'HomeScreen');
    await page.goto('/');
    const retryView = page.getByTestId('screen-retry-view');
    await expect(retryView).toBeVisible();
    await expect(retryView).toContainText('Something went wrong');
    await shot(page, 'start-faults-retry-view');

    // Still down: RETRY asks again and the view comes back, never an empty page.
    const asked = line.fetches();
    const retry = page.getByRole('button', { name: 'RETRY' });
    await retry.click();
    await expect.poll(line.fetches).toBeGreaterThan(asked);
    await expect(retryView).toBeVisible();

    line.backUp();
    await retry.click();
    await expectHome(page);
    await expect(retryView).toHaveCount(0);
  });
});

test.describe('a session once written ends on the home screen', () => {
  test('a registration left with back during the token sync still welcomes the player on home', async ({
    page,
    dev,
  }) => {
    await dev.call('setRegistration', { welcomeBonus: 50 });
    await slowTokenSync(page, dev);
    await page.goto('/');
    await enterMobile(page, '9812345671');
    await page.getByLabel('Full Name').fill('Asha Verma');
    await page.getByLabel('Enter OTP').fill('1234');
    await page.getByLabel('Password').fill('asha@2026');
    await page.getByRole('button', { name: 'REGISTER NOW' }).click();
    await tokenSyncSent(dev);
    await page.goBack();
    await expect(page.getByLabel('Mobile Number')).toBeVisible();

    await expect(page.getByText('Congratulations!')).toBeVisible({ timeout: SLOW_SYNC_MS + 5_000 });
    await expectHome(page);
    await expect(page.getByTestId('welcome-bonus-dialog')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('welcome-bonus-amount')).toHaveText('₹50');
    expect(await pref(page, 'is_logged_in')).toBe(true);
    await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
  });

  test('a login whose language chip is tapped during the token sync moves on to home', async ({
    page,
    dev,
  }) => {
    await slowTokenSync(page, dev);
    await page.goto('/');
    await enterMobile(page, '9876543210');
    await loginWithPassword(page, 'ravi@123');
    await tokenSyncSent(dev);
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();

    await expectHome(page);
    await expect(page.getByRole('heading', { name: 'Select Language' })).toHaveCount(0);
    await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
    expect(await page.locator('[data-route]').count()).toBe(1);
  });
});

test('the first dialog of a run: two quick taps while its parts load open one "Logout?"', async ({
  page,
}) => {
  await storePrefs(page, SESSION);
  const release = await holdChunk(page, 'OverlaySlot');
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: 'PROFILE', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MY PROFILE' })).toBeVisible();

  const logout = page.getByRole('button', { name: 'Logout', exact: true });
  await logout.scrollIntoViewIfNeeded();
  const at = await spot(logout);
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  release();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Logout?' })).toBeVisible();
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  // By text, not by role: a second dialog beneath the first would be hidden from the role tree.
  await expect(page.getByText('Are you sure you want to logout?')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Logout?' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'MY PROFILE' })).toBeVisible();
});
