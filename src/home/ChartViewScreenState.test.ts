/*
 * Checks the chart view and the notice board by playing web view events into their state objects
 * and comparing the flags, the loads asked for, the links opened and the snack bar. Time comes
 * from a fake clock, so the waits of 80 ms and 140 ms are tested to the millisecond. The first
 * suites drive a fake web view directly, and the last one runs the native web view factory over a
 * fake of its plugin. The mutable `alive` and `onTop` stand for the screen's place on the
 * navigator, and the outer hook sets them, the base URLs and the snack store afresh before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrls } from '../api/baseUrls';
import { snackStore } from '../common/navigator/snacks';
import { BLANK_PAGE_HTML } from '../common/webPage/blankPage';
import { initialWebPageFlags, type WebPageFlags } from '../common/webPage/webPageSteps';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeLinks } from '../platform/links/links.fake';
import { installPlatform, platform } from '../platform/platform';
import { fakeInAppBrowser as plugin } from '../platform/webview/inAppBrowser.fake';
import type { FakeWebView, FakeWebViews } from '../platform/webview/webview.fake';
import { nativeWebViews } from '../platform/webview/webview.native';
import { jodiChartUrl, panelChartUrl } from './chartPages';
import { chartViewTitle } from './chartViewTitle';
import { APP_NOT_INSTALLED, ChartViewScreenState } from './ChartViewScreenState';
import { NoticeBoardScreenState, noticeBoardBackupUrl, noticeBoardMainUrl } from './NoticeBoardScreenState';

// Vitest lifts this call above the imports, so the factory imports the fake itself; the `plugin`
// binding imported above would not be ready for use here.
vi.mock(
  '@capgo/inappbrowser',
  async () => (await import('../platform/webview/inAppBrowser.fake')).fakeInAppBrowser.module,
);

/**
 * A is set as the preferred base and B as the backup. Both end in a slash because file names are
 * appended to them directly.
 */
const A = 'https://a.example/api/';
const B = 'https://b.example/api/';
const CHART = `${A}jodichart.php?id=11`;

let clock: FakeClock;
let links: FakeLinks;
let alive: boolean;
let onTop: boolean;
/**
 * The functions read the variables at each call, so a test can remove or cover the screen halfway
 * through. A screen that is gone is never on top, whatever `onTop` says.
 */
const route = { isMounted: () => alive, isTop: () => alive && onTop };

beforeEach(() => {
  clock = new FakeClock();
  // `upi` is in the list on purpose: when a chart refuses a UPI link below, the cause is the
  // chart's own rule and not a phone without such an app.
  links = new FakeLinks(['whatsapp', 'tg', 'upi', 'https']);
  installPlatform({ clock, links });
  setBaseUrls(A, B);
  snackStore.reset();
  alive = true;
  onTop = true;
});

afterEach(() => snackStore.reset());

/**
 * The cast holds only while the fake web views are installed. The last suite installs the native
 * factory instead and looks at `plugin`.
 */
const webViews = () => platform.webViews as FakeWebViews;

function openChart(url = CHART) {
  const state = new ChartViewScreenState(route, url, 'KALYAN Jodi Chart');
  state.open();
  // `last` is the web view that `open()` has just made, so it has to be read after that call.
  return { state, web: webViews().last };
}

function openNotice() {
  const state = new NoticeBoardScreenState(route);
  state.open();
  return { state, web: webViews().last };
}

/** What the web view was asked to load, the blank page as "blank". */
const loads = (web: FakeWebView) =>
  web.loads.map((l) => ('url' in l ? l.url : l.html === BLANK_PAGE_HTML ? 'blank' : 'html'));

/**
 * Names just what differs from the initial flags, which mean loading, not ready, no error and a
 * progress of 0.
 */
const flags = (over: Partial<WebPageFlags> = {}): WebPageFlags => ({ ...initialWebPageFlags, ...over });
/**
 * The chart's finished state. Progress is a fraction here, so the web view's 100 becomes 1.
 */
const READY = flags({ loading: false, ready: true, progress: 1 });

/** A clean load of whatever was last asked for: started, progress, finished. */
function cleanLoad(web: FakeWebView) {
  // The order matters, as `finished` is what makes the page ready. The notice board has no
  // progress handler, so the middle event changes nothing there.
  web.started();
  web.progress(100);
  web.finished();
}

