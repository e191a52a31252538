import { NotConnectedError, type HttpClient, type HttpReply, type HttpRequest } from './http';
import { fetchHttpClient } from './http.web';

/**
 * A client for tests that sends through `inner` (the fake server over fetch), except to the
 * bases told to refuse: those fail as the native client does when it never connected, and
 * nothing reaches the server. Every URL asked for is kept in `asked`, refused or not.
 */
export class RefusingHttp implements HttpClient {
  readonly asked: string[] = [];
  private readonly refused = new Set<string>();

  constructor(private readonly inner: HttpClient = fetchHttpClient) {}

  /** Requests to URLs under `base` fail without connecting from now on. */
  refuse(base: string): this {
    this.refused.add(base);
    return this;
  }

  send(request: HttpRequest): Promise<HttpReply> {
    this.asked.push(request.url);
    for (const base of this.refused) {
      if (request.url.startsWith(base)) {
        return Promise.reject(
          new NotConnectedError(`Failed to connect to ${new URL(base).host}`, 'ConnectException'),
        );
      }
    }
    return this.inner.send(request);
  }
}
