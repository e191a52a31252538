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
