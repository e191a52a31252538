// Typing benchmark of the two biggest jodi and sangam pages: Jodi Digit's grid of a hundred
// points fields, and Full Sangam's points field under all 220 pana suggestions.
//
//   node scripts/bench-jodi-sangam-typing.mjs [--rounds N] [--no-build]
//
// Builds the app into a temporary folder, serves it from the fake server, logs in with a
// stored session and opens each screen for a market before its open time. With Chromium's
// CPU slowed 4x it types "250" one key at a time: into N grid cells on Jodi Digit, and N
// times into the points field on Full Sangam (emptied with three Backspaces in between,
// which are timed too). Each keystroke is timed from the key event's time stamp to a task
// queued from the next animation frame, which runs once that frame is painted. Prints the
// medians. Not part of `npm test`.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  benchMarket,
  control,
  CPU_SLOWDOWN,
  launchChromium,
  numberArg,
  pad,
  phoneContext,
  run,
  serve,
  slowDown,
  summary,
  timedPress,
  wantsBuild,
  watchKeystrokes,
} from './benchKit.mjs';

const rounds = numberArg('--rounds', 20);
const build = wantsBuild();
const KEYS = ['2', '5', '0'];
const dist = join(tmpdir(), 'quilbex-bench-jodi-sangam');

async function openGame(browser, url, game) {
  const context = await phoneContext(browser, url);
  const page = await context.newPage();
  await page.addInitScript(watchKeystrokes);
  await page.goto(`${url}/`);
  await page.getByTestId('market-card').filter({ hasText: 'BENCH BAZAR' }).click();
  await page.getByRole('button', { name: game, exact: true }).click();
  await page.getByTestId('game-screen').waitFor();
  return {
    page,
    slowDown: () => slowDown(context, page),
    close: () => context.close(),
  };
}

function report(name, times) {
  console.log(`  ${name}: ${times.length} keystrokes, keystroke to paint ${summary(times)}`);
}

async function jodiGrid(browser, url) {
  const { page, slowDown, close } = await openGame(browser, url, 'Jodi Digit');
  await slowDown();
  const times = [];
  for (let cell = 0; cell < rounds; cell++) {
    await page.getByLabel(`Points on ${pad(cell)}`, { exact: true }).click();
    for (const key of KEYS) times.push(await timedPress(page, key));
  }
  const bar = await page.getByTestId('bottom-bar-texts').textContent();
  await close();
  return { times, bar };
}

async function sangamSuggestions(browser, url) {
  const { page, slowDown, close } = await openGame(browser, url, 'Full Sangam');
  // A field emptied by the player offers every pana.
  await page.getByLabel('Open Pana').pressSequentially('1');
  await page.getByLabel('Open Pana').press('Backspace');
  const suggestions = await page.getByTestId('suggestion').count();
  await page.getByLabel('Points').click();
  await slowDown();
  const times = [];
  for (let round = 0; round < rounds; round++) {
    for (const key of KEYS) times.push(await timedPress(page, key));
    for (let i = 0; i < KEYS.length; i++) times.push(await timedPress(page, 'Backspace'));
  }
  await close();
  return { times, suggestions };
}

async function main() {
  if (build) {
    console.log('Building ...');
    await run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir']);
  }
  const server = await serve(dist);
  const browser = await launchChromium();
  try {
    await control(server.url, 'setMarkets', { markets: [benchMarket(62)] });
    console.log(`Chromium at 390x844, CPU ${CPU_SLOWDOWN}x slower`);
    const grid = await jodiGrid(browser, server.url);
    report(`Jodi Digit SPECIAL MODE, "250" into ${rounds} of the 100 cells (bar: ${grid.bar})`, grid.times);
    const sangam = await sangamSuggestions(browser, server.url);
    report(`Full Sangam points field under ${sangam.suggestions} suggestions`, sangam.times);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
