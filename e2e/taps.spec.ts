/*
 * Checks that impatient taps and Enter presses cause one request and one screen while the next
 * screen's code is still loading. Each test delays one chunk, notes where the button stands, acts
 * once, keeps pressing the same spot, and waits for the new screen. It then counts the matching
 * requests in the fake server's log and the elements marked data-route in the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { enterMobile, expectHome, shot } from './helpers';

// The next screen's code arrives this late, as on a slow line; everything the player
// presses meanwhile must neither send again nor open a second screen.
const SLOW_CHUNK_MS = 1_500;

async function slowChunk(page: Page, name: string) {
  // The request is only held back and then let through unchanged. The pattern allows any suffix
  // after the chunk's name, and the route has to be in place before the tap that asks for the
  // chunk.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_CHUNK_MS));
    await route.continue();
  });
}

/** How many requests the fake server got whose form carries `key`. */
async function sent(dev: DevControl, key: string): Promise<number> {
  const requests = (await dev.call('requests')) as { form: [string, string][] }[];
  // Counts requests, not fields: a form that carries the key twice still adds one.
  return requests.filter((r) => r.form.some(([k]) => k === key)).length;
}

async function dashboardLoads(dev: DevControl): Promise<number> {
  const requests = (await dev.call('requests')) as { query: [string, string][] }[];
  return requests.filter((r) => r.query.some(([k]) => k === 'fetch_game_result_with_datetime')).length;
}

const pages = (page: Page) => page.locator('[data-route]');

/** Where `target` stands now, so the spot can be tapped again after it gave way to a spinner. */
async function spot(target: Locator) {
  // The box is null when the target is not visible. Otherwise the centre is returned: a button at
  // x 20 and 350 wide gives x 195.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the spot and presses Enter in `field`, again and again for about a second: well
 * inside the time the next screen's code takes, so nothing lands on that screen itself.
 */
async function keepPressing(page: Page, at: { x: number; y: number }, field: Locator) {
  // Five rounds of a 120 ms pause plus at most 100 ms for the key press come to about 1.1 s before
  // the taps' own time, under the chunk's 1.5 s. More rounds or longer pauses could reach the next
  // screen.
  for (let i = 0; i < 5; i++) {
    await page.touchscreen.tap(at.x, at.y);
    // The field may be disabled or gone by now. The short timeout and the swallowed error let the
    // taps go on, since a press that cannot land is no failure here.
    await field.press('Enter', { timeout: 100 }).catch(() => undefined);
    await page.waitForTimeout(120);
  }
}

test.describe('taps while the next screen loads', () => {
  test('PROCEED checks the number once and opens one registration screen', async ({ page, dev }) => {
    await slowChunk(page, 'RegisterScreen');
    await page.goto('/');
    const proceed = page.getByRole('button', { name: 'Proceed' });
    // Measured up front, because the button may no longer be findable by its name once it has been
    // tapped.
    const at = await spot(proceed);
    const mobile = page.getByLabel('Mobile Number');
    await mobile.fill('9812345670');
    await page.touchscreen.tap(at.x, at.y);
    await keepPressing(page, at, mobile);
    await expect(page.getByLabel('Full Name')).toBeVisible();
    // Leaves time for a second request or screen to show up before counting; without it a late
    // duplicate would go unnoticed.
    await page.waitForTimeout(300);
    expect(await sent(dev, 'check_login')).toBe(1);
    // Two routes: the registration screen lies over the login screen, which stays in the page.
    // After a login the tests below expect one, as the home screen stands alone.
    await expect(pages(page)).toHaveCount(2);
  });

  test('LOGIN sends the login once and opens the home screen once', async ({ page, dev }) => {
    await slowChunk(page, 'HomeScreen');
    await page.goto('/');
    await enterMobile(page, '9876543210');
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('ravi@123');
    const at = await spot(page.getByRole('button', { name: 'Login Securely' }));
    await page.touchscreen.tap(at.x, at.y);
    await keepPressing(page, at, password);
    await expectHome(page);
    await page.waitForTimeout(300);
    expect(await sent(dev, 'appuser')).toBe(1);
    expect(await dashboardLoads(dev)).toBe(1);
    await expect(pages(page)).toHaveCount(1);
  });

  test('the fourth code digit, Enter and a tap send one login', async ({ page, dev }) => {
    await slowChunk(page, 'HomeScreen');
    await page.goto('/');
    await enterMobile(page, '9123456780');
    const code = page.getByLabel('OTP');
    await expect(code).toBeAttached();
    const at = await spot(page.getByRole('button', { name: 'Login Securely' }));
    // Types key by key, so the fourth digit arrives as its own input event, and the Enter and the
    // taps follow as rival ways to send the same login.
    await code.pressSequentially('4821');
    await code.press('Enter');
    await keepPressing(page, at, code);
    await expectHome(page);
    await page.waitForTimeout(300);
    expect(await sent(dev, 'appuser')).toBe(1);
    expect(await dashboardLoads(dev)).toBe(1);
    await expect(pages(page)).toHaveCount(1);
  });

  test('the language chip tapped twice opens one language screen', async ({ page }) => {
    await slowChunk(page, 'LanguageScreen');
    await page.goto('/');
    const at = await spot(page.getByRole('button', { name: 'Language' }));
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(200);
    }
    await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
    // Waits one more chunk delay, so that a second screen opened by the later taps would have had
    // time to arrive before the count.
    await page.waitForTimeout(SLOW_CHUNK_MS);
    await expect(pages(page)).toHaveCount(2);
    await shot(page, 'language-after-taps');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('WELCOME BACK')).toBeVisible();
    // A single Back must lead to the login screen alone; a second language screen beneath would
    // still be counted here.
    await expect(pages(page)).toHaveCount(1);
  });
});
