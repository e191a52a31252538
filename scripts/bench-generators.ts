/**
 * Times every pana generator at its largest and prints each median. Not part of `npm test`:
 *   node_modules/.bin/tsx scripts/bench-generators.ts
 * Each press runs into a list that already holds the press's own rows for the other session,
 * so the repeat test, the append and the sort all work at full size.
 */
import { performance } from 'node:perf_hooks';
import {
  DigitJodiPanaScreenState,
  DoublePanaBulkScreenState,
  DpCommonScreenState,
  DpMotorScreenState,
  PanaFamilyScreenState,
  SinglePanaBulkScreenState,
  SpCommonScreenState,
  SpDpTpScreenState,
  SpMotorScreenState,
  TriplePanaScreenState,
  TwoDigitPanaScreenState,
  type BidList,
  type PanaPressOutcome,
} from '../src/bidding/pana/panaGenerators';

/**
 * An odd slow run, such as one hit by garbage collection, hardly moves a median over this many
 * samples.
 */
const RUNS = 2000;
/**
 * These presses are run but not timed, giving the engine a chance to compile the code before
 * measuring starts.
 */
const WARM_UP = 200;

/** The rows a press lists for CLOSE into an empty list: what the timed OPEN press finds there. */
function otherSession(press: (list: BidList, session: 'OPEN' | 'CLOSE') => PanaPressOutcome): BidList {
  const out = press([], 'CLOSE');
  // A refused press would leave nothing to fill the list with, and the timing would then be of a
  // much smaller job, so the script stops.
  if (!out.ok) throw new Error('the press listed nothing');
  return out.rows;
}

function median(samples: number[]): number {
  // Sorts a copy, with a numeric comparison because the default order compares as text. For 2000
  // samples the result is element 1000, the upper of the two middle ones.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function bench(name: string, press: (list: BidList, session: 'OPEN' | 'CLOSE') => PanaPressOutcome) {
  const list = otherSession(press);
  let rowsAfter = 0;
  for (let i = 0; i < WARM_UP; i++) press(list, 'OPEN');
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // Each run gets the same list and its result is not fed back, so the list does not grow from
    // run to run. This relies on a press returning new rows and leaving its input alone.
    const out = press(list, 'OPEN');
    samples.push(performance.now() - start);
    // Kept from the last run for the table; -1 marks a press that was refused, so its time is not
    // that of a full listing.
    rowsAfter = out.ok ? out.rows.length : -1;
  }
  return { name, rowsBefore: list.length, rowsAfter, ms: median(samples) };
}

const points = '10';
/**
 * The calls run one after another as the array is built. Each wrapper only adapts the common
 * (list, session) form to its generator's own arguments, which lets bench() fill the list with
 * CLOSE and time OPEN.
 */
const results = [
  bench('SpMotorScreenState.generateMotor "0123456789"', (l, session) =>
    SpMotorScreenState.generateMotor({ digits: '0123456789', points, session, marketClosed: false }, l),
  ),
  bench('DpMotorScreenState.generateMotor "0123456789"', (l, session) =>
    DpMotorScreenState.generateMotor({ digits: '0123456789', points, session, marketClosed: false }, l),
  ),
  bench('DigitJodiPanaScreenState.generatePanas "11"', (l, session) =>
    DigitJodiPanaScreenState.generatePanas({ digits: '11', points, session }, l),
  ),
  bench('TwoDigitPanaScreenState.generatePanas "11"', (l, session) =>
    TwoDigitPanaScreenState.generatePanas({ cp: '11', points, session }, l),
  ),
  bench('SpCommonScreenState.addPanasWithDigit "0"', (l, session) =>
    SpCommonScreenState.addPanasWithDigit({ digit: '0', points, session, marketClosed: false }, l),
  ),
  bench('DpCommonScreenState.addPanasWithDigit "0"', (l, session) =>
    DpCommonScreenState.addPanasWithDigit({ digit: '0', points, session, marketClosed: false }, l),
  ),
  bench('SinglePanaBulkScreenState.addAnkPanas "1"', (l, session) =>
    SinglePanaBulkScreenState.addAnkPanas({ ank: '1', points, session }, l),
  ),
  bench('DoublePanaBulkScreenState.addAnkPanas "1"', (l, session) =>
    DoublePanaBulkScreenState.addAnkPanas({ ank: '1', points, session }, l),
  ),
  bench('SpDpTpScreenState.generateBids SP+DP+TP "3"', (l, session) =>
    SpDpTpScreenState.generateBids({ digit: '3', points, session, sp: true, dp: true, tp: true }, l),
  ),
  bench('PanaFamilyScreenState.addFamily "678" OPEN+CLOSE', (l, session) =>
    // The list holds the CLOSE rows; the timed press ticks both boxes and lists OPEN anew.
    PanaFamilyScreenState.addFamily(
      { pana: '678', points, openTicked: session === 'OPEN', closeTicked: true },
      l,
    ),
  ),
];

/**
 * Gives ten fields, '000' to '999', each holding the points '50'.
 */
const fields = Object.fromEntries(
  ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'].map((p) => [p, '50']),
);
// These two take the fields instead of a list and a session, so they cannot go through bench() and
// repeat its warm-up and timing here. as const keeps each pair a tuple, so run is typed as a
// function and not as a string or function.
for (const [name, run] of [
  ['TriplePanaScreenState.totalPoints, ten fields', () => TriplePanaScreenState.totalPoints(fields)],
  [
    'TriplePanaScreenState.fieldToRequest, ten fields',
    () => TriplePanaScreenState.fieldsToRequests(fields, { id: 7 }, 'OPEN'),
  ],
] as const) {
  for (let i = 0; i < WARM_UP; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  // The 10s stand for the ten input fields, as no rows are added.
  results.push({ name, rowsBefore: 10, rowsAfter: 10, ms: median(samples) });
}

console.log(`median of ${RUNS} presses each (after ${WARM_UP} warm-up), Node ${process.version}`);
for (const r of results) {
  console.log(
    `${r.ms.toFixed(4).padStart(8)} ms  ${String(r.rowsBefore).padStart(3)} -> ${String(r.rowsAfter).padStart(3)} rows  ${r.name}`,
  );
}
/**
 * Compares medians, so single runs may have taken longer. A slow result changes only the printed
 * line, not the exit code.
 */
const slowest = Math.max(...results.map((r) => r.ms));
console.log(
  slowest < 1
    ? `all under 1 ms (slowest ${slowest.toFixed(4)} ms)`
    : `SLOWER THAN 1 ms: ${slowest.toFixed(4)} ms`,
);
