// Start-up benchmark: how long the first screen takes against a bare React + MUI page.
//
//   node scripts/bench-startup.mjs [--runs N] [--no-build]
//
// Builds the app and bench/bare/ into a temporary folder, serves each from the fake server,
// and loads them in turn in Chromium at 390x844 with the CPU slowed 4x and the cache off.
// Each load is timed from navigation start to the first animation frame in which the target
// is laid out: the mobile field of the login screen, the first market card of the home screen
// with a stored session, and the button of the bare page. Prints the medians and the ratios.
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

const work = join(tmpdir(), 'quilbex-bench');
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');

// Runs in the page from its first script on: records the first frame with the target laid out.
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
    const box = el?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) {
      window.__benchReady = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function loadOnce(browser, kind, url) {
  const context = await phoneContext(browser, url, { loggedIn: kind === 'home' });
  try {
    const page = await context.newPage();
    await slowDown(context, page, { cacheOff: true });
    await page.addInitScript(watchForTarget, kind);
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady !== undefined, null, {
      timeout: 60_000,
      polling: 200,
    });
    return await page.evaluate(() => window.__benchReady);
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
  const times = { login: [], home: [], bare: [] };
  try {
    // One untimed load of each warms the servers and the browser process.
    for (const kind of Object.keys(targets)) await loadOnce(browser, kind, targets[kind]);
    for (let i = 0; i < runs; i++) {
      // Alternate the order so drift in the machine's load falls on all three alike.
      const order = i % 2 === 0 ? ['login', 'home', 'bare'] : ['bare', 'home', 'login'];
      for (const kind of order) times[kind].push(await loadOnce(browser, kind, targets[kind]));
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
  console.log(
    `login / bare: ${(m.login / m.bare).toFixed(2)}   home / bare: ${(m.home / m.bare).toFixed(2)}`,
  );
  // Loads of one round ran back to back, under the same load of the machine.
  const perRound = (kind) => median(times[kind].map((t, i) => t / times.bare[i])).toFixed(2);
  console.log(`median of the ratios within a round: login ${perRound('login')}   home ${perRound('home')}`);
}

await main();
