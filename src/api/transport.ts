import { platform } from '../platform/platform';
import { NotConnectedError, type HttpRequest } from '../platform/http/http';
import { ApiBaseUrls, encodeForm, joinBaseUrl, normalizeBaseUrl, type FormMap } from './baseUrls';
import { withTimeout } from './timeout';

export interface ApiResponse {
  statusCode: number;
  body: string;
}

/** Limits of one try; tests shorten them instead of waiting. */
export const transportLimits = { tryTimeoutMs: 8000 };

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const utf8 = new TextDecoder('utf-8', { fatal: true });
// The WHATWG "latin1" label is windows-1252, a superset of Latin-1 in its printable range:
// what a PHP server writing Latin-1 without saying so sends.
const latin1 = new TextDecoder('latin1');

/**
 * The body by the charset its reply names. With none named (or one no decoder knows), bytes
 * that are valid UTF-8 are read so, and anything else as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (named !== undefined) {
    try {
      return new TextDecoder(named).decode(bytes);
    } catch {
      // an unknown charset name says nothing; read the bytes as if none were named
    }
  }
  try {
    return utf8.decode(bytes);
  } catch {
    return latin1.decode(bytes);
  }
}

export function logError(message: string, error: unknown, stackTrace?: string, tag = 'ApiService') {
  platform.log.log({
    level: 900,
    name: tag,
    message,
    error,
    stackTrace: stackTrace ?? (error instanceof Error ? error.stack : undefined),
  });
}

export function baseUrlsInOrder(): string[] {
  const out: string[] = [];
  for (const raw of [ApiBaseUrls.preferredBaseUrl, ApiBaseUrls.backupBaseUrl]) {
    const base = normalizeBaseUrl(raw);
    if (base !== '' && !out.includes(base)) out.push(base);
  }
  return out;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

async function sendOnce(request: Omit<HttpRequest, 'signal'>, limitMs: number): Promise<ApiResponse> {
  const abort = new AbortController();
  const reply = await withTimeout(platform.http.send({ ...request, signal: abort.signal }), limitMs, () =>
    abort.abort(),
  );
  return { statusCode: reply.status, body: decodeBody(reply.bytes, reply.contentType) };
}

export interface FallbackOptions {
  /**
   * For a request that moves money: once a try may have reached a base (any status, a
   * time-out, a dropped connection, any error not known to come before sending) the request
   * ends there with an `OutcomeUnknownError`, so no server is asked to do it twice. Only a
   * try that never connected moves on to the next base.
   */
  atMostOnce?: boolean;
}

/**
 * A request that may have reached a server without a usable answer: whether the server
 * acted on it is not known. `response` is the answer when it was a status outside 2xx.
 */
export class OutcomeUnknownError extends Error {
  readonly response?: ApiResponse;
  constructor(message: string, options: { cause?: unknown; response?: ApiResponse }) {
    super(message, { cause: options.cause });
    this.name = 'OutcomeUnknownError';
    this.response = options.response;
  }
}

async function withFallback(
  build: (base: string) => Omit<HttpRequest, 'signal'>,
  options: FallbackOptions = {},
): Promise<ApiResponse> {
  let lastFailure = 'null';
  for (const base of baseUrlsInOrder()) {
    let request: Omit<HttpRequest, 'signal'>;
    try {
      request = build(base);
    } catch (e) {
      // A base that gives no URL was never asked.
      lastFailure = errorText(e);
      continue;
    }
    let res: ApiResponse;
    try {
      res = await sendOnce(request, transportLimits.tryTimeoutMs);
    } catch (e) {
      lastFailure = errorText(e);
      if (options.atMostOnce && !(e instanceof NotConnectedError)) {
        throw new OutcomeUnknownError(`API unavailable: ${lastFailure}`, { cause: e });
      }
      continue;
    }
    if (res.statusCode >= 200 && res.statusCode <= 299) {
      ApiBaseUrls.lastWorkingBaseUrl = base;
      return res;
    }
    lastFailure = String(res.statusCode);
    if (options.atMostOnce) {
      throw new OutcomeUnknownError(`API unavailable: ${lastFailure}`, { response: res });
    }
  }
  throw new Error(`API unavailable: ${lastFailure}`);
}

export function postWithFallback(
  file: string,
  form: FormMap,
  options?: FallbackOptions,
): Promise<ApiResponse> {
  const body = encodeForm(form);
  return withFallback(
    (base) => ({
      method: 'POST',
      url: joinBaseUrl(base, file).toString(),
      body,
      contentType: FORM_TYPE,
    }),
    options,
  );
}

export function getWithFallback(pathAndQuery: string): Promise<ApiResponse> {
  return withFallback((base) => ({ method: 'GET', url: joinBaseUrl(base, pathAndQuery).toString() }));
}

/**
 * One try on the preferred base, whatever status it answers with. Without a usable
 * preferred base it fails (a rejected promise, never a throw) and sends nothing. A try that
 * may have reached the base and got no answer fails with an `OutcomeUnknownError`.
 */
export async function postToPreferredBase(file: string, form: FormMap): Promise<ApiResponse> {
  if (normalizeBaseUrl(ApiBaseUrls.preferredBaseUrl) === '') throw new Error('No preferred base URL');
  const request: Omit<HttpRequest, 'signal'> = {
    method: 'POST',
    url: joinBaseUrl(ApiBaseUrls.preferredBaseUrl, file).toString(),
    body: encodeForm(form),
    contentType: FORM_TYPE,
  };
  try {
    return await sendOnce(request, transportLimits.tryTimeoutMs);
  } catch (e) {
    if (e instanceof NotConnectedError) throw e;
    throw new OutcomeUnknownError(errorText(e), { cause: e });
  }
}
