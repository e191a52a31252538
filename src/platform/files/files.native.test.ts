/*
 * Checks nativeFiles and redirectTarget against mocks of the transfer, filesystem and file-opener
 * plugins. The mocks log downloads, writes and opens as strings and take their behaviour from a
 * hoisted object: per URL, the progress events to send and the error to throw. A test scripts the
 * answers, uses the file service and compares the log, the reported progress and the outcome. That
 * state is shared, so it is reset before each test to keep one test's answers out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  calls: [] as string[],
  /** Per URL: what downloadFile does. */
  answers: new Map<string, { reject?: unknown; progress?: [number, number, boolean][] }>(),
  listener: null as ((p: unknown) => void) | null,
  removed: 0,
  externalFails: false,
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    // Keeps only the latest listener, so progress reaches whoever subscribed last.
    async addListener(_event: string, fn: (p: unknown) => void) {
      plugins.listener = fn;
      return {
        remove: async () => {
          // Counted so that a test can tell the progress listener was released after a download.
          plugins.removed += 1;
        },
      };
    },
    async downloadFile(options: Record<string, unknown>) {
      const url = String(options.url);
      // Read time-out and redirect flag go into the entry as well, so one string comparison covers
      // the options: a 300000 ms limit with redirects disabled ends in `:300000:true`.
      plugins.calls.push(
        `download:${url}:${String(options.readTimeout)}:${String(options.disableRedirects)}`,
      );
      // A URL without a scripted answer succeeds at once, with no progress.
      const answer = plugins.answers.get(url) ?? {};
      for (const [bytes, contentLength, lengthComputable] of answer.progress ?? []) {
        plugins.listener?.({ type: 'download', url, bytes, contentLength, lengthComputable });
      }
      // Comes after the progress events, so an answer with both reports its bytes first and then
      // fails.
      if (answer.reject) throw answer.reject;
      return { path: options.path };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Data: 'DATA', Cache: 'CACHE' },
  Filesystem: {
    async getUri({ directory }: { directory: string }) {
      // Only the external lookup can be made to fail; the other directories still resolve.
      if (directory === 'EXTERNAL' && plugins.externalFails) throw new Error('no external storage');
      return { uri: `file:///${directory.toLowerCase()}` };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      plugins.calls.push(`write:${path}:${data}`);
    },
  },
}));

vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    async open(o: { filePath: string; contentType: string }) {
      plugins.calls.push(`open:${o.filePath}:${o.contentType}`);
    },
  },
}));

import { DownloadError } from './files';
import { nativeFiles, redirectTarget } from './files.native';

/**
 * The rejection for a redirect the plugin did not follow: status and Location header both sit
 * under `data`.
 */
const redirect = (status: number, location: string) => ({
  message: 'HTTP error',
  data: { httpStatus: status, headers: { location } },
});

beforeEach(() => {
  plugins.calls.length = 0;
  plugins.answers.clear();
  plugins.listener = null;
  plugins.removed = 0;
  plugins.externalFails = false;
});

