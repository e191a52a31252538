import { act } from '@testing-library/react';
import { vi } from 'vitest';

type Loads = Record<string, () => Promise<unknown>>;

/**
 * Holds one entry of a screen's table of code loads (such as `loginScreenLoads.home`)
 * until `release`, the way a slow line holds the next screen's chunk. `started` tells how
 * often the load was asked for. Restore with `vi.restoreAllMocks()`.
 */
export function holdLoad<T extends object>(loads: T, key: keyof T & string) {
  const table = loads as unknown as Loads;
  const real = table[key];
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const spy = vi.spyOn(table, key).mockImplementation(() => gate.then(() => real()));
  return {
    started: () => spy.mock.calls.length,
    release: () =>
      act(async () => {
        open();
      }),
  };
}
