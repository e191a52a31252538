/*
 * Drives nativeBackButton through a mocked app plugin that holds the registered listeners and
 * counts exits. A typical test starts listening, waits for the asynchronous registration, presses,
 * waits again and looks at the exit count. The listeners and the count live in one hoisted object,
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// @capacitor/app: addListener('backButton') resolves to a handle; each press calls every
// listener with { canGoBack }; exitApp finishes the activity.
const app = vi.hoisted(() => {
  const listeners = new Set<(e: { canGoBack: boolean }) => void>();
  return {
    listeners,
    exits: 0,
    press() {
      // Loops over a copy, so a listener added during a press is not called for that same press.
      for (const l of [...listeners]) l({ canGoBack: false });
    },
    addListener: async (event: string, fn: (e: { canGoBack: boolean }) => void) => {
      if (event !== 'backButton') throw new Error(`unexpected event ${event}`);
      listeners.add(fn);
      return {
        remove: async () => {
          listeners.delete(fn);
        },
      };
    },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: app.addListener,
    exitApp: async () => {
      app.exits += 1;
    },
  },
}));

import { nativeBackButton } from './backButton.native';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue, run
 * before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  app.listeners.clear();
  app.exits = 0;
});

describe('native back button', () => {
  it.each([
    ['a handled press keeps the app', async () => true, 0],
    ['an unhandled press leaves it', async () => false, 1],
    ['a failing handler keeps it', () => Promise.reject(new Error('route failed')), 0],
  ])('%s', async (_n, onBack, exits) => {
    const stop = nativeBackButton.listen(onBack);
    await settle();
    app.press();
    await settle();
    expect(app.exits).toBe(exits);
    stop();
  });

  it('stops delivering presses once stopped, also before the listener was in place', async () => {
    const onBack = vi.fn(async () => false);
    const stop = nativeBackButton.listen(onBack);
    stop();
    // The handle arrives only now, after the stop; the stop's waiting `then` removes the listener,
    // which is why the set is empty below.
    await settle();
    app.press();
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect(app.listeners.size).toBe(0);
    expect(app.exits).toBe(0);
  });

  it('does not leave when stopped while a press was still being answered', async () => {
    let answer: (handled: boolean) => void = () => undefined;
    // The promise stays open until `answer` is called, which lets the stop fall between the press
    // and its answer.
    const stop = nativeBackButton.listen(() => new Promise<boolean>((r) => (answer = r)));
    await settle();
    app.press();
    stop();
    // False would normally leave the app; the `active` flag, cleared by the stop and read again
    // after the answer, keeps the count at 0.
    answer(false);
    await settle();
    expect(app.exits).toBe(0);
  });
});
