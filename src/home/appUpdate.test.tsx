import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { navigatorKey } from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeFiles, type FakeDownloadScript } from '../platform/files/files.fake';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { openedHome } from '../test/homeState';
import { renderWithApp } from '../test/render';
import { UpdateFlow, checkForUpdate, showUpdateDialog } from './appUpdate';
import {
  PACKAGE_TYPE,
  UPDATE_FAILED,
  compareWithInstalledVersion,
  isSafePackageUrl,
  isTruthyFlag,
  parseVersionPart,
  progressPercent,
  shouldShowOffer,
  updateOfferFrom,
  type UpdateOffer,
} from './appUpdateRules';

describe('the version rules', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    [1, true],
    [' TRUE ', true],
    ['yes', true],
    ['Yes', true],
    ['Y', false],
    ['on', false],
    ['success', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('isTruthyFlag(%j) = %s', (value, flag) => {
    // Text is compared without regard to case or outer blanks, but only a few words count: 'Yes'
    // passes, while 'Y' and 'on' don't.
    expect(isTruthyFlag(value)).toBe(flag);
  });

  it.each<[string, number]>([
    ['1.0.6', -1],
    ['1.0.10', -1],
    ['1.0.5.1', -1],
    ['2', -1],
    ['1.0.5', 0],
    ['1.0.5.0', 0],
    ['1.0', 1],
    ['1.0.4', 1],
    ['v1.0.6', 1],
    ['1.x.9', -1],
    ['', 1],
  ])('compareWithInstalledVersion(%j) = %i', (version, order) => {
    // -1 means that the offered version is newer than the installed one, 1 that it is older. Parts
    // compare as numbers, so 10 beats 5, and missing parts count as 0. In 'v1.0.6' the first part
    // reads as 0, which makes it older than 1.0.5; '1.x.9' reads as 1.0.9 and is newer.
    expect(compareWithInstalledVersion(version, '1.0.5')).toBe(order);
  });

  it.each([
    ['7', 7],
    ['007', 7],
    ['', 0],
    ['v1', 0],
    ['1a', 0],
    [' 3', 0],
  ])('parseVersionPart(%j) = %i', (part, n) => {
    // A part must consist of digits alone; otherwise it counts as 0 as a whole, so '1a' isn't read
    // as 1 and ' 3' isn't trimmed.
    expect(parseVersionPart(part)).toBe(n);
  });

  // A reply that yields an optional offer, in which each row overrides just the fields it is
  // about. The rows rely on an installed version of 1.0.5.
  const reply = (over: JsonMap): JsonMap => ({
    version: '1.0.6',
    show_popup: 'yes',
    is_require: 0,
    share_link: 'https://cdn.example/q.apk',
    apk_massage: '',
    ...over,
  });

  it.each<[string, JsonMap, Partial<UpdateOffer> | null]>([
    [
      'an optional offer with the default message',
      {},
      { required: false, version: '1.0.6', message: expect.stringMatching(/^New app update/) as string },
    ],
    [
      'a required one with its own message',
      { is_require: '1', apk_massage: ' Get it ' },
      { required: true, message: 'Get it' },
    ],
    ['no popup flag', { show_popup: 'Y' }, null],
    ['no version', { version: ' ' }, null],
    ['no link', { share_link: null }, null],
    ['the same version', { version: '1.0.5' }, null],
    ['an older version', { version: '1.0' }, null],
  ])('%s', (_label, over, offer) => {
    const made = updateOfferFrom(reply(over));
    if (offer === null) expect(made).toBeNull();
    else expect(made).toMatchObject(offer);
  });

  it.each<[boolean, string | null, string, boolean]>([
    [false, null, '1.0.6', true],
    [false, '1.0.6', '1.0.6', false],
    [false, '1.0.6', '1.0.7', true],
    [true, '1.0.6', '1.0.6', true],
  ])('required %s, postponed %s, offered %s → shown %s', (required, dismissed, version, shown) => {
    // Postponing applies to one exact version: 1.0.7 is shown again after 1.0.6 was put off. A
    // required offer ignores it.
    expect(shouldShowOffer({ required, version, link: 'x', message: 'm' }, dismissed)).toBe(shown);
  });

  it.each([
    ['https://cdn.example/q.apk', true],
    ['HTTPS://cdn.example/q.apk', true],
    ['http://cdn.example/q.apk', false],
    ['http://127.0.0.1:4410/pkg/q.apk', true],
    ['http://localhost/pkg/q.apk', true],
    ['http://[::1]:8787/q.apk', true],
    ['http://127.0.0.1.evil.example/q.apk', false],
    ['file:///sdcard/q.apk', false],
    ['ftp://cdn.example/q.apk', false],
    ['not a url', false],
  ])('isSafePackageUrl(%s) = %s', (url, safe) => {
    // Plain http passes only for the loopback hosts here. The host has to be compared as a whole,
    // since '127.0.0.1.evil.example' merely begins like one.
    expect(isSafePackageUrl(url)).toBe(safe);
  });

  it.each([
    [0, '0%'],
    [-1, '0%'],
    [0.505, '51%'],
    [1, '100%'],
    [1.7, '100%'],
  ])('progressPercent(%f) = %s', (p, text) => {
    // The share is held between 0 and 1 and rounded to a whole percent: 0.505 is 50.5, shown as
    // 51%.
    expect(progressPercent(p)).toBe(text);
  });
});

