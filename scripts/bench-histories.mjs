// Histories benchmark: the passbook with 1,000 rows and My Bids with 500, in the production build.
//
//   node scripts/bench-histories.mjs [--runs N] [--no-build]
//
// Builds the app into a temporary folder and serves it from the fake server, which holds
// 1,000 transactions for the stored player and ignores the request's limit for the passbook.
// Each run opens the home screen with a stored session in Chromium at 390x844 with the CPU
// slowed 4x, taps the bottom bar's entry, and measures in the page:
// - from the end of the transaction reply to the first frame that shows a row;
// - while the list is scrolled to its end with the mouse wheel, the longest task the
//   browser reports (long tasks are those over 50 ms) and the longest gap between frames.
// Prints the medians over the runs.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  control,
  CPU_SLOWDOWN,
  launchChromium,
  median,
  numberArg,
  phoneContext,
  QUIET_FLAGS,
  ensureBuild,
  scrollToEnd,
  serve,
  slowDown,
  wantsBuild,
} from './benchKit.mjs';

const runs = numberArg('--runs', 5);
const build = wantsBuild();
const appDir = join(tmpdir(), 'quilbex-bench-histories');

const SCREENS = [
  {
    name: 'passbook (1,000 rows)',
    entry: 'Passbook',
    row: 'transaction-row',
    setup: { ignoreLimit: true },
    onlyBids: false,
    count: 1000,
  },
  {
    name: 'my bids (500 rows)',
    entry: 'My Bids',
    row: 'bid-card',
    setup: { ignoreLimit: false },
    onlyBids: true,
    count: 500,
  },
];

// Runs in the page from its first script on.
/* global document, window, requestAnimationFrame */
function watchHistory(rowTestId) {
  const w = window;
  w.__bench = { reply: null, rows: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('fetch_transaction_history')) w.__bench.reply = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    if (w.__bench.reply !== null && document.querySelector(`[data-testid="${rowTestId}"]`)) {
      w.__bench.rows = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function runOnce(browser, url, screen) {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchHistory, screen.row);
    await page.goto(`${url}/`);
    await page.getByTestId('home-screen').waitFor();
    await page.waitForTimeout(1500);
    await slowDown(context, page);
    await page.getByRole('button', { name: screen.entry, exact: true }).click();
    await page.waitForFunction(() => window.__bench.rows !== null, null, { timeout: 60_000, polling: 100 });
    const { reply, rows } = await page.evaluate(() => window.__bench);
    await page.waitForTimeout(1000);

    const list = page.getByTestId('history-list');
    const { longest, gap } = await scrollToEnd(page, list, { step: 240, maxWheels: 3000, checkEvery: 20 });
    return { toRows: rows - reply, longest, gap };
  } finally {
    await context.close();
  }
}

async function main() {
  await ensureBuild(appDir, build);
  const app = await serve(appDir);
  const browser = await launchChromium(QUIET_FLAGS);
  try {
    for (const screen of SCREENS) {
      await control(app.url, 'reset', {});
      await control(app.url, 'historyOptions', screen.setup);
      await control(app.url, 'manyTransactions', {
        userId: '101',
        count: screen.count,
        onlyBids: screen.onlyBids,
      });
      const results = [];
      await runOnce(browser, app.url, screen);
      for (let i = 0; i < runs; i++) results.push(await runOnce(browser, app.url, screen));
      const list = (key) => results.map((r) => r[key].toFixed(0)).join(' ');
      const longest = median(results.map((r) => r.longest));
      console.log(`\n${screen.name}: ${runs} runs, CPU ${CPU_SLOWDOWN}x slower, 390x844; medians:`);
      console.log(
        `  reply to the first rows          ${median(results.map((r) => r.toRows))
          .toFixed(0)
          .padStart(5)} ms   (${list('toRows')})`,
      );
      console.log(
        `  longest task while scrolling     ${longest === 0 ? ' none over 50 ms' : longest.toFixed(0).padStart(5) + ' ms'}   (${list('longest')})`,
      );
      console.log(
        `  longest gap between frames       ${median(results.map((r) => r.gap))
          .toFixed(0)
          .padStart(5)} ms   (${list('gap')})`,
      );
    }
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
