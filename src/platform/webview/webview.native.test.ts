/*
 * Runs the phone web view against a fake plugin and a fake clock, and checks both the plugin calls
 * it makes and the events it reports. A test builds a view, queues work on it, waits for the
 * factory's `idle`, then plays plugin events and compares them with one ordered log. The fake
 * plugin is shared by all tests, so it is reset before each one. Events must be played after a
 * load, because the view registers its listeners during its first load. The last block checks the
 * pure placement and background functions without a view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import { fakeInAppBrowser as plugin } from './inAppBrowser.fake';
import type { NavigationDecision, WebLoadError, WebViewEvents } from './webview';

// Vitest lifts this call above the imports, so the factory fetches the fake with its own dynamic
// import instead of using the `plugin` binding. Both lead to the same module, so the calls made by
// the code under test show up in `plugin.calls`.
vi.mock('@capgo/inappbrowser', async () => (await import('./inAppBrowser.fake')).fakeInAppBrowser.module);

import { nativeWebViews, pluginBackground, pluginDimensions, SCRIPT_ANSWER_MS } from './webview.native';

/**
 * The centre of this screen is (195, 400), the point from which the expected `x` and `y` offsets
 * below are counted.
 */
const SCREEN = { width: 390, height: 800 };

/**
 * Writes all events into one array, so a test can check their order across kinds and not just that
 * they came. Without `decide` the navigation handler is undefined, which is how a screen without a
 * filter looks to the view.
 */
