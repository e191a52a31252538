/*
 * Checks `serialQueue` with jobs held open by promises the tests release by hand, so order shows
 * without timers.
 */
import { describe, expect, it } from 'vitest';
import { serialQueue } from './serialQueue';

describe('serialQueue', () => {
  it('runs jobs one at a time in order, a failure answering its own caller only', async () => {
    const queue = serialQueue();
    const log: string[] = [];
    let releaseFirst!: () => void;
    const first = queue(
      () =>
        new Promise<string>((resolve) => {
          log.push('first starts');
          releaseFirst = () => resolve('first');
        }),
    );
    // A synchronous throw still rejects only this promise, because the queue calls the job inside
    // `then`.
    const failing = queue(() => {
      log.push('second runs');
      throw new Error('no');
    });
    const third = queue(() => {
      log.push('third runs');
      return 'third';
    });
    // Jobs start in a microtask, so `releaseFirst` is unassigned until this turn passes.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    releaseFirst();
    expect(await first).toBe('first');
    await expect(failing).rejects.toThrow('no');
    expect(await third).toBe('third');
    expect(log).toEqual(['first starts', 'second runs', 'third runs']);
  });

  it('is idle only once every job handed over has settled', async () => {
    const queue = serialQueue();
    let release!: () => void;
    void queue(() => new Promise<void>((resolve) => (release = resolve))).catch(() => undefined);
    let idle = false;
    void queue.idle().then(() => (idle = true));
    // Lets the job start and set `release`; an `idle()` that settled too early could also show
    // here.
    await Promise.resolve();
    expect(idle).toBe(false);
    release();
    // This waits on the same tail as the earlier `idle()`, whose callback was queued first and so
    // has already set the flag.
    await queue.idle();
    expect(idle).toBe(true);
  });
});
