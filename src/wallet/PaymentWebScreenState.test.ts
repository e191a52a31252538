import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeFiles } from '../platform/files/files.fake';
import { FakeLinks } from '../platform/links/links.fake';
import type { FakePayment } from '../platform/payment/payment.fake';
import type { HttpClient } from '../platform/http/http';
import { nativePayment } from '../platform/payment/payment.native';
import { CACHE_DIR, FakePaymentIntents } from '../platform/payment/paymentIntents.fake';
import { installPlatform, platform } from '../platform/platform';
import type { FakeWebView, FakeWebViews } from '../platform/webview/webview.fake';
import { snackStore } from '../common/navigator/snacks';
import {
  APP_NOT_INSTALLED,
  GPAY_CLICK_WAIT_MS,
  OPEN_UPI_FIRST,
  OPTION_CLICKED,
  PaymentWebScreenState,
  QR_FETCH_TIMEOUT_MS,
} from './PaymentWebScreenState';
import { CLICK_GPAY_SCRIPT, LINK_SCAN_SCRIPT, QR_SCAN_SCRIPT } from './paymentPageScripts';

const PAGE = 'https://pg.example/pay/1';
let clock: FakeClock;
let links: FakeLinks;
let files: FakeFiles;

// The snack store is imported, not installed with the platform, so its messages outlive a test. It
// is drained until nothing is current, or an earlier snack could satisfy a later expectation.
beforeEach(() => {
  clock = new FakeClock();
  links = new FakeLinks(['tez', 'upi']);
  files = new FakeFiles(() => clock);
  installPlatform({ clock, links, files });
  while (snackStore.current()) snackStore.hideCurrent();
});

/**
 * Builds a state over a route that always reports itself mounted. The web view is read after
 * open(), so `last` is the one this state uses.
 */
function opened(url = PAGE) {
  const state = new PaymentWebScreenState({ isMounted: () => true }, url);
  state.open();
  return { state, view: (platform.webViews as FakeWebViews).last };
}

const snack = () => snackStore.current()?.message;
/**
 * Moves the clock by zero: awaited steps run on to the next script, while the 900 ms wait stays
 * pending.
 */
const flush = () => clock.advance(0);

