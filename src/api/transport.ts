import { platform } from '../platform/platform';
import type { HttpRequest } from '../platform/http/http';
import { ApiBaseUrls, encodeForm, joinBaseUrl, normalizeBaseUrl, type FormMap } from './baseUrls';
import { withTimeout } from './timeout';

export interface ApiResponse {
  statusCode: number;
  body: string;
}

/** Limits of one try; tests shorten them instead of waiting. */
export const transportLimits = { tryTimeoutMs: 8000 };

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** JSON is UTF-8 unless the reply names another charset; an unknown name falls back to UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(named ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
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

async function withFallback(build: (base: string) => Omit<HttpRequest, 'signal'>): Promise<ApiResponse> {
  let lastFailure = 'null';
  for (const base of baseUrlsInOrder()) {
    try {
      const res = await sendOnce(build(base), transportLimits.tryTimeoutMs);
      if (res.statusCode >= 200 && res.statusCode <= 299) {
        ApiBaseUrls.lastWorkingBaseUrl = base;
        return res;
      }
      lastFailure = String(res.statusCode);
    } catch (e) {
      lastFailure = errorText(e);
    }
  }
  throw new Error(`API unavailable: ${lastFailure}`);
}

export function postWithFallback(file: string, form: FormMap): Promise<ApiResponse> {
  const body = encodeForm(form);
  return withFallback((base) => ({
    method: 'POST',
    url: joinBaseUrl(base, file).toString(),
    body,
    contentType: FORM_TYPE,
  }));
}

export function getWithFallback(pathAndQuery: string): Promise<ApiResponse> {
  return withFallback((base) => ({ method: 'GET', url: joinBaseUrl(base, pathAndQuery).toString() }));
}

/** One try on the preferred base, whatever status it answers with. */
export function postToPreferredBase(file: string, form: FormMap): Promise<ApiResponse> {
  return sendOnce(
    {
      method: 'POST',
      url: joinBaseUrl(ApiBaseUrls.preferredBaseUrl, file).toString(),
      body: encodeForm(form),
      contentType: FORM_TYPE,
    },
    transportLimits.tryTimeoutMs,
  );
}
