/*
 * Drives the iframe web view from outside: a stubbed fetch supplies the page, and the tests read
 * the resulting iframe and speak the page's half of the bridge themselves. The view's events land
 * as strings in one log array, so assertions cover both what was reported and in which order. The
 * usual path is load, settle, take the greeting from the iframe's srcdoc, offer a channel, then
 * send messages and settle again. Views made here share one window and document, so they are
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationDecision, WebViewController, WebViewEvents } from './webview';
import { FRAME_SANDBOX, framedDocument, replyText, webWebViews, type PageFetch } from './webview.web';

/**
 * The view loads a page only when its origin equals that of the document's window, so the test
 * address is built from the running window instead of a fixed host.
 */
const ORIGIN = window.location.origin;
const PAGE = `${ORIGIN}/a/jodichart.php?id=11`;
const HTML = '<!DOCTYPE html><html><head><title>Chart</title></head><body><a href="x">x</a></body></html>';

function reply(body: string, init: { status?: number; type?: string; url?: string } = {}): Response {
  const res = new Response(body, {
    status: init.status ?? 200,
    headers: { 'Content-Type': init.type ?? 'text/html; charset=UTF-8' },
  });
  // A Response built by hand has an empty, read-only url, so an own property shadows it. Left
  // empty, the view falls back to the address it asked for; set to another origin, it stands for a
  // redirect.
  Object.defineProperty(res, 'url', { value: init.url ?? '' });
  return res;
}

/**
 * Without `decide` the handler itself is undefined, not one that returns undefined. The view
 * branches on that: with no handler it loads web links without asking.
 */
