import { platform } from '../platform/platform';

// A page that draws no frames (hidden at start) still gets its work started after this long.
export const NO_FRAME_FALLBACK_MS = 1000;

/**
 * Runs `action` once, after the frame now being prepared has been painted: the next animation
 * frame and then a task after it. A hidden page paints no frames, so a timer stands in.
 */
export function afterFirstPaint(action: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    platform.clock.clearTimeout(fallback);
    action();
  };
  const fallback = platform.clock.setTimeout(once, NO_FRAME_FALLBACK_MS);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => platform.clock.setTimeout(once, 0));
  }
}

/** The events of a player at work: while they come, loading more code waits. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'input'] as const;

/**
 * Runs `action` once no tap or key has come for `quietMs`, or `capMs` after the call at the
 * latest. Work that only prepares later screens then never holds up what a player taps or
 * types the moment the first screen shows.
 */
export function whenInputQuiet(
  action: () => void,
  { quietMs, capMs, target = globalThis }: { quietMs: number; capMs: number; target?: EventTarget },
): void {
  let done = false;
  let quiet = platform.clock.setTimeout(finish, quietMs);
  const cap = platform.clock.setTimeout(finish, capMs);
  const restart = () => {
    platform.clock.clearTimeout(quiet);
    quiet = platform.clock.setTimeout(finish, quietMs);
  };
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) target.addEventListener(type, restart, options);
  function finish() {
    if (done) return;
    done = true;
    platform.clock.clearTimeout(quiet);
    platform.clock.clearTimeout(cap);
    for (const type of INPUT_EVENTS) target.removeEventListener(type, restart, options);
    action();
  }
}
