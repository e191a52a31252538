import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackStore } from '../common/navigator/snacks';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeLinks } from '../platform/links/links.fake';
import { installPlatform } from '../platform/platform';
import { fakeInAppBrowser as plugin } from '../platform/webview/inAppBrowser.fake';
import { nativeWebViews } from '../platform/webview/webview.native';
import { APP_NOT_INSTALLED, PaymentWebScreenState } from './PaymentWebScreenState';

vi.mock(
  '@capgo/inappbrowser',
  async () => (await import('../platform/webview/inAppBrowser.fake')).fakeInAppBrowser.module,
);

// The payment page over the phone's web view and the plugin's fake: what the page opens
// reaches the page's decision there too.
const PAGE = 'https://pg.example/pay/1';
const UPI = 'upi://pay?pa=shop%40upi&am=500&cu=INR';
let clock: FakeClock;
let factory: ReturnType<typeof nativeWebViews>;

beforeEach(() => {
  plugin.reset();
  clock = new FakeClock();
  factory = nativeWebViews(clock, () => ({ width: 390, height: 844 }));
  installPlatform({ clock, webViews: factory });
  snackStore.reset();
});

async function paymentPage(installed: string[], load = true) {
  const links = new FakeLinks(installed);
  installPlatform({ links });
  const state = new PaymentWebScreenState({ isMounted: () => true }, PAGE);
  state.open();
  await factory.idle();
  if (load) plugin.loadCleanly();
  return { state, links };
}

describe('the payment page on the phone', () => {
  it.each<[string, string, { hasGesture?: boolean }, string[], string | null]>([
    ['a tapped UPI link opens the payment app', UPI, {}, [UPI], null],
    ['a UPI link the page opens by itself too', UPI, { hasGesture: false }, [UPI], null],
    [
      'a PhonePe link with no app for it: the snack',
      'phonepe://pay?pa=shop%40upi',
      {},
      [],
      APP_NOT_INSTALLED,
    ],
    [
      'an intent link opens the payment app it names',
      'intent://pay?pa=shop%40upi&am=500#Intent;scheme=upi;package=com.phonepe.app;end',
      {},
      ['upi://pay?pa=shop%40upi&am=500'],
      null,
    ],
  ])('%s', async (_what, url, how, opened, snack) => {
    const { links } = await paymentPage(['upi']);
    expect(plugin.navigate(url, how)).toBe('stopped');
    await clock.advance(0);
    expect(links.opened).toEqual(opened);
    expect(snackStore.current()?.message ?? null).toBe(snack);
    expect(plugin.launchedByPlugin).toEqual([]);
  });

  it('remembers the link the page opened for the GPay button', async () => {
    const { state, links } = await paymentPage(['upi', 'tez']);
    plugin.navigate(UPI);
    await clock.advance(0);
    await state.payWithGPay();
    expect(links.opened).toEqual([UPI, 'tez://upi?pa=shop%40upi&am=500&cu=INR']);
    expect(plugin.pendingScripts).toEqual([]);
  });

  it('shows the page one of whose images failed while it loaded', async () => {
    const { state } = await paymentPage([], false);
    plugin.commit();
    plugin.requestFails(false, 'https://pg.example/pay/1/qr.png');
    plugin.finish();
    await clock.advance(200);
    expect(state.flags).toEqual({ loading: false, error: false, ready: true, progress: 1 });
  });
});