function recorder(decide?: (url: string) => NavigationDecision) {
  const log: string[] = [];
  const events: WebViewEvents = {
    onPageStarted: (url) => log.push(`started ${url}`),
    onProgress: (p) => log.push(`progress ${p}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onLoadError: (e: WebLoadError) => log.push(e.isForMainFrame ? 'main-frame error' : 'sub-resource error'),
    onClosed: () => log.push('closed'),
    onNavigationRequest: decide
      ? ({ url }) => {
          log.push(`asked ${url}`);
          return decide(url);
        }
      : undefined,
  };
  return { log, events };
}

let clock: FakeClock;

/**
 * Opens no window by itself: the plugin is first called when a test loads something. `clock` is
 * read at the call, so the view gets the clock made for the running test.
 */
function setup(options: { background?: string; decide?: (url: string) => NavigationDecision } = {}) {
  const factory = nativeWebViews(clock, () => SCREEN);
  const { log, events } = recorder(options.decide);
  const view = factory.create({ backgroundColor: options.background ?? '#F2F2F2', events });
  return { factory, view, log };
}

/** A web view with a page loading at `url`, its events listened to. */
async function loading(url = 'u', options: Parameters<typeof setup>[0] = {}) {
  const made = setup(options);
  await made.view.loadRequest(url);
  await made.factory.idle();
  return made;
}

/**
 * Calls are recorded as pairs of name and argument; this keeps the arguments of one name, in call
 * order.
 */
const callsOf = (name: string) => plugin.calls.filter(([n]) => n === name).map(([, a]) => a);
/**
 * A real timer, not the `FakeClock`: promise callbacks already due run before it fires, so a test
 * can then claim that something did not happen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.reset();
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

    // A single entry although two documents are loaded: the window opens at size zero on the first
    // load and is reused for the second.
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
    // For the placed box, x is 10 + 370 / 2 - 195 = 0 and y is 66 + 724 / 2 - 400 = 28. Hiding
    // sends an empty box at the top left corner, whose centre lies at -195, -400 from the screen's
    // centre.
    expect(callsOf('updateDimensions')).toEqual([
      { width: 370, height: 724, x: 0, y: 28 },
      { width: 0, height: 0, x: -195, y: -400 },
    ]);
    // HTML goes through the same path as a URL, as a percent-encoded data URL, so markup
    // characters cannot break the address.
    expect(callsOf('setUrl')).toEqual([{ url: 'data:text/html;charset=utf-8,%3Cp%3Ex%3C%2Fp%3E' }]);
  });

  it('reports start and finish with the progress it cannot measure', async () => {
    const { view, log } = await loading('https://x.example/p');
    plugin.loadCleanly();
    expect(log).toEqual([
      'started https://x.example/p',
      'progress 0',
      'progress 100',
      'finished https://x.example/p',
    ]);
    expect(await view.currentUrl()).toBe('https://x.example/p');
  });

  // On a phone onReceivedError comes for every request; only the page's own fails the page.
  it.each<[string, (p: typeof plugin) => void, string[]]>([
    [
      'an image failing while the page loads: the page still finishes',
      (p) => {
        p.commit();
        p.requestFails(false, 'https://img.example/logo.png');
        p.finish();
      },
      ['started u', 'progress 0', 'sub-resource error', 'progress 100', 'finished u'],
    ],
    [
      'an image failing before the page is committed: the page still finishes',
      (p) => {
        // Nothing has started yet, and the failure is not the page's own, so the view does not
        // mark the load as failed and the later start still counts.
        p.requestFails(false, 'https://img.example/logo.png');
        p.loadCleanly();
      },
      ['sub-resource error', 'started u', 'progress 0', 'progress 100', 'finished u'],
    ],
    [
      "the page's own request failing: the page failed, and nothing else of that load counts",
      (p) => {
        // This marks the load as failed, so the start and the image error after it are dropped.
        // The finish then clears the mark without reporting anything.
        p.requestFails(true);
        p.commit();
        p.requestFails(false);
        p.finish();
      },
      ['main-frame error'],
    ],
    [
      "the page's own request failing after its start",
      (p) => {
        p.commit();
        p.requestFails(true);
        p.finish();
      },
      ['started u', 'progress 0', 'main-frame error'],
    ],
    [
      'an image failing after the page finished',
      (p) => {
        p.loadCleanly();
        p.requestFails(false);
      },
      ['started u', 'progress 0', 'progress 100', 'finished u', 'sub-resource error'],
    ],
  ])('takes %s', async (_what, play, expected) => {
    const { log } = await loading('u');
    play(plugin);
    expect(log).toEqual(expected);
  });

  it('counts events again after the next load of the app', async () => {
    const { factory, view, log } = await loading('u');
    // No finish follows this error, so the failed mark is still set when the next load begins;
    // `loadRequest` has to clear it or the events of `v` would be lost.
    plugin.requestFails(true);
    await view.loadRequest('v');
    await factory.idle();
    plugin.loadCleanly();
    expect(log).toEqual(['main-frame error', 'started v', 'progress 0', 'progress 100', 'finished v']);
  });

  it('answers a script through the bridge under its own id and ignores every other message', async () => {
    const { factory, view } = await loading('u');
    plugin.page = (script) => (script === 'document.title' ? 'Jodi' : undefined);
    // Not awaited here, since the promise settles only after `runScripts` below lets the page
    // answer.
    const answer = view.runJavaScriptReturningResult('document.title');
    await factory.idle();
    let settled = false;
    void answer.then(() => (settled = true));

    // The page posting on its own: a guessed id, its own messages, no JSON at all.
    plugin.pagePosts(JSON.stringify({ quilbexScriptAnswer: 'forged', ok: true, value: '"x"' }));
    // The view also looks for an answer inside `detail`, so this message takes that path and is
    // dropped for lacking the answer key.
    plugin.pagePosts(JSON.stringify({ detail: { message: 'hello from the page' } }));
    plugin.pagePosts('not json');
    await flush();
    expect(settled).toBe(false);

    plugin.runScripts();
    await expect(answer).resolves.toBe('"Jodi"');
    // Used once: the first script's answer again settles no later script.
    const code = (callsOf('executeScript')[0] as { code: string }).code;
    // The one-time id appears nowhere but in the code sent to the page, so the test reads it from
    // there.
    const id = /quilbexScriptAnswer: "([^"]+)"/.exec(code)?.[1];
    const later = view.runJavaScriptReturningResult('2');
    let laterSettled = false;
    void later.then(() => (laterSettled = true));
    await factory.idle();
    // The id was removed when its script was answered, so this message matches nothing, even
    // though another script is waiting under a different id.
    plugin.pagePosts(JSON.stringify({ quilbexScriptAnswer: id, ok: true, value: '"again"' }));
    await flush();
    expect(laterSettled).toBe(false);
  });

  it.each([
    [
      'the script throws',
      () => {
        plugin.page = () => {
          throw new Error('x is not defined');
        };
        plugin.runScripts();
      },
      'x is not defined',
    ],
    ['the page never answers', () => clock.advance(SCRIPT_ANSWER_MS), 'did not answer'],
  ])('rejects a script when %s', async (_what, act, message) => {
    const { factory, view } = await loading('u');
    const answer = view.runJavaScriptReturningResult('x.y');
    // The expectation is attached before the script fails; otherwise the rejection could arrive
    // with no handler and be reported as unhandled.
    const failed = expect(answer).rejects.toThrow(message);
    // The script must have been sent to the plugin before the page can run it.
    await factory.idle();
    await act();
    await failed;
  });

  it('rejects a script before any page', async () => {
    const { factory, view } = setup();
    // The call is accepted at first and rejected in its queued step, which finds no open window
    // and so never reaches `executeScript`.
    const failed = expect(view.runJavaScriptReturningResult('1')).rejects.toThrow('No page');
    await factory.idle();
    await failed;
    expect(callsOf('executeScript')).toEqual([]);
  });

  it('tells when the back key closed it, but not when the app closes it', async () => {
    const { factory, view, log } = await loading('u');
    plugin.backKey();
    expect(log).toEqual(['closed']);

    await view.loadRequest('u');
    view.dispose();
    await factory.idle();
    expect(log).toEqual(['closed']);
    // The one close call comes from `dispose`; after the back key the view only notes that its
    // window is gone.
    expect(callsOf('close')).toHaveLength(1);
    expect(plugin.listenerCount()).toBe(0);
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
    // Creating the second view disposes the first, and both share one queue, so the close is sent
    // before the new window opens. In the other order the close would hit the new window.
    expect(plugin.calls.map(([n]) => n)).toEqual(['openWebView', 'close', 'openWebView']);
    expect(plugin.abandoned).toEqual([]);
    plugin.commit('v');
    expect(log).toEqual([]);
    expect(second.log).toEqual(['started v', 'progress 0']);
  });

  it('does nothing once disposed', async () => {
    const { factory, view, log } = setup();
    view.dispose();
    await view.loadRequest('u');
    view.place({ x: 0, y: 0, width: 10, height: 10 });
    await factory.idle();
    // Not even listeners lead to a call here: a queued load or placement checks the disposed flag
    // before it touches the plugin.
    expect(plugin.calls).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('a link the page opens on the phone', () => {
  const UPI = 'upi://pay?pa=shop%40upi&am=10';
  const INTENT = 'intent://pay?pa=shop%40upi#Intent;scheme=upi;package=com.example.pay;end';

  it.each<[string, string, { isForMainFrame?: boolean; hasGesture?: boolean }, string[]]>([
    ['a tapped upi link', UPI, {}, [`asked ${UPI}`]],
    ['an intent link the page moves to by itself', INTENT, { hasGesture: false }, [`asked ${INTENT}`]],
    [
      'a WhatsApp link tapped inside a frame of the page',
      'whatsapp://send?phone=1',
      { isForMainFrame: false },
      ['asked whatsapp://send?phone=1'],
    ],
    [
      'a frame of the page moving to an app link by itself',
      'tg://resolve?domain=x',
      { isForMainFrame: false, hasGesture: false },
      [],
    ],
  ])('%s: asked as listed, and launched by no one but the app', async (_what, url, how, expected) => {
    const { log } = await loading('https://pg.example/pay', { decide: () => 'prevent' });
    plugin.commit();
    // Empties the array the recorder still writes to, so only what follows the link is compared.
    log.length = 0;
    expect(plugin.navigate(url, how)).toBe('stopped');
    await flush();
    expect(log).toEqual(expected);
    expect(plugin.launchedByPlugin).toEqual([]);
    // A prevented link must not come back as a load made by the app.
    expect(callsOf('setUrl')).toEqual([]);
  });

  it('loads web links without asking, as every screen allows them', async () => {
    const { log } = await loading('https://a.example/jodichart.php', { decide: () => 'prevent' });
    plugin.loadCleanly();
    expect(plugin.navigate('https://a.example/panelchart.php')).toBe('loads');
    plugin.loadCleanly();
    await flush();
    // The decision here is 'prevent', so a question asked by mistake would show up in the log.
    expect(log.filter((l) => l.startsWith('asked'))).toEqual([]);
    expect(log.at(-1)).toBe('finished https://a.example/panelchart.php');
  });

  it.each([
    ['the page itself', true, [{ url: 'about:blank' }]],
    ['a frame of the page', false, []],
  ])('loads a link the decision allows for %s as its own load', async (_what, isForMainFrame, loads) => {
    const { factory } = await loading('https://pg.example/pay', { decide: () => 'allow' });
    // `about:blank` is neither http nor https, so it goes to the decision. Both cases are asked
    // and allowed, but only a move of the page itself is loaded again; doing so for a frame would
    // replace the whole page.
    plugin.navigate('about:blank', { isForMainFrame });
    // The decision is awaited before the load is queued, so `idle` alone could return too early.
    await flush();
    await factory.idle();
    expect(callsOf('setUrl')).toEqual(loads);
  });

  it('hands nothing on without a decision to ask', async () => {
    const { log } = await loading('https://a.example/notice_board_rules.php');
    plugin.commit();
    expect(plugin.navigate('whatsapp://send?phone=1')).toBe('stopped');
    await flush();
    expect(log).toEqual(['started https://a.example/notice_board_rules.php', 'progress 0']);
    expect(plugin.launchedByPlugin).toEqual([]);
  });

  it('asks nothing once disposed', async () => {
    const { view, log } = await loading('https://pg.example/pay', { decide: () => 'allow' });
    plugin.commit();
    // A copy, because `log` itself would grow along with any later event and the comparison would
    // always hold.
    const before = [...log];
    // The flag is set at once while the listeners are removed later in the queue, so an event
    // arriving in between is dropped by the flag.
    view.dispose();
    plugin.navigate(UPI);
    await flush();
    expect(log).toEqual(before);
  });
});

describe('placing the plugin window', () => {
  // The last case shows the rounding: the offsets come from the unrounded box, so x is 10.4 +
  // 184.75 - 195 = 0.15, which gives 0, and y is 66.6 + 361.6 - 400 = 28.2, which gives 28.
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
    expect(pluginDimensions(box, SCREEN)).toEqual(expected);
  });

  // Weighted brightness of 128 or more gives white. `#202124` is 32, 33, 36, about 33 in all, so
  // black. The hash is optional, and text that is not six hex digits falls back to white.
  it.each([
    ['#F2F2F2', 'white'],
    ['#FFFFFF', 'white'],
    ['#202124', 'black'],
    ['000000', 'black'],
    ['transparent', 'white'],
  ])('takes %s as %s', (css, expected) => {
    expect(pluginBackground(css)).toBe(expected);
  });
});
