/*
 * Drives the phone web view against a recorded plugin: the app's calls land in `plugin.calls`, and
 * the tests emit plugin events and read the resulting callbacks from a log. Plugin calls are made
 * asynchronously, so a test awaits `factory.idle()` before it checks them or emits an event. The
 * recorded calls, the listeners and the clock are shared and start fresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import type { WebLoadError, WebViewEvents } from './webview';

// The plugin as the app sees it: calls are recorded, and the test emits its events.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const p = {
    calls: [] as [string, unknown][],
    listeners,
    async addListener(event: string, fn: (e: unknown) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      // `void` drops the boolean from `delete`, so `remove` resolves to nothing.
      return { remove: async () => void listeners.get(event)?.delete(fn) };
    },
    emit(event: string, e: unknown = {}) {
      // Iterates over a copy, so a handler may add or remove listeners while the event is being
      // delivered. An event nobody listens to is ignored.
      for (const fn of [...(listeners.get(event) ?? [])]) fn(e);
    },
    count() {
      // Totals the listeners over all events; the dispose test uses it to prove that none is left.
      return [...listeners.values()].reduce((n, s) => n + s.size, 0);
    },
  };
  const record =
    (name: string) =>
    async (arg: unknown = undefined) => {
      p.calls.push([name, arg]);
    };
  // `api` holds just what the app may call, while `emit`, `calls` and `count` stay with the tests.
  // `Object.assign` returns `p` itself, so both sides see the same call list.
  return Object.assign(p, {
    api: {
      addListener: p.addListener,
      openWebView: record('openWebView'),
      setUrl: record('setUrl'),
      executeScript: record('executeScript'),
      updateDimensions: record('updateDimensions'),
      close: async (arg: unknown) => {
        // Recorded before the event goes out, so the call is already in the list when a close
        // handler runs.
        p.calls.push(['close', arg]);
        // The plugin reports its own close too.
        p.emit('closeEvent', { url: '' });
      },
    },
  });
});

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin.api,
  BackgroundColor: { WHITE: 'white', BLACK: 'black' },
  ToolBarType: { BLANK: 'blank' },
}));

import { nativeWebViews, pluginBackground, pluginDimensions, SCRIPT_ANSWER_MS } from './webview.native';

/**
 * The centre is (195, 400), the point that the expected window offsets are measured from.
 */
const SCREEN = { width: 390, height: 800 };

/**
 * Writes all callbacks into one list, so a test checks their order relative to each other and not
 * just that they happened.
 */
