/*
 * Puts a deadline on a promise and offers a plain delay, both timed by the platform clock.
 * Whichever comes first, the work or the timer, settles the result; the work itself runs on unless
 * `onTimeout` stops it.
 */
import { platform } from '../platform/platform';

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms: Future not completed`);
    this.name = 'TimeoutException';
  }
  override toString() {
    return this.message;
  }
}

/** Stops waiting for `work` after `ms` on the platform clock; `onTimeout` may abort the work. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = platform.clock.setTimeout(() => {
      // If this aborts the work, the work's own rejection arrives later and is ignored, so the
      // caller sees the TimeoutError.
      onTimeout?.();
      reject(new TimeoutError(ms));
    }, ms);
    work.then(
      (v) => {
        // Without this, `onTimeout` would still fire after the work had finished.
        platform.clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        platform.clock.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => platform.clock.setTimeout(resolve, ms));
}
