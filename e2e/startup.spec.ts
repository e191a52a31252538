/*
 * Browser tests of the app's start: what is fetched and drawn before and at the first screen, and
 * whether text follows the text scale. Most tests plant an init script that leaves a time or flag
 * on window, open the page, wait for the screen, then read the value back. Those times and the
 * browser's resource timings count from the same page start, so they can be compared directly.
 * Preferences, routes, listeners and init scripts must be in place before page.goto, or start-up
 * runs without them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectHome, requestsFor } from './helpers';

/** Preferences as the browser build stores them, written before the app's first script runs. */
async function storePrefs(page: Page, prefs: Record<string, { t: string; v: unknown }>) {
  // The callback runs in the browser and cannot see this function's variables, so prefs is handed
  // over as its argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // The is_logged_in entry of SESSION, for example, is stored under quilbex.is_logged_in as
      // {"t":"b","v":true}.
      localStorage.setItem(`quilbex.${key}`, JSON.stringify(value));
    }
  }, prefs);
}

const SESSION = { is_logged_in: { t: 'b', v: true }, user_token: { t: 's', v: '101' } };

test('a saved language whose texts cannot be fetched starts in English, and says so in the log', async ({
  page,
}) => {
  await storePrefs(page, { locale: { t: 's', v: 'hi' } });
  // Only the chunk whose name starts with hi- fails; the rest of the app loads normally.
  await page.route(/\/assets\/hi-[^/]*\.js$/, (route) => route.abort());
  const warnings: string[] = [];
  // Attached before the page opens, because console messages sent earlier are not replayed to a
  // listener.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'PROCEED' })).toBeVisible();
  expect(warnings.some((w) => w.includes('[Translations]') && w.includes('"hi"'))).toBe(true);
});

