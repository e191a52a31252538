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
