/*
 * Checks the path helpers, the receive time-out and the download behaviour of two file services.
 * The watch and the scripted fake run on a fake clock, so nothing happens until a test advances
 * it, which lets limits be checked to the millisecond. The browser service does real fetches to a
 * dev server, whose reply mode has to be set before the download starts. Both suites have a helper
 * that starts a download, records its progress and turns a rejection into a value to inspect.
 */
import { describe, expect, it, vi } from 'vitest';
import { withDevServer } from '../../test/devserver';
import { FakeClock } from '../clock/clock.fake';
import { systemClock } from '../clock/clock';
import { DownloadError, ReceiveTimeoutError, ReceiveWatch, fileNameOf, joinPath } from './files';
import { FakeFiles, type FakeDownloadScript } from './files.fake';
import { webFiles } from './files.web';

const RECEIVE_MS = 300_000;

describe('paths', () => {
  // In the last row only the slashes at the end of the directory and the start of the name go;
  // those after `file:` stay.
  it.each([
    ['/data/files', 'a.apk', '/data/files/a.apk'],
    ['/data/files/', 'a.apk', '/data/files/a.apk'],
    ['file:///storage/x//', '/a.apk', 'file:///storage/x/a.apk'],
  ])('%s + %s', (dir, name, joined) => {
    expect(joinPath(dir, name)).toBe(joined);
    expect(fileNameOf(joined)).toBe('a.apk');
  });
});

