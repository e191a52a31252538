import type { PluginListenerHandle } from '@capacitor/core';

/*
 * A fake of @capgo/inappbrowser 7.29.4 on Android, as patched by
 * patches/@capgo+inappbrowser+7.29.4.patch, for the phone web view's tests. Every answer and
 * event below follows the plugin's Android source; the file and method are named beside
 * each one:
 *   IAB = android/src/main/java/ee/forgr/capacitor_inappbrowser/InAppBrowserPlugin.java
 *   WVD = android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java
 * The test plays the page and its WebView through the methods under "what the page does".
 */

type Listener = (event: Record<string, unknown>) => void;
type Options = Record<string, unknown>;

/** One `WebViewDialog` and the WebView in it. */
export interface FakeDialog {
  readonly options: Options;
  /** `WebView.getUrl()`: the last page committed, "" before any (WVD.getUrl). */
  url: string;
  /** What `WebView.loadUrl` was last given and has not committed yet. */
  loading: string | null;
  /** Closed by the back key: the WebView is destroyed but the plugin still holds it. */
  destroyed: boolean;
}

/** What `shouldOverrideUrlLoading` did with a navigation. */
export type FakeNavigation = 'loads' | 'stopped' | 'launched by the plugin';

export class FakeInAppBrowser {
  /** Every plugin call, in order, with its argument. */
  readonly calls: [string, unknown][] = [];
  /** IAB's `webViewDialog` field. */
  dialog: FakeDialog | null = null;
  /** Dialogs replaced while still shown: IAB.openWebView makes a new one without closing the old. */
  readonly abandoned: FakeDialog[] = [];
  /** Links the plugin itself started an activity for (WVD.shouldOverrideUrlLoading). */
  readonly launchedByPlugin: string[] = [];
  /** The page's JavaScript as far as a test needs it: the value of a script, or a throw. */
  page: (script: string) => unknown = () => undefined;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly queuedScripts: string[] = [];

  /** What the app imports as `InAppBrowser`. */
  readonly plugin = {
    // Capacitor's Plugin.addListener: one handle per listener, removed on its own.
    addListener: async (event: string, fn: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      this.listeners.set(event, set);
      set.add(fn);
      return { remove: async () => void set.delete(fn) };
    },

    openWebView: async (options: Options) => {
      this.calls.push(['openWebView', options]);
      // IAB.openWebView: "Invalid URL" for a missing or empty url.
      if (typeof options.url !== 'string' || options.url === '') throw new Error('Invalid URL');
      // IAB.openWebView: a width needs a height.
      if (options.width !== undefined && options.height === undefined) {
        throw new Error('Height must be specified when width is provided');
      }
      // IAB.openWebView assigns a new WebViewDialog; one still shown stays on the screen.
      if (this.dialog && !this.dialog.destroyed) this.abandoned.push(this.dialog);
      // WVD.presentWebView: `_webView.loadUrl(url)`, then show() and resolve (the app never
      // sets isPresentAfterPageLoad).
      this.dialog = { options, url: '', loading: options.url, destroyed: false };
    },

    setUrl: async (arg: { url: string }) => {
      this.calls.push(['setUrl', arg]);
      // IAB.setUrl: "Invalid URL", then "WebView is not initialized".
      if (!arg.url) throw new Error('Invalid URL');
      const dialog = this.initialized();
      // WVD.setUrl: `_webView.loadUrl`, which a destroyed WebView ignores.
      if (!dialog.destroyed) dialog.loading = arg.url;
    },

    executeScript: async (arg: { code: string }) => {
      this.calls.push(['executeScript', arg]);
      // IAB.executeScript: "Script is required", then "WebView is not initialized".
      if (!arg.code || arg.code.trim() === '') throw new Error('Script is required');
      const dialog = this.initialized();
      // WVD.executeScript: `evaluateJavascript(script, null)`: it runs later in the page and
      // its value is dropped; the call has resolved by then.
      if (!dialog.destroyed) this.queuedScripts.push(arg.code);
    },

    updateDimensions: async (arg: Options) => {
      this.calls.push(['updateDimensions', arg]);
      // IAB.updateDimensions: "WebView is not initialized".
      this.initialized();
    },

    close: async (arg?: Options) => {
      this.calls.push(['close', arg]);
      const dialog = this.dialog;
      // IAB.close without a dialog brings the app's activity forward and resolves, silently.
      if (!dialog) return;
      // IAB.close: closeEvent with the WebView's URL, then dismiss and forget the dialog.
      this.emit('closeEvent', { url: dialog.url });
      this.dialog = null;
    },
  };

