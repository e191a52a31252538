// @vitest-environment node
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { NotConnectedError } from '../platform/http/http';
import { RefusingHttp } from '../platform/http/http.fake';
import { installPlatform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import {
  ApiBaseUrls,
  buildPageUrl,
  buildSitePageUrl,
  joinBaseUrl,
  normalizeBaseUrl,
  pathWithQuery,
  setBaseUrls,
} from './baseUrls';
import {
  baseUrlsInOrder,
  decodeBody,
  getWithFallback,
  OutcomeUnknownError,
  postToPreferredBase,
  postWithFallback,
} from './transport';
import { decodeJsonMap } from './replies';

/**
 * The tests below compare the whole request log, so they count on it being empty, and on both
 * bases pointing at this server, when each test starts.
 */
const ctx = withDevServer();
/**
 * Replaces the base's whole fault record, so a status or count from an earlier fault does not
 * linger. The spread comes last, which lets the given mode win over 'none'.
 */
const fault = (base: 'a' | 'b', f: object) => {
  ctx.server.state.faults[base] = { mode: 'none', ...f };
};

describe('base urls', () => {
  // The third row needs the trim before the slash check: with the trailing blank still there, a
  // second slash would be added. Blank input stays empty instead of becoming "/", because other
  // code tests for '' to mean no base.
  it.each([
    ['  https://x.example/api  ', 'https://x.example/api/'],
    ['https://x.example/api/', 'https://x.example/api/'],
    [' https://x.example/api/ ', 'https://x.example/api/'],
    ['', ''],
    ['   ', ''],
  ])('normalizeBaseUrl(%j) = %j', (input, out) => {
    expect(normalizeBaseUrl(input)).toBe(out);
  });

  it('joins a path dropping one leading slash', () => {
    expect(joinBaseUrl('https://x.example/api', '/user_play.php').toString()).toBe(
      'https://x.example/api/user_play.php',
    );
    expect(joinBaseUrl('https://x.example/api/', 'user_play.php').toString()).toBe(
      'https://x.example/api/user_play.php',
    );
  });

  it('lists each distinct base once, skipping empty ones', () => {
    // The two spellings differ only in the final slash, and setBaseUrls normalizes both, so they
    // compare as equal and one entry remains.
    setBaseUrls('https://a.example/p', 'https://a.example/p/');
    expect(baseUrlsInOrder()).toEqual(['https://a.example/p/']);
    setBaseUrls('', 'https://b.example/p');
    expect(baseUrlsInOrder()).toEqual(['https://b.example/p/']);
    setBaseUrls('https://a.example/p', 'https://b.example/p');
    expect(baseUrlsInOrder()).toEqual(['https://a.example/p/', 'https://b.example/p/']);
  });

  it('builds a query in map order with every value percent-encoded', () => {
    // Order comes from Object.entries, which keeps insertion order for names like these. 'u 1&2'
    // becomes 'u%201%262', then the blank's %20 turns into '+', giving 'u+1%262'.
    const q = pathWithQuery('/user_play.php', {
      tk: 'abc',
      user_token: 'u 1&2',
      fetch_transaction_history: '1',
    });
    expect(q).toBe('user_play.php?tk=abc&user_token=u+1%262&fetch_transaction_history=1');
  });

  it('builds page urls on the preferred base, or the last working one when there is none', () => {
    setBaseUrls('https://a.example/p', 'https://b.example/p');
    expect(buildPageUrl('/jodichart.php', { id: '7' })).toBe('https://a.example/p/jodichart.php?id=7');
    expect(buildSitePageUrl('notice_board_rules.php')).toBe('https://a.example/p/notice_board_rules.php');
    // The fields are set directly because setBaseUrls('', ...) would also empty the last working
    // base, and there would be nothing left to fall back on.
    ApiBaseUrls.preferredBaseUrl = '';
    ApiBaseUrls.lastWorkingBaseUrl = 'https://b.example/p/';
    expect(buildPageUrl('panelchart.php', { id: '3' })).toBe('https://b.example/p/panelchart.php?id=3');
  });

  it('builds no page url, and throws nothing, when no base gives one', () => {
    // Both the preferred and the last working base are empty after this. buildPageUrl does not
    // consult the backup, so a valid one changes nothing.
    setBaseUrls('', 'https://b.example/p');
    expect(buildPageUrl('jodichart.php', { id: '7' })).toBe('');
    expect(buildSitePageUrl('notice_board_rules.php')).toBe('');
    // This text passes the emptiness check and fails only in the URL constructor, so it covers the
    // catch branch rather than the early return.
    ApiBaseUrls.preferredBaseUrl = 'not a url';
    expect(buildPageUrl('jodichart.php')).toBe('');
  });
});

describe('postWithFallback', () => {
  it('posts the form url-encoded in its own order', async () => {
    // encodeURIComponent leaves '*', '~' and '!' alone; the extra replacement turns '*' into %2A
    // and '!' into %21 and keeps '~'. The rupee sign is three UTF-8 bytes, hence three escapes.
    const res = await postWithFallback('__echo.php', { tk: 't', name: 'A B', note: 'x*y~z!', amt: '₹5' });
    const reply = decodeJsonMap(res.body)!;
    expect(reply.method).toBe('POST');
    expect(reply.raw_body).toBe('tk=t&name=A+B&note=x%2Ay~z%21&amt=%E2%82%B95');
    expect(String(reply.content_type)).toMatch(/^application\/x-www-form-urlencoded/);
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a']);
  });

  it('falls back to the backup after a time-out and starts again with the preferred base', async () => {
    // The fault is used up by the first call. The second call then goes to 'a' again although 'b'
    // was the last to answer: remembering the last working base does not change the order of
    // attempts.
    fault('a', { mode: 'hang', times: 1 });
    const res = await postWithFallback('__echo.php', { x: '1' });
    expect(res.statusCode).toBe(200);
    expect(ApiBaseUrls.lastWorkingBaseUrl).toBe(ctx.server.base('b'));
    await postWithFallback('__echo.php', { x: '2' });
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a', 'b', 'a']);
  });

  // The first row tells the two bases apart: 500 from 'a' and 404 from 'b' must report 404. In the
  // third, the backup's time-out replaces the preferred base's reset.
  it.each([
    [
      '500 then 404',
      { mode: 'status', status: 500 },
      { mode: 'status', status: 404 },
      'API unavailable: 404',
    ],
    [
      '503 then 503',
      { mode: 'status', status: 503 },
      { mode: 'status', status: 503 },
      'API unavailable: 503',
    ],
    [
      'reset then hang',
      { mode: 'reset' },
      { mode: 'hang' },
      'API unavailable: TimeoutException after 400 ms: Future not completed',
    ],
  ])('fails with the last failure: %s', async (_name, a, b, message) => {
    fault('a', a);
    fault('b', b);
    await expect(postWithFallback('__echo.php', {})).rejects.toThrow(message);
  });

  // The delays lie on either side of the 400 ms limit seen in the time-out message above. In the
  // 600 ms row 'a' has already logged the request when it is given up, so without atMostOnce one
  // post can reach both servers.
  it.each([
    ['inside the limit is waited for', { mode: 'slow', delayMs: 150 }, ['a']],
    ['past the limit is left for the backup', { mode: 'slow', delayMs: 600 }, ['a', 'b']],
  ])('a slow preferred base %s', async (_n, f, bases) => {
    fault('a', f);
    const res = await postWithFallback('__echo.php', {});
    expect(decodeJsonMap(res.body)?.method).toBe('POST');
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(bases);
  });

  it('a fault for the next request only leaves the one after it alone', async () => {
    // Were the fault to last beyond one request, the log would read a, b, a, b.
    fault('a', { mode: 'reset', times: 1 });
    await postWithFallback('__echo.php', {});
    await postWithFallback('__echo.php', {});
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a', 'b', 'a']);
  });

  it('accepts any 2xx status', async () => {
    fault('a', { mode: 'status', status: 201 });
    const res = await postWithFallback('__echo.php', {});
    expect(res.statusCode).toBe(201);
    expect(ctx.server.state.requests).toHaveLength(1);
  });

  it('tries only once when both bases are the same', async () => {
    // The slice removes the final slash, so the two settings differ as text but normalize to the
    // same base. A second attempt would show up as a second logged request.
    setBaseUrls(ctx.server.base('a'), ctx.server.base('a').slice(0, -1));
    fault('a', { mode: 'status', status: 500 });
    await expect(postWithFallback('__echo.php', {})).rejects.toThrow('API unavailable: 500');
    expect(ctx.server.state.requests).toHaveLength(1);
  });

  it('with no base configured sends nothing', async () => {
    setBaseUrls('', ' ');
    // The "null" is the last failure when no attempt was made; a base of one blank trims to empty
    // and is skipped as well.
    await expect(postWithFallback('__echo.php', {})).rejects.toThrow('API unavailable: null');
    expect(ctx.server.state.requests).toHaveLength(0);
  });

  it('treats an unknown file (404 page) like an unreachable base', async () => {
    await expect(postWithFallback('missing.php', {})).rejects.toThrow('API unavailable: 404');
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a', 'b']);
  });
});

/** A local address nothing listens on: connecting to it is refused. */
async function closedPortBase(): Promise<string> {
  // Listening on port 0 lets the system pick a free port. The port must be read before closing,
  // since a closed server has no address, and the close is awaited so that later connections are
  // refused.
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  const { port } = probe.address() as { port: number };
  await new Promise((ok) => probe.close(ok));
  return `http://127.0.0.1:${port}/a/`;
}

describe('a request sent at most once', () => {
  const served = () => ctx.server.state.requests.map((r) => r.base);

  // A row without a status expects an error that carries no response. Only a base known not to
  // have been connected to lets the request move on to 'b'; even a 404 counts as possibly handled.
  it.each<[string, () => Promise<void> | void, { served: string[]; answered: boolean; status?: number }]>([
    ['a time-out', () => fault('a', { mode: 'hang' }), { served: ['a'], answered: false }],
    [
      'a connection dropped after sending',
      () => fault('a', { mode: 'reset' }),
      { served: ['a'], answered: false },
    ],
    [
      'a 500',
      () => fault('a', { mode: 'status', status: 500 }),
      { served: ['a'], answered: false, status: 500 },
    ],
    [
      'a 404',
      () => fault('a', { mode: 'status', status: 404 }),
      { served: ['a'], answered: false, status: 404 },
    ],
    [
      'a preferred base never connected to',
      () => void installPlatform({ http: new RefusingHttp().refuse(ctx.server.base('a')) }),
      { served: ['b'], answered: true },
    ],
    [
      // fetch fails the same way whether or not the request left, so it never moves on.
      'a browser fetch that could not connect',
      async () => setBaseUrls(await closedPortBase(), ctx.server.base('b')),
      { served: [], answered: false },
    ],
  ])('after %s', async (_name, arrange, want) => {
    // The await matters for the closed-port row, whose setup is asynchronous; without it the
    // request would still go to the old bases.
    await arrange();
    // Success and failure both end up as a plain value, so one table can check either.
    const outcome = await postWithFallback('__echo.php', { amount: '500' }, { atMostOnce: true }).then(
      (res) => res,
      (e: unknown) => e,
    );
    expect(served()).toEqual(want.served);
    if (want.answered) {
      expect(outcome).toMatchObject({ statusCode: 200 });
      return;
    }
    expect(outcome).toBeInstanceOf(OutcomeUnknownError);
    // For the time-out, dropped connection and failed fetch rows both sides are undefined; for the
    // others the error must keep the server's 500 or 404.
    expect((outcome as OutcomeUnknownError).response?.statusCode).toBe(want.status);
  });

  it('fails plainly, not as an unknown outcome, when no base could be connected to', async () => {
    const http = new RefusingHttp().refuse(ctx.server.base('a')).refuse(ctx.server.base('b'));
    installPlatform({ http });
    const pending = postWithFallback('__echo.php', {}, { atMostOnce: true });
    // Both expectations look at the same promise, so only one call is made.
    await expect(pending).rejects.toThrow('API unavailable: ConnectException: Failed to connect');
    await expect(pending).rejects.not.toBeInstanceOf(OutcomeUnknownError);
    // Two entries, the second under 'b', show that each base was asked once and the preferred one
    // came first.
    expect(http.asked.map((url) => url.startsWith(ctx.server.base('b')))).toEqual([false, true]);
    expect(served()).toEqual([]);
  });

  it('tries a base with no usable URL as never asked', async () => {
    // The text is not empty, so it stays in the list of bases, but no URL can be built from it.
    // Nothing was sent, so using the backup cannot repeat the request.
    setBaseUrls('no base here', ctx.server.base('b'));
    const res = await postWithFallback('__echo.php', {}, { atMostOnce: true });
    expect(res.statusCode).toBe(200);
    expect(served()).toEqual(['b']);
  });
});

describe('getWithFallback', () => {
  it('sends the query and falls back the same way', async () => {
    fault('a', { mode: 'status', status: 502 });
    const res = await getWithFallback(pathWithQuery('__echo.php', { tk: 't', q: 'a b' }));
    expect(decodeJsonMap(res.body)?.query).toEqual({ tk: 't', q: 'a b' });
    expect(ctx.server.state.requests.map((r) => `${r.base}:${r.method}`)).toEqual(['a:GET', 'b:GET']);
  });
});

describe('postToPreferredBase', () => {
  it('returns a 500 unchanged and never tries the backup', async () => {
    fault('a', { mode: 'status', status: 500 });
    // A 500 is handed back as a reply here, whereas postWithFallback treats it as a failed base.
    const before = ApiBaseUrls.lastWorkingBaseUrl;
    const res = await postToPreferredBase('__echo.php', { a: '1' });
    expect(res.statusCode).toBe(500);
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a']);
    expect(ApiBaseUrls.lastWorkingBaseUrl).toBe(before);
  });

  it('fails on a time-out', async () => {
    fault('a', { mode: 'hang' });
    await expect(postToPreferredBase('__echo.php', {})).rejects.toThrow(/TimeoutException/);
  });

  // The error type is what a caller can act on: OutcomeUnknownError means the request may have
  // been handled, NotConnectedError that it never arrived.
  it.each<[string, () => void, unknown]>([
    ['a time-out', () => fault('a', { mode: 'hang' }), OutcomeUnknownError],
    ['a dropped connection', () => fault('a', { mode: 'reset' }), OutcomeUnknownError],
    [
      'a base never connected to',
      () => void installPlatform({ http: new RefusingHttp().refuse(ctx.server.base('a')) }),
      NotConnectedError,
    ],
  ])('says whether the request may have reached the base after %s', async (_n, arrange, kind) => {
    arrange();
    // If the call succeeded, the response itself would land here and fail the type check.
    const failure = await postToPreferredBase('__echo.php', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(ctx.server.state.requests.filter((r) => r.base === 'b')).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not a URL', 'no base here'],
  ])('with a preferred base that is %s, fails without throwing and sends nothing', async (_n, base) => {
    // Only the preferred base is then overwritten, so the last working base and the backup both
    // stay usable. Zero requests proves that neither is borrowed.
    setBaseUrls(ctx.server.base('a'), ctx.server.base('b'));
    ApiBaseUrls.preferredBaseUrl = base;
    // Called outside any expect, so an exception thrown directly would fail the test here; the
    // error has to arrive as a rejection.
    const pending = postToPreferredBase('__echo.php', {});
    await expect(pending).rejects.toThrow();
    expect(ctx.server.state.requests).toHaveLength(0);
  });
});

describe('reply text decoding', () => {
  // Mixes plain ASCII, characters Latin-1 lacks, and Ü, which both charsets have but encode
  // differently. The Devanagari word is six code points, hence six question marks below.
  const SENT = 'ok ₹ नमस्ते MÜNCHEN';
  // What a Latin-1 server makes of it: ₹ and Devanagari do not exist there.
  const AS_LATIN1 = 'ok ? ?????? MÜNCHEN';

  it.each([
    ['utf-8 named', { mode: 'none' }, SENT],
    ['utf-8, no charset named', { mode: 'nocharset' }, SENT],
    ['latin-1 named', { mode: 'latin1' }, AS_LATIN1],
    ['latin-1, no charset named', { mode: 'latin1-bare' }, AS_LATIN1],
  ])('reads the body by its charset: %s', async (_n, f, text) => {
    fault('a', f);
    const res = await postWithFallback('__echo.php', {});
    expect(decodeJsonMap(res.body)?.msg).toBe(text);
  });

  // Works only for characters up to U+00FF, where code and Latin-1 byte are the same; a larger
  // code would be cut to its low eight bits.
  const latin1 = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

  // With no charset, or an unknown one, valid UTF-8 is read as such and anything else as Latin-1:
  // 0xC3 needs a continuation byte, 0x41 is none, so the bytes read 'AÃA'. A named UTF-8 is kept
  // even when the bytes are broken, and the stray 0xDC becomes the replacement character.
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8, no content type', new TextEncoder().encode('₹ é'), null, '₹ é'],
    ['UTF-8, no charset named', new TextEncoder().encode('₹ é'), 'text/html', '₹ é'],
    ['Latin-1, no charset named', latin1('{"n":"MÜNCHEN"}'), 'text/html', '{"n":"MÜNCHEN"}'],
    ['Latin-1, no content type', latin1('Grüße'), null, 'Grüße'],
    ['a byte that ends a UTF-8 sequence too early', new Uint8Array([0x41, 0xc3, 0x41]), null, 'AÃA'],
    ['Latin-1 named', new Uint8Array([0xe9]), 'text/plain; charset=ISO-8859-1', 'é'],
    ['UTF-8 named is read as named', new Uint8Array([0x41, 0xdc]), 'text/html; charset=UTF-8', 'A\ufffd'],
    [
      'an unknown charset name, UTF-8 bytes',
      new TextEncoder().encode('₹ é'),
      'text/plain; charset=nope',
      '₹ é',
    ],
    ['an unknown charset name, Latin-1 bytes', latin1('MÜNCHEN'), 'text/plain; charset=nope', 'MÜNCHEN'],
  ])('decodeBody: %s', (_n, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});