describe('ReceiveWatch', () => {
  // The kick at 900 moves the deadline from 1000 to 1900, so nothing has fired at 1800 and the
  // last 100 ms reach it.
  it('fires once the time passes without a kick, and each kick starts it again', async () => {
    const clock = new FakeClock();
    const expired = vi.fn();
    const watch = new ReceiveWatch(clock, 1000, expired);
    watch.kick();
    await clock.advance(900);
    watch.kick();
    await clock.advance(900);
    expect(expired).not.toHaveBeenCalled();
    await clock.advance(100);
    expect(expired).toHaveBeenCalledTimes(1);
    // Expiry also marks the watch as stopped, so this late kick sets no new timer.
    watch.kick();
    await clock.advance(5000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('never fires once stopped', async () => {
    const clock = new FakeClock();
    const expired = vi.fn();
    const watch = new ReceiveWatch(clock, 1000, expired);
    watch.kick();
    watch.stop();
    await clock.advance(5000);
    expect(expired).not.toHaveBeenCalled();
    // The timer callback does not look at the stopped flag, so `stop` has to clear the timer
    // itself.
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('FakeFiles downloads', () => {
  const URL_ = 'https://cdn.example/app.apk';

  // Starts the download without waiting for its end, because it can only go on once the test
  // advances the clock.
  async function run(script: FakeDownloadScript, accept?: (url: string) => boolean) {
    const clock = new FakeClock();
    const files = new FakeFiles(() => clock);
    files.script(URL_, script);
    const progress: [number, number][] = [];
    let outcome: unknown = 'pending';
    void files
      .download({
        url: URL_,
        path: '/x/app.apk',
        receiveTimeoutMs: RECEIVE_MS,
        onProgress: (r, t) => progress.push([r, t]),
        acceptUrl: accept,
      })
      .then(
        () => (outcome = 'done'),
        (e: unknown) => (outcome = e),
      );
    // `outcome` is a function so that tests read the current value; a plain property would stay at
    // 'pending'.
    return { clock, files, progress, outcome: () => outcome };
  }

  it('reports each chunk against the length and writes the file', async () => {
    // The third chunk lands at 3 × 50 = 150 ms. Progress carries running sums, 10, 30 and 60, not
    // chunk sizes.
    const d = await run({ chunks: [10, 20, 30], chunkMs: 50 });
    await d.clock.advance(150);
    expect(d.progress).toEqual([
      [10, 60],
      [30, 60],
      [60, 60],
    ]);
    expect(d.outcome()).toBe('done');
    expect(d.files.files.get('/x/app.apk')?.length).toBe(60);
  });

  it('reports a total of -1 when no length is announced', async () => {
    const d = await run({ chunks: [5, 5], withLength: false });
    await d.clock.advance(1000);
    expect(d.progress).toEqual([
      [5, -1],
      [10, -1],
    ]);
  });

  it('fails 300 s after the last chunk when the transfer stalls, not before', async () => {
    // Chunks land at 1000 and 2000 ms and the second restarts the watch, so the deadline is
    // 302,000 ms: still pending at 301,999, failed one millisecond later, with the partial data
    // not kept.
    const d = await run({ chunks: [10, 10, 10], chunkMs: 1000, stallAfter: 2 });
    await d.clock.advance(2000 + RECEIVE_MS - 1);
    expect(d.outcome()).toBe('pending');
    await d.clock.advance(1);
    expect(d.outcome()).toBeInstanceOf(ReceiveTimeoutError);
    expect(d.files.files.size).toBe(0);
  });

  // The refused redirect passes the check for its first https URL and fails on the http hop.
  it.each<[string, FakeDownloadScript, (url: string) => boolean]>([
    ['a status outside 2xx', { status: 404 }, () => true],
    [
      'a broken transfer',
      { chunks: [1, 1], failAfter: { chunks: 1, error: new Error('reset') } },
      () => true,
    ],
    ['a refused redirect', { redirects: ['http://evil.example/app.apk'] }, (u) => u.startsWith('https:')],
  ])('fails on %s', async (_label, script, accept) => {
    const d = await run(script, accept);
    await d.clock.advance(1000);
    expect(d.outcome()).toBeInstanceOf(Error);
    expect(d.files.files.size).toBe(0);
  });
});

describe('webFiles against the fake server', () => {
  const ctx = withDevServer();
  const control = (op: string, body: object) => ctx.control(op, body);
  const pkgUrl = () => `${ctx.server.url}/pkg/Quilbex_update.apk`;

  // The promise is returned inside an object, since awaiting it directly would block the stall
  // test before it can move the clock.
  async function download(clock = systemClock, accept?: (url: string) => boolean) {
    const files = webFiles(() => clock, document);
    const progress: [number, number][] = [];
    const path = '/docs/Quilbex_update.apk';
    const result = files
      .download({
        url: pkgUrl(),
        path,
        receiveTimeoutMs: RECEIVE_MS,
        onProgress: (r, t) => progress.push([r, t]),
        acceptUrl: accept,
      })
      .then(
        () => 'done' as const,
        (e: unknown) => e,
      );
    return { files, progress, result, path };
  }

  it.each([
    ['with a length', 'length', 4096],
    ['without a length', 'nolength', -1],
    ['after two redirects', 'redirect', 4096],
  ])('downloads %s', async (_label, mode, total) => {
    await control('setPackage', { mode, size: 4096, chunkSize: 1024, hops: 2 });
    const d = await download();
    expect(await d.result).toBe('done');
    // Network reads may split or merge chunks, so only the last progress call has a fixed value.
    expect(d.progress.at(-1)).toEqual([4096, total]);
    expect(d.progress.every(([, t]) => t === total)).toBe(true);
  });

  it('fails on a 404 and keeps no file', async () => {
    await control('setPackage', { mode: 'missing' });
    const d = await download();
    const e = await d.result;
    expect(e).toBeInstanceOf(DownloadError);
    expect((e as DownloadError).status).toBe(404);
    // The file is stored only after the whole body is read, so opening the path after a failure
    // must reject.
    await expect(d.files.openFile(d.path, 'application/octet-stream')).rejects.toThrow();
  });

  it('refuses the URL the redirects end on when it is not accepted', async () => {
    await control('setPackage', { mode: 'redirect', hops: 1 });
    // The starting URL has no `hop=`, so the check before the fetch passes and the one on the
    // reply's URL is left to refuse.
    const d = await download(systemClock, (u) => !u.includes('hop='));
    expect(await d.result).toBeInstanceOf(DownloadError);
  });

  it('gives up when no data arrives for the receive time-out', async () => {
    await control('setPackage', { mode: 'stall', size: 4096, chunkSize: 1024, stallAfter: 2 });
    const clock = new FakeClock();
    const d = await download(clock);
    // The stream may hand both chunks over in one read.
    await vi.waitFor(() => expect(d.progress.at(-1)?.[0]).toBe(2048));
    // The fake clock has not moved since the last chunk restarted the watch, so one full time-out
    // expires it and aborts the pending read.
    await clock.advance(RECEIVE_MS);
    expect(await d.result).toBeInstanceOf(ReceiveTimeoutError);
  });

  it('hands the downloaded file to the browser as a download under its own name', async () => {
    await control('setPackage', { size: 100 });
    const d = await download();
    expect(await d.result).toBe('done');
    const clicked: { name: string; href: string }[] = [];
    // Name and address are captured during the click, as the link is removed right after it. A
    // `function` is needed for `this` to be the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    // Fills these in only where the test environment lacks them.
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    await d.files.openFile(d.path, 'application/vnd.android.package-archive');
    click.mockRestore();
    expect(clicked).toEqual([
      { name: 'Quilbex_update.apk', href: expect.stringMatching(/^blob:/) as string },
    ]);
  });
});
