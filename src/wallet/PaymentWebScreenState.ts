import { withTimeout } from '../api/timeout';
import { showSnack } from '../common/navigator/snacks';
import type { ScreenRoute } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { WebPageState, type WebPageConfig } from '../common/webPage/WebPageState';
import { joinPath } from '../platform/files/files';
import { pageLinkTarget } from '../platform/links/links';
import { platform } from '../platform/platform';
import type { NavigationDecision, NavigationRequest } from '../platform/webview/webview';
import { base64Bytes, decideNavigation, extractUpiUri, qrSourceOf, toGPayUri } from './paymentPage';
import { CLICK_GPAY_SCRIPT, LINK_SCAN_SCRIPT, QR_SCAN_SCRIPT } from './paymentPageScripts';

export const paymentPageConfig: WebPageConfig = {
  backgroundColor: '#FFFFFF',
  trackProgress: true,
  filterNavigation: true,
  layout: 'full',
};

export const APP_NOT_INSTALLED = 'Payment app is not installed on this device';
export const OPTION_CLICKED = 'Payment app option clicked. Complete payment from the page below.';
export const OPEN_UPI_FIRST = 'Open UPI option inside payment page first, then tap GPay';
/** From clicking the page's GPay option to looking for its link again. */
export const GPAY_CLICK_WAIT_MS = 900;
/** The longest wait for the page's QR image. */
export const QR_FETCH_TIMEOUT_MS = 8000;

/**
 * The colons are needed because URL.protocol includes them.
 */
const WEB = new Set(['http:', 'https:']);

/** The server's payment page, with UPI links handed to payment apps and the GPay button. */
export class PaymentWebScreenState extends WebPageState {
  /** The UPI link the page opened or showed last; kept for the life of the screen. */
  rememberedUpiLink: string | null = null;
  /**
   * Joins overlapping taps into one run; a tap during a run gets false.
   */
  private readonly gpay = new SingleFlight();

  constructor(
    route: ScreenRoute,
    readonly paymentUrl: string,
  ) {
    // `paymentUrl` is assigned only after super() returns, so the base constructor must not depend
    // on startUrl().
    super(route, paymentPageConfig);
  }

  protected startUrl() {
    return this.paymentUrl;
  }

  reload() {
    // Goes back to the original payment URL, not to whichever page is now open.
    this.reloadTo(
      () => this.paymentUrl,
      () => this.markWebPageReloading(),
    );
  }

  protected override async onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    const next = decideNavigation(request.url);
    if (next.decision === 'allow') return 'allow';
    if (next.launch && next.rememberUpi) this.rememberedUpiLink = next.launch;
    if (next.fallbackUrl === undefined) {
      if (next.launch) await this.launchPaymentApp(next.launch);
    } else if (!next.launch || !(await this.openPaymentApp(next.launch))) {
      // As a browser does with an intent no app takes: its fallback page, in the page.
      this.loadUrl(next.fallbackUrl);
    }
    return 'prevent';
  }

  /** Only payment-app links, and only through the link service. */
  async launchPaymentApp(link: string) {
    if (pageLinkTarget(link, 'paymentPage').launch === null) return;
    if (!(await this.openPaymentApp(link)) && this.shown) showSnack({ message: APP_NOT_INSTALLED });
  }

  /** Whether the payment app took `link`; a link that is no payment app's is never handed on. */
  private async openPaymentApp(link: string): Promise<boolean> {
    const launch = pageLinkTarget(link, 'paymentPage').launch;
    return launch !== null && (await platform.links.open(launch));
  }

  private async runScript(script: string): Promise<string> {
    return this.controller.runJavaScriptReturningResult(script);
  }

  /**
   * Looks in the cheapest places first and runs the page script last. Links found in the payment
   * URL or current URL are not stored, since both can be read again; only a scan result is
   * remembered here.
   */
  async findUpiLink(): Promise<string | null> {
    if (this.rememberedUpiLink) return this.rememberedUpiLink;
    const fromStart = extractUpiUri(this.paymentUrl);
    if (fromStart) return fromStart;
    const current = await this.controller.currentUrl();
    const fromCurrent = current ? extractUpiUri(current) : null;
    if (fromCurrent) return fromCurrent;
    const found = extractUpiUri(await this.runScript(LINK_SCAN_SCRIPT));
    if (found) this.rememberedUpiLink = found;
    return found;
  }

  /** The GPay button; a tap while a run is on does nothing. */
  payWithGPay(): Promise<boolean> {
    return this.gpay.run(async () => {
      try {
        const link = await this.findUpiLink();
        // The await matters: without it a failed launch would reject outside this try and skip the
        // catch.
        if (link) return await this.launchPaymentApp(toGPayUri(link));
        // The result is text, so a plain true, a quoted "true" and True all count as clicked.
        const clicked = (await this.runScript(CLICK_GPAY_SCRIPT)).toLowerCase().includes('true');
        // Waits whether or not the click worked, giving the page time to react.
        await new Promise<void>((resolve) => this.after(GPAY_CLICK_WAIT_MS, resolve));
        if (!this.mounted) return;
        // If the click made the page open a UPI link, onNavigationRequest has already remembered
        // it and this returns it without a scan.
        const later = await this.findUpiLink();
        if (later) return await this.launchPaymentApp(toGPayUri(later));
        if (await this.shareQrToGPay()) return;
        if (this.shown) showSnack({ message: clicked ? OPTION_CLICKED : OPEN_UPI_FIRST });
      } catch {
        // A script, link or file failure ends the tap quietly.
      }
    });
  }

  /**
   * False means no share took place and lets payWithGPay show its snack. A failing script,
   * download or file write is not caught here; it reaches the catch in payWithGPay and ends
   * without a snack.
   */
  async shareQrToGPay(): Promise<boolean> {
    const source = qrSourceOf(await this.runScript(QR_SCAN_SCRIPT));
    if (!source) return false;
    const path = await this.saveQrImage(source);
    if (!path) return false;
    try {
      // Anything but a strict true counts as not shared.
      return (await platform.payment.shareQrToGPay(path)) === true;
    } catch {
      return false;
    }
  }

  /** The QR image's bytes, as found, in a file of the temporary directory; null on any failure. */
  async saveQrImage(source: string): Promise<string | null> {
    try {
      const name = `gpay_payment_qr_${platform.clock.now()}.png`;
      const path = joinPath(await platform.files.temporaryDirectory(), name);
      let bytes: Uint8Array;
      if (source.startsWith('data:image')) {
        bytes = base64Bytes(source.slice(source.indexOf(',') + 1));
      } else {
        const url = new URL(source, (await this.controller.currentUrl()) ?? this.paymentUrl);
        if (!WEB.has(url.protocol)) return null;
        // A fetch that never ends would hold the GPay button's run, and every later tap with it.
        const abort = new AbortController();
        const reply = await withTimeout(
          platform.http.send({ method: 'GET', url: url.toString(), signal: abort.signal }),
          QR_FETCH_TIMEOUT_MS,
          () => abort.abort(),
        );
        if (reply.status < 200 || reply.status > 299) return null;
        bytes = reply.bytes;
      }
      await platform.files.writeFile(path, bytes);
      return path;
    } catch {
      return null;
    }
  }
}
