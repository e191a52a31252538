import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ request: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: plugin,
}));

import { CapacitorException } from '@capacitor/core';
import { setBaseUrls } from '../../api/baseUrls';
import { decodeJsonLenient } from '../../api/replies';
import { decodeBody, OutcomeUnknownError, postToPreferredBase, postWithFallback } from '../../api/transport';
import { installPlatform } from '../platform';
import { NotConnectedError } from './http';
import { nativeHttpClient } from './http.native';

interface ServerReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** What the Java side reads a stream as: UTF-8 with replacement, lines joined by "\n". */
function readStreamAsString(bytes: Uint8Array): string {
  const lines = new TextDecoder('utf-8').decode(bytes).split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** android.util.Base64.DEFAULT: a line break after every 76 characters and at the end. */
function base64Default(bytes: Uint8Array): string {
  const b64 = Buffer.from(bytes).toString('base64');
  return b64 === '' ? '' : `${b64.match(/.{1,76}/g)!.join('\n')}\n`;
}

/** org.json reads the first value and ignores what follows it. */
function firstValue(text: string): unknown {
  const start = text.search(/\S/);
  if (start < 0 || (text[start] !== '{' && text[start] !== '[')) return undefined;
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (--depth === 0) {
        try {
          return JSON.parse(text.slice(start, i + 1));
        } catch {
          return undefined;
        }
      }
    }
  }
  return undefined;
}

/** HttpRequestHandler.parseJSON, for the bodies used here. */
function parseJSON(input: string): unknown {
  // String.trim() in Java drops every character up to U+0020 at both ends.
  const javaSpace = (c: string) => c.charCodeAt(0) <= 0x20;
  let [from, to] = [0, input.length];
  while (from < to && javaSpace(input[from])) from++;
  while (to > from && javaSpace(input[to - 1])) to--;
  const t = input.slice(from, to);
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  return firstValue(input) ?? input;
}

/** HttpRequestHandler.buildResponse/readData of Capacitor 7 on Android, with its answer shape. */
function androidPlugin(reply: ServerReply) {
  return async (options: { responseType?: string }) => {
    const ct = reply.contentType;
    const errorStream = reply.status >= 400;
    let data: unknown;
    if (errorStream) {
      const text = readStreamAsString(reply.bytes);
      data =
        ct !== null && (ct.includes('application/json') || ct.includes('application/vnd.api+json'))
          ? parseJSON(text)
          : text;
    } else if (ct !== null && ct.includes('application/json')) {
      data = parseJSON(readStreamAsString(reply.bytes));
    } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
      data = base64Default(reply.bytes);
    } else {
      data = readStreamAsString(reply.bytes);
    }
    return {
      status: reply.status,
      headers: {
        ...(ct !== null ? { 'Content-Type': ct } : {}),
        'X-Android-Response-Source': 'NETWORK 200',
      },
      url: 'https://a.example/p/user_play.php',
      data,
      ...(errorStream ? { error: true } : {}),
    };
  };
}

/**
 * A failed request as it reaches JS: CapacitorHttp.java (http) calls
 * `call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e)`, and
 * native-bridge.js copies the keys PluginCall.reject sent (message, code) onto a cap.Exception.
 */
function pluginRejection(code: string | null, message: string) {
  return Object.assign(new CapacitorException(''), { message }, code === null ? {} : { code });
}

// The exceptions HttpRequestHandler.request can end with, as HttpURLConnection raises them.
const failures: [string | null, string, 'never connected' | 'may have reached'][] = [
  [
    'UnknownHostException',
    'Unable to resolve host "a.example": No address associated with hostname',
    'never connected',
  ],
  ['ConnectException', 'Failed to connect to a.example/203.0.113.7:443', 'never connected'],
  ['NoRouteToHostException', 'No route to host', 'never connected'],
  // A connect time-out and a read time-out after the body went out share this class.
  ['SocketTimeoutException', 'timeout', 'may have reached'],
  ['SocketException', 'Connection reset', 'may have reached'],
  ['IOException', 'unexpected end of stream on https://a.example/...', 'may have reached'],
  ['SSLHandshakeException', 'Chain validation failed', 'may have reached'],
  [null, 'Failed to execute request - Http Plugin was shutdown', 'may have reached'],
];

