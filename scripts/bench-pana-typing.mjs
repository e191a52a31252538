// Typing benchmark of Single Pana's SPECIAL MODE: 120 points fields built at once, where a
// keystroke should re-render its own cell and the bar's total, nothing else.
//
//   node scripts/bench-pana-typing.mjs [--cells N] [--no-build]
//
// Builds the app with render counting on (VITE_COUNT_RENDERS=1) into a temporary folder,
// serves it from the fake server, logs in, opens Single Pana for a market before its open
// time and, with Chromium's CPU slowed 4x, types "250" into N cells one key at a time (the
// cells down the first family cards). For each keystroke it counts the points cells and the
// screens rendered, and times the keystroke to the paint that shows it: from the key event's
// time stamp to a task queued from the next animation frame, which runs once that frame is
// painted. Prints the medians. Not part of `npm test`.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  benchMarket,
  control,
  CPU_SLOWDOWN,
  launchChromium,
  median,
  numberArg,
  phoneContext,
  run,
  serve,
  slowDown,
  summary,
  timedPress,
  wantsBuild,
  watchKeystrokes,
} from './benchKit.mjs';

const cellCount = numberArg('--cells', 20);
const build = wantsBuild();
const KEYS = ['2', '5', '0'];
const dist = join(tmpdir(), 'quilbex-bench-pana');

async function main() {
  if (build) {
    console.log('Building with render counting on ...');
    await run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { VITE_COUNT_RENDERS: '1' });
  }
  const server = await serve(dist);
  const browser = await launchChromium();
  try {
    await control(server.url, 'setMarkets', { markets: [benchMarket(61)] });
    const context = await phoneContext(browser, server.url);
    const page = await context.newPage();
    await page.addInitScript(watchKeystrokes);
    await page.goto(`${server.url}/`);
    await page.getByTestId('market-card').filter({ hasText: 'BENCH BAZAR' }).click();
    await page.getByRole('button', { name: 'Single Pana', exact: true }).click();
    await page.getByTestId('family-card').first().waitFor();
    const panas = await page
      .getByTestId('points-cell')
      .evaluateAll((cells, n) => cells.slice(0, n).map((c) => c.textContent), cellCount);

    await slowDown(context, page);
    /* global window */
    const counts = () => page.evaluate(() => ({ ...(window.__renderCounts ?? {}) }));
    const times = [];
    const cellRenders = [];
    const screenRenders = [];
    for (const pana of panas) {
      await page.getByLabel(`Points on ${pana}`, { exact: true }).click();
      for (const key of KEYS) {
        const before = await counts();
        times.push(await timedPress(page, key));
        const after = await counts();
        cellRenders.push((after.pointsCell ?? 0) - (before.pointsCell ?? 0));
        screenRenders.push((after.panaTwinScreen ?? 0) - (before.panaTwinScreen ?? 0));
      }
    }
    const total = await page.getByTestId('bottom-bar-texts').textContent();

    // The floor on this machine: the same keys into EASY MODE's points field, a lone text
    // field whose keystrokes re-render nothing else.
    await page.getByRole('tab', { name: 'EASY MODE' }).click();
    const lone = page.getByLabel('Points', { exact: true });
    const floor = [];
    for (let round = 0; round < panas.length; round++) {
      await lone.fill('');
      await lone.click();
      for (const key of KEYS) floor.push(await timedPress(page, key));
    }

    console.log(
      `Single Pana SPECIAL MODE, CPU ${CPU_SLOWDOWN}x slower, ${times.length} keystrokes in ${panas.length} cells`,
    );
    console.log(`  bar after typing: ${total}`);
    console.log(
      `  cells rendered per keystroke: median ${median(cellRenders)}, max ${Math.max(...cellRenders)}`,
    );
    console.log(
      `  screen renders per keystroke: median ${median(screenRenders)}, max ${Math.max(...screenRenders)}`,
    );
    console.log(`  keystroke to paint: ${summary(times)}`);
    console.log(`  the same keys into a lone text field (EASY points): ${summary(floor)}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
