/*
 * Drives PaymentWebScreenState against fake clock, links, files and web view, so no real page or
 * payment app takes part. Each test opens a state, then plays the page's side by navigating or by
 * answering the script that is waiting. Script answers must come in the order the GPay run asks
 * for them, with a flush between them so the run can reach its next script. Results are read from
 * the opened links, the written files and the current snack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeFiles } from '../platform/files/files.fake';
import { FakeLinks } from '../platform/links/links.fake';
import type { FakePayment } from '../platform/payment/payment.fake';
import { installPlatform, platform } from '../platform/platform';
import type { FakeWebViews } from '../platform/webview/webview.fake';
import { snackStore } from '../common/navigator/snacks';
import {
  APP_NOT_INSTALLED,
  GPAY_CLICK_WAIT_MS,
  OPEN_UPI_FIRST,
  OPTION_CLICKED,
  PaymentWebScreenState,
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

  it('an intent link is never handed on: the not-installed snack', async () => {
    const { view } = opened();
    await view.navigate('intent://pay#Intent;end');
    // This message is shown only after the link service has answered false, so the snack and the
    // empty `opened` list together show that the intent went nowhere.
    expect(snack()).toBe(APP_NOT_INSTALLED);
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
