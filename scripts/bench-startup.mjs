// Start-up benchmark: how long the first screen takes against a bare React + MUI page.
//
//   node scripts/bench-startup.mjs [--runs N] [--no-build] [--work DIR]
//
// Builds the app and bench/bare/ into a temporary folder (DIR if given), serves each from the
// fake server, and loads them in turn in Chromium at 390x844 with the CPU slowed 4x and the
// cache off. Each load is timed from navigation start to the first animation frame in which the
// target is laid out: (a) the mobile field of the login screen, (b) the first market card of the
// home screen with a stored session, (c) the button of the bare page. Being laid out is not yet
// being usable, so the loads of (a) and (c) then tap the target at once, as a player would, and
// time (d) the first frame whose mobile field shows a typed digit, which the app's controlled
// input does only once it has handled the input, and (e) the run of the bare button's click
// handler. Prints the medians and the ratios.
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  CPU_SLOWDOWN,
  launchChromium,
  median,
  numberArg,
  phoneContext,
  QUIET_FLAGS,
  run,
  serve,
  slowDown,
  wantsBuild,
} from './benchKit.mjs';

const runs = numberArg('--runs', 9);
const build = wantsBuild();

// A build empties the folder, so runs side by side each need their own.
const workAt = process.argv.indexOf('--work');
const work = workAt > 0 ? resolve(process.argv[workAt + 1]) : join(tmpdir(), 'quilbex-bench');
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');

// Runs in the page from its first script on: records the first frame with the target laid out,
// and where to tap it; on the login screen, then the first frame that shows the typed digit.
/* global document, window, innerHeight, requestAnimationFrame */
function watchForTarget(kind) {
  const find = {
    login: () => {
      const label = [...document.querySelectorAll('label')].find((l) =>
        l.textContent?.includes('Mobile Number'),
      );
      return label?.htmlFor ? document.getElementById(label.htmlFor) : null;
    },
    home: () => document.querySelector('[data-testid="market-card"]'),
    bare: () => document.querySelector('[data-testid="bare-button"]'),
  }[kind];
  const frame = () => {
    const el = find();
    if (window.__benchReady === undefined) {
      const box = el?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) {
        window.__benchReady = performance.now();
        window.__benchTapAt = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        if (kind !== 'login') return;
      }
    } else if (el?.value?.includes('9')) {
      window.__benchUsed = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Times one load: when the target is laid out and, for the login and bare pages, usable. */
async function loadOnce(browser, kind, url) {
  const context = await phoneContext(browser, url, { loggedIn: kind === 'home' });
  try {
    const page = await context.newPage();
    await slowDown(context, page, { cacheOff: true });
    await page.addInitScript(watchForTarget, kind);
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    // Polled every frame, so the tap follows the frame that showed the target as closely as
    // Playwright allows; the same for every kind, so the in-page polling weighs on all alike.
    const tapAt = await page.waitForFunction(() => window.__benchTapAt, null, {
      timeout: 60_000,
      polling: 'raf',
    });
    if (kind !== 'home') {
      const { x, y } = await tapAt.jsonValue();
      await page.touchscreen.tap(x, y);
      if (kind === 'login') await page.keyboard.type('9');
      const used = kind === 'login' ? () => window.__benchUsed : () => window.__benchClicked;
      await page.waitForFunction(used, null, { timeout: 60_000, polling: 200 });
    }
    return await page.evaluate(() => ({
      ready: window.__benchReady,
      used: window.__benchUsed ?? window.__benchClicked,
    }));
  } finally {
    await context.close();
  }
}

async function main() {
  if (build || !existsSync(join(appDir, 'index.html')) || !existsSync(join(bareDir, 'index.html'))) {
    rmSync(work, { recursive: true, force: true });
    console.log('building the app and the bare page...');
    await run('node_modules/.bin/vite', ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn']);
    await run('node_modules/.bin/vite', [
      'build',
      '-c',
      'bench/bare/vite.config.ts',
      '--outDir',
      bareDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ]);
  }
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await launchChromium(QUIET_FLAGS);
  const targets = { login: app.url, home: app.url, bare: bare.url };
  const times = { login: [], home: [], bare: [], typed: [], clicked: [] };
  const usedKind = { login: 'typed', bare: 'clicked' };
  try {
    // One untimed load of each warms the servers and the browser process.
    for (const kind of Object.keys(targets)) await loadOnce(browser, kind, targets[kind]);
    for (let i = 0; i < runs; i++) {
      // Alternate the order so drift in the machine's load falls on all three alike.
      const order = i % 2 === 0 ? ['login', 'home', 'bare'] : ['bare', 'home', 'login'];
      for (const kind of order) {
        const { ready, used } = await loadOnce(browser, kind, targets[kind]);
        times[kind].push(ready);
        if (usedKind[kind]) times[usedKind[kind]].push(used);
      }
    }
  } finally {
    await browser.close();
    app.stop();
    bare.stop();
  }
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  const row = (label, kind) =>
    `${label.padEnd(40)} ${m[kind].toFixed(0).padStart(6)} ms   (${times[kind].map((t) => t.toFixed(0)).join(' ')})`;
  console.log(`\n${runs} loads each, CPU ${CPU_SLOWDOWN}x slower, cache off, 390x844; medians:`);
  console.log(row('(a) login screen, mobile field', 'login'));
  console.log(row('(b) home screen, first market card', 'home'));
  console.log(row('(c) bare React + MUI page, button', 'bare'));
  console.log(row('(d) login screen, typed digit shown', 'typed'));
  console.log(row('(e) bare React + MUI page, click handled', 'clicked'));
  const ratio = (kind, base) => (m[kind] / m[base]).toFixed(2);
  console.log(
    `login / bare: ${ratio('login', 'bare')}   home / bare: ${ratio('home', 'bare')}   typed / clicked: ${ratio('typed', 'clicked')}`,
  );
  // Loads of one round ran back to back, under the same load of the machine.
  const perRound = (kind, base = 'bare') => median(times[kind].map((t, i) => t / times[base][i])).toFixed(2);
  console.log(
    `median of the ratios within a round: login ${perRound('login')}   home ${perRound('home')}   typed ${perRound('typed', 'clicked')}`,
  );
}

await main();
