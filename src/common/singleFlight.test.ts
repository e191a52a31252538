// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './singleFlight';

describe('SingleFlight', () => {
  it('drops a run that comes while one is in flight, and takes the next one after it', async () => {
    const flight = new SingleFlight();
    const ran: string[] = [];
    // Set while `run` is being called, because the action starts before the first await.
    let finish!: () => void;
    const first = flight.run(
      () =>
        new Promise<void>((resolve) => {
          ran.push('first');
          finish = resolve;
        }),
    );
    // Up before the first await: a tap in the same moment already finds it.
    expect(flight.running).toBe(true);
    // The dropped call resolves false at once instead of waiting for the first, and its action is
    // never called.
    await expect(flight.run(() => void ran.push('second'))).resolves.toBe(false);
    finish();
    // The flag is lowered in `finally`, before this promise settles, so the third run can start
    // right after it.
    await expect(first).resolves.toBe(true);
    await expect(flight.run(() => void ran.push('third'))).resolves.toBe(true);
    expect(ran).toEqual(['first', 'third']);
  });

  it.each([
    ['throws at once', () => Promise.reject(new Error('boom'))],
    [
      'throws after a wait',
      async () => {
        await Promise.resolve();
        throw new Error('boom');
      },
    ],
  ])('is free again after an action that %s', async (_what, action) => {
    const flight = new SingleFlight();
    // The error still reaches the caller; `finally` lowers the flag without swallowing it.
    await expect(flight.run(action)).rejects.toThrow('boom');
    expect(flight.running).toBe(false);
  });
});
