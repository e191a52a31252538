/*
 * Covers what surrounds the market list on home: support contacts, the drawer and its screens,
 * settings, the app update and the welcome bonus. Most tests skip the login form: `openHome`
 * writes a session into localStorage and starts the app on it. Server data such as contacts,
 * markets or an update offer is set through `dev`, as a rule before `openHome`, so that the app
 * meets it on start. Tests that need a change later make it with the app already running.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { enterMobile, expectHome, pref, requestsFor, shot } from './helpers';

/** A stored session for player 101 (9876543210), then the app started on it. */
async function openHome(page: Page) {
  // localStorage belongs to an origin, so the app's page has to be loaded once before anything can
  // be stored for it. The second `goto` starts the app again, now with the session in place.
  await page.goto('/');
  await page.evaluate(() => {
    // Values are stored in a typed form, `t` for the kind and `v` for the value: "s" goes with the
    // strings here and "b" with the boolean. `pref` reads the same form back.
    localStorage.setItem('quilbex.user_token', JSON.stringify({ t: 's', v: '101' }));
    localStorage.setItem('quilbex.user_phone', JSON.stringify({ t: 's', v: '9876543210' }));
    localStorage.setItem('quilbex.is_logged_in', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto('/');
  await expectHome(page);
}

/**
 * Returns the drawer's locator so that callers can search inside it and not on the whole page.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

async function drawerItem(page: Page, label: string) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: label, exact: true }).click();
}

// By CSS, not by role: a snack bar under an open dialog or sheet is hidden from the role tree.
const snack = (page: Page, text: string) => page.locator('[role="status"]').filter({ hasText: text });

/** The contacts the first admin-details source answers with. */
async function setContacts(dev: DevControl, values: object) {
  await dev.call('setAdminDetails', { source: 1, values });
}

// Links to other apps stay inside the test: a new tab for WhatsApp's web host gets a stub page.
test.beforeEach(async ({ context }) => {
  // The route is set on the context and not on the page, because the links open in a new tab and a
  // page's own routes would not cover that tab. The tab keeps the real URL, which the tests read.
  await context.route(/^https:\/\/(api\.whatsapp\.com|wa\.me|t\.me)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }),
  );
});

test.describe('header and support', () => {
  test('the pills take the admin numbers after 700 ms', async ({ page, dev }) => {
    await setContacts(dev, {
      whatsapp: '+91 98765 43210',
      phone: '+91 91234 56789',
      telegram: '@quilbex_help',
    });
    await openHome(page);
    const whatsapp = page.getByRole('button', { name: 'WhatsApp support' });
    const phone = page.getByRole('button', { name: 'Call support' });
    // The two pills treat their numbers differently: WhatsApp drops "+91" and the spaces, the
    // phone number is shown as it was given. The check retries, so the 700 ms need no wait of
    // their own.
    await expect(whatsapp).toHaveText('9876543210');
    await expect(phone).toHaveText('+91 91234 56789');
    await shot(page, 'home-parts-header');
  });

  test('support with both buttons; WhatsApp opens the web send link in a new tab', async ({ page, dev }) => {
    await setContacts(dev, { whatsapp: '+91 98765 43210', telegram: '@quilbex_help' });
    await openHome(page);
    await page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Support' }).click();
    const sheet = page.getByTestId('support-sheet');
    await expect(sheet).toBeVisible();
    // Given an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['WHATSAPP SUPPORT', 'Telegram Support']);
    await shot(page, 'home-parts-support-both');
    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const tab = page.context().waitForEvent('page');
    await sheet.getByRole('button', { name: 'WHATSAPP SUPPORT' }).click();
    const opened = await tab;
    // The link keeps the country code that the pill leaves out: "+91 98765 43210" becomes
    // 919876543210, digits only.
    expect(opened.url()).toBe('https://api.whatsapp.com/send?phone=919876543210&text=HEY%20ADMIN');
    await opened.close();
    await expect(sheet).toHaveCount(0);
  });

  test('support with Telegram only, then with none', async ({ page, dev }) => {
    await setContacts(dev, { telegram: 'https://t.me/quilbex_help' });
    await openHome(page);
    // With no phone number set, "Call support" opens the support sheet, which offers the one
    // contact there is.
    await page.getByRole('button', { name: 'Call support' }).click();
    const sheet = page.getByTestId('support-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['Telegram Support']);
    await shot(page, 'home-parts-support-telegram');
    const tab = page.context().waitForEvent('page');
    await sheet.getByRole('button', { name: 'Telegram Support' }).click();
    // A full link is opened as it stands.
    expect((await tab).url()).toBe('https://t.me/quilbex_help');

    // Leaves the admin with a name but no contact. The app is not reloaded, so the sheet has to
    // reflect the new details when it is opened again.
    await setContacts(dev, { name: 'Admin' });
    // The Telegram tab is still open and in front, so the app's page is brought forward before the
    // next click.
    await page.bringToFront();
    await page.getByRole('button', { name: 'WhatsApp support' }).click();
    await expect(sheet).toContainText('Support is currently unavailable.');
    await expect(sheet.getByRole('button')).toHaveCount(0);
    await shot(page, 'home-parts-support-none');
  });
});

test.describe('drawer', () => {
  test('its items and version; Hindi chosen from it gives Hindi labels', async ({ page }) => {
    await openHome(page);
    const drawer = await openDrawer(page);
    const items = drawer.getByRole('navigation', { name: 'Menu' }).getByRole('button');
    // Counted inside the drawer's navigation, so a button elsewhere in the drawer would not be
    // included. The first and last items are checked by name, the others by number alone.
    await expect(items).toHaveCount(17);
    await expect(items.first()).toHaveText('PROFILE');
    await expect(items.last()).toHaveText('LOGOUT');
    await expect(drawer).toContainText('App Version 1.0.5');
    // Together with the 400 ms inside `shot`, this gives the drawer time to finish sliding in
    // before the picture.
    await page.waitForTimeout(300);
    await shot(page, 'home-parts-drawer');
    await drawer.getByRole('button', { name: 'CHANGE LANGUAGE' }).click();
    await page.getByText('हिंदी').click();
    // Choosing a language leads back to home, so the drawer has to be opened again to read its new
    // labels.
    await expectHome(page);
    const hindi = await openDrawer(page);
    await expect(hindi.getByRole('button', { name: 'भाषा बदलें' })).toBeVisible();
    await expect(hindi.getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'home-parts-drawer-hindi');
  });

  test('the charts list searched, then a chart', async ({ page }) => {
    await openHome(page);
    await drawerItem(page, 'CHARTS');
    await expect(page.getByTestId('market-charts-screen')).toBeVisible();
    const cards = page.getByTestId('chart-market-card');
    await expect(cards.first()).toBeVisible();
    // Typed in lower case to find "CITY BAZAR", so the search has to ignore case.
    await page.getByLabel('Search Market').fill('city');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('CITY BAZAR');
    await shot(page, 'home-parts-charts-search');
    await cards.getByRole('button', { name: 'JODI CHART' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'CITY BAZAR JODI CHART' })).toBeVisible();
    // The chart is a page of its own inside a frame, and a normal page locator does not look into
    // frames. The heading checked before this one belongs to the app, this one to the framed page.
    await expect(
      page.frameLocator('[data-testid="web-view"]').getByRole('heading', { name: 'CITY BAZAR Jodi Chart' }),
    ).toBeVisible();
    await shot(page, 'home-parts-chart');
  });

  test('the notice board comes from the backup base when the preferred one drops connections', async ({
    page,
    dev,
  }) => {
    await openHome(page);
    // Set after home has loaded, so the fault meets what is requested from here on. The framed
    // page names the base that served it, which proves that the backup was used.
    await dev.call('fault', { base: 'a', mode: 'reset' });
    await drawerItem(page, 'NOTICE BOARD');
    await expect(page.getByTestId('notice-board-screen')).toBeVisible();
    await expect(page.frameLocator('[data-testid="web-view"]').getByTestId('served-by')).toHaveText(
      'Served by the backup base (b)',
    );
    await shot(page, 'home-parts-notice-board');
  });

  test('game rates from the drawer', async ({ page }) => {
    await openHome(page);
    await drawerItem(page, 'GAME RATES');
    await expect(page.getByRole('heading', { name: 'GAME RATES' })).toBeVisible();
    const rows = page.getByTestId('rate-row');
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toContainText('SINGLE DIGIT');
    await expect(rows.first()).toContainText('₹95');
    await shot(page, 'home-parts-game-rates');
  });

  test('the time table marks LIVE and CLOSED', async ({ page, dev }) => {
    const d = new Date();
    // Fixes the page's time at 10:00 before the app loads, since LIVE and CLOSED depend on it. The
    // markets are chosen around that hour: one closed at 09:30, one is open until 11:00, one opens
    // at 21:00 and one has no times.
    await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0) });
    await dev.call('setMarkets', {
      listKey: 'result',
      markets: [
        { id: '1', game_name: 'MORNING STAR', ot: '08:00 AM', ct: '09:30 AM', days: '' },
        { id: '2', game_name: 'CITY BAZAR', ot: '09:00 AM', ct: '11:00 AM', days: '' },
        { id: '3', game_name: 'NIGHT KING', ot: '09:00 PM', ct: '11:00 PM', days: '' },
        { id: '4', game_name: 'NEW PEARL', ot: '--:--', ct: '--:--', days: '' },
      ],
    });
    await openHome(page);
    await drawerItem(page, 'TIME TABLE');
    await expect(page.getByRole('heading', { name: 'TIME TABLE' })).toBeVisible();
    const cards = page.getByTestId('time-table-card');
    await expect(cards).toHaveCount(4);
    // The market without times comes first and counts as closed, ahead of MORNING STAR, whose
    // close time of 09:30 has passed.
    await expect(cards.nth(0)).toContainText('NEW PEARL');
    await expect(cards.nth(0)).toContainText('CLOSED');
    await expect(cards.nth(1)).toContainText('MORNING STAR');
    await expect(cards.nth(1)).toContainText('CLOSED');
    await expect(cards.nth(2)).toContainText('LIVE');
    // Both remaining markets are LIVE, including the one that opens at 21:00. The badge therefore
    // means that the close time has not passed, not that the market has opened.
    await expect(cards.nth(3)).toContainText('LIVE');
    // Every LIVE badge follows the one pulse: their colours change together over time.
    const colours = () =>
      page
        .getByTestId('live-badge')
        .evaluateAll((badges) => badges.map((b) => getComputedStyle(b).backgroundColor));
    // One `evaluateAll` call reads all badges at the same moment; read one by one, they could
    // differ just because the pulse had moved on.
    const before = await colours();
    await page.waitForTimeout(650);
    const after = await colours();
    // A set of size 1 means the badges share one colour. The last comparison then shows that this
    // colour changed within the 650 ms, so a pulse that stands still fails.
    expect(new Set(before).size).toBe(1);
    expect(new Set(after).size).toBe(1);
    expect(after[0]).not.toBe(before[0]);
    await shot(page, 'home-parts-time-table');
  });

  test('logout goes to the login screen with the cache gone', async ({ page }) => {
    await openHome(page);
    // Makes sure there is a cache to lose; without it the null after logout would prove nothing.
    expect(await pref(page, 'cached_dashboard_data')).not.toBeNull();
    await drawerItem(page, 'LOGOUT');
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
    expect(await pref(page, 'cached_dashboard_data')).toBeNull();
    expect(await pref(page, 'user_token')).toBeNull();
    // Going back in the browser's history must not bring the home screen back after logout.
    await page.goBack();
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
  });

  test('the centre refresh shows its overlay and takes no second tap', async ({ page, dev }) => {
    await openHome(page);
    // Loading home already fetched the results. Clearing the log leaves only what the refresh
    // sends, so the count at the end can be exactly one.
    await dev.call('clear-requests');
    // A delay of 3 s holds the overlay on screen long enough to check it and the disabled button,
    // and to take the picture.
    await dev.call('fault', { base: 'a', mode: 'slow', delayMs: 3000, times: 4 });
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.click();
    await expect(page.getByTestId('refresh-overlay')).toBeVisible();
    await expect(refresh).toBeDisabled();
    await shot(page, 'home-parts-refresh');
    // The limit is well above the 3 s delay, as the overlay stays until the slowed refresh is
    // done.
    await expect(page.getByTestId('refresh-overlay')).toHaveCount(0, { timeout: 15_000 });
    expect(await requestsFor(dev, 'fetch_game_result_with_datetime')).toHaveLength(1);
  });

  test('settings: the switch off says "Notifications disabled"', async ({ page }) => {
    await openHome(page);
    await drawerItem(page, 'SETTINGS');
    const sheet = page.getByTestId('settings-sheet');
    await expect(sheet).toBeVisible();
    const toggle = sheet.getByRole('switch', { name: 'Notification On | Off' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(snack(page, 'Notifications disabled')).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await shot(page, 'home-parts-settings');
  });
});

