/*
 * Checks the three ways a wait for the first content can end: at once with no hold open, on
 * release of the last hold, or at its time cap. The hold count lives in the module and the tests
 * share it, so a test that takes a hold must release it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform } from '../platform/platform';
import { holdFirstContent, whenFirstContentShown } from './firstContent';

/**
 * Tells whether the promise has resolved by now without waiting for it: two microtask turns let
 * the `then` callback run, and a pending promise answers false instead of hanging the test.
 */
async function settled(p: Promise<void>) {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('first content', () => {
  it('resolves at once while nothing is on its way', async () => {
    expect(await settled(whenFirstContentShown(1000))).toBe(true);
  });

  it('waits for every hold, a release twice counting once', async () => {
    const clock = new FakeClock();
    installPlatform({ clock });
    const markets = holdFirstContent();
    const other = holdFirstContent();
    const shown = whenFirstContentShown(5000);
    markets();
    markets();
    expect(await settled(shown)).toBe(false);
    other();
    expect(await settled(shown)).toBe(true);
  });

  it('stops waiting after the cap when the content never comes', async () => {
    const clock = new FakeClock();
    installPlatform({ clock });
    const release = holdFirstContent();
    const shown = whenFirstContentShown(2000);
    await clock.advance(1999);
    expect(await settled(shown)).toBe(false);
    await clock.advance(1);
    expect(await settled(shown)).toBe(true);
    release();
  });
});
