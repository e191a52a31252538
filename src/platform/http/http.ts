export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form body, already encoded; sent with `contentType`. */
  body?: string;
  contentType?: string;
  /** Fires when the caller stops waiting; a client that cannot abort may ignore it. */
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  bytes: Uint8Array;
  /**
   * The Content-Type header as sent, or null. A client that hands over text it decoded
   * itself names charset=utf-8 here instead, so the text is not decoded a second way.
   */
  contentType: string | null;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

/**
 * A request that failed before any of it left the device: the host was not found, refused
 * the connection or could not be routed to. The server cannot have acted on it. A client
 * that cannot tell (a browser's fetch) never throws this. `name` is the platform's own name
 * for the failure (the Java exception's on Android), so the log reads as the device saw it.
 */
export class NotConnectedError extends Error {
  constructor(message: string, name = 'NotConnectedError', options?: { cause?: unknown }) {
    super(message, options);
    this.name = name;
  }
}
