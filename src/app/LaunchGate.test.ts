/*
 * Checks how the first screen is decided at start-up, with fake routes, a fake clock and in-memory
 * prefs that hold a session. The fake home requests stay open until a test calls `releaseData`, so
 * each case controls whether the answers or the wait limit end the decision.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform } from '../platform/platform';
import { memoryPrefs } from '../platform/prefs/prefs.memory';

// The screens' code and the home requests stand still until a test lets them go.
let releaseData: () => void;
const startHomeLoads = vi.fn(
  () =>
    new Promise<void>((resolve) => {
      // Each call replaces the release function, so it settles only the latest request.
      releaseData = resolve;
    }),
);
vi.mock('./routes', () => ({
  preloadScreen: () => Promise.resolve(),
  // The wrapper reads the mock at call time, because `vi.mock` is hoisted above the constant it
  // uses.
  startHomeLoads: () => startHomeLoads(),
}));

const { decideFirstScreen, HOME_DATA_WAIT_MS } = await import('./LaunchGate');

let clock: FakeClock;

beforeEach(async () => {
  startHomeLoads.mockClear();
  clock = new FakeClock();
  const prefs = memoryPrefs();
  await prefs.setBool('is_logged_in', true);
  await prefs.setString('user_token', '101');
  installPlatform({ clock, prefs });
});

/**
 * Reports whether `p` has fulfilled so far; awaiting `p` itself would hang while the decision is
 * pending.
 */
async function decided(p: Promise<unknown>) {
  let done = false;
  void p.then(() => (done = true));
  await clock.advance(0);
  return done;
}

describe('a restored home screen at start-up', () => {
  it('starts its requests beside its code and shows once they are in', async () => {
    const decision = decideFirstScreen({ startLoads: true });
    expect(await decided(decision)).toBe(false);
    expect(startHomeLoads).toHaveBeenCalledTimes(1);
    releaseData();
    expect(await decided(decision)).toBe(true);
    expect(await decision).toEqual({ status: 'done', screen: 'home' });
  });

  it('shows without its markets when they are slow', async () => {
    const decision = decideFirstScreen({ startLoads: true });
    await clock.advance(HOME_DATA_WAIT_MS - 1);
    expect(await decided(decision)).toBe(false);
    await clock.advance(1);
    expect(await decided(decision)).toBe(true);
  });

  it('is decided again later without asking or waiting', async () => {
    // `startLoads` defaults to false, so there is no data promise to wait for.
    expect(await decided(decideFirstScreen())).toBe(true);
    expect(startHomeLoads).not.toHaveBeenCalled();
  });
});
