/*
 * Drives the shared `navigatorKey` as a plain store, with no host rendering it, and reads the
 * outcome from its stack, its exiting list and the promises of the pushes. All tests use that one
 * instance, so it is reset and given its named routes before each of them. As no transition runs
 * here, a popped dialog stays in the exiting list until a test ends its exit by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey, type RouteHandle } from './navigator';
import { canPopRoute } from '../ui/routeActions';

/**
 * The promise settles only when the route leaves the stack, so tests that merely need the route
 * there discard it with `void`.
 */
const page = (name?: string) => navigatorKey.push(() => null, { name });
const dialog = (onBack?: () => boolean | Promise<boolean>) => navigatorKey.showDialog(() => null, { onBack });
const top = () => navigatorKey.top()!;
/**
 * An unnamed route shows up as its kind, so a dialog reads as 'dialog' in the expected lists.
 */
const names = () => navigatorKey.routes().map((r) => r.options.name ?? r.kind);

beforeEach(() => {
  navigatorKey.reset();
  // Must follow the reset, which also forgets the named routes.
  navigatorKey.registerNamedRoutes({ '/login': () => 'login', '/dashboard': () => 'home' });
});

describe('navigator stack', () => {
  it('resolves a push with the value it is popped with, and a removal with nothing', async () => {
    // A base route is needed first, because the navigator refuses to pop the last one.
    void page('home');
    const picked = navigatorKey.push<string>(() => null);
    const pickedRoute = top();
    expect(navigatorKey.pop('7')).toBe(true);
    await expect(picked).resolves.toBe('7');
    expect(pickedRoute.isMounted()).toBe(false);
    expect(pickedRoute.signal.aborted).toBe(true);

    const viaHandle = dialog();
    (top() as RouteHandle<string>).pop('ok');
    await expect(viaHandle).resolves.toBe('ok');

    const removed = page('other');
    // No value is passed, so the push resolves with undefined instead of staying pending.
    navigatorKey.removeRoute(top());
    await expect(removed).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  it('pops a route below the top through its own handle without touching the top', async () => {
    void page('home');
    const below = page('below');
    const belowRoute = top();
    void dialog();
    // The dialog is on top, so the handle takes the removal path: home, below, dialog becomes
    // home, dialog. A plain `pop` would have closed the dialog.
    (belowRoute as RouteHandle<string>).pop('done');
    await expect(below).resolves.toBe('done');
    expect(names()).toEqual(['home', 'dialog']);
  });

  it('counts dialogs as routes for canPop and canPopRoute', () => {
    void page('home');
    const home = top();
    expect(navigatorKey.canPop()).toBe(false);
    expect(canPopRoute(home)).toBe(false);
    expect(navigatorKey.pop()).toBe(false);
    expect(home.isMounted()).toBe(true);

    void dialog();
    expect(navigatorKey.canPop()).toBe(true);
    expect(canPopRoute(home)).toBe(true);
    expect(canPopRoute(null)).toBe(false);

    // The handle is kept from before the pop, to check that a route which has left no longer
    // counts as poppable.
    const gone = top();
    navigatorKey.pop();
    expect(canPopRoute(gone)).toBe(false);
  });

  it('replaces every route, dialogs included, with the named screen', async () => {
    const home = page('home');
    const game = page('game');
    const wait = dialog();
    // Collected before the replacement, since afterwards `routes()` lists only the new screen.
    const signals = navigatorKey.routes().map((r) => r.handle.signal);
    void navigatorKey.pushNamedAndRemoveAll('/login');
    expect(names()).toEqual(['/login']);
    expect(navigatorKey.routes()[0].kind).toBe('page');
    expect(signals.every((s) => s.aborted)).toBe(true);
    await expect(Promise.all([home, game, wait])).resolves.toEqual([undefined, undefined, undefined]);
    // A removal is instant: nothing is left fading out.
    expect(navigatorKey.exiting()).toEqual([]);
  });

  it('refuses a route name without a screen', () => {
    navigatorKey.reset();
    // The throw is synchronous, before any promise exists, so the call is wrapped in a function
    // rather than checked with `rejects`.
    expect(() => navigatorKey.pushNamedAndRemoveAll('/dashboard')).toThrow(/\/dashboard/);
  });

  it('keeps a popped dialog for its exit transition, a popped page not', () => {
    void page('home');
    void page('game');
    navigatorKey.pop();
    expect(navigatorKey.exiting()).toEqual([]);
    void dialog();
    const id = top().id;
    navigatorKey.pop();
    expect(navigatorKey.exiting().map((r) => r.handle.id)).toEqual([id]);
    // Plays the part of the overlay, which makes this call when its exit transition ends.
    navigatorKey.finishExit(id);
    expect(navigatorKey.exiting()).toEqual([]);
  });
});

describe('back action', () => {
  // The result is true in each row, whether the handler took the action or the pop did; the
  // remaining stack tells the two apart. A handler's false means "not taken", so the dialog is
  // popped.
  it.each([
    ['no handler', undefined, true, ['home']],
    ['a handler that lets it pop', () => false, true, ['home']],
    ['a handler that takes it', () => true, true, ['home', 'dialog']],
    ['an async handler that takes it', () => Promise.resolve(true), true, ['home', 'dialog']],
  ])('on a dialog with %s', async (_label, onBack, handled, left) => {
    void page('home');
    void dialog(onBack);
    await expect(navigatorKey.handleBack()).resolves.toBe(handled);
    expect(names()).toEqual(left);
  });

  it('asks the only route first and reports when nothing took the action', async () => {
    const asked: string[] = [];
    // The comma expression records the call and then returns false. With one route on the stack
    // the following pop is refused too, so `handleBack` gives false.
    void navigatorKey.push(() => null, { name: 'home', onBack: () => (asked.push('home'), false) });
    await expect(navigatorKey.handleBack()).resolves.toBe(false);
    expect(asked).toEqual(['home']);
    expect(names()).toEqual(['home']);
  });

  it('prefers the handler a mounted screen set over the one given at push, until it is undone', async () => {
    void page('home');
    void navigatorKey.push(() => null, { name: 'game', onBack: () => false });
    // The handler set here returns true and keeps 'game' in place. After the undo, the `onBack`
    // given at push applies again; it returns false, so the route pops.
    const undo = navigatorKey.setBackHandler(top(), () => true);
    await navigatorKey.handleBack();
    expect(names()).toEqual(['home', 'game']);
    undo();
    await navigatorKey.handleBack();
    expect(names()).toEqual(['home']);
  });

  it('does not pop again when the handler already changed the stack', async () => {
    void page('home');
    void navigatorKey.push(() => null, {
      name: 'game',
      // The handler removes its own route yet reports false. `handleBack` notices that the route
      // is gone and gives true; going on to its own pop would be refused on the last route and
      // give false.
      onBack: () => {
        navigatorKey.pop();
        return false;
      },
    });
    await expect(navigatorKey.handleBack()).resolves.toBe(true);
    expect(names()).toEqual(['home']);
  });
});

describe('pushFrom', () => {
  /** A screen whose code arrives when the test says so. */
  function slowScreen(name: string) {
    let arrive!: () => void;
    const loaded = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // Every load of the same screen waits on one promise, so a single `arrive()` releases them
    // all, and loads started later do not wait.
    const load = async () => {
      await loaded;
      return () => name;
    };
    return { load, arrive };
  }

  it('drops a second push from the same route while the first loads, and settles once pushed', async () => {
    void page('login');
    const from = top();
    const next = slowScreen('register');
    let settled = false;
    const first = navigatorKey.pushFrom(from, next.load, { name: 'register' }).then((o) => {
      settled = true;
      return o;
    });
    // The first call marks the route as pending before it awaits its load, so this one is dropped
    // at once, without loading anything.
    await expect(navigatorKey.pushFrom(from, next.load, { name: 'register' })).resolves.toEqual({
      pushed: false,
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(names()).toEqual(['login']);

    next.arrive();
    await expect(first).resolves.toMatchObject({ pushed: true });
    expect(names()).toEqual(['login', 'register']);

    // Back on top, the route may push again.
    navigatorKey.pop();
    // The code has already arrived, so this push needs no second `arrive()`. It also shows that
    // the pending mark was cleared.
    await expect(navigatorKey.pushFrom(from, next.load)).resolves.toMatchObject({ pushed: true });
  });

  it.each([
    ['a page is pushed over it', () => void page('language')],
    ['a dialog opens over it', () => void dialog()],
    ['it leaves the stack', () => navigatorKey.pop()],
  ])('pushes nothing when %s while the code loads', async (_what, meanwhile) => {
    void page('home');
    void page('login');
    const from = top();
    const next = slowScreen('register');
    const outcome = navigatorKey.pushFrom(from, next.load, { name: 'register' });
    meanwhile();
    // Taken after the interruption, so the expected stack includes its change, such as home,
    // login, language in the first row.
    const before = names();
    next.arrive();
    await expect(outcome).resolves.toEqual({ pushed: false });
    expect(names()).toEqual(before);
  });

  it('gives the pushed route its result, and replaces the stack when asked', async () => {
    void page('login');
    // The pushed route's promise comes wrapped in an object; returned bare, it would be awaited
    // along with the call, which would then last until the route closed.
    const outcome = await navigatorKey.pushFrom(top(), async () => () => 'picker');
    if (!outcome.pushed) throw new Error('not pushed');
    navigatorKey.pop('picked');
    await expect(outcome.result).resolves.toBe('picked');

    void dialog();
    void page('other');
    // Starts from 'other', the top route, with login and a dialog below it; all three go.
    await navigatorKey.pushFrom(top(), async () => () => 'home', { name: 'home', removeAll: true });
    expect(names()).toEqual(['home']);
  });

  it('frees the route after a load that failed', async () => {
    void page('login');
    const from = top();
    await expect(
      navigatorKey.pushFrom(from, () => Promise.reject(new Error('chunk failed'))),
    ).rejects.toThrow('chunk failed');
    // If the failed load had left its pending mark behind, this call would give `pushed: false`.
    await expect(navigatorKey.pushFrom(from, async () => () => 'x')).resolves.toMatchObject({ pushed: true });
  });
});