function recorder() {
  const log: string[] = [];
  const events: WebViewEvents = {
    onPageStarted: (url) => log.push(`started ${url}`),
    onProgress: (p) => log.push(`progress ${p}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onLoadError: (e: WebLoadError) => log.push(e.isForMainFrame ? 'main-frame error' : 'sub-resource error'),
    onClosed: () => log.push('closed'),
  };
  return { log, events };
}

let clock: FakeClock;

/**
 * Reads `clock` when called, so it must run inside a test, after `beforeEach` has made the new
 * one.
 */
function setup(background = '#F2F2F2') {
  const factory = nativeWebViews(clock, () => SCREEN);
  const { log, events } = recorder();
  const view = factory.create({ backgroundColor: background, events });
  return { factory, view, log };
}

const callsOf = (name: string) => plugin.calls.filter(([n]) => n === name).map(([, a]) => a);

beforeEach(() => {
  plugin.calls.length = 0;
  // Views left undisposed by an earlier test would otherwise still receive events.
  plugin.listeners.clear();
  clock = new FakeClock();
});

describe('the phone web view', () => {
  it('opens one hidden window without toolbar or link launching, then moves it over the box', async () => {
    const { factory, view } = setup();
    await view.loadRequest('https://api.example/a/jodichart.php?id=11');
    view.place({ x: 10, y: 66, width: 370, height: 724 });
    await view.loadHtmlString('<p>x</p>');
    view.hide();
    await factory.idle();

    // Two loads give a single `openWebView`: the first opens the window at zero size, the second
    // reuses it through `setUrl`.
    expect(callsOf('openWebView')).toEqual([
      expect.objectContaining({
        url: 'https://api.example/a/jodichart.php?id=11',
        toolbarType: 'blank',
        preventDeeplink: true,
        backgroundColor: 'white',
        isPresentAfterPageLoad: false,
        width: 0,
        height: 0,
      }),
    ]);
    // Offsets run from screen centre to box centre: x is 10 + 370/2 - 195 = 0 and y is 66 + 724/2
    // - 400 = 28. Hiding sends an empty box at the origin, hence -195 and -400.
    expect(callsOf('updateDimensions')).toEqual([
      { width: 370, height: 724, x: 0, y: 28 },
      { width: 0, height: 0, x: -195, y: -400 },
    ]);
    // An HTML document travels as a percent-encoded data URL, since the plugin is only given URLs.
    expect(callsOf('setUrl')).toEqual([{ url: 'data:text/html;charset=utf-8,%3Cp%3Ex%3C%2Fp%3E' }]);
  });

  it('reports start and finish with the progress it cannot measure', async () => {
    const { factory, view, log } = setup();
    await view.loadRequest('https://x.example/p');
    await factory.idle();
    // One URL change yields both the start and progress 0; the page-loaded event yields progress
    // 100 and then the finish.
    plugin.emit('urlChangeEvent', { url: 'https://x.example/p' });
    plugin.emit('browserPageLoaded');
    expect(log).toEqual([
      'started https://x.example/p',
      'progress 0',
      'progress 100',
      'finished https://x.example/p',
    ]);
    expect(await view.currentUrl()).toBe('https://x.example/p');
  });

  it.each([
    [
      'before the page finished: the page failed, and nothing else of that load counts',
      ['urlChangeEvent', 'pageLoadError', 'urlChangeEvent', 'pageLoadError', 'browserPageLoaded'],
      ['started u', 'progress 0', 'main-frame error'],
    ],
    [
      'after the page finished: a sub-resource failed',
      ['urlChangeEvent', 'browserPageLoaded', 'pageLoadError'],
      ['started u', 'progress 0', 'progress 100', 'finished u', 'sub-resource error'],
    ],
    [
      'before any event of the load: the page failed',
      ['pageLoadError', 'browserPageLoaded'],
      ['main-frame error'],
    ],
  ])('takes an error %s', async (_what, emitted, expected) => {
    const { factory, view, log } = setup();
    await view.loadRequest('u');
    await factory.idle();
    // The error event is the same in all rows, so only its place in the sequence decides whether
    // it counts as the main frame's. After a main-frame error the rest of that load is muted.
    for (const e of emitted) plugin.emit(e, { url: 'u' });
    expect(log).toEqual(expected);
  });

  it('counts events again after the next load of the app', async () => {
    const { factory, view, log } = setup();
    await view.loadRequest('u');
    await factory.idle();
    plugin.emit('pageLoadError');
    // This call, not a plugin event, is what ends the muting left by the failed load.
    await view.loadRequest('v');
    await factory.idle();
    plugin.emit('urlChangeEvent', { url: 'v' });
    plugin.emit('browserPageLoaded');
    expect(log).toEqual(['main-frame error', 'started v', 'progress 0', 'progress 100', 'finished v']);
  });

  it('answers a script through the bridge under its own id and ignores every other message', async () => {
    const { factory, view } = setup();
    await view.loadRequest('u');
    const answer = view.runJavaScriptReturningResult('document.title');
    await factory.idle();
    const code = (callsOf('executeScript')[0] as { code: string }).code;
    // The id is made by the view and appears only in the code sent to the page, so the test has to
    // read it from there to answer.
    const id = /quilbexScriptAnswer: "([^"]+)"/.exec(code)?.[1];
    expect(id).toBeTruthy();
    // The script is embedded as a JSON string literal, so quotes or line breaks in it cannot break
    // the surrounding code.
    expect(code).toContain(JSON.stringify('document.title'));

    let settled = false;
    void answer.then(() => (settled = true));
    plugin.emit('messageFromWebview', { quilbexScriptAnswer: 'forged', ok: true, value: '"x"' });
    plugin.emit('messageFromWebview', { detail: { message: 'hello from the page' } });
    plugin.emit('messageFromWebview', { rawMessage: 'not json' });
    // Gives pending promise callbacks a turn, so a wrongly accepted message would show in
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);

    plugin.emit('messageFromWebview', { quilbexScriptAnswer: id, ok: true, value: '"Jodi"' });
    // The result is handed over as JSON text, quotes included; parsing it is up to the caller.
    await expect(answer).resolves.toBe('"Jodi"');
    // Used once: a replay of the same answer changes nothing.
    plugin.emit('messageFromWebview', { quilbexScriptAnswer: id, ok: false, value: 'boom' });
  });

  it.each([
    [
      'the script throws',
      (id: string) =>
        plugin.emit('messageFromWebview', {
          detail: { quilbexScriptAnswer: id, ok: false, value: 'x is not defined' },
        }),
      'x is not defined',
    ],
    ['the page never answers', () => clock.advance(SCRIPT_ANSWER_MS), 'did not answer'],
  ])('rejects a script when %s', async (_what, act, message) => {
    const { factory, view } = setup();
    await view.loadRequest('u');
    const answer = view.runJavaScriptReturningResult('x.y');
    // Attached before anything can reject, so the rejection is never reported as unhandled.
    const failed = expect(answer).rejects.toThrow(message);
    await factory.idle();
    const id = /quilbexScriptAnswer: "([^"]+)"/.exec(
      (callsOf('executeScript')[0] as { code: string }).code,
    )![1];
    await act(id);
    await failed;
  });

  it('rejects a script before any page', async () => {
    const { factory, view } = setup();
    const failed = expect(view.runJavaScriptReturningResult('1')).rejects.toThrow('No page');
    await factory.idle();
    await failed;
    // The refusal happens before the plugin is reached, as there is no window to run the script
    // in.
    expect(callsOf('executeScript')).toEqual([]);
  });

  it('tells when the back key closed it, but not when the app closes it', async () => {
    const { factory, view, log } = setup();
    await view.loadRequest('u');
    await factory.idle();
    // A close event the app did not ask for means the user closed the window, so it is reported.
    plugin.emit('closeEvent', { url: 'u' });
    expect(log).toEqual(['closed']);

    await view.loadRequest('u');
    view.dispose();
    await factory.idle();
    // The plugin emits `closeEvent` for the app's own close too, yet the log must not grow.
    expect(log).toEqual(['closed']);
    // The back key had already removed the first window, so only the second one needs a close.
    expect(callsOf('close')).toHaveLength(1);
    expect(plugin.count()).toBe(0);
    // A second open after the back key's close, since the window was gone.
    expect(callsOf('openWebView')).toHaveLength(2);
  });

  it('closes the window before it when a second web view is made', async () => {
    const { factory, view, log } = setup();
    await view.loadRequest('u');
    const second = recorder();
    const next = factory.create({ backgroundColor: '#FFFFFF', events: second.events });
    await next.loadRequest('v');
    await factory.idle();
    // The old window must be closed before the new one opens; the first view is never disposed by
    // the test, so making the second has to do it.
    expect(plugin.calls.map(([n]) => n)).toEqual(['openWebView', 'close', 'openWebView']);
    plugin.emit('urlChangeEvent', { url: 'v' });
    // Plugin events do not say which view they belong to, so the replaced view must have stopped
    // listening. It is not told `closed` either.
    expect(log).toEqual([]);
    expect(second.log).toEqual(['started v', 'progress 0']);
  });

  it('does nothing once disposed', async () => {
    const { factory, view, log } = setup();
    view.dispose();
    await view.loadRequest('u');
    view.place({ x: 0, y: 0, width: 10, height: 10 });
    await factory.idle();
    // Not even `openWebView` may be called, or a window would appear that nobody is left to close.
    expect(plugin.calls).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('placing the plugin window', () => {
  it.each([
    [
      { x: 0, y: 0, width: 390, height: 800 },
      { width: 390, height: 800, x: 0, y: 0 },
    ],
    [
      { x: 10, y: 66, width: 370, height: 724 },
      { width: 370, height: 724, x: 0, y: 28 },
    ],
    [
      { x: 0, y: 56, width: 390, height: 744 },
      { width: 390, height: 744, x: 0, y: 28 },
    ],
    [
      { x: 10.4, y: 66.6, width: 369.5, height: 723.2 },
      { width: 370, height: 723, x: 0, y: 28 },
    ],
  ])('puts %j at its centre offset %j', (box, expected) => {
    // The last row shows the rounding: y is 66.6 + 723.2/2 - 400 = 28.2, giving 28, and the width
    // 369.5 becomes 370.
    expect(pluginDimensions(box, SCREEN)).toEqual(expected);
  });

  it.each([
    ['#F2F2F2', 'white'],
    ['#FFFFFF', 'white'],
    ['#202124', 'black'],
    ['000000', 'black'],
    ['transparent', 'white'],
  ])('takes %s as %s', (css, expected) => {
    // The plugin takes only white or black, so a dark colour becomes black and a light one white.
    // The `#` may be missing, and a value that is not a hex colour falls back to white.
    expect(pluginBackground(css)).toBe(expected);
  });
});
