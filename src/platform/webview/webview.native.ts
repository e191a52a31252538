import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { Clock, TimerHandle } from '../clock/clock';
import type { ScreenBox, WebViewController, WebViewFactory, WebViewOptions } from './webview';
import { serialQueue, type SerialQueue } from '../serialQueue';

/** How long a page script may take to answer through the bridge. */
export const SCRIPT_ANSWER_MS = 10_000;

const ANSWER_KEY = 'quilbexScriptAnswer';

/** The nearer of the two backgrounds the plugin knows. */
export function pluginBackground(css: string): BackgroundColor {
  const hex = /^#?([0-9a-f]{6})$/i.exec(css.trim())?.[1];
  if (!hex) return BackgroundColor.WHITE;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b >= 128 ? BackgroundColor.WHITE : BackgroundColor.BLACK;
}

/**
 * The plugin's window is laid out centred on the screen and takes `x` and `y` as offsets
 * from there, so a box is turned into offsets of its centre from the screen's centre.
 * Sizes are density-independent pixels, the same as the app's CSS pixels.
 */
export function pluginDimensions(box: ScreenBox, screen: { width: number; height: number }) {
  const width = Math.max(0, Math.round(box.width));
  const height = Math.max(0, Math.round(box.height));
  return {
    width,
    height,
    x: Math.round(box.x + box.width / 2 - screen.width / 2),
    y: Math.round(box.y + box.height / 2 - screen.height / 2),
  };
}

const HIDDEN: ScreenBox = { x: 0, y: 0, width: 0, height: 0 };

/** The page's own script, run by indirect eval so its last value comes back, answered once. */
function bridgedScript(id: string, script: string): string {
  return `(function () {
  var bridge = window.AndroidInterface;
  var answer = { ${ANSWER_KEY}: ${JSON.stringify(id)}, ok: true, value: 'null' };
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    var text = JSON.stringify(value);
    answer.value = text === undefined ? 'null' : text;
  } catch (e) {
    answer.ok = false;
    answer.value = String(e && e.message ? e.message : e);
  }
  if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify(answer));
})();`;
}

function newId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

interface PendingAnswer {
  resolve(text: string): void;
  reject(error: Error): void;
  timer: TimerHandle;
}

type Answer = Record<string, unknown>;

/**
 * The events the plugin sends as patched here (patches/@capgo+inappbrowser+7.29.4.patch):
 * `pageLoadError` carries the failed request's frame, and `navigationPrevented` hands over
 * a link the plugin stopped. Read field by field, since the bridge passes untyped JSON.
 */