  /** The module `@capgo/inappbrowser` as the app imports it (the enums of dist/esm/definitions.js). */
  readonly module = {
    InAppBrowser: this.plugin,
    BackgroundColor: { WHITE: 'white', BLACK: 'black' },
    ToolBarType: { ACTIVITY: 'activity', COMPACT: 'compact', NAVIGATION: 'navigation', BLANK: 'blank' },
  };

  reset() {
    this.calls.length = 0;
    this.dialog = null;
    this.abandoned.length = 0;
    this.launchedByPlugin.length = 0;
    this.listeners.clear();
    this.queuedScripts.length = 0;
    this.page = () => undefined;
  }

  /** Listeners still registered. */
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  /** Scripts handed to the page and not yet run. */
  get pendingScripts(): readonly string[] {
    return this.queuedScripts;
  }

  // --- what the page does ---------------------------------------------------------------

  /**
   * The load reaches the page (WVD.doUpdateVisitedHistory, not a reload): urlChangeEvent.
   * A failed main-frame load commits its error page the same way.
   */
  commit(url = this.live().loading ?? '') {
    const dialog = this.live();
    dialog.url = url;
    dialog.loading = null;
    this.emit('urlChangeEvent', { url });
  }

  /** WVD.onPageFinished: browserPageLoaded, after an error page too. */
  finish() {
    this.live();
    this.emit('browserPageLoaded', {});
  }

  /** A clean load of what was asked: committed, then finished. */
  loadCleanly(url?: string) {
    this.commit(url);
    this.finish();
  }

  /**
   * WVD.onReceivedError, called for every request of the page (the patch adds the request's
   * frame, URL and error to pageLoadError).
   */
  requestFails(isForMainFrame: boolean, url = this.live().loading ?? this.live().url) {
    this.live();
    this.emit('pageLoadError', {
      isForMainFrame,
      url,
      errorCode: isForMainFrame ? -2 : -6,
      description: isForMainFrame ? 'net::ERR_NAME_NOT_RESOLVED' : 'net::ERR_CONNECTION_REFUSED',
    });
  }

  /**
   * The page goes to `url` by itself or on a tap, through WVD.shouldOverrideUrlLoading: an
   * http or https link loads in the WebView; with preventDeeplink any other link is stopped
   * and handed to the app (navigationPrevented, the patch); without it the plugin starts an
   * activity for it itself (`Intent.parseUri` for "intent://", else ACTION_VIEW).
   */
  navigate(url: string, how: { isForMainFrame?: boolean; hasGesture?: boolean } = {}): FakeNavigation {
    const dialog = this.live();
    const { isForMainFrame = true, hasGesture = true } = how;
    if (url.startsWith('https://') || url.startsWith('http://')) {
      if (isForMainFrame) dialog.loading = url;
      return 'loads';
    }
    if (dialog.options.preventDeeplink === true) {
      this.emit('navigationPrevented', { url, isForMainFrame, hasGesture });
      return 'stopped';
    }
    this.launchedByPlugin.push(url);
    return 'launched by the plugin';
  }

  /**
   * The page calls `window.AndroidInterface.postMessage(text)` (WVD.JavaScriptInterface
   * .postMessage; an empty text is dropped). IAB's javascriptCallback parses it as a JSON
   * object and sends its keys as messageFromWebview, or sends `{ rawMessage }` when it is no
   * JSON object.
   */
  pagePosts(text: string) {
    if (text === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const isObject = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
    this.emit('messageFromWebview', isObject ? (parsed as Record<string, unknown>) : { rawMessage: text });
  }

  /**
   * Runs the scripts handed over so far in the page: `window` offers only the plugin's
   * `AndroidInterface` (added in WVD.presentWebView), and an indirect eval of the app's own
   * script answers with `page`.
   */
  runScripts() {
    const window = { AndroidInterface: { postMessage: (text: string) => this.pagePosts(String(text)) } };
    const evaluate = (script: string) => this.page(script);
    for (const code of this.queuedScripts.splice(0)) {
      new Function('window', 'eval', code)(window, evaluate);
    }
  }

  /**
   * The back key (WVD.onBackPressed with the blank toolbar and native navigation off):
   * closeEvent, the WebView destroyed; IAB keeps its `webViewDialog`.
   */
  backKey() {
    const dialog = this.live();
    if (dialog.options.disableGoBackOnNativeApplication === true) return;
    this.emit('closeEvent', { url: dialog.url });
    dialog.destroyed = true;
  }

  private initialized(): FakeDialog {
    if (!this.dialog) throw new Error('WebView is not initialized');
    return this.dialog;
  }

  private live(): FakeDialog {
    const dialog = this.dialog;
    if (!dialog || dialog.destroyed) throw new Error('no web view is shown');
    return dialog;
  }

  private emit(event: string, data: Record<string, unknown>) {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(data);
  }
}

/** The one fake the tests mock the plugin with. */
export const fakeInAppBrowser = new FakeInAppBrowser();