const utf8 = (s: string) => new TextEncoder().encode(s);
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

const WELCOME = '{"status":true,"msg":"Welcome"}';
const NOTICE =
  '<br />\r\n<b>Notice</b>:  Undefined index: device_id in <b>/srv/www/user_play.php</b> on line <b>12</b><br />\r\n';
const HTML = '<!DOCTYPE html>\n<html><head><title>500</title></head><body>Internal error</body></html>\n';

// Each body as sent, and the value the lenient decoder must find in it. The Latin-1 body
// loses its letter wherever the plugin reads text (it reads UTF-8); it must not lose more.
const bodies: { name: string; bytes: Uint8Array; value: unknown; valueFromText?: unknown }[] = [
  { name: 'strict JSON', bytes: utf8(WELCOME), value: { status: true, msg: 'Welcome' } },
  { name: 'JSON after a notice', bytes: utf8(NOTICE + WELCOME), value: { status: true, msg: 'Welcome' } },
  {
    name: 'a JSON string',
    bytes: utf8('"Invalid \\"token\\" \\u2013 log in again"\n'),
    value: 'Invalid "token" \u2013 log in again',
  },
  { name: 'HTML', bytes: utf8(HTML), value: null },
  { name: 'empty', bytes: new Uint8Array(), value: null },
  {
    name: 'Latin-1 bytes',
    bytes: latin1('{"status":true,"city":"M\u00dcNCHEN"}'),
    value: { status: true, city: 'M\u00dcNCHEN' },
    valueFromText: { status: true, city: 'M\ufffdNCHEN' },
  },
];

const types: (string | null)[] = [
  'application/json',
  'text/html; charset=UTF-8',
  'application/json; charset=ISO-8859-1',
  null,
];

const cells = [200, 500, 404].flatMap((status) =>
  types.flatMap((contentType) => bodies.map((body) => ({ status, contentType, body }))),
);

async function sendNative(reply: ServerReply) {
  plugin.request.mockImplementation(androidPlugin(reply));
  return nativeHttpClient.send({ method: 'POST', url: 'https://a.example/p/user_play.php', body: 'a=1' });
}

beforeEach(() => {
  plugin.request.mockReset();
});

