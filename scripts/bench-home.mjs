// Home-screen benchmark: a logged-in home with 100 markets, in the production build.
//
//   node scripts/bench-home.mjs [--runs N] [--no-build]
//
// Builds the app into a temporary folder, serves it from the fake server with 100 seeded
// markets, and opens the home screen with a stored session in Chromium at 390x844 with the
// CPU slowed 4x. Each run measures, in the page:
// - from the end of the dashboard reply to the first frame that holds the 100th card;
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
  pad,
  phoneContext,
  QUIET_FLAGS,
  ensureBuild,
  scrollToEnd,
  serve,
  slowDown,
  wantsBuild,
} from './benchKit.mjs';

const runs = numberArg('--runs', 7);
const build = wantsBuild();
const MARKETS = 100;
const appDir = join(tmpdir(), 'quilbex-bench-home');

const shown = (minute) => {
  const h = Math.floor(minute / 60) % 24;
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(minute % 60)} ${h < 12 ? 'AM' : 'PM'}`;
};

/** A hundred markets spread over the day: before their open, running, over, and not today. */
function markets() {
  const out = [];
  for (let i = 0; i < MARKETS; i++) {
    const open = 60 + ((i * 37) % (22 * 60));
    const close = Math.min(open + 60 + (i % 4) * 30, 23 * 60 + 55);
    out.push({
      id: String(1000 + i),
      game_name: `MARKET ${String(i + 1).padStart(3, '0')}`,
      open_time: `${pad(Math.floor(open / 60))}:${pad(open % 60)}:00`,
      close_time: `${pad(Math.floor(close / 60))}:${pad(close % 60)}:00`,
      ot: shown(open),
      ct: shown(close),
      result: i % 3 === 0 ? '***-**-***' : `${100 + i}-${pad(i % 100)}-${200 + i}`,
      days: i % 10 === 9 ? '8' : '',
    });
  }
  return out;
}

// Runs in the page from its first script on.
/* global document, window, requestAnimationFrame */
function watchHome(count) {
  const w = window;
  w.__bench = { reply: null, cards: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (w.__bench.reply === null && e.name.includes('fetch_game_result_with_datetime')) {
        w.__bench.reply = e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    if (document.querySelectorAll('[data-testid="market-card"]').length >= count) {
      w.__bench.cards = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function runOnce(browser, url) {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    await slowDown(context, page);
    await page.addInitScript(watchHome, MARKETS);
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.cards !== null && window.__bench.reply !== null, null, {
      timeout: 60_000,
      polling: 100,
    });
    const { reply, cards } = await page.evaluate(() => window.__bench);
    // Let the start tasks after the first frame settle before scrolling.
    await page.waitForTimeout(1500);

    const list = page.getByTestId('market-list');
    const { longest, gap } = await scrollToEnd(page, list, { step: 240, maxWheels: 400 });
    return { toCards: cards - reply, longest, gap };
  } finally {
    await context.close();
  }
}

async function main() {
  await ensureBuild(appDir, build);
  const app = await serve(appDir);
  await control(app.url, 'setMarkets', { markets: markets(), listKey: 'result' });
  const browser = await launchChromium(QUIET_FLAGS);
  const results = [];
  try {
    // One untimed run warms the server and the browser process.
    await runOnce(browser, app.url);
    for (let i = 0; i < runs; i++) results.push(await runOnce(browser, app.url));
  } finally {
    await browser.close();
    app.stop();
  }
  const list = (key) => results.map((r) => r[key].toFixed(0)).join(' ');
  console.log(`\n${runs} runs, ${MARKETS} markets, CPU ${CPU_SLOWDOWN}x slower, 390x844; medians:`);
  console.log(
    `dashboard reply to the 100th card  ${median(results.map((r) => r.toCards))
      .toFixed(0)
      .padStart(5)} ms   (${list('toCards')})`,
  );
  const longest = median(results.map((r) => r.longest));
  console.log(
    `longest task while scrolling       ${longest === 0 ? ' none' : longest.toFixed(0).padStart(5) + ' ms'}${longest === 0 ? ' over 50 ms' : ''}   (${list('longest')})`,
  );
  console.log(
    `longest gap between frames         ${median(results.map((r) => r.gap))
      .toFixed(0)
      .padStart(5)} ms   (${list('gap')})`,
  );
}

await main();
