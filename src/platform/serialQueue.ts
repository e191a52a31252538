/**
 * Runs the jobs handed to it one at a time, each after the one before has settled, in the
 * order they came. A job that fails answers its own caller only: the next job runs as usual.
 */
export interface SerialQueue {
  <T>(job: () => Promise<T> | T): Promise<T>;
  /** Settles once every job handed over so far has settled. */
  idle(): Promise<void>;
}

export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  const run = <T>(job: () => Promise<T> | T): Promise<T> => {
    const next = tail.then(job);
    tail = next.catch(() => undefined);
    return next;
  };
  return Object.assign(run, { idle: () => tail.then(() => undefined) });
}