describe('the chart view', () => {
  it('loads its page in a web view with a white background and shows it once finished', () => {
    const { state, web } = openChart();
    expect(web.options.backgroundColor).toBe('#FFFFFF');
    expect(loads(web)).toEqual([CHART]);
    // The page counts as loading from `open()` on, before the web view has reported anything.
    expect(state.flags).toEqual(initialWebPageFlags);
    web.started();
    web.progress(40);
    expect(state.flags).toEqual(flags({ progress: 0.4 }));
    web.progress(100);
    web.finished();
    expect(state.flags).toEqual(READY);
  });

  it('answers a main-frame error with the blank page, and the offline view 140 ms later', async () => {
    const { state, web } = openChart();
    web.started();
    web.progress(60);
    web.failed(true);
    // An in-between state: loading has ended and the progress of 0.6 is back at 0, but the error
    // flag waits until the blank page has had time to cover the failed one.
    expect(state.flags).toEqual(flags({ loading: false }));
    expect(state.reloading).toBe(true);
    expect(loads(web)).toEqual([CHART, 'blank']);
    // The blank page's own events leave the view alone.
    web.started('about:blank');
    web.progress(100);
    web.finished('about:blank');
    // Had the blank page's finish been taken for the chart's, `ready` would be true here.
    expect(state.flags).toEqual(flags({ loading: false }));
    // 139 ms and then 1 ms more pin the wait at exactly 140 ms; a shorter wait fails the first
    // check and a longer one the second.
    await clock.advance(139);
    expect(state.flags.error).toBe(false);
    await clock.advance(1);
    expect(state.flags).toEqual(flags({ loading: false, error: true }));
    expect(state.reloading).toBe(false);
    // The chart does not retry by itself: after the blank page nothing is loaded until someone
    // asks for a reload.
    expect(loads(web)).toEqual([CHART, 'blank']);
  });

  it('ignores an error of an image or a script', () => {
    const { state, web } = openChart();
    web.started();
    // `false` means the failing request was not the main frame. It is tried both during the load
    // and after the finish, and neither may start the blank page.
    web.failed(false);
    expect(state.flags).toEqual(flags());
    cleanLoad(web);
    web.failed(false);
    expect(state.flags).toEqual(READY);
    expect(loads(web)).toEqual([CHART]);
  });

  it('reloads through the blank page, the chart 80 ms later, with the bar at 0 meanwhile', async () => {
    const { state, web } = openChart();
    cleanLoad(web);
    state.reload();
    // The flags go back to their initial values at once, without waiting for the blank page to
    // load.
    expect(state.flags).toEqual(flags());
    expect(loads(web)).toEqual([CHART, 'blank']);
    web.started('about:blank');
    web.progress(100);
    web.finished('about:blank');
    expect(state.flags).toEqual(flags());
    await clock.advance(79);
    expect(loads(web)).toEqual([CHART, 'blank']);
    await clock.advance(1);
    expect(loads(web)).toEqual([CHART, 'blank', CHART]);
    cleanLoad(web);
    expect(state.flags).toEqual(READY);
  });

  it('goes from the offline view through TRY AGAIN to the page', async () => {
    const { state, web } = openChart();
    // The failure comes with no `started` before it, as when the page cannot be reached at all,
    // and still leads to the offline view.
    web.failed(true);
    await clock.advance(140);
    expect(state.flags.error).toBe(true);
    state.reload();
    expect(state.flags).toEqual(flags());
    await clock.advance(80);
    cleanLoad(web);
    expect(state.flags).toEqual(READY);
  });

  it('keeps the offline view when the failed page still reports its finish', async () => {
    const { state, web } = openChart();
    web.failed(true);
    await clock.advance(140);
    // This finish belongs to the failed page, not to the blank one, and arrives after the error is
    // already shown.
    web.finished();
    expect(state.flags.error).toBe(true);
  });

  // Each action leaves a timer running, 80 ms for the reload and 140 ms for the error, and the
  // screen goes away before it is due.
  it.each([
    ['a reload', (s: ChartViewScreenState) => s.reload()],
    ['a main-frame error', (s: ChartViewScreenState) => s.showLoadError()],
  ])('does nothing after %s once the screen is gone, and ends its web view', async (_what, act) => {
    const { state, web } = openChart();
    cleanLoad(web);
    act(state);
    // Kept by reference and compared with `toBe` below, so even an update to equal values would
    // fail the test.
    const before = state.flags;
    alive = false;
    state.dispose();
    // Longer than both waits, so a timer that survived `dispose()` would have fired by now.
    await clock.advance(200);
    expect(loads(web)).toEqual([CHART, 'blank']);
    expect(state.flags).toBe(before);
    expect(web.disposed).toBe(true);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('ignores the events of a web view it has ended, and makes a new one when opened again', () => {
    const { state, web } = openChart();
    state.dispose();
    state.open();
    const second = webViews().last;
    expect(second).not.toBe(web);
    expect(webViews().live).toEqual([second]);
    // These events come from the first web view, whose state object is in use again with a second
    // one. They must not mark the new page as ready.
    web.started();
    web.finished();
    expect(state.flags).toEqual(initialWebPageFlags);
    cleanLoad(second);
    expect(state.flags).toEqual(READY);
  });

  it('leaves the screen when the phone closed its web view', () => {
    const { web } = openChart();
    // With no route on the navigator there is nothing to pop; the call itself must not throw.
    expect(() => web.close()).not.toThrow();
  });
});

describe('the chart view deciding a navigation', () => {
  // The columns are the URL, the decision, the links handed to the phone and the snack message. An
  // allowed URL opens nothing outside the web view, and a prevented one ends in either an opened
  // link or the snack bar.
  it.each([
    ['https://a.example/api/panelchart.php?id=11', 'allow', [], null],
    ['http://a.example/other', 'allow', [], null],
    ['HTTPS://A.EXAMPLE/', 'allow', [], null],
    ['whatsapp://send?phone=919876543210', 'prevent', ['whatsapp://send?phone=919876543210'], null],
    ['tg://resolve?domain=quilbex', 'prevent', ['tg://resolve?domain=quilbex'], null],
    // A chart hands on only the web, WhatsApp and Telegram, whatever apps the phone has.
    ['upi://pay?pa=shop@upi&am=10', 'prevent', [], APP_NOT_INSTALLED],
    ['phonepe://pay?pa=shop@upi', 'prevent', [], APP_NOT_INSTALLED],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent', [], APP_NOT_INSTALLED],
    [
      'intent://send/?phone=919876543210#Intent;scheme=whatsapp;package=com.whatsapp;end',
      'prevent',
      ['whatsapp://send/?phone=919876543210'],
      null,
    ],
    [
      'intent://resolve?domain=x#Intent;scheme=tg;package=org.telegram.messenger;end',
      'prevent',
      ['tg://resolve?domain=x'],
      null,
    ],
    [
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fapp;end',
      'prevent',
      ['https://zxing.example/app'],
      null,
    ],
    [
      'intent://pay?pa=a@b#Intent;scheme=upi;S.browser_fallback_url=javascript%3Aalert(1);end',
      'prevent',
      [],
      APP_NOT_INSTALLED,
    ],
    ['javascript:alert(1)', 'prevent', [], APP_NOT_INSTALLED],
    ['file:///sdcard/x', 'prevent', [], APP_NOT_INSTALLED],
    ['not a url', 'prevent', [], APP_NOT_INSTALLED],
  ])('%s: %s', async (url, decision, opened, snack) => {
    const { web } = openChart();
    expect(await web.navigate(url)).toBe(decision);
    expect(links.opened).toEqual(opened);
    expect(snackStore.current()?.message ?? null).toBe(snack);
    // The chart passes only a message, so 4000 ms is the duration a snack bar gets when none is
    // given.
    if (snack) expect(snackStore.current()?.durationMs).toBe(4000);
  });

  it('shows no snack bar when something covers the screen', async () => {
    const { web } = openChart();
    onTop = false;
    // The scheme here is `tg+x`, not `tg`, so the link is refused like an unknown one. With the
    // screen covered, the refusal stays silent.
    expect(await web.navigate('tg+x://y')).toBe('prevent');
    expect(snackStore.current()).toBeNull();
  });
});

describe('the notice board', () => {
  const MAIN = `${A}notice_board_rules.php`;
  const BACKUP = `${B}notice_board_rules.php`;

  it('loads the main URL on a light grey web view with neither filter nor progress', () => {
    const { state, web } = openNotice();
    expect(loads(web)).toEqual([MAIN]);
    expect(web.options.backgroundColor).toBe('#F2F2F2');
    // Without a handler the web view decides for itself, which is why the next test sees every
    // link allowed.
    expect(web.options.events.onNavigationRequest).toBeUndefined();
    expect(web.options.events.onProgress).toBeUndefined();
    cleanLoad(web);
    expect(state.flags).toEqual(flags({ loading: false, ready: true }));
  });

  it('hands no link to another app: the web view loads every one itself', async () => {
    const { web } = openNotice();
    for (const url of ['whatsapp://send?phone=1', 'intent://x#Intent;end', 'https://x.example/']) {
      expect(await web.navigate(url)).toBe('allow');
    }
    // The phone was not even asked whether it could open them.
    expect(links.checked).toEqual([]);
    expect(links.opened).toEqual([]);
  });

  it('moves once to the backup base, then shows the offline view; TRY AGAIN starts from the preferred base', async () => {
    const { state, web } = openNotice();
    web.started();
    web.failed(true);
    // The first failure uses up the one retry. The flags stay at loading, since the backup page is
    // on its way and no error is due yet.
    expect(state.retried).toBe(true);
    expect(state.flags).toEqual(flags());
    expect(loads(web)).toEqual([MAIN, 'blank']);
    web.started('about:blank');
    web.finished('about:blank');
    await clock.advance(80);
    expect(loads(web)).toEqual([MAIN, 'blank', BACKUP]);
    web.started();
    expect(state.flags).toEqual(flags());

    // With `retried` already true this failure takes the error path, so the wait is now 140 ms
    // instead of the 80 ms before a load.
    web.failed(true);
    expect(state.flags).toEqual(flags({ loading: false }));
    await clock.advance(139);
    expect(state.flags.error).toBe(false);
    await clock.advance(1);
    expect(state.flags).toEqual(flags({ loading: false, error: true }));
    expect(loads(web)).toEqual([MAIN, 'blank', BACKUP, 'blank']);

    state.reload();
    // Cleared as soon as the reload is asked for, so the next failure may go to the backup base
    // once more.
    expect(state.retried).toBe(false);
    expect(state.flags).toEqual(flags());
    await clock.advance(80);
    expect(loads(web).slice(-2)).toEqual(['blank', MAIN]);
    // The retry is allowed again.
    web.failed(true);
    await clock.advance(80);
    expect(loads(web).slice(-2)).toEqual(['blank', BACKUP]);
    cleanLoad(web);
    expect(state.flags).toEqual(flags({ loading: false, ready: true }));
  });

  it('shows the backup page without an error when only the preferred base fails', async () => {
    const { state, web } = openNotice();
    web.failed(true);
    await clock.advance(80);
    cleanLoad(web);
    expect(state.flags).toEqual(flags({ loading: false, ready: true }));
  });

  it('counts a failing link inside the backup page as the second failure', async () => {
    const { state, web } = openNotice();
    web.failed(true);
    await clock.advance(80);
    cleanLoad(web);
    // A good load of the backup page does not give the retry back, so a failing link inside it
    // leads straight to the offline view.
    await web.navigate(`${B}elsewhere.php`);
    web.started(`${B}elsewhere.php`);
    web.failed(true);
    await clock.advance(140);
    expect(state.flags.error).toBe(true);
  });

  it('ignores an error of an image', () => {
    const { state, web } = openNotice();
    cleanLoad(web);
    web.failed(false);
    expect(state.flags).toEqual(flags({ loading: false, ready: true }));
    expect(state.retried).toBe(false);
  });

  it('does nothing after the backup wait once the screen is gone', async () => {
    const { web, state } = openNotice();
    web.failed(true);
    alive = false;
    state.dispose();
    // Longer than the 80 ms before the backup load, which must not happen any more.
    await clock.advance(100);
    expect(loads(web)).toEqual([MAIN, 'blank']);
  });

  it('uses the last working base without a preferred one, and nothing without a backup', () => {
    setBaseUrls('', '');
    expect(noticeBoardMainUrl()).toBe('');
    expect(noticeBoardBackupUrl()).toBe('');
    setBaseUrls(A, B);
    expect(noticeBoardMainUrl()).toBe(MAIN);
    expect(noticeBoardBackupUrl()).toBe(BACKUP);
  });
});

describe('chart pages', () => {
  it.each([
    ['11', 'id=11'],
    ['', 'id='],
    ['a&user_token=1', 'id=a%26user_token%3D1'],
    ['7#frag', 'id=7%23frag'],
    ['../../login_reg.php', 'id=..%2F..%2Flogin_reg.php'],
    ['5 6', 'id=5+6'],
    ['१२', 'id=%E0%A5%A7%E0%A5%A8'],
  ])('addresses id %j as the one query key %s under the preferred base', (id, query) => {
    // Both builders run through the same ids, so they cannot come to differ in how they encode
    // one.
    for (const [url, file] of [
      [jodiChartUrl(id), 'jodichart.php'],
      [panelChartUrl(id), 'panelchart.php'],
    ]) {
      expect(url).toBe(`${A}${file}?${query}`);
      const parsed = new URL(url);
      // For the id `a&user_token=1` this proves that the `&` was encoded as `%26` and did not
      // start a second parameter.
      expect([...parsed.searchParams.keys()]).toEqual(['id']);
      expect(parsed.searchParams.get('id')).toBe(id);
      expect(parsed.hash).toBe('');
      // The id `../../login_reg.php` has to stay inside the query; in the path it would climb out
      // of `/api/`.
      expect(parsed.pathname).toBe(`/api/${file}`);
    }
  });

  it.each([
    ['KALYAN Jodi Chart', 'KALYAN JODI CHART'],
    ['null Panel Chart', 'PANEL CHART'],
    ['Time  Bazar  Jodi Chart', 'TIME BAZAR JODI CHART'],
    ['nullnull', 'CHART VIEW'],
    ['', 'CHART VIEW'],
    ['   ', 'CHART VIEW'],
    ['Milan Day', 'MILAN DAY'],
  ])('titles %j as %j', (title, shown) => {
    // A "null" in the title is dropped, runs of spaces shrink to one, and a title with nothing
    // left falls back to CHART VIEW.
    expect(chartViewTitle(title)).toBe(shown);
  });
});

describe("the chart view and the notice board on the phone's web view", () => {
  const MAIN = `${A}notice_board_rules.php`;
  let factory: ReturnType<typeof nativeWebViews>;

  beforeEach(() => {
    // The fake plugin is one object shared by the whole module, so its recorded calls would
    // otherwise carry over into the next test.
    plugin.reset();
    factory = nativeWebViews(clock, () => ({ width: 390, height: 844 }));
    // Runs after the outer hook and replaces the web views alone; the clock and links installed
    // there stay in use.
    installPlatform({ webViews: factory });
  });

  /** The screen opened and its page loading in the plugin's window. */
  async function onPhone<T extends ChartViewScreenState | NoticeBoardScreenState>(state: T) {
    state.open();
    // Waits until the factory has passed its work to the plugin, so that the events a test sends
    // next find the window open.
    await factory.idle();
    return state;
  }

  it.each([
    ['a chart', () => new ChartViewScreenState(route, CHART, 'KALYAN Jodi Chart'), READY],
    ['the notice board', () => new NoticeBoardScreenState(route), flags({ loading: false, ready: true })],
  ])('shows %s whose image failed while it loaded', async (_what, make, shown) => {
    const state = await onPhone(make());
    plugin.commit();
    // The failing address differs from the page's, and the request is not the main frame, so the
    // load carries on to its normal finish.
    plugin.requestFails(false, 'https://a.example/api/chart-logo-missing.png');
    plugin.finish();
    await clock.advance(200);
    expect(state.flags).toEqual(shown);
    // No `setUrl` means that neither the blank page nor a backup page replaced the one on screen.
    expect(callsOfPlugin('setUrl')).toEqual([]);
  });

  it('moves the notice board to the backup base only when the page itself failed', async () => {
    const state = await onPhone(new NoticeBoardScreenState(route));
    plugin.requestFails(true);
    expect(state.retried).toBe(true);
    await clock.advance(80);
    await factory.idle();
    // The window is opened once, with the main URL; the backup page then reaches the same window
    // through `setUrl`.
    expect(callsOfPlugin('openWebView')).toEqual([expect.objectContaining({ url: MAIN })]);
    expect(callsOfPlugin('setUrl').at(-1)).toEqual({ url: `${B}notice_board_rules.php` });
  });

  it.each([
    [
      'a WhatsApp link',
      'whatsapp://send?phone=919876543210&text=Chart',
      ['whatsapp://send?phone=919876543210&text=Chart'],
      null,
    ],
    ['a Telegram link', 'tg://resolve?domain=quilbex_results', ['tg://resolve?domain=quilbex_results'], null],
    ['a UPI link', 'upi://pay?pa=results@upi', [], APP_NOT_INSTALLED],
  ])('hands %s tapped on a chart to the decision', async (_what, url, opened, snack) => {
    await onPhone(new ChartViewScreenState(route, CHART, 'KALYAN Jodi Chart'));
    plugin.loadCleanly();
    plugin.navigate(url);
    // Moves no time on, but lets the asynchronous decision settle before the checks.
    await clock.advance(0);
    expect(links.opened).toEqual(opened);
    expect(snackStore.current()?.message ?? null).toBe(snack);
    // The link must leave through the app's own `links`; a launch by the plugin as well would open
    // it twice.
    expect(plugin.launchedByPlugin).toEqual([]);
  });
});

/**
 * Entries are pairs of name and argument. This constant stands below the suites but is read only
 * inside test bodies, which run once the module has been evaluated.
 */
const callsOfPlugin = (name: string) => plugin.calls.filter(([n]) => n === name).map(([, a]) => a);