describe('PaymentWebScreenState', () => {
  it('launches a upi link the page opens and remembers it for the GPay button', async () => {
    const { state, view } = opened();
    await expect(view.navigate('upi://pay?pa=q%40ok&am=10')).resolves.toBe('prevent');
    expect(links.opened).toEqual(['upi://pay?pa=q%40ok&am=10']);
    await state.payWithGPay();
    expect(links.opened.at(-1)).toBe('tez://upi?pa=q%40ok&am=10&cu=INR');
    // The remembered link is the first thing findUpiLink looks at, so no script may have been run.
    expect(view.pendingScripts).toEqual([]);
  });

  it.each([
    ['https://pg.example/next', 'allow', []],
    ['javascript:alert(1)', 'prevent', []],
    ['intent://pay#Intent;end', 'prevent', []],
  ])('a navigation to %s: %s', async (url, decision, opened_) => {
    const { view } = opened();
    await expect(view.navigate(url)).resolves.toBe(decision);
    expect(links.opened).toEqual(opened_);
  });

  const GPAY_INTENT =
    'intent://pay?pa=q%40ok&am=10#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end';
  const FALLBACK = 'https://pg.example/pay/1/qr';
  const WITH_FALLBACK = `${GPAY_INTENT.slice(0, -'end'.length)}S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

  it.each<[string, string, string[], string[], string | undefined, string | null]>([
    ['its payment link opened', GPAY_INTENT, ['upi'], ['upi://pay?pa=q%40ok&am=10'], undefined, null],
    ['the not-installed snack when no app takes it', GPAY_INTENT, [], [], undefined, APP_NOT_INSTALLED],
    ['its fallback page when no app takes it', WITH_FALLBACK, [], [], FALLBACK, null],
    [
      'nothing when it names no payment app',
      'intent://send?phone=1#Intent;scheme=whatsapp;end',
      ['whatsapp'],
      [],
      undefined,
      null,
    ],
    ['nothing when it names no link', 'intent://pay#Intent;end', ['upi'], [], undefined, null],
  ])('an intent link: %s', async (_what, url, installed, openedLinks, loaded, message) => {
    links = new FakeLinks(installed);
    installPlatform({ links });
    const { view } = opened();
    await expect(view.navigate(url)).resolves.toBe('prevent');
    expect(links.opened).toEqual(openedLinks);
    expect(view.loads.slice(1)).toEqual(loaded === undefined ? [] : [{ url: loaded }]);
    expect(snack() ?? null).toBe(message);
  });

  it('remembers the upi link of an intent for the GPay button', async () => {
    const { state, view } = opened();
    await view.navigate(GPAY_INTENT);
    await state.payWithGPay();
    expect(links.opened).toEqual(['upi://pay?pa=q%40ok&am=10', 'tez://upi?pa=q%40ok&am=10&cu=INR']);
  });

  it('a payment link that is a upi link fails as a page, and GPay finds it there', async () => {
    const { state } = opened('upi://pay?pa=q%40ok&am=5');
    await state.payWithGPay();
    expect(links.opened).toEqual(['tez://upi?pa=q%40ok&am=5&cu=INR']);
  });

  it('without a link: the page script, the GPay option, 900 ms, the QR, then the snack', async () => {
    const { state, view } = opened();
    const run = state.payWithGPay();
    await flush();
    // The payment URL and the current URL held no UPI link, so the page itself is scanned.
    expect(view.pendingScripts).toEqual([LINK_SCAN_SCRIPT]);
    view.answerScript('""');
    await flush();
    expect(view.pendingScripts).toEqual([CLICK_GPAY_SCRIPT]);
    view.answerScript('true');
    await flush();
    // A second tap while the run is on does nothing.
    await expect(state.payWithGPay()).resolves.toBe(false);
    await clock.advance(GPAY_CLICK_WAIT_MS);
    // The second look starts only after the full wait, and it scans again because the first scan
    // stored nothing.
    expect(view.pendingScripts).toEqual([LINK_SCAN_SCRIPT]);
    view.answerScript('""');
    await flush();
    expect(view.pendingScripts).toEqual([QR_SCAN_SCRIPT]);
    // Encoded twice: the script itself returns a JSON text, and the web view hands that text back
    // as a JSON string.
    view.answerScript(JSON.stringify(JSON.stringify(['data:image/png;base64,AAEC'])));
    await run;
    expect([...files.files.keys()]).toEqual([
      expect.stringMatching(/^\/data\/app\/cache\/gpay_payment_qr_\d+\.png$/),
    ]);
    expect([...files.files.values()][0]).toEqual(new Uint8Array([0, 1, 2]));
    expect((platform.payment as FakePayment).methods()).toEqual(['shareQrToGPay']);
    // The share did not answer true, so the run went on to its final snack. The earlier 'true'
    // from the click script selects this wording.
    expect(snack()).toBe(OPTION_CLICKED);
  });

  it('a share answered true ends quietly; nothing clicked says to open the UPI option', async () => {
    const { state, view } = opened();
    const run = state.payWithGPay();
    await flush();
    view.answerScript('""');
    await flush();
    view.answerScript('false');
    // The wait runs in full even though the click script answered 'false'.
    await clock.advance(GPAY_CLICK_WAIT_MS);
    view.answerScript('""');
    await flush();
    view.answerScript('"[]"');
    await run;
    expect(snack()).toBe(OPEN_UPI_FIRST);
  });

  it('a link the scan finds becomes the remembered one', async () => {
    const { state, view } = opened();
    const run = state.payWithGPay();
    await flush();
    view.answerScript(JSON.stringify('upi://pay?pa=a%40b&am=7'));
    await run;
    expect(links.opened).toEqual(['tez://upi?pa=a%40b&am=7&cu=INR']);
    // The remembered form has %40 decoded to @, while the link handed to GPay above has it encoded
    // again.
    expect(state.rememberedUpiLink).toBe('upi://pay?pa=a@b&am=7');
  });
});

describe('PaymentWebScreenState: the QR image', () => {
  const initial = { http: platform.http, payment: platform.payment };
  afterEach(() => installPlatform(initial));

  /** Taps GPay on a page without a UPI link or GPay option, up to the QR scan's answer. */
  async function tapToQr(view: FakeWebView, state: PaymentWebScreenState, qrSources: string[]) {
    const run = state.payWithGPay();
    await flush();
    view.answerScript('""');
    await flush();
    view.answerScript('false');
    await clock.advance(GPAY_CLICK_WAIT_MS);
    view.answerScript('""');
    await flush();
    view.answerScript(JSON.stringify(JSON.stringify(qrSources)));
    return { run };
  }

  it('reaches GPay on the phone as a file of the cache directory', async () => {
    // The device's files service names its directories by file: URI.
    files.temporary = `file://${CACHE_DIR}`;
    const plugin = new FakePaymentIntents((path) => files.files.has(`file://${path}`));
    installPlatform({ payment: nativePayment(plugin) });
    const { state, view } = opened();
    const { run } = await tapToQr(view, state, ['data:image/png;base64,AAEC']);
    await run;
    expect(plugin.shared).toEqual([
      expect.stringMatching(new RegExp(`^${CACHE_DIR}/gpay_payment_qr_\\d+\\.png$`)),
    ]);
    expect(snack()).toBeUndefined();
  });

  const never: HttpClient = { send: () => new Promise(() => undefined) };
  const offline: HttpClient = { send: () => Promise.reject(new TypeError('Failed to fetch')) };
  it.each<[string, string, HttpClient, boolean]>([
    ['a fetch that never answers', '/qr.png', never, false],
    ['a network error', 'https://cdn.example/qr.png', offline, false],
    ['a data source that is not base64', 'data:image/png;base64,@@@', never, false],
    ['no temporary directory', 'data:image/png;base64,AAEC', never, true],
  ])('%s saves nothing and answers null', async (_, source, http, noDirectory) => {
    files.failDirectories = noDirectory;
    installPlatform({ http });
    const { state } = opened();
    const saved = state.saveQrImage(source);
    await clock.advance(QR_FETCH_TIMEOUT_MS);
    await expect(saved).resolves.toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('a QR fetch that never answers ends the tap, and the next tap runs', async () => {
    installPlatform({ http: never });
    const { state, view } = opened();
    const { run } = await tapToQr(view, state, ['/qr.png']);
    await clock.advance(QR_FETCH_TIMEOUT_MS);
    await expect(run).resolves.toBe(true);
    expect(snack()).toBe(OPEN_UPI_FIRST);
    void state.payWithGPay();
    await flush();
    expect(view.pendingScripts).toEqual([LINK_SCAN_SCRIPT]);
  });
});
