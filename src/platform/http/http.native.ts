import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpRequest } from './http';

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function header(headers: Record<string, string>, name: string): string | null {
  const hit = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return hit ? headers[hit] : null;
}

// The native client has no abort: a caller that gives up simply stops waiting.
export const nativeHttpClient: HttpClient = {
  async send(request: HttpRequest) {
    const res = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      data: request.body,
      headers: request.contentType ? { 'Content-Type': request.contentType } : {},
      responseType: 'arraybuffer',
      disableRedirects: false,
    });
    const data: unknown = res.data;
    const bytes =
      typeof data === 'string'
        ? base64ToBytes(data)
        : new TextEncoder().encode(data == null ? '' : JSON.stringify(data));
    return { status: res.status, bytes, contentType: header(res.headers, 'content-type') };
  },
};