describe('the update check against the fake server', () => {
  const ctx = withDevServer();
  const setVersion = (over: object) =>
    ctx.control('setAppVersion', {
      version: '1.0.6',
      show_popup: '1',
      is_require: '0',
      share_link: 'https://cdn.example/q.apk',
      ...over,
    });

  it('offers an optional update with "Later", which postpones that version', async () => {
    await setVersion({});
    const app = await renderWithApp(() => <div>home</div>);
    const home = openedHome(app.route!);
    await act(() => checkForUpdate(home));
    expect(await screen.findByText('New Update Available')).toBeInTheDocument();
    expect(screen.getByText('Version 1.0.6')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(navigatorKey.routes()).toHaveLength(1));
    expect(await platform.prefs.getString('dismissed_update_version')).toBe('1.0.6');
    // A freshly opened home is used, so the null comes from the stored version and not from
    // anything the first home remembers.
    expect(await checkForUpdate(openedHome(app.route!))).toBeNull();
  });

  it('keeps a required update through back and an outside tap, without "Later"', async () => {
    await setVersion({ is_require: 1 });
    // The same version is marked as postponed beforehand, so the dialog appearing also shows that
    // a required update overrides that.
    await platform.prefs.setString('dismissed_update_version', '1.0.6');
    const app = await renderWithApp(() => <div>home</div>);
    await act(() => checkForUpdate(openedHome(app.route!)));
    expect(await screen.findByText('Update Required')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).not.toBeInTheDocument();
    await act(() => navigatorKey.handleBack());
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) await userEvent.click(backdrop);
    // The dialog must still be on the stack after both the back action and the tap on the
    // backdrop.
    expect(navigatorKey.routes().map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});

describe('the download on the fake files and clock', () => {
  const LINK = 'https://cdn.example/Quilbex.apk';
  let clock: FakeClock;
  let files: FakeFiles;

  // New fakes for each test keep the recorded downloads and opened files from carrying over. They
  // must be installed before the app is rendered and the flow is made.
  beforeEach(() => {
    clock = new FakeClock();
    files = new FakeFiles(() => clock);
    installPlatform({ clock, files });
  });

  // Opens the update dialog directly, without a server check, and leaves the download to the test.
  // The script is keyed by link, so it must be registered for the same link that the offer
  // carries.
  async function offered(script: FakeDownloadScript, link = LINK) {
    files.script(link, script);
    const app = await renderWithApp(() => <div>home</div>);
    const home = openedHome(app.route!);
    const flow = showUpdateDialog(home, { link, required: false, message: 'm', version: '1.0.6' });
    await screen.findByText('New Update Available');
    return { home, flow };
  }

  const percent = () => screen.getByTestId('update-percent').textContent;
  const kinds = () => navigatorKey.routes().map((r) => r.kind);

  it('rises to 100 %, closes its own dialog and hands the package to the installer', async () => {
    const { flow } = await offered({ chunks: [100, 100, 200], chunkMs: 1000 });
    // Awaiting here would hang, as the transfer can't end until the clock is moved further down.
    const done = flow.startDownload();
    await screen.findByTestId('update-download-dialog');
    expect(percent()).toBe('0%');
    await act(() => clock.advance(1000));
    // The chunks add up to 400, so the first 100 make 25% and the second 50%.
    expect(percent()).toBe('25%');
    await act(() => clock.advance(1000));
    expect(percent()).toBe('50%');
    await act(() => clock.advance(1000));
    await act(() => done);
    expect(files.downloads[0]).toMatchObject({
      url: LINK,
      path: '/storage/external/files/Quilbex_update.apk',
      receiveTimeoutMs: 300_000,
    });
    expect(files.opened).toEqual([
      { path: '/storage/external/files/Quilbex_update.apk', mimeType: PACKAGE_TYPE },
    ]);
    // Only the download dialog has closed; the update dialog stays beneath the installer.
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('stays indeterminate at 0 % without a length, and writes to documents without external storage', async () => {
    // With no external storage the package goes to the app's own files directory, as the path at
    // the end shows.
    files.external = null;
    const { flow } = await offered({ chunks: [10, 10], chunkMs: 500, withLength: false });
    const done = flow.startDownload();
    await screen.findByTestId('update-download-dialog');
    await act(() => clock.advance(500));
    expect(percent()).toBe('0%');
    // Without a total size no share can be worked out, so the bar carries no value even though
    // bytes have arrived.
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).not.toHaveAttribute(
      'aria-valuenow',
    );
    await act(() => clock.advance(500));
    await act(() => done);
    expect(files.opened[0].path).toBe('/data/app/files/Quilbex_update.apk');
  });

  it.each<[string, FakeDownloadScript, number, string?]>([
    ['a 300 s stall', { chunks: [10, 10, 10], chunkMs: 100, stallAfter: 1 }, 100 + 300_000],
    ['a status outside 2xx', { status: 404 }, 0],
    ['a broken transfer', { chunks: [5, 5], failAfter: { chunks: 1, error: new Error('reset') } }, 100],
    ['plain http to another host', { chunks: [5] }, 0, 'http://cdn.example/Quilbex.apk'],
    ['a redirect to plain http', { chunks: [5], redirects: ['http://evil.example/x.apk'] }, 0],
  ])('fails on %s: the snack, the update dialog still open', async (_label, script, ms, link) => {
    const { flow } = await offered(script, link);
    const done = flow.startDownload();
    // Stops one millisecond short of the expected failure, at 300,099 for the stall, to show that
    // nothing is reported early; the next millisecond brings the snack. Rows with 0 advance by
    // nothing here and skip the early check.
    await act(() => clock.advance(Math.max(0, ms - 1)));
    if (ms > 1) expect(snackStore.current()).toBeNull();
    await act(() => clock.advance(1));
    await act(() => done);
    expect(snackStore.current()?.message).toBe(UPDATE_FAILED);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(files.opened).toEqual([]);
  });

  // The transfer itself succeeds here; an error from opening the package ends in the same message.
  it('a failing opener counts as a failed download', async () => {
    files.failOpen = true;
    const { flow } = await offered({ chunks: [5] });
    const done = flow.startDownload();
    await act(() => clock.advance(100));
    await act(() => done);
    expect(snackStore.current()?.message).toBe(UPDATE_FAILED);
  });

  it('a second tap shows the running download again and starts nothing', async () => {
    const { flow } = await offered({ chunks: [10, 10], chunkMs: 1000 });
    const done = flow.startDownload();
    await screen.findByTestId('update-download-dialog');
    // Going back closes only the dialog, and the download runs on behind it.
    await act(() => navigatorKey.handleBack());
    await waitFor(() => expect(kinds()).toEqual(['page', 'dialog']));
    // This call settles without the clock moving, so it doesn't wait for the running download. It
    // only puts the dialog back on the stack.
    await act(() => flow.startDownload());
    await waitFor(() => expect(kinds()).toEqual(['page', 'dialog', 'dialog']));
    expect(files.downloads).toHaveLength(1);
    await act(() => clock.advance(2000));
    await act(() => done);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(files.opened).toHaveLength(1);
  });

  it('closes the download dialog itself, not a popup that opened over it', async () => {
    const { flow } = await offered({ chunks: [10], chunkMs: 1000 });
    const done = flow.startDownload();
    await screen.findByTestId('update-download-dialog');
    // Not awaited, because the popup stays open until the test ends. It now lies on top, so a flow
    // that simply popped the top route would close the wrong dialog.
    void navigatorKey.showDialog(() => <div>result popup</div>);
    await act(() => clock.advance(1000));
    await act(() => done);
    expect(kinds()).toEqual(['page', 'dialog', 'dialog']);
    expect(screen.getByText('result popup')).toBeInTheDocument();
    expect(screen.queryByTestId('update-download-dialog')).not.toBeInTheDocument();
  });

  it('opens nothing once the home screen is gone', async () => {
    const { home, flow } = await offered({ chunks: [10], chunkMs: 1000 });
    const done = flow.startDownload();
    // The home goes away in the middle of the transfer. When the download then ends, the flow must
    // neither open the installer nor show a snack.
    home.dispose();
    await act(() => clock.advance(1000));
    await act(() => done);
    expect(files.opened).toEqual([]);
    expect(snackStore.current()).toBeNull();
  });

  // A newly made flow isn't downloading: building one starts no transfer and needs no dialog on
  // the screen.
  it('is a flow per offer', () => {
    expect(
      new UpdateFlow(openedHome(), { link: LINK, required: true, message: '', version: '2' }).downloading,
    ).toBe(false);
  });
});