type PluginEvent = Record<string, unknown>;
interface PatchedEvents {
  addListener(
    name: 'pageLoadError' | 'navigationPrevented',
    fn: (e: PluginEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The phone's web view, on @capgo/inappbrowser: a window without a toolbar laid over the
 * frame's page box, shown only while the frame shows the page. What the plugin lacks is
 * made up here:
 * - no progress: 0 when a page starts, 100 as it finishes;
 * - its own link launching is off (`preventDeeplink`): it loads http and https itself and
 *   hands every other link to the navigation decision, asked for the page's own moves and
 *   for taps inside its frames; an "allow" loads the link as the app's own load;
 * - no script results: the script posts its value through the page bridge under a one-time
 *   id; every other message a page posts is ignored.
 * Only one such window exists at a time: a new web view closes the one before.
 */
class NativeWebView implements WebViewController {
  private opened = false;
  private disposed = false;
  private listeners: PluginListenerHandle[] = [];
  private listening: Promise<void> | null = null;
  private url: string | null = null;
  private failed = false;
  private box: ScreenBox = HIDDEN;
  private shown = false;
  private answers = new Map<string, PendingAnswer>();

  constructor(
    private readonly options: WebViewOptions,
    private readonly clock: Clock,
    private readonly screen: () => { width: number; height: number },
    private readonly serial: SerialQueue,
  ) {}

  private get events() {
    return this.options.events;
  }

  loadRequest(url: string) {
    return this.serial(() => this.show(url));
  }

  loadHtmlString(html: string) {
    return this.serial(() => this.show(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`));
  }

  async currentUrl() {
    return this.url;
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    if (this.disposed) return Promise.reject(new Error('No page to run the script in'));
    const id = newId();
    const answer = new Promise<string>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        this.answers.delete(id);
        reject(new Error('The page did not answer the script'));
      }, SCRIPT_ANSWER_MS);
      this.answers.set(id, { resolve, reject, timer });
    });
    void this.serial(async () => {
      if (!this.opened) throw new Error('No page to run the script in');
      await InAppBrowser.executeScript({ code: bridgedScript(id, script) });
    }).catch((e: unknown) => this.settle(id, false, e instanceof Error ? e.message : String(e)));
    return answer;
  }

  place(box: ScreenBox) {
    this.box = box;
    this.shown = true;
    void this.serial(() => this.applyPlacement()).catch(() => undefined);
  }

  hide() {
    this.shown = false;
    void this.serial(() => this.applyPlacement()).catch(() => undefined);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    for (const [id] of this.answers) this.settle(id, false, 'The web view was closed');
    void this.serial(async () => {
      const handles = this.listeners;
      this.listeners = [];
      await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
      if (this.opened) await InAppBrowser.close({ isAnimated: false }).catch(() => undefined);
      this.opened = false;
    });
  }

  private async show(url: string) {
    if (this.disposed) return;
    await this.listen();
    this.failed = false;
    if (this.opened) {
      await InAppBrowser.setUrl({ url });
      return;
    }
    await InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      preventDeeplink: true,
      backgroundColor: pluginBackground(this.options.backgroundColor),
      isPresentAfterPageLoad: false,
      isAnimated: false,
      activeNativeNavigationForWebview: false,
      disableGoBackOnNativeApplication: false,
      ...pluginDimensions(this.shown ? this.box : HIDDEN, this.screen()),
    });
    this.opened = true;
  }

  private async applyPlacement() {
    if (this.disposed || !this.opened) return;
    await InAppBrowser.updateDimensions(pluginDimensions(this.shown ? this.box : HIDDEN, this.screen()));
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      const add = async (handle: Promise<PluginListenerHandle>) => this.listeners.push(await handle);
      await add(
        InAppBrowser.addListener('urlChangeEvent', (e) => {
          // After a failed load only the app's next load counts (the plugin may still report
          // its own error page).
          if (this.disposed || this.failed) return;
          this.url = e.url;
          this.events.onPageStarted(e.url);
          this.events.onProgress?.(0);
        }),
      );
      await add(
        InAppBrowser.addListener('browserPageLoaded', () => {
          if (this.disposed) return;
          const failed = this.failed;
          this.failed = false;
          // The load already ended in its error.
          if (failed) return;
          this.events.onProgress?.(100);
          this.events.onPageFinished(this.url ?? '');
        }),
      );
      const patched = InAppBrowser as unknown as PatchedEvents;
      await add(patched.addListener('pageLoadError', (e) => this.onPluginLoadError(e)));
      await add(patched.addListener('navigationPrevented', (e) => this.onPreventedNavigation(e)));
      await add(
        InAppBrowser.addListener('messageFromWebview', (e) => this.onMessage(e as unknown as Answer)),
      );
      await add(
        InAppBrowser.addListener('closeEvent', () => {
          // Closed by the plugin itself (the back key); a close of ours comes after dispose,
          // and one of an earlier web view before this one opened.
          if (this.disposed || !this.opened) return;
          this.opened = false;
          this.events.onClosed?.();
        }),
      );
    })();
    return this.listening;
  }

  private onPluginLoadError(e: PluginEvent) {
    if (this.disposed || this.failed) return;
    // Only the page's own request fails the page; an image or a script of it changes nothing.
    const isForMainFrame = e.isForMainFrame === true;
    if (isForMainFrame) this.failed = true;
    const description =
      typeof e.description === 'string' && e.description !== ''
        ? e.description
        : 'The page could not be loaded';
    this.events.onLoadError({ isForMainFrame, description });
  }

  private onPreventedNavigation(e: PluginEvent) {
    const ask = this.events.onNavigationRequest;
    const url = typeof e.url === 'string' ? e.url : '';
    const forPage = e.isForMainFrame === true;
    // A frame inside the page (an advert, say) only asks on a tap.
    if (this.disposed || !ask || url === '' || (!forPage && e.hasGesture !== true)) return;
    void (async () => {
      const decision = await ask({ url });
      // Stopped already; only the page itself may be moved on, by a load of ours.
      if (decision === 'allow' && forPage && !this.disposed) await this.loadRequest(url);
    })().catch(() => undefined);
  }

  private onMessage(message: Answer) {
    const detail = message.detail;
    const body =
      ANSWER_KEY in message
        ? message
        : typeof detail === 'object' && detail !== null && ANSWER_KEY in detail
          ? (detail as Answer)
          : null;
    if (!body) return;
    const id = body[ANSWER_KEY];
    if (typeof id !== 'string' || !this.answers.has(id)) return;
    this.settle(id, body.ok === true, typeof body.value === 'string' ? body.value : 'null');
  }

  private settle(id: string, ok: boolean, text: string) {
    const pending = this.answers.get(id);
    if (!pending) return;
    this.answers.delete(id);
    this.clock.clearTimeout(pending.timer);
    if (ok) pending.resolve(text);
    else pending.reject(new Error(text));
  }
}

export interface NativeWebViewFactory extends WebViewFactory {
  /** Done once every plugin call made so far has been sent (tests). */
  idle(): Promise<void>;
}

export function nativeWebViews(
  clock: Clock,
  screen: () => { width: number; height: number } = () => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }),
): NativeWebViewFactory {
  // Plugin calls run one at a time in the order made, across web views: the plugin has one window.
  const serial = serialQueue();
  let current: NativeWebView | null = null;
  return {
    create(options) {
      // The plugin holds one window; a leftover one would stay on the screen.
      current?.dispose();
      const next = new NativeWebView(options, clock, screen, serial);
      current = next;
      return next;
    },
    idle: serial.idle,
  };
}
