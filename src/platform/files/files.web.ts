import type { Clock } from '../clock/clock';
import {
  DownloadError,
  ReceiveTimeoutError,
  ReceiveWatch,
  fileNameOf,
  type DownloadRequest,
  type FileService,
} from './files';

const EXTERNAL: string | null = null;
const DOCUMENTS = 'web:/documents';
const TEMPORARY = 'web:/temporary';
// An object URL handed to a download must outlive the click that starts it.
const REVOKE_AFTER_MS = 60_000;

/**
 * The browser build: files live in memory for the page's life, a download is a streamed
 * fetch whose receive time-out runs on the platform clock, and opening a file hands it to
 * the browser as a download under its own name. The browser follows redirects without
 * showing them, so `acceptUrl` sees the first URL and the one the reply came from; a page
 * served over https cannot be redirected to plain http on the way (mixed content).
 */
export function webFiles(
  clock: () => Clock,
  doc: Document | null = globalThis.document ?? null,
): FileService {
  const files = new Map<string, Blob>();

  return {
    externalDirectory: async () => EXTERNAL,
    documentsDirectory: async () => DOCUMENTS,
    temporaryDirectory: async () => TEMPORARY,

    async download(request: DownloadRequest) {
      if (request.acceptUrl && !request.acceptUrl(request.url)) throw new DownloadError('URL refused');
      const abort = new AbortController();
      let timedOut = false;
      const watch = new ReceiveWatch(clock(), request.receiveTimeoutMs, () => {
        timedOut = true;
        abort.abort();
      });
      watch.kick();
      try {
        const res = await fetch(request.url, {
          redirect: 'follow',
          signal: abort.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
        if (res.redirected && request.acceptUrl && !request.acceptUrl(res.url)) {
          throw new DownloadError('Redirect refused');
        }
        if (res.status < 200 || res.status > 299) {
          throw new DownloadError(`HTTP ${res.status}`, res.status);
        }
        const total = Number(res.headers.get('content-length') ?? '');
        const known = Number.isFinite(total) && total > 0 ? total : -1;
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        if (res.body) {
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            watch.kick();
            chunks.push(value);
            received += value.byteLength;
            request.onProgress?.(received, known);
          }
        }
        files.set(request.path, new Blob(chunks));
      } catch (e) {
        if (timedOut) throw new ReceiveTimeoutError(request.receiveTimeoutMs);
        throw e;
      } finally {
        watch.stop();
      }
    },

    async writeFile(path, data) {
      files.set(path, new Blob([data.slice()]));
    },

    async openFile(path, mimeType) {
      const blob = files.get(path);
      if (!blob) throw new DownloadError(`No file at ${path}`);
      if (!doc) throw new DownloadError('No document to hand the file to');
      const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileNameOf(path);
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        clock().setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      }
    },
  };
}