test.describe('the first screen', () => {
  /** Notes when the login screen's mobile field is first laid out, from the page's first script. */
  async function watchForField(page: Page) {
    // Checks once per animation frame and stops asking for frames at the first input found, so the
    // time is written once and later renders cannot move it.
    await page.addInitScript(() => {
      const w = window as unknown as { fieldShownAt?: number };
      const frame = () => {
        if (document.querySelector('input')) w.fieldShownAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }

  /** When the HTML was parsed, the field shown, and each file asked for. */
  async function loads(page: Page) {
    // Call this once the field is showing. Until then shownAt is undefined, comparisons with it
    // are false, and filters built on it come back empty.
    return page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        htmlParsed: nav.domInteractive,
        shownAt: (window as unknown as { fieldShownAt: number }).fieldShownAt,
        files: performance
          .getEntriesByType('resource')
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
          .filter((f) => f.path.startsWith('/assets/')),
      };
    });
  }

  test('the login screen, its code in the entry, asks for its logo and fonts in the first round', async ({
    page,
  }) => {
    await watchForField(page);
    await page.goto('/');
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
    // A file gets its timing entry when its fetch ends, so the logo here and the fonts on the next
    // line must finish before the entries are read.
    await expect(page.locator('img')).toHaveJSProperty('complete', true);
    await page.evaluate(() => document.fonts.ready);
    const { htmlParsed, shownAt, files } = await loads(page);
    const found = (pattern: RegExp) => files.filter((f) => pattern.test(f.path));
    for (const pattern of [
      /\/index-.*\.(js|css)$/,
      /\/playstore-.*\.png$/,
      /\/roboto-latin-(400|700|900)-/,
    ]) {
      // The checks with every() further down pass on an empty list, so each pattern must match
      // something first. The pattern is passed as the message to show which one failed.
      expect(found(pattern).length, String(pattern)).toBeGreaterThan(0);
    }
    // What was asked for before the screen showed was found by the HTML parser, none of it by
    // a script after it; what comes later (the push services) is not the screen's.
    const late = files.filter((f) => f.start > htmlParsed && f.start < shownAt);
    // With the HTML parsed at 120 ms and the field shown at 200 ms, a file asked for at 150 ms is
    // late; one at 90 ms or 260 ms is not.
    expect(late).toEqual([]);
    // The entry is the only script before it: no chunk of the screen's own to wait for.
    const scripts = files.filter((f) => f.path.endsWith('.js') && f.start < shownAt);
    // found() has no time limit here, so an index script requested after the screen showed would
    // also break the equality.
    expect(scripts.map((f) => f.path)).toEqual(found(/\/index-[^/]*\.js$/).map((f) => f.path));
    for (const pattern of [/\/index-.*\.(js|css)$/, /\/playstore-.*\.png$/, /\/roboto-latin-/]) {
      expect(found(pattern).every((f) => f.start < htmlParsed)).toBe(true);
    }
  });

  test('the push services load only after the first screen was drawn', async ({ page }) => {
    await watchForField(page);
    await page.goto('/');
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
    // Reads the timings afresh on each call, so the poll below can wait for a file that arrives
    // after the screen.
    const startup = async () => (await loads(page)).files.find((f) => /\/startup-.*\.js$/.test(f.path));
    await expect.poll(async () => (await startup()) !== undefined).toBe(true);
    expect((await startup())!.start).toBeGreaterThan((await loads(page)).shownAt);
  });

  test.describe('draws without a runtime style engine', () => {
    // The session flag picks the stored login, the element to watch for and the wait after opening
    // the page.
    for (const [screen, session] of [
      ['login', false],
      ['home', true],
    ] as const) {
      test(`the ${screen} screen's first frame has no style tag of it, and the toolkit loads after it`, async ({
        page,
      }) => {
        if (session) await storePrefs(page, SESSION);
        await page.addInitScript(
          (target) => {
            // Time and tag count are taken in the same callback, so style tags added by later
            // frames do not enter the count.
            const w = window as unknown as { firstFrame?: { at: number; styleTags: number } };
            const frame = () => {
              if (document.querySelector(target)) {
                w.firstFrame = {
                  at: performance.now(),
                  styleTags: document.querySelectorAll('style[data-emotion]').length,
                };
              } else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          session ? '[data-testid="market-card"]' : 'input',
        );
        await page.goto('/');
        await (session ? expectHome(page) : expect(page.getByLabel('Mobile Number')).toBeVisible());
        // The frame that showed the target may be recorded just after the locator saw it.
        await page.waitForFunction(() => (window as unknown as { firstFrame?: object }).firstFrame);
        const first = () =>
          page.evaluate(
            () => (window as unknown as { firstFrame: { at: number; styleTags: number } }).firstFrame,
          );
        expect((await first()).styleTags).toBe(0);
        const layer = async () =>
          page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .find((e) => /\/assets\/muiLayer-[^/]*\.js$/.test(new URL(e.name).pathname)),
          );
        await expect.poll(async () => (await layer()) !== undefined).toBe(true);
        // Compares when the toolkit's fetch began, not when it ended, with the frame that first
        // held the target.
        expect((await layer())!.startTime).toBeGreaterThan((await first()).at);
      });
    }
  });

  test("a stored session draws the markets in the home screen's first frame, from one dashboard request", async ({
    page,
    dev,
  }) => {
    await storePrefs(page, SESSION);
    await page.addInitScript(() => {
      // The flag has three states: undefined until the home screen exists, then true or false,
      // settled once. The wait below therefore tests for undefined; waiting for a truthy value
      // would time out on false instead of failing the expectation.
      const w = window as unknown as { cardsInFirstFrame?: boolean };
      const frame = () => {
        if (document.querySelector('[data-testid="home-screen"]')) {
          w.cardsInFirstFrame = document.querySelector('[data-testid="market-card"]') !== null;
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('/');
    await expectHome(page);
    await page.waitForFunction(
      () => (window as unknown as { cardsInFirstFrame?: boolean }).cardsInFirstFrame !== undefined,
    );
    expect(
      await page.evaluate(() => (window as unknown as { cardsInFirstFrame: boolean }).cardsInFirstFrame),
    ).toBe(true);
    // The request start-up made is the screen's first load: no second one for the same list.
    await page.waitForTimeout(300);
    // This count is taken once, without retrying, so the pause before it is what gives a second
    // request time to appear.
    expect(await requestsFor(dev, 'fetch_game_result_with_datetime')).toHaveLength(1);
  });

  test('a stored session draws the home screen without a loading page before it', async ({ page }) => {
    await storePrefs(page, SESSION);
    await page.addInitScript(() => {
      const w = window as unknown as { loadingPageSeen: boolean };
      w.loadingPageSeen = false;
      // An observer reacts to DOM changes between frames too, so a loading page that is soon
      // replaced still sets the flag, which never goes back to false.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-page"]')) w.loadingPageSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expectHome(page);
    expect(
      await page.evaluate(() => (window as unknown as { loadingPageSeen: boolean }).loadingPageSeen),
    ).toBe(false);
  });
});

test.describe('text scale', () => {
  /**
   * Sets the root text size and scale as the frame would for a scale, and reads every text's
   * size. Each text sized in rem (or by the scale) moves with them; one sized in px stays put.
   */
  async function textSizesAt(page: Page, scale: number) {
    return page.evaluate((s) => {
      // Scale 0.92 gives a root size of 14.72px, and 1.08 gives 17.28px.
      document.documentElement.style.fontSize = `${16 * s}px`;
      document.documentElement.style.setProperty('--text-scale', String(s));
      const sizes: Record<string, number> = {};
      let i = 0;
      for (const el of document.querySelectorAll<HTMLElement>('#root *')) {
        // Counts elements with text directly inside them, not wrappers whose text sits in
        // children. Inputs are added separately because their value is not a child text node.
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (own || el instanceof HTMLInputElement) {
          // The running number keeps equal texts apart. The two passes share keys only while the
          // same elements stand in the same order.
          sizes[`${i++} ${el.localName} ${el.textContent?.trim().slice(0, 20) ?? ''}`] = parseFloat(
            getComputedStyle(el).fontSize,
          );
        }
      }
      return sizes;
    }, scale);
  }

  async function expectEveryTextToFollow(page: Page) {
    const low = await textSizesAt(page, 0.92);
    const high = await textSizesAt(page, 1.08);
    // The expected ratio is about 1.174. A 1rem text goes from 14.72 to 17.28 and matches; a 16px
    // text stays at ratio 1, misses by 0.174 and is listed.
    const escaped = Object.keys(low).filter((k) => Math.abs(high[k] / low[k] - 1.08 / 0.92) > 0.01);
    // Keeps a nearly empty page from passing with nothing to compare.
    expect(Object.keys(low).length).toBeGreaterThan(5);
    expect(escaped).toEqual([]);
  }

  test('every text of the login screen follows the clamped scale', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
    await expectEveryTextToFollow(page);
  });

  test('every text of the home screen follows the clamped scale', async ({ page }) => {
    await storePrefs(page, SESSION);
    await page.goto('/');
    await expectHome(page);
    await expectEveryTextToFollow(page);
  });
});
