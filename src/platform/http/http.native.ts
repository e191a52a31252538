import { CapacitorHttp } from '@capacitor/core';
import { NotConnectedError, type HttpClient, type HttpReply, type HttpRequest } from './http';

/*
 * The Android plugin does not hand every reply over as base64. It reads a reply one of
 * three ways:
 * - an error reply (4xx/5xx, flagged `error`) as text, parsed first when typed JSON;
 * - a reply typed application/json as parsed JSON (any value), or as its raw text when it
 *   does not parse, whatever responseType asks for;
 * - anything else as base64, under responseType 'arraybuffer'.
 * Text it read was decoded as UTF-8 whatever charset the reply named, with line breaks
 * made "\n". Only the base64 form keeps the bytes as sent.
 */

function header(headers: unknown, name: string): string | null {
  if (typeof headers !== 'object' || headers === null) return null;
  const record = headers as Record<string, unknown>;
  const hit = Object.keys(record).find((k) => k.toLowerCase() === name);
  const value = hit === undefined ? undefined : record[hit];
  return typeof value === 'string' ? value : null;
}

function base64ToBytes(b64: string): Uint8Array | null {
  let bin: string;
  try {
    // atob skips the line breaks the plugin puts every 76 characters.
    bin = atob(b64);
  } catch {
    return null;
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const LINE_BREAK = /[\n\r\u0085\u2028\u2029]/;

/**
 * A JSON-typed body the plugin answered with text: either the inside of a body that was one
 * JSON string (escapes left as they were, quotes taken off) or a body that did not parse,
 * such as a PHP notice before the JSON. The quotes go back on only when that gives a valid
 * JSON string; the plugin matches a quoted body on one line only.
 */
function jsonTypedText(text: string): string {
  if (text === '' || LINE_BREAK.test(text)) return text;
  const quoted = `"${text}"`;
  try {
    JSON.parse(quoted);
    return quoted;
  } catch {
    return text;
  }
}

function textOf(data: unknown, jsonTyped: boolean): string {
  if (data === undefined) return '';
  if (data === null) return 'null';
  if (typeof data === 'string') return jsonTyped ? jsonTypedText(data) : data;
  return JSON.stringify(data) ?? '';
}

/** The reply's type, saying UTF-8: the text is already decoded and must not be decoded again. */
function utf8Type(contentType: string | null): string {
  const rest = (contentType ?? '').replace(/;\s*charset\s*=\s*("[^"]*"|[^;]*)/gi, '').trim();
  return `${rest === '' ? 'text/plain' : rest}; charset=utf-8`;
}

function replyFromPlugin(res: { status: number; headers?: unknown; data?: unknown }): HttpReply {
  const status = res.status;
  const contentType = header(res.headers, 'content-type');
  const errorBody = (res as { error?: unknown }).error === true || status >= 400;
  const type = contentType ?? '';
  const jsonTyped =
    type.includes('application/json') || (errorBody && type.includes('application/vnd.api+json'));
  if (!errorBody && !jsonTyped && typeof res.data === 'string') {
    const bytes = base64ToBytes(res.data);
    if (bytes) return { status, bytes, contentType };
  }
  const text = textOf(res.data, jsonTyped);
  return { status, bytes: new TextEncoder().encode(text), contentType: utf8Type(contentType) };
}

/*
 * CapacitorHttp.java (http) rejects with `code` = the Java exception's simple class name,
 * which native-bridge.js copies onto the JS error. HttpRequestHandler.request opens the
 * connection lazily: the socket is connected by the first getOutputStream() in
 * CapacitorHttpUrlConnection.setRequestBody (or by connect() for a request without a body),
 * and these three come from that name lookup or socket connect, before a byte is written.
 * A SocketTimeoutException may be a read time-out after the request went out, and anything
 * else may have come later still: both count as "may have reached the server".
 */
const NOT_CONNECTED_CODES = new Set(['UnknownHostException', 'ConnectException', 'NoRouteToHostException']);

function notConnectedCode(e: unknown): string | null {
  if (typeof e !== 'object' || e === null) return null;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && NOT_CONNECTED_CODES.has(code) ? code : null;
}

// The native client has no abort: a caller that gives up simply stops waiting.
export const nativeHttpClient: HttpClient = {
  async send(request: HttpRequest) {
    let res;
    try {
      res = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        data: request.body,
        headers: request.contentType ? { 'Content-Type': request.contentType } : {},
        responseType: 'arraybuffer',
        disableRedirects: false,
      });
    } catch (e) {
      const code = notConnectedCode(e);
      if (code === null) throw e;
      throw new NotConnectedError(e instanceof Error ? e.message : code, code, { cause: e });
    }
    return replyFromPlugin(res);
  },
};