function setup(fetchPage: PageFetch, decide?: (url: string) => NavigationDecision) {
  const log: string[] = [];
  const events: WebViewEvents = {
    onPageStarted: (url) => log.push(`started ${url}`),
    onProgress: (p) => log.push(`progress ${p}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onLoadError: (e) => log.push(`${e.isForMainFrame ? 'main-frame' : 'sub-resource'} error`),
    onNavigationRequest: decide
      ? ({ url }) => {
          log.push(`asked ${url}`);
          return decide(url);
        }
      : undefined,
  };
  const view = webWebViews(document, fetchPage).create({ backgroundColor: '#FFFFFF', events });
  views.push(view);
  return { view, log };
}

const views: WebViewController[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its views, so the next test starts with none.
  // Disposal removes the iframe and the window listener; otherwise `frame()`, which returns the
  // first match, could find an earlier test's iframe.
  for (const v of views.splice(0)) v.dispose();
});

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
/**
 * Start and error events are queued as microtasks, which all run before a timer fires. Channel
 * messages also arrive later than the send, hence a settle after sending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The page's side of the bridge, as the bridge script plays it in a browser: the greeting
 * from the frame's window with the channel, then messages over it.
 */
function bridgeOf(
  iframe: HTMLIFrameElement,
  greeting = /quilbexBridge: "([0-9a-f]+)"/.exec(iframe.srcdoc)![1],
) {
  const channel = new MessageChannel();
  const received: unknown[] = [];
  channel.port1.onmessage = (e) => received.push(e.data);
  // Dispatched by hand so that `source` can be the frame's window, which the view compares.
  // Listeners run synchronously, so the channel is already taken or refused when this function
  // returns.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { quilbexBridge: greeting },
      source: iframe.contentWindow,
      ports: [channel.port2],
    }),
  );
  return { port: channel.port1, received, send: (m: unknown) => channel.port1.postMessage(m) };
}

/**
 * Leaves four entries in the log: started, progress 0, progress 100, finished. Tests about later
 * events empty it first.
 */
async function shown(decide?: (url: string) => NavigationDecision, html = HTML) {
  const made = setup(async () => reply(html, { url: PAGE }), decide);
  await made.view.loadRequest(PAGE);
  await settle();
  const bridge = bridgeOf(frame()!);
  bridge.send({ type: 'loaded' });
  await settle();
  return { ...made, bridge };
}

describe('the page as the browser frames it', () => {
  // The insertion point is the end of the head tag, else the end of the doctype, else 0. For the
  // first case that is 15 + 6 + 6 = 27 characters in; for the second it is 15.
  it.each([
    ['after its head', HTML, /^<!DOCTYPE html><html><head><base href="[^"]+"><script>/],
    [
      'after the doctype when it has no head',
      '<!doctype html><p>x</p>',
      /^<!doctype html><base href="[^"]+"><script>/,
    ],
    ['first of all in a fragment', '<p>x</p>', /^<base href="[^"]+"><script>/],
    ['after a head with attributes', '<HEAD lang="hi"><title>t</title>', /^<HEAD lang="hi"><base /],
  ])('puts the base and the bridge %s', (_where, html, start) => {
    const doc = framedDocument(html, PAGE, 'abc');
    expect(doc).toMatch(start);
    // With the part before the insertion point cut off, the rest must still appear in one piece.
    expect(doc).toContain(
      html.replace(/^(<!DOCTYPE html><html><head>|<!doctype html>|<HEAD lang="hi">)/i, ''),
    );
  });

  it('quotes the base and leaves it out for a document of its own', () => {
    // Ampersands must be escaped before quotes, or the `&` of `&quot;` would be escaped a second
    // time.
    expect(framedDocument('<head>', 'https://x.example/a?b="c"&d', 'g')).toContain(
      '<base href="https://x.example/a?b=&quot;c&quot;&amp;d">',
    );
    expect(framedDocument('<head>', null, 'g')).not.toContain('<base');
  });

  it('frames a page of the app in a sandbox of its own origin, so it cannot read the app', async () => {
    const { log } = await shown();
    const iframe = frame()!;
    expect(iframe.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(iframe.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
    expect(iframe.srcdoc).toContain(`<base href="${PAGE}">`);
    expect(iframe.getAttribute('src')).toBeNull();
    expect(log).toEqual([`started ${PAGE}`, 'progress 0', 'progress 100', `finished ${PAGE}`]);
  });

  it.each<[string, string, PageFetch]>([
    ['a page of another origin', 'https://elsewhere.example/p', async () => reply(HTML)],
    ['an unreachable page', PAGE, async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page redirected to another origin', PAGE, async () => reply(HTML, { url: 'https://evil.example/' })],
  ])('fails %s as the page itself', async (_what, url, fetchPage) => {
    // The foreign address is refused before any fetch, while the rejected fetch and the redirected
    // reply both end in the same catch. The start is already queued by then, so it precedes the
    // error in all three cases.
    const { view, log } = setup(fetchPage);
    await view.loadRequest(url);
    await settle();
    expect(log).toEqual([`started ${url}`, 'progress 0', 'main-frame error']);
    expect(frame()).toBeNull();
  });

  it('shows the page a server sends with an error status', async () => {
    // The view does not look at the status: a fetch that resolves with 500 is framed like one with
    // 200.
    const { view } = setup(async () =>
      reply('<h1>500 Internal Server Error</h1>', { status: 500, url: PAGE }),
    );
    await view.loadRequest(PAGE);
    await settle();
    expect(frame()!.srcdoc).toContain('<h1>500 Internal Server Error</h1>');
  });

  it.each([
    ['the charset it names', [0x50, 0xe9], 'text/html; charset=ISO-8859-1', 'Pé'],
    ['UTF-8 without one', [0x50, 0xc3, 0xa9], 'text/html', 'Pé'],
    ['UTF-8 for one unknown', [0x50, 0xc3, 0xa9], 'text/html; charset=klingon', 'Pé'],
  ])('reads a reply in %s', (_what, bytes, type, text) => {
    // The byte e9 is é in ISO-8859-1, while UTF-8 needs c3 a9. An unknown label makes TextDecoder
    // throw, and the fallback then decodes as UTF-8.
    expect(replyText(new Uint8Array(bytes).buffer, type)).toBe(text);
  });
});

describe('the page bridge in the browser', () => {
  it('takes only the channel its own page offers, once', async () => {
    const { view, log } = setup(async () => reply(HTML, { url: PAGE }));
    await view.loadRequest(PAGE);
    await settle();
    const iframe = frame()!;
    // A wrong greeting, and the right one from another window, are no bridge.
    const guessed = bridgeOf(iframe, 'guessed');
    const real = /quilbexBridge: "([0-9a-f]+)"/.exec(iframe.srcdoc)![1];
    const channel = new MessageChannel();
    window.dispatchEvent(
      new MessageEvent('message', { data: { quilbexBridge: real }, source: window, ports: [channel.port2] }),
    );
    guessed.send({ type: 'loaded' });
    channel.port1.postMessage({ type: 'loaded' });
    await settle();
    expect(log).toEqual([`started ${PAGE}`, 'progress 0']);
    await expect(view.runJavaScriptReturningResult('1')).rejects.toThrow('No page');

    // Refused offers do not spend the greeting, so the genuine one still works after them.
    const bridge = bridgeOf(iframe);
    // Spent: a second greeting is not taken.
    const again = bridgeOf(iframe);
    again.send({ type: 'loaded' });
    bridge.send({ type: 'loaded' });
    await settle();
    expect(log).toEqual([`started ${PAGE}`, 'progress 0', 'progress 100', `finished ${PAGE}`]);
  });

  it('answers a script under its own id only', async () => {
    const { view, bridge } = await shown();
    const answer = view.runJavaScriptReturningResult('document.title');
    await settle();
    const [request] = bridge.received as { type: string; id: string; script: string }[];
    expect(request).toEqual({ type: 'run', id: expect.any(String), script: 'document.title' });
    let settled = false;
    // Watches the promise without awaiting it, since it must stay pending while the forged id
    // matches no waiting script.
    void answer.then(() => (settled = true));
    bridge.send({ type: 'answer', id: 'forged', ok: true, value: '"x"' });
    await settle();
    expect(settled).toBe(false);
    // Results travel as JSON text, so the inner quotes belong to the expected string.
    bridge.send({ type: 'answer', id: request.id, ok: true, value: '"Chart"' });
    await expect(answer).resolves.toBe('"Chart"');

    const failing = view.runJavaScriptReturningResult('x.y');
    await settle();
    const second = bridge.received[1] as { id: string };
    bridge.send({ type: 'answer', id: second.id, ok: false, value: 'x is not defined' });
    await expect(failing).rejects.toThrow('x is not defined');
  });

  it.each<[string, NavigationDecision | undefined, string, string[], number]>([
    [
      'a web link allowed',
      'allow',
      `${ORIGIN}/a/panelchart.php?id=11`,
      [`asked ${ORIGIN}/a/panelchart.php?id=11`],
      2,
    ],
    ['an app link prevented', 'prevent', 'whatsapp://send?phone=1', ['asked whatsapp://send?phone=1'], 1],
    ['a web link without a decision', undefined, `${ORIGIN}/a/x.php`, [], 2],
    ['an app link without a decision', undefined, 'tg://resolve?domain=x', [], 1],
  ])('takes a tap on %s', async (_what, decision, url, asked, fetches) => {
    // Echoing the requested address keeps the reply on the app's origin. The count includes the
    // first load, so 2 means the link was fetched and 1 that it was not.
    const fetchPage = vi.fn(async (u: string) => reply(HTML, { url: u }));
    const made = setup(fetchPage, decision && (() => decision));
    await made.view.loadRequest(PAGE);
    await settle();
    const bridge = bridgeOf(frame()!);
    bridge.send({ type: 'loaded' });
    await settle();
    // Emptied in place, because the event handlers hold this same array.
    made.log.length = 0;
    bridge.send({ type: 'navigate', url });
    await settle();
    await settle();
    expect(made.log.filter((l) => l.startsWith('asked'))).toEqual(asked);
    expect(fetchPage).toHaveBeenCalledTimes(fetches);
  });

  it('reports a page moving away by itself as started, ends its scripts, and finishes with the next load', async () => {
    const { view, log, bridge } = await shown();
    const pending = view.runJavaScriptReturningResult('1');
    await settle();
    log.length = 0;
    bridge.send({ type: 'leaving' });
    await expect(pending).rejects.toThrow('went away');
    expect(log).toEqual([`started ${PAGE}`, 'progress 0']);
    // The view reacts to the iframe's load event only after a `leaving` message, and reports
    // synchronously, so no settle is needed before the next check.
    frame()!.dispatchEvent(new Event('load'));
    expect(log).toEqual([`started ${PAGE}`, 'progress 0', 'progress 100', `finished ${PAGE}`]);
    await expect(view.runJavaScriptReturningResult('1')).rejects.toThrow('No page');
    // The page's own messages on the old channel count no more.
    bridge.send({ type: 'loaded' });
    await settle();
    expect(log).toHaveLength(4);
  });

  it('drops the bridge of a page it replaced', async () => {
    const { view, log, bridge } = await shown();
    await view.loadHtmlString('<p>blank</p>');
    await settle();
    // Clears the start events of the replacement page, so anything logged afterwards could only
    // come from the old channel, which the new load closed.
    log.length = 0;
    bridge.send({ type: 'loaded' });
    bridge.send({ type: 'navigate', url: 'upi://pay?pa=a@b' });
    await settle();
    expect(log).toEqual([]);
  });
});
