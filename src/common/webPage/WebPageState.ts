import { logError } from '../../api/transport';
import type { Clock, TimerHandle } from '../../platform/clock/clock';
import { platform } from '../../platform/platform';
import type {
  NavigationDecision,
  NavigationRequest,
  ScreenBox,
  WebLoadError,
  WebViewController,
} from '../../platform/webview/webview';
import { navigatorKey } from '../navigator/navigator';
import { ScreenState, type ScreenRoute } from '../screenState';
import { loadBlankPage } from './blankPage';
import {
  initialWebPageFlags,
  setWebPageProgress,
  webPageSteps,
  type WebPageFlags,
  type WebPageStep,
} from './webPageSteps';

/** From the blank page to loading the page again. */
export const RELOAD_DELAY_MS = 80;
/** From a main-frame error to the offline view. */
export const OFFLINE_VIEW_DELAY_MS = 140;

/**
 * How the page sits on its screen: `card` is a white card with a 10 px margin on a light
 * grey page and a 4 px progress bar; `full` fills the body with a thin running bar.
 */
export type WebPageLayout = 'card' | 'full';

/** What differs between the web-page screens, beside their URLs and error steps. */
export interface WebPageConfig {
  /** Behind the page in the web view. */
  backgroundColor: string;
  /** Whether the progress bar follows the page's progress. */
  trackProgress: boolean;
  /** Whether each navigation goes through `onNavigationRequest`; else every link loads. */
  filterNavigation: boolean;
  layout: WebPageLayout;
}

const TAG = 'WebPage';

/**
 * The state of a screen that shows one web page: the flags of the page-state steps, the
 * web view (one per shown screen, made when it opens and ended when it leaves), the blank
 * page loaded before every reload and offline view, and the waits before them on the
 * platform clock. A screen passes its configuration and overrides the steps that differ:
 * `onMainFrameError` (the offline view by default), `onNavigationRequest`, `reload`.
 */
export abstract class WebPageState extends ScreenState<WebPageFlags> {
  /**
   * Set while the blank page loads, so that its page events leave the visible state alone.
   * Changing it renders nothing.
   */
  reloading = false;
  private webView: WebViewController | null = null;
  private readonly timers = new Map<TimerHandle, Clock>();

  constructor(
    route: ScreenRoute,
    readonly config: WebPageConfig,
  ) {
    super(initialWebPageFlags, route);
  }

  /** The page loaded when the screen opens. */
  protected abstract startUrl(): string;

  /** The refresh button and TRY AGAIN. */
  abstract reload(): void;

  /** The web view; there is none before the screen opens or after it left. */
  get controller(): WebViewController {
    if (!this.webView) throw new Error('The web view exists only while the screen is open');
    return this.webView;
  }

  get flags(): WebPageFlags {
    return this.view;
  }

  override open() {
    super.open();
    // React's development double mount opens the same state again after disposing it.
    if (!this.webView) this.start();
  }

  override dispose() {
    super.dispose();
    for (const [handle, clock] of this.timers) clock.clearTimeout(handle);
    this.timers.clear();
    const webView = this.webView;
    this.webView = null;
    webView?.dispose();
  }

  /** Resets what a start begins from; a screen with refs of its own clears them here. */
  protected onStart() {
    this.reloading = false;
  }

  private start() {
    this.onStart();
    this.set(initialWebPageFlags);
    const current = () => this.webView === webView && this.mounted;
    const webView: WebViewController = platform.webViews.create({
      backgroundColor: this.config.backgroundColor,
      events: {
        onPageStarted: (url) => current() && this.onPageStarted(url),
        onProgress: this.config.trackProgress
          ? (percent) => current() && this.onProgress(percent)
          : undefined,
        onPageFinished: (url) => current() && this.onPageFinished(url),
        onLoadError: (error) => current() && this.onLoadError(error),
        onNavigationRequest: this.config.filterNavigation
          ? (request) => (current() ? this.onNavigationRequest(request) : 'prevent')
          : undefined,
        // The phone's back key closed the web view: the screen goes with it.
        onClosed: () => current() && this.shown && void navigatorKey.handleBack(),
      },
    });
    this.webView = webView;
    this.loadUrl(this.startUrl());
  }

  // --- page events ----------------------------------------------------------------------

  protected onPageStarted(_url: string) {
    if (!this.reloading) this.markWebPageLoading();
  }

  /** The blank page's progress is left out too: the bar stays at 0 through the blank step. */
  protected onProgress(percent: number) {
    if (!this.reloading) this.step((f) => setWebPageProgress(f, percent));
  }

  protected onPageFinished(_url: string) {
    if (this.reloading) {
      this.reloading = false;
      return;
    }
    if (!this.view.error) this.markWebPageLoaded();
  }

  protected onLoadError(error: WebLoadError) {
    if (error.isForMainFrame) this.onMainFrameError();
  }

  /** What a main-frame error does: the offline view after the blank page. */
  protected onMainFrameError() {
    this.showLoadError();
  }

  /** Asked for each navigation when the configuration filters them. */
  protected onNavigationRequest(
    _request: NavigationRequest,
  ): NavigationDecision | Promise<NavigationDecision> {
    return 'allow';
  }

  // --- shared steps ---------------------------------------------------------------------

  /** The blank page, then the offline view 140 ms later. */
  showLoadError() {
    this.reloading = true;
    this.resetWebPageFlags();
    this.loadBlankPage();
    this.after(OFFLINE_VIEW_DELAY_MS, () => {
      this.reloading = false;
      this.markWebPageLoadFailed();
    });
  }

  /** `shows` meanwhile, the blank page, then `url` 80 ms later. */
  protected reloadTo(url: () => string, shows: () => void) {
    this.reloading = true;
    shows();
    this.loadBlankPage();
    this.after(RELOAD_DELAY_MS, () => {
      this.reloading = false;
      this.loadUrl(url());
    });
  }

  protected loadUrl(url: string) {
    const webView = this.webView;
    if (!webView) return;
    webView.loadRequest(url).catch((e: unknown) => {
      logError('Web page load failed', e, undefined, TAG);
      // A web view that cannot even start the load fails it like the page would.
      if (this.webView === webView && this.mounted) this.onMainFrameError();
    });
  }

  protected loadBlankPage() {
    if (this.webView) loadBlankPage(this.webView);
  }

  /** Runs `action` after `ms` on the platform clock if the screen is still there. */
  protected after(ms: number, action: () => void) {
    const clock = platform.clock;
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.mounted) action();
    }, ms);
    this.timers.set(handle, clock);
  }

  markWebPageLoading() {
    this.step(webPageSteps.markWebPageLoading);
  }
  markWebPageReloading() {
    this.step(webPageSteps.markWebPageReloading);
  }
  resetWebPageFlags() {
    this.step(webPageSteps.resetWebPageFlags);
  }
  markWebPageLoaded() {
    this.step(webPageSteps.markWebPageLoaded);
  }
  markWebPageLoadFailed() {
    this.step(webPageSteps.markWebPageLoadFailed);
  }

  private step(step: WebPageStep) {
    if (this.mounted) this.set(step(this.view));
  }

  // --- placement ------------------------------------------------------------------------

  placeWebView(box: ScreenBox) {
    this.webView?.place(box);
  }

  hideWebView() {
    this.webView?.hide();
  }
}
