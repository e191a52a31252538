import { platform } from '../platform/platform';

// The first screen may still wait for its content once it is drawn (the home screen for its
// markets). What start-up runs after the first paint (the toolkit, the dialog parts, the push
// services) then waits for that content too, so it never competes with it for the CPU.
let holds = 0;
let waiters: (() => void)[] = [];

/** Marks content on its way; the answer, called once or more, says it is shown (or failed). */
export function holdFirstContent(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const ready = waiters;
    waiters = [];
    for (const w of ready) w();
  };
}

/** Resolves once no content is on its way, or after `capMs` at the latest. */
export function whenFirstContentShown(capMs: number): Promise<void> {
  if (holds === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = platform.clock.setTimeout(done, capMs);
    function done() {
      platform.clock.clearTimeout(timer);
      waiters = waiters.filter((w) => w !== done);
      resolve();
    }
    waiters.push(done);
  });
}
