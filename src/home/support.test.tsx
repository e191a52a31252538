/*
 * Exercises the support helpers and the sheets they open. The link builders are checked as plain
 * text, while the flow runs against a development server with a fake link opener that accepts only
 * the schemes it is given. Tests of the flow render a page first, then call openSupport and
 * inspect three things: the navigator's route stack, the links opened and the snack bars queued.
 * Delayed replies hold the flow open where the connecting sheet must be seen. The last group
 * drives the start requests, whose delay is counted on a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeLinks } from '../platform/links/links.fake';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { openedHome } from '../test/homeState';
import { renderWithApp } from '../test/render';
import {
  loadAdminDetails,
  openSupport,
  openWhatsApp,
  runDelayedStartTasks,
  telegramUrl,
  whatsappLinks,
} from './support';

describe('support links', () => {
  it.each([
    ['@quilbex_help', 'https://t.me/quilbex_help'],
    ['  @@help@desk ', 'https://t.me/helpdesk'],
    ['https://t.me/+AbC@x', 'https://t.me/+AbC@x'],
    ['http://example.com/chat', 'http://example.com/chat'],
    ['help/../../evil?x=1#y', 'https://t.me/help%2F..%2F..%2Fevil%3Fx%3D1%23y'],
  ])('telegramUrl(%j) = %s', (value, url) => {
    expect(telegramUrl(value)).toBe(url);
  });

  it('builds the three WhatsApp links from the digits alone, all twelve of them', () => {
    // The trailing "& text=hi" holds no digits, so it vanishes and cannot add a second text
    // parameter to the query.
    expect(whatsappLinks('+91 98765-43210 & text=hi')).toEqual([
      'whatsapp://send?phone=919876543210&text=HEY%20ADMIN',
      'https://api.whatsapp.com/send?phone=919876543210&text=HEY%20ADMIN',
      'https://wa.me/919876543210?text=HEY%20ADMIN',
    ]);
  });

  // Each row gives the schemes that can open, the links expected to have opened, and the snack bar
  // text. With only https the whatsapp: link is refused and the loop moves on to the web link; the
  // short link is then not tried, because the loop returns at the first success.
  it.each<[string, string[], string[], string | null]>([
    ['the app when installed', ['whatsapp', 'https'], ['whatsapp://send?phone=98&text=HEY%20ADMIN'], null],
    [
      'the web send link without the app',
      ['https'],
      ['https://api.whatsapp.com/send?phone=98&text=HEY%20ADMIN'],
      null,
    ],
    ['nothing, then the snack bar', [], [], 'Unable to open WhatsApp'],
  ])('openWhatsApp opens %s', async (_label, installed, opened, snack) => {
    const links = new FakeLinks(installed);
    installPlatform({ links });
    await openWhatsApp(openedHome(), '98');
    expect(links.opened).toEqual(opened);
    expect(snackStore.current()?.message ?? null).toBe(snack);
  });
});

describe('the support flow', () => {
  const ctx = withDevServer();
  let links: FakeLinks;

  beforeEach(async () => {
    // With https alone, the WhatsApp button in these tests ends at the web send link, not the app
    // link.
    links = new FakeLinks(['https']);
    installPlatform({ links });
    await platform.prefs.setString('user_token', '101');
  });

  async function homeOnScreen() {
    const app = await renderWithApp(() => <div>home</div>);
    return openedHome(app.route!);
  }

  it('shows the connecting sheet, stores the contacts, then offers both buttons', async () => {
    const home = await homeOnScreen();
    // The delay keeps the contacts request pending, so the connecting sheet can be found before
    // the flow pops it.
    ctx.server.state.faults.a = { mode: 'slow', delayMs: 150, times: 1 };
    // Left unawaited until the connecting sheet has been seen; awaiting it here would run straight
    // past that stage.
    const flow = openSupport(home);
    expect(await screen.findByText('Support options loading...')).toBeInTheDocument();
    await act(() => flow);
    expect(home.fields.adminDetails).not.toEqual({});
    const sheet = await screen.findByTestId('support-sheet');
    expect(screen.queryByTestId('connecting-support-sheet')).not.toBeInTheDocument();
    expect(within(sheet).getByText('CONTACT SUPPORT')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'WHATSAPP SUPPORT' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(links.opened[0]).toBe('https://api.whatsapp.com/send?phone=919876543210&text=HEY%20ADMIN');
    // Only the page is left: the button pops the support sheet before it opens the link.
    expect(navigatorKey.routes()).toHaveLength(1);
  });

  // The "name" entry matches none of the WhatsApp or Telegram keys, so both values come out blank
  // and the sheet has the unavailable text to show in place of buttons.
  it.each<[string, object, string[], boolean]>([
    ['Telegram only', { telegram: 'https://t.me/quilbex' }, ['Telegram Support'], false],
    ['no contacts at all', { name: 'Admin' }, [], true],
  ])('%s', async (_label, values, buttons, unavailable) => {
    await ctx.control('setAdminDetails', { source: 1, values });
    const home = await homeOnScreen();
    await act(() => openSupport(home));
    const sheet = await screen.findByTestId('support-sheet');
    expect(
      within(sheet)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    expect(within(sheet).queryByText('Support is currently unavailable.') !== null).toBe(unavailable);
  });

  describe('a sheet acts once', () => {
    // Includes the queued snack bars as well as the visible one, so a second message waiting
    // behind the first would be noticed.
    const pendingSnacks = () =>
      [snackStore.current(), ...snackStore.pending()].filter((x) => x !== null).map((x) => x.message);

    async function sheetOnScreen(installed: string[]) {
      // Replaces the opener installed by beforeEach, so that each row picks its own schemes; the
      // outer variable is reassigned because the assertions read it.
      links = new FakeLinks(installed);
      installPlatform({ links });
      const home = await homeOnScreen();
      await act(() => openSupport(home));
      return screen.findByTestId('support-sheet');
    }

    it.each<[string, string[], string[], string[]]>([
      [
        'WHATSAPP SUPPORT',
        ['https'],
        ['https://api.whatsapp.com/send?phone=919876543210&text=HEY%20ADMIN'],
        [],
      ],
      ['WHATSAPP SUPPORT', [], [], ['Unable to open WhatsApp']],
      ['Telegram Support', ['https'], ['https://t.me/quilbex_help'], []],
      ['Telegram Support', [], [], ['Unable to open support link']],
    ])(
      'a double tap on %s with the apps %j opens %j and tells %j',
      async (label, installed, opened, snacks) => {
        const sheet = await sheetOnScreen(installed);
        const button = within(sheet).getByRole('button', { name: label });
        // Both clicks fire back to back on the same element. The first pops the route, so the
        // second finds isTop() false and returns, although the button is still in the document
        // while the sheet fades out.
        fireEvent.click(button);
        fireEvent.click(button);
        // The counts are read only after the exit has finished and pending promises have had a
        // turn, which gives a wrongly accepted second tap time to show up.
        await waitFor(() => expect(navigatorKey.exiting()).toHaveLength(0));
        await act(() => Promise.resolve());
        expect(links.opened).toEqual(opened);
        expect(pendingSnacks()).toEqual(snacks);
      },
    );

    it('does nothing while a dialog lies over it', async () => {
      const sheet = await sheetOnScreen(['https']);
      const button = within(sheet).getByRole('button', { name: 'WHATSAPP SUPPORT' });
      act(() => {
        void navigatorKey.showDialog(() => <div>update offer</div>, { barrierDismissible: false });
      });
      // fireEvent dispatches straight to the button even though a dialog covers it, so the isTop()
      // check has to stop the action. It returns before the pop, which is why the sheet is still
      // among the routes below.
      fireEvent.click(button);
      await act(() => Promise.resolve());
      expect(links.opened).toEqual([]);
      expect(navigatorKey.routes().map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog']);
    });
  });

  it('closes only its own sheet when a dialog opened over it meanwhile', async () => {
    const home = await homeOnScreen();
    ctx.server.state.faults.a = { mode: 'slow', delayMs: 200, times: 1 };
    const flow = openSupport(home);
    await screen.findByTestId('connecting-support-sheet');
    void navigatorKey.showDialog(() => <div>update offer</div>, { barrierDismissible: false });
    await act(() => flow);
    const kinds = navigatorKey.routes().map((r) => r.kind);
    // The stack was page, connecting sheet, dialog. The flow pops the connecting sheet through its
    // own handle, from beneath the dialog, and then pushes the support sheet on top. Popping
    // whatever was topmost would have closed the update offer instead.
    expect(kinds).toEqual(['page', 'dialog', 'sheet']);
    expect(await screen.findByText('update offer')).toBeInTheDocument();
  });

  it('drops a second tap while the first runs', async () => {
    const home = await homeOnScreen();
    const first = openSupport(home);
    // A dropped call resolves to false at once and a call that ran resolves to true, so the caller
    // can tell them apart.
    expect(await openSupport(home)).toBe(false);
    expect(await act(() => first)).toBe(true);
    // A form is a list of name and value pairs; counting the forms that carry this action shows
    // that the dropped tap sent no request of its own.
    const asked = ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'get_admin_detail'));
    expect(asked).toHaveLength(1);
  });
});

describe('the start requests', () => {
  const ctx = withDevServer();

  it('ask nothing before 700 ms, then the contacts and the marquee side by side', async () => {
    const clock = new FakeClock();
    installPlatform({ clock });
    const home = openedHome();
    // Not awaited, since the delay ends only when the fake clock is advanced further down.
    void runDelayedStartTasks(home);
    await clock.advance(699);
    expect(ctx.server.state.requests).toHaveLength(0);
    // The delay is already waiting on the fake clock, so advancing that instance still ends it.
    // The system clock goes in first so that the requests started afterwards don't wait on a clock
    // nobody moves.
    installPlatform({ clock: (await import('../platform/clock/clock')).systemClock });
    await clock.advance(1);
    await waitFor(() => expect(home.fields.adminDetails).not.toEqual({}));
    // Takes the first field name other than tk from each form, which is the action that was asked
    // for.
    const files = ctx.server.state.requests.map((r) => r.form.find(([k]) => k !== 'tk')?.[0]);
    expect(files).toContain('get_all_notice');
  });

  it('never let an empty answer replace contacts already stored', async () => {
    const home = openedHome();
    home.update({ adminDetails: { whatsapp: '9876543210' } });
    // The failing source makes the fetched details empty. As contacts are already stored,
    // loadAdminDetails returns before its update.
    await ctx.control('setAdminDetails', { source: 1, mode: 'status', status: 500 });
    await loadAdminDetails(home);
    expect(home.fields.adminDetails).toEqual({ whatsapp: '9876543210' });
  });

  it('store an empty answer when nothing was stored', async () => {
    const home = openedHome();
    await ctx.control('setAdminDetails', { source: 1, mode: 'status', status: 500 });
    await loadAdminDetails(home);
    expect(home.fields.adminDetails).toEqual({});
  });
});
