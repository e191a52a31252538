import type { ScreenBox, WebViewController, WebViewFactory, WebViewOptions } from './webview';

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Over the page, below the app bar, snack bars and dialogs.
const Z_INDEX = '1000';
const BLANK_URL = 'about:blank';
const GREETING_KEY = 'quilbexBridge';

/**
 * Scripts and forms run, but the page gets an origin of its own (no `allow-same-origin`):
 * it cannot reach the app's storage, the session token among it. No pop-ups, no moving
 * the app's own page, no app links.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The page bridge, the first script of every page the app frames. It hands the app a
 * private channel under the page's one-time greeting and then removes itself, so the
 * page's own scripts never see either. Over the channel it reports link taps and
 * `window.open` (of any scheme, not followed), the page's end, and the page moving away
 * by itself; it runs the app's scripts and answers each under the id it came with.
 */
export function bridgeScript(greeting: string): string {
  return `(function () {
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  var channel = new MessageChannel();
  var post = channel.port1.postMessage.bind(channel.port1);
  var stringify = JSON.stringify;
  var run = eval;
  var send = function (message) { try { post(message); } catch (e) {} };
  var absolute = function (href) {
    try { return new URL(String(href), document.baseURI).href; } catch (e) { return null; }
  };
  channel.port1.onmessage = function (event) {
    var m = event.data;
    if (!m || m.type !== 'run') return;
    var answer = { type: 'answer', id: m.id, ok: true, value: 'null' };
    try {
      var text = stringify(run(m.script));
      answer.value = text === undefined ? 'null' : text;
    } catch (e) {
      answer.ok = false;
      answer.value = String(e && e.message ? e.message : e);
    }
    send(answer);
  };
  window.parent.postMessage({ ${GREETING_KEY}: ${JSON.stringify(greeting)} }, '*', [channel.port2]);
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!anchor) return;
    var href = absolute(anchor.getAttribute('href'));
    if (href === null) return;
    event.preventDefault();
    var hash = href.indexOf('#');
    if (hash >= 0 && href.slice(0, hash) === document.baseURI.split('#')[0]) {
      var name = href.slice(hash + 1);
      var spot = name === '' ? document.body : document.getElementById(name) || document.getElementsByName(name)[0];
      if (spot && spot.scrollIntoView) spot.scrollIntoView();
      return;
    }
    send({ type: 'navigate', url: href });
  });
  window.open = function (url) {
    var href = url === undefined || url === null || url === '' ? null : absolute(url);
    if (href !== null) send({ type: 'navigate', url: href });
    return null;
  };
  window.addEventListener('load', function () { send({ type: 'loaded' }); });
  window.addEventListener('pagehide', function () { send({ type: 'leaving' }); });
})();`;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page as the frame shows it: the bridge and, for a page of the server, a base at its
 * own address (relative links, images and requests resolve there) put first in its head.
 */
export function framedDocument(html: string, baseUrl: string | null, greeting: string): string {
  const base = baseUrl === null ? '' : `<base href="${escapeAttribute(baseUrl)}">`;
  const head = `${base}<script>${bridgeScript(greeting)}</script>`;
  const open = /<head(?:\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const at = open ? open.index + open[0].length : 0;
  return html.slice(0, at) + head + html.slice(at);
}

/** The reply's text in the charset it names, UTF-8 when it names none the browser knows. */
export function replyText(bytes: ArrayBuffer, contentType: string | null): string {
  const label = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function newId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

interface PendingScript {
  resolve(text: string): void;
  reject(error: Error): void;
}

export type PageFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The browser build's web view: an iframe laid over the page box, for pages of the app's
 * own origin (one of another origin is a main-frame error here). The app fetches the page
 * itself and frames its text with the page bridge in a sandbox of its own origin; each
 * load gets a fresh iframe, which keeps loads out of the browser's history and drops the
 * events of the page it replaced. A page the frame moves to by itself (a form, a script)
 * has no bridge: it is reported as started and finished, and runs no scripts of the app.
 */
class IframeWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private generation = 0;
  private box: ScreenBox | null = null;
  private shown = false;
  private disposed = false;
  private url: string | null = null;
  /** The greeting the framed page's bridge answers with; spent once its channel is taken. */
  private greeting: string | null = null;
  private port: MessagePort | null = null;
  /** The bridged page went away; the frame's next load is a page of its own. */
  private leftBridge = false;
  private readonly answers = new Map<string, PendingScript>();
  private listening = false;

  constructor(
    private readonly options: WebViewOptions,
    private readonly doc: Document,
    private readonly fetchPage: PageFetch,
  ) {}

  private get events() {
    return this.options.events;
  }

  async loadRequest(url: string) {
    if (this.disposed) return;
    const gen = this.begin(url);
    const target = this.ownPage(url);
    if (target === null) {
      this.failLater(gen, 'Only pages of the app itself load in the browser build');
      return;
    }
    let page: { html: string; url: string };
    try {
      const reply = await this.fetchPage(target, { credentials: 'same-origin' });
      // A redirect elsewhere is a page of another origin.
      const at = this.ownPage(reply.url || target);
      if (at === null) throw new Error('The page moved to another origin');
      page = { html: replyText(await reply.arrayBuffer(), reply.headers.get('content-type')), url: at };
    } catch {
      this.failLater(gen, `The page could not be loaded: ${url}`);
      return;
    }
    if (gen !== this.generation) return;
    this.url = page.url;
    this.frameDocument(page.html, page.url);
  }

  async loadHtmlString(html: string) {
    if (this.disposed) return;
    this.begin(BLANK_URL);
    this.frameDocument(html, null);
  }

  async currentUrl() {
    return this.url;
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const port = this.port;
    if (this.disposed || !port) return Promise.reject(new Error('No page to run the script in'));
    const id = newId();
    return new Promise((resolve, reject) => {
      this.answers.set(id, { resolve, reject });
      port.postMessage({ type: 'run', id, script });
    });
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
    this.closeBridge('The web view was closed');
    this.doc.defaultView?.removeEventListener('message', this.onWindowMessage);
  }

  /** The absolute http or https URL of a page of the app's own origin, or null. */
  private ownPage(url: string): string | null {
    try {
      // Absolute only: an empty or relative text would resolve to the app's own page.
      const target = new URL(url);
      const ok = WEB_SCHEMES.has(target.protocol) && target.origin === this.doc.defaultView?.origin;
      return ok ? target.href : null;
    } catch {
      return null;
    }
  }

  /** Drops the page shown and reports the start of the next one. */
  private begin(reportedUrl: string): number {
    const gen = ++this.generation;
    this.frame?.remove();
    this.frame = null;
    this.closeBridge('A new page was loaded');
    this.url = reportedUrl;
    this.later(gen, () => {
      this.events.onPageStarted(reportedUrl);
      this.events.onProgress?.(0);
    });
    return gen;
  }

  private later(gen: number, fn: () => void) {
    queueMicrotask(() => {
      if (gen === this.generation) fn();
    });
  }

  private failLater(gen: number, description: string) {
    this.later(gen, () => this.events.onLoadError({ isForMainFrame: true, description }));
  }

  private frameDocument(html: string, baseUrl: string | null) {
    const gen = this.generation;
    const win = this.doc.defaultView;
    if (win && !this.listening) {
      win.addEventListener('message', this.onWindowMessage);
      this.listening = true;
    }
    const greeting = newId();
    this.greeting = greeting;
    this.leftBridge = false;
    const frame = this.doc.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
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
      if (gen !== this.generation || !this.leftBridge) return;
      // A page the frame moved to by itself: nothing of it can be read.
      this.leftBridge = false;
      this.events.onProgress?.(100);
      this.events.onPageFinished(this.url ?? '');
    });
    frame.srcdoc = framedDocument(html, baseUrl, greeting);
    this.frame = frame;
    this.applyPlacement();
    this.doc.body.appendChild(frame);
  }

  /** Takes the channel the framed page's bridge offers with its greeting; nothing else. */
  private readonly onWindowMessage = (event: MessageEvent) => {
    const frame = this.frame;
    if (!frame || this.greeting === null || event.source !== frame.contentWindow) return;
    const data: unknown = event.data;
    const port = event.ports[0];
    if (!isRecord(data) || data[GREETING_KEY] !== this.greeting || !port) return;
    this.greeting = null;
    this.port = port;
    port.onmessage = (e) => this.onBridgeMessage(port, e.data);
  };

  private onBridgeMessage(port: MessagePort, data: unknown) {
    if (port !== this.port || this.disposed || !isRecord(data)) return;
    switch (data.type) {
      case 'navigate':
        if (typeof data.url === 'string') this.onPageNavigation(data.url);
        return;
      case 'loaded':
        this.events.onProgress?.(100);
        this.events.onPageFinished(this.url ?? '');
        return;
      case 'leaving':
        // A form or a script moving the page away: reported as a start, without a decision.
        this.closeBridge('The page went away');
        this.leftBridge = true;
        this.events.onPageStarted(this.url ?? '');
        this.events.onProgress?.(0);
        return;
      case 'answer': {
        const pending = typeof data.id === 'string' ? this.answers.get(data.id) : undefined;
        if (!pending) return;
        this.answers.delete(data.id as string);
        const text = typeof data.value === 'string' ? data.value : 'null';
        if (data.ok === true) pending.resolve(text);
        else pending.reject(new Error(text));
        return;
      }
    }
  }

  /** A tap or `window.open`: the navigation decision, and a load of the app's own for "allow". */
  private onPageNavigation(url: string) {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    const gen = this.generation;
    const ask = this.events.onNavigationRequest;
    if (!ask) {
      // Without a filter web links load here; another app's link goes nowhere in a browser.
      if (WEB_SCHEMES.has(target.protocol)) void this.loadRequest(target.href);
      return;
    }
    void Promise.resolve(ask({ url })).then(
      (decision) => {
        if (decision === 'allow' && gen === this.generation) void this.loadRequest(target.href);
      },
      () => undefined,
    );
  }

  private closeBridge(reason: string) {
    this.port?.close();
    this.port = null;
    this.greeting = null;
    for (const pending of this.answers.values()) pending.reject(new Error(reason));
    this.answers.clear();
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
}

export function webWebViews(doc?: Document, fetchPage?: PageFetch): WebViewFactory {
  return {
    create: (options) =>
      new IframeWebView(options, doc ?? document, fetchPage ?? ((url, init) => fetch(url, init))),
  };
}
