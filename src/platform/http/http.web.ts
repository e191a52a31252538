import type { HttpClient, HttpRequest } from './http';

// fetch fails with one TypeError whether or not the request left: it never says NotConnectedError.
export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest) {
    // An error status such as 404 still resolves; a network failure or abort rejects.
    const res = await fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.contentType ? { 'Content-Type': request.contentType } : undefined,
      signal: request.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, bytes, contentType: res.headers.get('content-type') };
  },
};