describe('native HTTP replies', () => {
  it.each(cells.map((c) => [`${c.status} ${c.contentType ?? '(no type)'}, ${c.body.name}`, c] as const))(
    '%s',
    async (_name, { status, contentType, body }) => {
      const got = await sendNative({ status, contentType, bytes: body.bytes });
      expect(got.status).toBe(status);
      const pluginReadText = status >= 400 || (contentType ?? '').includes('application/json');
      if (pluginReadText) {
        // Decoded once by the plugin; the type now says so, with no other charset left.
        expect(got.contentType).toMatch(/; charset=utf-8$/);
        expect(got.contentType!.match(/charset/gi)).toHaveLength(1);
        const expected = body.valueFromText !== undefined ? body.valueFromText : body.value;
        expect(decodeJsonLenient(decodeBody(got.bytes, got.contentType))).toEqual(expected);
        if (body.name === 'HTML') expect(decodeBody(got.bytes, got.contentType)).toContain('Internal error');
      } else {
        // The only form that keeps the bytes: the transport gets what a browser would.
        expect([...got.bytes]).toEqual([...body.bytes]);
        expect(got.contentType).toBe(contentType);
      }
    },
  );

  it.each<[string, string, unknown]>([
    ['a list', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['true', 'true', true],
    ['null', 'null', null],
    ['a whole number', '12', 12],
    ['a decimal', '1.5', 1.5],
    ['JSON with a warning after it', `${WELCOME}<br />\n<b>Warning</b>: x`, { status: true, msg: 'Welcome' }],
    ['a quoted text over two lines', '"line one\nline two"', null],
  ])('a 200 JSON reply of %s reads as the server sent it', async (_name, text, value) => {
    const got = await sendNative({ status: 200, contentType: 'application/json', bytes: utf8(text) });
    expect(decodeJsonLenient(decodeBody(got.bytes, got.contentType))).toEqual(value);
    expect(decodeJsonLenient(text)).toEqual(value);
  });

  it('reads bare text typed JSON as a JSON string, since the plugin answers both alike', async () => {
    const bare = await sendNative({
      status: 200,
      contentType: 'application/json',
      bytes: utf8('Access denied'),
    });
    const quoted = await sendNative({
      status: 200,
      contentType: 'application/json',
      bytes: utf8('"Access denied"'),
    });
    expect(bare).toEqual(quoted);
    expect(decodeBody(bare.bytes, bare.contentType)).toBe('"Access denied"');
  });

  it('asks for bytes and sends the form as given', async () => {
    await sendNative({ status: 200, contentType: 'text/html', bytes: utf8(WELCOME) });
    expect(plugin.request).toHaveBeenCalledWith({
      method: 'POST',
      url: 'https://a.example/p/user_play.php',
      data: 'a=1',
      headers: {},
      responseType: 'arraybuffer',
      disableRedirects: false,
    });
  });

  it.each(failures)('a rejection coded %s (%s) counts as %s', async (code, message, kind) => {
    plugin.request.mockRejectedValue(pluginRejection(code, message));
    const failure = await nativeHttpClient
      .send({ method: 'POST', url: 'https://a.example/p/user_play.php', body: 'a=1' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(failure instanceof NotConnectedError).toBe(kind === 'never connected');
  });

  it('passes a failed request on as a failure', async () => {
    plugin.request.mockRejectedValue(new Error('Unable to resolve host "a.example"'));
    await expect(nativeHttpClient.send({ method: 'GET', url: 'https://a.example/p/x' })).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});

describe('the transport over the native client', () => {
  beforeEach(() => {
    installPlatform({ http: nativeHttpClient });
    setBaseUrls('https://a.example/p', 'https://b.example/p');
  });

  it('returns the preferred base’s 500 page to its caller', async () => {
    plugin.request.mockImplementation(
      androidPlugin({ status: 500, contentType: 'text/html; charset=UTF-8', bytes: utf8(HTML) }),
    );
    const res = await postToPreferredBase('user_play.php', { tk: 't' });
    expect(res.statusCode).toBe(500);
    expect(res.body).toContain('Internal error');
  });

  it.each(failures)(
    'a request that moves money, failing with %s on the first base',
    async (code, message, kind) => {
      plugin.request.mockImplementation(async (options: { url: string; responseType?: string }) => {
        if (options.url.startsWith('https://a.example/')) throw pluginRejection(code, message);
        return androidPlugin({ status: 200, contentType: 'application/json', bytes: utf8(WELCOME) })(options);
      });
      const outcome = await postWithFallback('user_play.php', { tk: 't' }, { atMostOnce: true }).catch(
        (e: unknown) => e,
      );
      const asked = plugin.request.mock.calls.map(([o]) => new URL((o as { url: string }).url).host);
      if (kind === 'never connected') {
        expect(asked).toEqual(['a.example', 'b.example']);
        expect(outcome).toMatchObject({ statusCode: 200 });
      } else {
        expect(asked).toEqual(['a.example']);
        expect(outcome).toBeInstanceOf(OutcomeUnknownError);
      }
    },
  );

  it('accepts a JSON reply with a notice before it on the first base', async () => {
    plugin.request.mockImplementation(
      androidPlugin({ status: 200, contentType: 'application/json', bytes: utf8(NOTICE + WELCOME) }),
    );
    const res = await postWithFallback('user_play.php', { tk: 't' });
    expect(decodeJsonLenient(res.body)).toEqual({ status: true, msg: 'Welcome' });
    expect(plugin.request).toHaveBeenCalledTimes(1);
  });
});
