/*
 * Drives `afterFirstPaint` with a fake clock and hand-run animation frames, so each step between
 * scheduling and running can be checked. One test takes the normal path through a frame, the other
 * the timer path when no frame comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform } from '../platform/platform';
import { afterFirstPaint, NO_FRAME_FALLBACK_MS } from './afterFirstPaint';

let clock: FakeClock;
let frames: (() => void)[];

beforeEach(() => {
  clock = new FakeClock();
  installPlatform({ clock });
  frames = [];
  // Callbacks are only queued; a test plays the next frame by shifting one off and calling it.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
});
afterEach(() => vi.unstubAllGlobals());

describe('afterFirstPaint', () => {
  it('runs in the task after the next frame, once, and leaves no timer behind', async () => {
    const action = vi.fn();
    afterFirstPaint(action);
    await clock.advance(0);
    expect(action).not.toHaveBeenCalled();
    // The frame only sets a 0 ms timer, so the action still waits for the clock.
    frames.shift()!();
    expect(action).not.toHaveBeenCalled();
    await clock.advance(0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('runs once after the fallback wait on a page that draws no frames', async () => {
    const action = vi.fn();
    afterFirstPaint(action);
    await clock.advance(NO_FRAME_FALLBACK_MS - 1);
    expect(action).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(action).toHaveBeenCalledTimes(1);
    // A frame that comes late still sets its timer, but the `done` flag stops a second run.
    frames.shift()!();
    await clock.advance(0);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