describe('files on the phone', () => {
  it('takes the external directory, or none when the device has no external storage', async () => {
    const files = nativeFiles();
    expect(await files.externalDirectory()).toBe('file:///external');
    plugins.externalFails = true;
    expect(await files.externalDirectory()).toBeNull();
    expect(await files.documentsDirectory()).toBe('file:///data');
  });

  it('follows each redirect itself, asking about every hop, with the receive time-out as readTimeout', async () => {
    // The Location is only a path, so it must be resolved against the URL that answered: same
    // host, new path, which is the key of the second answer.
    plugins.answers.set('https://a.example/app.apk', { reject: redirect(302, '/b/app.apk') });
    plugins.answers.set('https://a.example/b/app.apk', {
      progress: [
        [10, 20, true],
        [20, 20, true],
      ],
    });
    const asked: string[] = [];
    const progress: [number, number][] = [];
    await nativeFiles().download({
      url: 'https://a.example/app.apk',
      path: 'file:///external/Quilbex_update.apk',
      receiveTimeoutMs: 300_000,
      // The comma expression records the hop and then yields true, so each one is accepted.
      acceptUrl: (u) => (asked.push(u), true),
      onProgress: (r, t) => progress.push([r, t]),
    });
    expect(asked).toEqual(['https://a.example/app.apk', 'https://a.example/b/app.apk']);
    // The final `true` is disableRedirects; without it the plugin could follow the 302 by itself
    // and acceptUrl would not be asked about the second URL.
    expect(plugins.calls).toEqual([
      'download:https://a.example/app.apk:300000:true',
      'download:https://a.example/b/app.apk:300000:true',
    ]);
    expect(progress).toEqual([
      [10, 20],
      [20, 20],
    ]);
    // Two requests were made, yet the listener is removed once, at the end of the whole chain.
    expect(plugins.removed).toBe(1);
  });

  it('stops at a redirect to a refused URL without asking for it', async () => {
    // The target drops from https to http, which the acceptUrl below turns down.
    plugins.answers.set('https://a.example/app.apk', { reject: redirect(301, 'http://evil.example/x.apk') });
    const download = nativeFiles().download({
      url: 'https://a.example/app.apk',
      path: 'file:///data/x.apk',
      receiveTimeoutMs: 1000,
      acceptUrl: (u) => u.startsWith('https:'),
    });
    await expect(download).rejects.toBeInstanceOf(DownloadError);
    expect(plugins.calls).toHaveLength(1);
  });

  it('reports an unknown length as -1 and an HTTP error with its status', async () => {
    plugins.answers.set('https://a.example/app.apk', {
      progress: [[5, 0, false]],
      reject: { message: 'HTTP error', data: { httpStatus: 404 } },
    });
    const progress: [number, number][] = [];
    const download = nativeFiles().download({
      url: 'https://a.example/app.apk',
      path: 'file:///data/x.apk',
      receiveTimeoutMs: 1000,
      onProgress: (r, t) => progress.push([r, t]),
    });
    await expect(download).rejects.toMatchObject({ status: 404 });
    // lengthComputable was false, so the 0 sent as contentLength must not show up as a total. The
    // 5 bytes are still reported although the download then fails.
    expect(progress).toEqual([[5, -1]]);
  });

  it('writes base64 and opens a file by its type', async () => {
    const files = nativeFiles();
    await files.writeFile('file:///data/a.bin', new Uint8Array([1, 2, 3]));
    await files.openFile('file:///data/a.apk', 'application/vnd.android.package-archive');
    // The bytes 1, 2 and 3 make 24 bits, which base64 writes as exactly four characters, AQID,
    // without padding.
    expect(plugins.calls).toEqual([
      'write:file:///data/a.bin:AQID',
      'open:file:///data/a.apk:application/vnd.android.package-archive',
    ]);
  });
});

describe('redirectTarget', () => {
  // Targets resolve against the file under /b/: '../c.apk' steps out of that directory to /c.apk,
  // while '/q' replaces the whole path. The 304 carries a Location and still gives null, so the
  // status decides as well as the header. An error without `data` must give null too, not throw.
  it.each<[string, unknown, string | null]>([
    ['a relative Location', redirect(307, '../c.apk'), 'https://a.example/c.apk'],
    ['an absolute one', redirect(308, 'https://cdn.example/z.apk'), 'https://cdn.example/z.apk'],
    [
      'Location in capitals',
      { data: { httpStatus: 302, headers: { Location: '/q' } } },
      'https://a.example/q',
    ],
    ['a 304', { data: { httpStatus: 304, headers: { location: '/q' } } }, null],
    ['no Location', { data: { httpStatus: 302, headers: {} } }, null],
    ['a plain error', new Error('offline'), null],
  ])('%s', (_label, error, target) => {
    expect(redirectTarget(error, 'https://a.example/b/app.apk')).toBe(target);
  });
});
