// @vitest-environment node
import { describe, expect, it } from 'vitest';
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
  postToPreferredBase,
  postWithFallback,
} from './transport';
import { decodeJsonMap } from './replies';

const ctx = withDevServer();
const fault = (base: 'a' | 'b', f: object) => {
  ctx.server.state.faults[base] = { mode: 'none', ...f };
};

describe('base urls', () => {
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
    setBaseUrls('https://a.example/p', 'https://a.example/p/');
    expect(baseUrlsInOrder()).toEqual(['https://a.example/p/']);
    setBaseUrls('', 'https://b.example/p');
    expect(baseUrlsInOrder()).toEqual(['https://b.example/p/']);
    setBaseUrls('https://a.example/p', 'https://b.example/p');
    expect(baseUrlsInOrder()).toEqual(['https://a.example/p/', 'https://b.example/p/']);
  });

  it('builds a query in map order with every value percent-encoded', () => {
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
    ApiBaseUrls.preferredBaseUrl = '';
    ApiBaseUrls.lastWorkingBaseUrl = 'https://b.example/p/';
    expect(buildPageUrl('panelchart.php', { id: '3' })).toBe('https://b.example/p/panelchart.php?id=3');
  });
});

describe('postWithFallback', () => {
  it('posts the form url-encoded in its own order', async () => {
    const res = await postWithFallback('__echo.php', { tk: 't', name: 'A B', note: 'x*y~z!', amt: '₹5' });
    const reply = decodeJsonMap(res.body)!;
    expect(reply.method).toBe('POST');
    expect(reply.raw_body).toBe('tk=t&name=A+B&note=x%2Ay~z%21&amt=%E2%82%B95');
    expect(String(reply.content_type)).toMatch(/^application\/x-www-form-urlencoded/);
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a']);
  });

  it('falls back to the backup after a time-out and starts again with the preferred base', async () => {
    fault('a', { mode: 'hang', times: 1 });
    const res = await postWithFallback('__echo.php', { x: '1' });
    expect(res.statusCode).toBe(200);
    expect(ApiBaseUrls.lastWorkingBaseUrl).toBe(ctx.server.base('b'));
    await postWithFallback('__echo.php', { x: '2' });
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a', 'b', 'a']);
  });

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

  it('accepts any 2xx status', async () => {
    fault('a', { mode: 'status', status: 201 });
    const res = await postWithFallback('__echo.php', {});
    expect(res.statusCode).toBe(201);
    expect(ctx.server.state.requests).toHaveLength(1);
  });

  it('tries only once when both bases are the same', async () => {
    setBaseUrls(ctx.server.base('a'), ctx.server.base('a').slice(0, -1));
    fault('a', { mode: 'status', status: 500 });
    await expect(postWithFallback('__echo.php', {})).rejects.toThrow('API unavailable: 500');
    expect(ctx.server.state.requests).toHaveLength(1);
  });

  it('with no base configured sends nothing', async () => {
    setBaseUrls('', ' ');
    await expect(postWithFallback('__echo.php', {})).rejects.toThrow('API unavailable: null');
    expect(ctx.server.state.requests).toHaveLength(0);
  });

  it('treats an unknown file (404 page) like an unreachable base', async () => {
    await expect(postWithFallback('missing.php', {})).rejects.toThrow('API unavailable: 404');
    expect(ctx.server.state.requests.map((r) => r.base)).toEqual(['a', 'b']);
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
});

describe('reply text decoding', () => {
  it.each([
    ['utf-8 named', { mode: 'none' }],
    ['no charset named', { mode: 'nocharset' }],
    ['latin-1 named', { mode: 'latin1' }],
  ])('reads the body by its charset: %s', async (_n, f) => {
    fault('a', f);
    const res = await postWithFallback('__echo.php', {});
    const msg = String(decodeJsonMap(res.body)?.msg);
    // Latin-1 cannot carry ₹ or Devanagari, so the server sent "?" for them; the rest is intact.
    expect(msg).toBe(
      f.mode === 'latin1' ? Buffer.from('ok ₹ नमस्ते', 'latin1').toString('latin1') : 'ok ₹ नमस्ते',
    );
  });

  it('decodes without a charset as UTF-8 and by the named charset otherwise', () => {
    const bytes = new TextEncoder().encode('₹ é');
    expect(decodeBody(bytes, 'application/json')).toBe('₹ é');
    expect(decodeBody(bytes, null)).toBe('₹ é');
    expect(decodeBody(new Uint8Array([0xe9]), 'text/plain; charset=ISO-8859-1')).toBe('é');
    expect(decodeBody(bytes, 'text/plain; charset=no-such-charset')).toBe('₹ é');
  });
});
