/*
 * Checks the two ways of putting work off: until a frame has been painted, and until input goes
 * quiet. Time moves only through the fake clock and frames run only when a test takes them from
 * `frames`, so each case can look just before and just after the moment the action is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform } from '../platform/platform';
import { afterFirstPaint, NO_FRAME_FALLBACK_MS, whenInputQuiet } from './afterFirstPaint';

let clock: FakeClock;
let frames: (() => void)[];

beforeEach(() => {
  clock = new FakeClock();
  installPlatform({ clock });
  frames = [];
  // Callbacks are queued rather than run; the new array length that `push` returns serves as the
  // frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
});
afterEach(() => vi.unstubAllGlobals());

describe('afterFirstPaint', () => {
  it('runs in the task after the next frame, once, and leaves no timer behind', async () => {
    const action = vi.fn();
    afterFirstPaint(action);
    await clock.advance(0);
    expect(action).not.toHaveBeenCalled();
    // Running the frame only sets a zero-delay timer, so the action still waits for the next clock
    // step.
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
    // A frame that comes after the fallback still queues its timer, but the `done` flag stops a
    // second run.
    frames.shift()!();
    await clock.advance(0);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('whenInputQuiet', () => {
  const input = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

  it.each([
    ['no input at all', [], 400],
    [
      'a tap, then keys, each restarting the wait',
      [
        ['pointerdown', 100],
        ['keydown', 300],
        ['input', 300],
      ],
      1100,
    ],
  ] as const)('with %s, runs once after the quiet spell', async (_label, events, runsAt) => {
    const target = new EventTarget();
    const action = vi.fn();
    whenInputQuiet(action, { quietMs: 400, capMs: 5000, target });
    let at = 0;
    for (const [type, wait] of events) {
      await clock.advance(wait);
      at += wait;
      input(target, type);
    }
    // The last input comes at 100 + 300 + 300 = 700 ms, so the 400 ms wait ends at 1100; this step
    // of 399 ms stops one short. Without input it stops at 399 of 400.
    await clock.advance(runsAt - at - 1);
    expect(action).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(action).toHaveBeenCalledTimes(1);
    // The listeners are gone once the action has run, so a late key starts no new timer.
    input(target, 'keydown');
    await clock.advance(5000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('runs at the cap while the player keeps typing', async () => {
    const target = new EventTarget();
    const action = vi.fn();
    whenInputQuiet(action, { quietMs: 400, capMs: 1000, target });
    // Keys come at 300, 600 and 900 ms. The last would move the quiet end to 1300, so the cap at
    // 1000 fires first, 100 ms after the loop.
    for (let t = 0; t < 900; t += 300) {
      await clock.advance(300);
      input(target, 'keydown');
    }
    expect(action).not.toHaveBeenCalled();
    await clock.advance(100);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
