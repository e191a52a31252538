/*
 * Checks the order in which FakeClock fires timers and that a cleared timer stays silent.
 * Callbacks write a label and the clock's time into one array, so a single comparison covers both
 * order and timing.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock.fake';

describe('FakeClock', () => {
  it('fires timers in time order, intervals repeatedly, and lets awaited work run between', async () => {
    const c = new FakeClock(0);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`t300@${c.now()}`), 300);
    const every = c.setInterval(() => seen.push(`i250@${c.now()}`), 250);
    c.setTimeout(async () => {
      await Promise.resolve();
      seen.push(`after-await@${c.now()}`);
    }, 100);
    await c.advance(600);
    c.clearInterval(every);
    await c.advance(1000);
    // The interval's next run would be at 750, past the 600 reached, and it is cleared before the
    // second advance.
    expect(seen).toEqual(['after-await@100', 'i250@250', 't300@300', 'i250@500']);
    expect(c.now()).toBe(1600);
  });

  it('does not fire a cleared timer', async () => {
    const c = new FakeClock(0);
    let fired = false;
    const h = c.setTimeout(() => (fired = true), 10);
    c.clearTimeout(h);
    await c.advance(20);
    expect(fired).toBe(false);
  });
});
