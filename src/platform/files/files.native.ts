import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadError, type DownloadRequest, type FileService } from './files';

// Every hop is followed here, not by the plugin, so each one can be asked about first.
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

async function directoryUri(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri;
}

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

interface TransferErrorData {
  httpStatus?: number;
  headers?: Record<string, string>;
}

function errorData(e: unknown): TransferErrorData {
  const data = (e as { data?: unknown } | null)?.data;
  return typeof data === 'object' && data !== null ? (data as TransferErrorData) : {};
}

/** Where a refused transfer was redirected to, resolved against `from`; null when it was no redirect. */
export function redirectTarget(e: unknown, from: string): string | null {
  const { httpStatus, headers } = errorData(e);
  if (httpStatus === undefined || !REDIRECT_STATUSES.has(httpStatus) || !headers) return null;
  const location = Object.entries(headers).find(([k]) => k.toLowerCase() === 'location')?.[1];
  if (!location) return null;
  try {
    return new URL(location, from).toString();
  } catch {
    return null;
  }
}

/**
 * The device's files: @capacitor/filesystem for the directories and writes (its External
 * directory is the app's own folder in external storage, Data the documents one),
 * @capacitor/file-transfer for downloads with its `readTimeout` as the receive time-out,
 * and @capacitor-community/file-opener to hand a file on by its type.
 */
export function nativeFiles(): FileService {
  return {
    async externalDirectory() {
      try {
        return await directoryUri(Directory.External);
      } catch {
        return null;
      }
    },
    documentsDirectory: () => directoryUri(Directory.Data),
    temporaryDirectory: () => directoryUri(Directory.Cache),

    async download(request: DownloadRequest) {
      let url = request.url;
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.type !== 'download' || p.url !== url) return;
        request.onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : -1);
      });
      try {
        for (let hop = 0; ; hop++) {
          if (request.acceptUrl && !request.acceptUrl(url)) throw new DownloadError('URL refused');
          try {
            await FileTransfer.downloadFile({
              url,
              path: request.path,
              progress: true,
              readTimeout: request.receiveTimeoutMs,
              disableRedirects: true,
            });
            return;
          } catch (e) {
            const next = redirectTarget(e, url);
            if (next === null) {
              const status = errorData(e).httpStatus;
              throw new DownloadError(e instanceof Error ? e.message : String(e), status);
            }
            if (hop >= MAX_REDIRECTS) throw new DownloadError('Too many redirects');
            url = next;
          }
        }
      } finally {
        await listener.remove().catch(() => undefined);
      }
    },

    async writeFile(path, data) {
      await Filesystem.writeFile({ path, data: toBase64(data) });
    },

    async openFile(path, mimeType) {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
    },
  };
}
