import type { Clock } from '../clock/clock';
import {
  DownloadError,
  ReceiveTimeoutError,
  ReceiveWatch,
  type DownloadRequest,
  type FileService,
} from './files';

/** How the fake answers a download of one URL. */
export interface FakeDownloadScript {
  /** The reply's status; outside 200-299 the download fails before any chunk. */
  status?: number;
  /** Chunk sizes in bytes, each arriving `chunkMs` after the one before. */
  chunks?: readonly number[];
  chunkMs?: number;
  /** Announce the sum of the chunks as the length (default), or no length at all. */
  withLength?: boolean;
  /** After this many chunks nothing more arrives: the receive time-out ends it. */
  stallAfter?: number;
  /** After this many chunks the transfer breaks with this error. */
  failAfter?: { chunks: number; error: Error };
  /** The hops before the file, each asked of `acceptUrl` before it is followed. */
  redirects?: readonly string[];
}

/**
 * Files for tests: directories, written and downloaded files in memory, and scripted
 * downloads whose chunks and receive time-out run on the given clock.
 */
export class FakeFiles implements FileService {
  external: string | null = '/storage/external/files';
  documents = '/data/app/files';
  temporary = '/data/app/cache';
  readonly files = new Map<string, Uint8Array>();
  readonly opened: { path: string; mimeType: string }[] = [];
  readonly downloads: DownloadRequest[] = [];
  readonly scripts = new Map<string, FakeDownloadScript>();
  /** Set to make the directory lookups or the opener fail. */
  failDirectories = false;
  failOpen = false;

  constructor(private readonly clock: () => Clock) {}

  script(url: string, script: FakeDownloadScript) {
    this.scripts.set(url, script);
  }

  async externalDirectory() {
    if (this.failDirectories) throw new Error('storage unavailable');
    return this.external;
  }

  async documentsDirectory() {
    if (this.failDirectories) throw new Error('storage unavailable');
    return this.documents;
  }

  async temporaryDirectory() {
    if (this.failDirectories) throw new Error('storage unavailable');
    return this.temporary;
  }

  async writeFile(path: string, data: Uint8Array) {
    this.files.set(path, data.slice());
  }

  async openFile(path: string, mimeType: string) {
    if (this.failOpen) throw new Error('no app takes this file');
    if (!this.files.has(path)) throw new DownloadError(`No file at ${path}`);
    this.opened.push({ path, mimeType });
  }

  download(request: DownloadRequest): Promise<void> {
    this.downloads.push(request);
    const script = this.scripts.get(request.url) ?? { chunks: [1024] };
    const clock = this.clock();
    return new Promise<void>((resolve, reject) => {
      let finished = false;
      const end = (error?: Error) => {
        if (finished) return;
        finished = true;
        watch.stop();
        if (error) reject(error);
        else resolve();
      };
      const watch = new ReceiveWatch(clock, request.receiveTimeoutMs, () =>
        end(new ReceiveTimeoutError(request.receiveTimeoutMs)),
      );
      for (const hop of [request.url, ...(script.redirects ?? [])]) {
        if (request.acceptUrl && !request.acceptUrl(hop)) return end(new DownloadError('URL refused'));
      }
      const status = script.status ?? 200;
      if (status < 200 || status > 299) return end(new DownloadError(`HTTP ${status}`, status));
      const chunks = script.chunks ?? [1024];
      const total = script.withLength === false ? -1 : chunks.reduce((a, b) => a + b, 0);
      const body: number[] = [];
      let received = 0;
      watch.kick();
      const next = (index: number) => {
        if (finished) return;
        if (script.failAfter && index === script.failAfter.chunks) return end(script.failAfter.error);
        if (script.stallAfter !== undefined && index === script.stallAfter) return;
        if (index === chunks.length) {
          this.files.set(request.path, new Uint8Array(body));
          return end();
        }
        clock.setTimeout(() => {
          if (finished) return;
          watch.kick();
          received += chunks[index];
          for (let i = 0; i < chunks[index]; i++) body.push(index & 0xff);
          request.onProgress?.(received, total);
          next(index + 1);
        }, script.chunkMs ?? 100);
      };
      next(0);
    });
  }
}
