import type { Clock, TimerHandle } from '../clock/clock';

/** One download to a file. */
export interface DownloadRequest {
  url: string;
  /** The whole path of the file, a directory of this service joined with a file name. */
  path: string;
  /** The transfer fails when no data arrives for this long; the watch restarts with every chunk. */
  receiveTimeoutMs: number;
  /** Bytes received so far and the announced total; a total of 0 or less is not known. */
  onProgress?(received: number, total: number): void;
  /**
   * Asked for the first URL and for every redirect before it is followed; false ends the
   * download with a failure. Where a platform cannot see the hops it asks about the URL
   * the reply finally came from.
   */
  acceptUrl?(url: string): boolean;
}

/** Files of the app: its directories, downloads into them and handing a file to another app. */
export interface FileService {
  /** The app's directory in external storage, or null when the device has none. */
  externalDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Resolves once the whole file is written; rejects on any failure (a status outside 2xx too). */
  download(request: DownloadRequest): Promise<void>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Hands the file to the app that takes `mimeType` (the package installer for a package). */
  openFile(path: string, mimeType: string): Promise<void>;
}

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export class ReceiveTimeoutError extends DownloadError {
  constructor(ms: number) {
    super(`No data received for ${ms} ms`);
    this.name = 'ReceiveTimeoutError';
  }
}

/** `name` inside `directory`, with exactly one separator between them. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The receive time-out of a transfer: it fires `onExpire` once when `kick` has not been
 * called for `ms`. Runs on the given clock, so tests move it.
 */
export class ReceiveWatch {
  private handle: TimerHandle | null = null;
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
    private readonly onExpire: () => void,
  ) {}

  kick() {
    if (this.stopped) return;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      this.stopped = true;
      this.onExpire();
    }, this.ms);
  }

  stop() {
    this.stopped = true;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** A service whose code loads on its first call, so it stays out of the first screen's files. */
export function deferredFiles(load: () => Promise<FileService>): FileService {
  let service: Promise<FileService> | null = null;
  const ready = () => (service ??= load());
  return {
    externalDirectory: async () => (await ready()).externalDirectory(),
    documentsDirectory: async () => (await ready()).documentsDirectory(),
    temporaryDirectory: async () => (await ready()).temporaryDirectory(),
    download: async (request) => (await ready()).download(request),
    writeFile: async (path, data) => (await ready()).writeFile(path, data),
    openFile: async (path, mimeType) => (await ready()).openFile(path, mimeType),
  };
}
