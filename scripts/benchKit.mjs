// What the browser benchmarks share: building, serving a build from the fake server, a
// phone-sized Chromium page with a stored session and a slowed CPU, and the figures.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Chromium flags that keep the browser's own background work out of the timings. */
export const QUIET_FLAGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The number after `name` on the command line, or `fallback`. */
export function numberArg(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
}

export const wantsBuild = () => !process.argv.slice(2).includes('--no-build');

export function run(cmd, argv, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, argv, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${argv.join(' ')}: ${code}`)),
    );
  });
}

/** Builds the app into `appDir` when asked, or when no build is there yet. */
export async function ensureBuild(appDir, build) {
  if (build || !existsSync(join(appDir, 'index.html'))) {
    rmSync(appDir, { recursive: true, force: true });
    console.log('building the app...');
    await run('node_modules/.bin/vite', ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn']);
  }
}

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The fake server with a build as its static root; resolves once it answers. */
export async function serve(dir) {
  const port = await freePort();
  const child = spawn('node_modules/.bin/tsx', ['devserver/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), STATIC_DIR: dir },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`the fake server for ${dir} did not start`);
}

export async function control(url, op, body) {
  const res = await fetch(`${url}/__control/${op}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${op}: ${await res.text()}`);
}

export const launchChromium = (flags = []) =>
  chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', ...flags] });

const SESSION = [
  { name: 'quilbex.is_logged_in', value: JSON.stringify({ t: 'b', v: true }) },
  { name: 'quilbex.user_token', value: JSON.stringify({ t: 's', v: '101' }) },
  { name: 'quilbex.user_name', value: JSON.stringify({ t: 's', v: 'Ravi Kumar' }) },
  { name: 'quilbex.user_phone', value: JSON.stringify({ t: 's', v: '9876543210' }) },
];

/** A 390x844 touch phone's context, logged in at `url` unless `loggedIn` is false. */
export const phoneContext = (browser, url, { loggedIn = true } = {}) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    storageState: { cookies: [], origins: loggedIn ? [{ origin: url, localStorage: SESSION }] : [] },
  });

/** Slows the page's CPU by CPU_SLOWDOWN, with the HTTP cache off when asked. */
export async function slowDown(context, page, { cacheOff = false } = {}) {
  const cdp = await context.newCDPSession(page);
  if (cacheOff) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// Runs in the page: one sample per key event, taken after the frame that follows it.
/* global document, window, requestAnimationFrame */
export function watchKeystrokes() {
  window.__keySamples = [];
  document.addEventListener(
    'keydown',
    (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.__keySamples.push(performance.now() - start), 0));
    },
    true,
  );
}

/** Presses `key` and answers its keystroke-to-paint time (the page runs watchKeystrokes). */
export async function timedPress(page, key) {
  const samples = await page.evaluate(() => window.__keySamples.length);
  await page.keyboard.press(key);
  await page.waitForFunction((n) => window.__keySamples.length > n, samples);
  return page.evaluate(() => window.__keySamples.at(-1));
}

/**
 * Wheels `list` to its end, `step` pixels at a time (looking for the end every `checkEvery`
 * wheels, `maxWheels` at the most), and answers the longest task the page reported meanwhile
 * (its `window.__bench.longTasks`, [start, duration] pairs; 0 when none) and the longest gap
 * between frames.
 */
export async function scrollToEnd(page, list, { step, maxWheels, checkEvery = 1 }) {
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await page.evaluate(() => {
    const w = window;
    w.__gaps = { last: performance.now(), max: 0, on: true };
    const tick = (t) => {
      const g = w.__gaps;
      if (!g.on) return;
      g.max = Math.max(g.max, t - g.last);
      g.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  for (let i = 0; i < maxWheels; i++) {
    if (i % checkEvery === 0) {
      const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atEnd) break;
    }
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return page.evaluate((from) => {
    const w = window;
    w.__gaps.on = false;
    const during = w.__bench.longTasks.filter(([t, d]) => t + d >= from).map(([, d]) => d);
    return { longest: during.length ? Math.max(...during) : 0, gap: w.__gaps.max };
  }, start);
}

const pad = (n) => String(n).padStart(2, '0');
export { pad };

/** One market, BENCH BAZAR, that opens in the evening at the latest: before its open time now. */
export function benchMarket(id) {
  const clockText = (d) => `${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  const shownText = (d) =>
    `${pad(d.getHours() % 12 || 12)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
  const now = new Date();
  const open = new Date(Math.min(now.getTime() + 2 * 3600_000, new Date(now).setHours(23, 55, 0, 0)));
  const close = new Date(Math.min(open.getTime() + 3600_000, new Date(now).setHours(23, 59, 0, 0)));
  return {
    id,
    game_name: 'BENCH BAZAR',
    open_time: clockText(open),
    close_time: clockText(close),
    ot: shownText(open),
    ct: shownText(close),
    days: '',
  };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const quantile = (xs, q) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

export const summary = (xs) =>
  `median ${median(xs).toFixed(1)} ms, p90 ${quantile(xs, 0.9).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;
