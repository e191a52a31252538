/** A box of the screen in CSS pixels, measured from the top left of the app's viewport. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebLoadError {
  /** True when the page itself could not be loaded; false for one of its images, scripts or frames. */
  isForMainFrame: boolean;
  description: string;
}

export type NavigationDecision = 'allow' | 'prevent';

export interface NavigationRequest {
  url: string;
}

/**
 * What the web view reports. A load ends either in `onPageFinished` or in a main-frame
 * `onLoadError`, never in both.
 */
export interface WebViewEvents {
  onPageStarted(url: string): void;
  /**
   * Loading progress from 0 to 100. The browser's frame and the phone's web view know only
   * the start and the end: each reports 0 when a page starts and 100 as it finishes.
   */
  onProgress?(percent: number): void;
  onPageFinished(url: string): void;
  onLoadError(error: WebLoadError): void;
  /**
   * Asked for a navigation the page starts; may be awaited. Without it every navigation
   * loads, and a link of another app's scheme goes nowhere.
   *
   * The phone's web view loads http and https navigations without asking and asks for every
   * other one: a tap, or the page moving itself (a script, a redirect, a form); for a frame
   * inside the page, a tap only. The browser's frame asks for taps and `window.open`, of any
   * scheme.
   */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  /** The web view went away on its own (the phone's back key): the screen should be left. */
  onClosed?(): void;
}

export interface WebViewOptions {
  /** CSS colour behind the page. The phone's web view takes white or black, the nearer one. */
  backgroundColor: string;
  events: WebViewEvents;
}

/**
 * One web view with page scripts on. It starts hidden; `place` shows it over a box of the
 * screen and `hide` takes it away, keeping its page.
 */
export interface WebViewController {
  /** Loads a URL with a GET request. */
  loadRequest(url: string): Promise<void>;
  /** Loads an HTML document with no base URL: relative links in it lead nowhere. */
  loadHtmlString(html: string): Promise<void>;
  /** The URL of the page shown, or null before any. */
  currentUrl(): Promise<string | null>;
  /**
   * Runs a script in the page and answers its last value as JSON text (a text comes back
   * quoted, undefined as "null"). Rejects when the script throws or the page cannot run it.
   */
  runJavaScriptReturningResult(script: string): Promise<string>;
  place(box: ScreenBox): void;
  hide(): void;
  /** Ends the web view; no event follows and every later call does nothing. */
  dispose(): void;
}

export interface WebViewFactory {
  create(options: WebViewOptions): WebViewController;
}

/**
 * A factory whose implementation loads on first use, so it stays out of the first screen's
 * code. Calls made meanwhile run in order once it is there.
 */
export function deferredWebViews(load: () => Promise<WebViewFactory>): WebViewFactory {
  let factory: Promise<WebViewFactory> | null = null;
  return {
    create(options) {
      factory ??= load();
      const ready = factory.then((f) => f.create(options));
      const later = (op: (c: WebViewController) => unknown) => void ready.then(op, () => undefined);
      return {
        loadRequest: async (url) => (await ready).loadRequest(url),
        loadHtmlString: async (html) => (await ready).loadHtmlString(html),
        currentUrl: async () => (await ready).currentUrl(),
        runJavaScriptReturningResult: async (script) => (await ready).runJavaScriptReturningResult(script),
        place: (box) => later((c) => c.place(box)),
        hide: () => later((c) => c.hide()),
        dispose: () => later((c) => c.dispose()),
      };
    },
  };
}