test.describe('app update', () => {
  // Offers version 1.0.6, one step above the 1.0.5 that the drawer shows. `over` is spread last,
  // so a test can replace single fields, such as `is_require` for a forced update. The package
  // link is built from the page's current URL, so the page must have been loaded before this is
  // called; otherwise the fallback host is used.
  const offer = (dev: DevControl, page: Page, over: object = {}) =>
    dev.call('setAppVersion', {
      version: '1.0.6',
      show_popup: 'yes',
      is_require: '0',
      share_link: new URL(
        '/pkg/Quilbex_update.apk',
        page.url() === 'about:blank' ? 'http://127.0.0.1' : page.url(),
      ).href,
      apk_massage: 'Faster results and a new chart view.',
      ...over,
    });

  test('an optional update: "Later", then no offer after a reload', async ({ page, dev }) => {
    await page.goto('/');
    // Set before `openHome`, which starts the app again, so that the offer is there when the app
    // looks for it.
    await offer(dev, page);
    await openHome(page);
    const dialog = page.getByTestId('app-update-dialog');
    await expect(dialog).toContainText('New Update Available');
    await expect(dialog).toContainText('Version 1.0.6');
    await shot(page, 'home-parts-update-optional');
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expectHome(page);
    // `toHaveCount(0)` passes as soon as it finds nothing, so the pause gives a late dialog time
    // to appear first.
    await page.waitForTimeout(1500);
    await expect(dialog).toHaveCount(0);
  });

  test('a required update cannot be closed', async ({ page, dev }) => {
    await page.goto('/');
    await offer(dev, page, { is_require: '1' });
    await openHome(page);
    const dialog = page.getByTestId('app-update-dialog');
    await expect(dialog).toContainText('Update Required');
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
    // Tries three ways out of the dialog in turn: the Escape key, the browser's back and a click
    // near the corner of the page. The pause that follows gives a closing dialog time to vanish
    // before it is checked.
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.mouse.click(10, 10);
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await shot(page, 'home-parts-update-required');
  });

  test('a download rises to the hand-over, the update dialog still open', async ({ page, dev }) => {
    await page.goto('/');
    await offer(dev, page);
    // Slows the download so that its progress can be watched: 400,000 / 20,000 = 20 chunks, 120 ms
    // apart, about 2.4 s in all, with each chunk worth 5 percent.
    await dev.call('setPackage', { mode: 'length', size: 400_000, chunkSize: 20_000, chunkMs: 120 });
    await openHome(page);
    const dialog = page.getByTestId('app-update-dialog');
    // Listening starts before the click, so the hand-over to the browser cannot be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'DOWNLOAD UPDATE' }).click();
    const percent = page.getByTestId('update-percent');
    // Waits for the figure to leave 0%, so `first` is a value from the middle of the download. The
    // poll further down then needs a higher one, which shows that the percentage moves.
    await expect(percent).not.toHaveText('0%');
    const first = Number((await percent.textContent())?.replace('%', ''));
    await shot(page, 'home-parts-update-downloading');
    await expect
      .poll(async () => Number((await percent.textContent())?.replace('%', '') ?? 0))
      .toBeGreaterThan(first);
    const file = await download;
    expect(file.suggestedFilename()).toBe('Quilbex_update.apk');
    await expect(page.getByTestId('update-download-dialog')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    const state = (await dev.call('packageState')) as { requests: number };
    // One request in all: the file is handed over from what was already downloaded and not fetched
    // a second time.
    expect(state.requests).toBe(1);
  });

  test('a failed download: the snack, the update dialog still open', async ({ page, dev }) => {
    await page.goto('/');
    await offer(dev, page);
    await dev.call('setPackage', { mode: 'missing' });
    await openHome(page);
    const dialog = page.getByTestId('app-update-dialog');
    await dialog.getByRole('button', { name: 'DOWNLOAD UPDATE' }).click();
    // The update dialog is still open above the snack bar, which is why `snack` finds it by CSS.
    await expect(snack(page, 'Update download failed. Please try again.')).toBeVisible();
    await expect(page.getByTestId('update-download-dialog')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await shot(page, 'home-parts-update-failed');
  });
});

test('a registration with a bonus shows its dialog once, not after a reload', async ({ page, dev }) => {
  await dev.call('setRegistration', { welcomeBonus: 50 });
  await page.goto('/');
  // This number has no account on the freshly reset server, so the registration fields appear in
  // place of the password login.
  await enterMobile(page, '9812345670');
  await page.getByLabel('Full Name').fill('Asha Verma');
  await page.getByLabel('Enter OTP').fill('1234');
  await page.getByLabel('Password').fill('asha@2026');
  await page.getByRole('button', { name: 'REGISTER NOW' }).click();
  const bonus = page.getByTestId('welcome-bonus-dialog');
  // Allows up to 15 s, since registration and the first load of home come before the dialog.
  await expect(bonus).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('welcome-bonus-amount')).toHaveText('₹50');
  await shot(page, 'home-parts-welcome-bonus');
  await bonus.getByRole('button', { name: 'Start Playing Now' }).click();
  await expect(bonus).toHaveCount(0);
  await page.reload();
  await expectHome(page);
  // Gives the dialog time to come back after the reload, as the check below would otherwise pass
  // at once.
  await page.waitForTimeout(1500);
  await expect(bonus).toHaveCount(0);
});
