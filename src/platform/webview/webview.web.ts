import {
  scriptResultText,
  type ScreenBox,
  type WebViewController,
  type WebViewFactory,
  type WebViewOptions,
} from './webview';

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Over the page, below the app bar, snack bars and dialogs.
const Z_INDEX = '1000';
const BLANK_URL = 'about:blank';

type FrameWindow = Window & { eval(code: string): unknown };

/**
 * The browser build's web view: an iframe laid over the page box, for pages of the app's
 * own origin (a frame of another origin cannot be watched or scripted, so loading one is a
 * main-frame error here). Each load gets a fresh iframe, which keeps loads out of the
 * browser's history and drops the events of the page it replaced.
 */
class IframeWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private generation = 0;
  private box: ScreenBox | null = null;
  private shown = false;
  private disposed = false;
  private url: string | null = null;
  private blobUrl: string | null = null;

  constructor(
    private readonly options: WebViewOptions,
    private readonly doc: Document,
  ) {}

  private get events() {
    return this.options.events;
  }

  async loadRequest(url: string) {
    if (this.disposed) return;
    let target: URL | null;
    try {
      // Absolute only: an empty or relative text would resolve to the app's own page.
      target = new URL(url);
    } catch {
      target = null;
    }
    const sameOrigin =
      target !== null && WEB_SCHEMES.has(target.protocol) && target.origin === this.doc.defaultView?.origin;
    this.navigate(sameOrigin && target ? target.href : null, url);
  }

  async loadHtmlString(html: string) {
    if (this.disposed) return;
    const win = this.doc.defaultView;
    if (!win) return;
    // A blob document has the app's origin, so it can be watched, but no base URL of its own.
    const src = win.URL.createObjectURL(new win.Blob([html], { type: 'text/html' }));
    this.navigate(src, BLANK_URL, src);
  }

  async currentUrl() {
    return this.url;
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const win = this.readableWindow(this.frame);
    if (!win) throw new Error('No page to run the script in');
    return scriptResultText(win.eval(script));
  }

  place(box: ScreenBox) {
    this.box = box;
    this.shown = true;
    this.applyPlacement();
  }

  hide() {
    this.shown = false;
    this.applyPlacement();
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.frame?.remove();
    this.frame = null;
    this.revokeBlob();
  }

  /** Shows `src` in a new frame and reports `reportedUrl`; null `src` fails the load. */
  private navigate(src: string | null, reportedUrl: string, blobUrl: string | null = null) {
    const gen = ++this.generation;
    this.frame?.remove();
    this.frame = null;
    this.revokeBlob();
    this.blobUrl = blobUrl;
    this.url = reportedUrl;
    const later = (fn: () => void) =>
      queueMicrotask(() => {
        if (gen === this.generation) fn();
      });
    later(() => {
      this.events.onPageStarted(reportedUrl);
      this.events.onProgress?.(0);
    });
    if (src === null) {
      later(() =>
        this.events.onLoadError({
          isForMainFrame: true,
          description: 'Only pages of the app itself load in the browser build',
        }),
      );
      return;
    }
    const frame = this.doc.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('title', 'Web page');
    frame.dataset.testid = 'web-view';
    Object.assign(frame.style, {
      position: 'fixed',
      border: '0',
      margin: '0',
      padding: '0',
      zIndex: Z_INDEX,
      background: this.options.backgroundColor,
      colorScheme: 'normal',
    });
    frame.addEventListener('load', () => {
      if (gen === this.generation) this.onFrameLoad(frame, reportedUrl);
    });
    frame.src = src;
    this.frame = frame;
    this.applyPlacement();
    this.doc.body.appendChild(frame);
  }

  private onFrameLoad(frame: HTMLIFrameElement, requested: string) {
    const win = this.readableWindow(frame);
    // A page that could not be fetched leaves the browser's own error page, of no origin of ours.
    if (!win) {
      this.events.onLoadError({
        isForMainFrame: true,
        description: `The page could not be loaded: ${requested}`,
      });
      return;
    }
    const href = win.location.href;
    this.url = href.startsWith('blob:') ? BLANK_URL : href;
    this.watchLinks(win);
    this.events.onProgress?.(100);
    this.events.onPageFinished(this.url);
  }

  /** The frame's window when the app may reach into it, else null. */
  private readableWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
    try {
      const win = frame?.contentWindow as FrameWindow | null | undefined;
      if (!win || !frame?.contentDocument) return null;
      void win.location.href;
      return win;
    } catch {
      return null;
    }
  }

  /** Link taps go through the navigation decision; a load the page starts itself is reported. */
  private watchLinks(win: FrameWindow) {
    const gen = this.generation;
    win.document.addEventListener('click', (event) => {
      if (event.defaultPrevented || gen !== this.generation) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const href = anchor.href;
      let target: URL;
      try {
        target = new URL(href);
      } catch {
        return;
      }
      const current = new URL(win.location.href);
      // A jump inside the same page is no navigation.
      if (target.hash !== '' && target.href.split('#')[0] === current.href.split('#')[0]) return;
      const web = WEB_SCHEMES.has(target.protocol);
      const ask = this.events.onNavigationRequest;
      if (!ask) {
        // Without a filter the frame tries anything but a web link itself (the sandbox stops
        // other apps' schemes); web links load through here to be reported.
        if (!web) return;
        event.preventDefault();
        void this.loadRequest(target.href);
        return;
      }
      event.preventDefault();
      void Promise.resolve(ask({ url: href })).then(
        (decision) => {
          if (decision === 'allow' && gen === this.generation) void this.loadRequest(target.href);
        },
        () => undefined,
      );
    });
    // A form or a script moving the page away: reported as a start, without a decision. The
    // app's own loads replace the frame first, so their old page reports nothing.
    win.addEventListener('pagehide', () => {
      if (gen !== this.generation) return;
      this.events.onPageStarted(this.url ?? '');
      this.events.onProgress?.(0);
    });
  }

  private applyPlacement() {
    const frame = this.frame;
    if (!frame) return;
    const box = this.box;
    if (!this.shown || !box) {
      frame.style.visibility = 'hidden';
      frame.style.pointerEvents = 'none';
      // Kept in the layout at the last box, so the page is not laid out again when shown.
      if (!box) Object.assign(frame.style, { left: '0px', top: '0px', width: '1px', height: '1px' });
      return;
    }
    Object.assign(frame.style, {
      left: `${box.x}px`,
      top: `${box.y}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      visibility: 'visible',
      pointerEvents: 'auto',
    });
  }

  private revokeBlob() {
    if (this.blobUrl) this.doc.defaultView?.URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }
}

export function webWebViews(doc?: Document): WebViewFactory {
  return { create: (options) => new IframeWebView(options, doc ?? document) };
}
