/*
 * Runs a ScreenState against the real navigator to pin down when a screen counts as shown, when as
 * mounted, and when it may push. Each test starts from a reset navigator with two routes, and the
 * state is bound to the top one. Routes are then covered, popped or replaced, or the state is
 * disposed, and the flags or the push outcome are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CapturingLog } from '../platform/log/log';
import { platform } from '../platform/platform';
import { navigatorKey, type RouteBuilder } from './navigator/navigator';
import { ScreenState } from './screenState';

/**
 * Makes the protected `pushScreen` callable from the tests.
 */
class Screen extends ScreenState<{ n: number }> {
  openNext(load: () => Promise<RouteBuilder<unknown>>) {
    return this.pushScreen(load, 'TestScreen');
  }
}

function openScreen() {
  void navigatorKey.push(() => 'home');
  void navigatorKey.push(() => 'screen');
  // The handle must be taken while the screen's own route is on top, or the state would follow
  // another route.
  const screen = new Screen({ n: 0 }, navigatorKey.top()!);
  // Both flags stay false until `open` is called, whatever the route says.
  screen.open();
  return screen;
}

beforeEach(() => navigatorKey.reset());

describe('shown and mounted', () => {
  // Columns: the case, what happens after the screen has opened, then the expected `shown` and
  // `mounted`.
  it.each([
    ['on top', () => undefined, true, true],
    ['beneath its own dialog', () => void navigatorKey.showDialog(() => 'dialog'), false, true],
    ['beneath a page pushed over it', () => void navigatorKey.push(() => 'language'), false, true],
    ['popped', () => navigatorKey.pop(), false, false],
    ['replaced with the whole stack', () => void navigatorKey.pushNamedAndRemoveAll('/login'), false, false],
  ])('%s: shown %s, mounted %s', (_where, meanwhile, shown, mounted) => {
    navigatorKey.registerNamedRoutes({ '/login': () => 'login' });
    const screen = openScreen();
    meanwhile();
    expect([screen.shown, screen.mounted]).toEqual([shown, mounted]);
  });

  it('neither once disposed, though its route is still on top', () => {
    const screen = openScreen();
    screen.dispose();
    expect([screen.shown, screen.mounted]).toEqual([false, false]);
  });
});

describe('pushScreen', () => {
  it('logs a screen whose code failed to load and pushes nothing', async () => {
    const screen = openScreen();
    // The rejected load doesn't reach the caller: `pushScreen` catches it, logs it and resolves as
    // not pushed.
    await expect(screen.openNext(() => Promise.reject(new Error('chunk 404')))).resolves.toEqual({
      pushed: false,
    });
    // Still just home and the screen itself.
    expect(navigatorKey.routes()).toHaveLength(2);
    expect((platform.log as CapturingLog).allText()).toContain('chunk 404');
  });

  it('pushes nothing from a screen disposed while the code loads', async () => {
    const screen = openScreen();
    // Assigned only once the loader is called, so `openNext` has to reach it before returning its
    // promise.
    let arrive!: () => void;
    const outcome = screen.openNext(
      () => new Promise<RouteBuilder<unknown>>((resolve) => (arrive = () => resolve(() => 'next'))),
    );
    // The route is still on top here; `shown` turns false only because disposing clears the active
    // flag.
    screen.dispose();
    arrive();
    await expect(outcome).resolves.toEqual({ pushed: false });
    expect(navigatorKey.routes()).toHaveLength(2);
  });
});
