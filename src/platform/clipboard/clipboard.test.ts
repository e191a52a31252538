/*
 * Runs the phone, browser and deferred clipboards against fakes and checks that a failure comes
 * back as false instead of a rejection. The plugin mock and the tests share one hoisted object,
 * which records writes and can be switched to fail. The browser cases pass in their own navigator
 * object, so the global one plays no part.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted creates this before the imports run, because the hoisted mock factory below closes
 * over it.
 */
const plugin = vi.hoisted(() => ({ writes: [] as unknown[], fails: false }));

vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    async write(options: unknown) {
      if (plugin.fails) throw new Error('clipboard unavailable');
      plugin.writes.push(options);
    },
  },
}));

import { deferredClipboard } from './clipboard';
import { nativeClipboard } from './clipboard.native';
import { webClipboard } from './clipboard.web';

beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array.
  plugin.writes.length = 0;
  plugin.fails = false;
});

describe('clipboard', () => {
  it('hands the text to the plugin on the phone', async () => {
    expect(await nativeClipboard.writeText('https://x.example/app')).toBe(true);
    expect(plugin.writes).toEqual([{ string: 'https://x.example/app' }]);
    plugin.fails = true;
    expect(await nativeClipboard.writeText('y')).toBe(false);
  });

  it.each([
    ['no clipboard at all', undefined, false],
    ['a refused write', { writeText: () => Promise.reject(new Error('NotAllowedError')) }, false],
    [
      'a write that throws at once',
      {
        // Throws before any promise exists; webClipboard makes the call inside its try, so this
        // ends in the same catch as a rejection.
        writeText: () => {
          throw new Error('no focus');
        },
      },
      false,
    ],
    ['a granted write', { writeText: () => Promise.resolve() }, true],
  ])('the browser: %s', async (_what, clipboard, copied) => {
    const nav = { clipboard } as unknown as Pick<Navigator, 'clipboard'>;
    expect(await webClipboard(nav).writeText('link')).toBe(copied);
  });

  it('a deferred clipboard that fails to load reports a failed copy and loads once', async () => {
    const load = vi.fn(() => Promise.reject(new Error('chunk failed')));
    const clipboard = deferredClipboard(load);
    expect(await clipboard.writeText('a')).toBe(false);
    expect(await clipboard.writeText('b')).toBe(false);
    // The rejected promise stays stored, as `??=` replaces only null or undefined, so the second
    // copy fails without a second load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
