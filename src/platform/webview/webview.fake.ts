import type {
  NavigationDecision,
  ScreenBox,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from './webview';

export type FakeLoad = { url: string } | { html: string };

interface PendingScript {
  script: string;
  resolve(text: string): void;
  reject(error: Error): void;
}

/**
 * A web view a test drives: it records what the app loads and where it is placed, and the
 * test fires the page's events, asks for navigation decisions and answers scripts.
 */
export class FakeWebView implements WebViewController {
  readonly loads: FakeLoad[] = [];
  box: ScreenBox | null = null;
  visible = false;
  disposed = false;
  /** What `currentUrl` answers; follows the last URL loaded unless a test sets it. */
  url: string | null = null;
  private scripts: PendingScript[] = [];

  constructor(readonly options: WebViewOptions) {}

  async loadRequest(url: string) {
    this.loads.push({ url });
    this.url = url;
  }

  async loadHtmlString(html: string) {
    this.loads.push({ html });
    this.url = 'about:blank';
  }

  async currentUrl() {
    return this.url;
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    return new Promise((resolve, reject) => this.scripts.push({ script, resolve, reject }));
  }

  place(box: ScreenBox) {
    this.box = box;
    this.visible = true;
  }

  hide() {
    this.visible = false;
  }

  dispose() {
    this.disposed = true;
    this.visible = false;
  }

  // --- what a test does -----------------------------------------------------------------

  /** The last load, as a URL or as the text "html" for an HTML document. */
  get lastLoad(): string | undefined {
    const last = this.loads[this.loads.length - 1];
    return last === undefined ? undefined : 'url' in last ? last.url : 'html';
  }

  /** The scripts run and not yet answered. */
  get pendingScripts(): string[] {
    return this.scripts.map((s) => s.script);
  }

  started(url = this.url ?? '') {
    this.options.events.onPageStarted(url);
  }

  progress(percent: number) {
    this.options.events.onProgress?.(percent);
  }

  finished(url = this.url ?? '') {
    this.options.events.onPageFinished(url);
  }

  failed(isForMainFrame = true, description = 'net::ERR_CONNECTION_RESET') {
    this.options.events.onLoadError({ isForMainFrame, description });
  }

  /** A page navigation: the app's decision, 'allow' when it has no filter. */
  async navigate(url: string): Promise<NavigationDecision> {
    const ask = this.options.events.onNavigationRequest;
    return ask ? await ask({ url }) : 'allow';
  }

  /** The web view went away by itself (the phone's back key). */
  close() {
    this.options.events.onClosed?.();
  }

  /** Answers the oldest script still waiting. */
  answerScript(text: string) {
    const next = this.scripts.shift();
    if (!next) throw new Error('no script is waiting');
    next.resolve(text);
  }

  failScript(message = 'script failed') {
    const next = this.scripts.shift();
    if (!next) throw new Error('no script is waiting');
    next.reject(new Error(message));
  }
}

export class FakeWebViews implements WebViewFactory {
  readonly created: FakeWebView[] = [];

  create(options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(options);
    this.created.push(view);
    return view;
  }

  /** The last web view created. */
  get last(): FakeWebView {
    const v = this.created[this.created.length - 1];
    if (!v) throw new Error('no web view was created');
    return v;
  }

  /** The web views not yet disposed. */
  get live(): FakeWebView[] {
    return this.created.filter((v) => !v.disposed);
  }
}
