/*
 * Checks the phone's link service against a mocked app launcher. The mock logs each call it gets
 * and answers from shared state that is reset before every test. That shows both which links reach
 * the launcher and how its answers are turned into plain booleans.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory reads has to be created by
 * `vi.hoisted`.
 */
const launcher = vi.hoisted(() => ({
  calls: [] as string[],
  canOpen: true as boolean | 'throws',
  completed: true as boolean | 'throws',
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    async canOpenUrl({ url }: { url: string }) {
      launcher.calls.push(`can:${url}`);
      if (launcher.canOpen === 'throws') throw new Error('launcher failed');
      return { value: launcher.canOpen };
    },
    async openUrl({ url }: { url: string }) {
      launcher.calls.push(`open:${url}`);
      if (launcher.completed === 'throws') throw new Error('no activity');
      return { completed: launcher.completed };
    },
  },
}));

import { nativeLinks } from './links.native';

beforeEach(() => {
  launcher.calls.length = 0;
  launcher.canOpen = true;
  launcher.completed = true;
});

describe('links on the phone', () => {
  it('asks the launcher about absolute links only', async () => {
    expect(await nativeLinks.canOpen(' tg://resolve?domain=x ')).toBe(true);
    expect(await nativeLinks.open('upi://pay?pa=a@b')).toBe(true);
    expect(await nativeLinks.canOpen('com.whatsapp')).toBe(false);
    expect(await nativeLinks.open('intent://x#Intent;package=com.evil;end')).toBe(false);
    expect(await nativeLinks.open('javascript:alert(1)')).toBe(false);
    // Five links go in and two come out: the refused ones stop before the launcher, and the first
    // arrives without its blanks.
    expect(launcher.calls).toEqual(['can:tg://resolve?domain=x', 'open:upi://pay?pa=a@b']);
  });

  it.each([
    ['answers no', false],
    ['throws', 'throws' as const],
  ])('reports not opened when the launcher %s', async (_what, answer) => {
    // Both fields are set because `canOpen` reads one and `open` the other.
    launcher.canOpen = answer;
    launcher.completed = answer;
    expect(await nativeLinks.canOpen('whatsapp://send?phone=1')).toBe(false);
    expect(await nativeLinks.open('whatsapp://send?phone=1')).toBe(false);
  });
});
