/*
 * Runs the whole home screen against the in-process development server and checks what the player
 * sees after loading, refreshing, failing over and being suspended. A test first prepares server
 * state through `control` and stored data through the preferences, then calls `openHome`, because
 * the loads begin with the render. `loadsSettled` marks the point at which the start load has
 * ended, and `home`, filled by `Capture`, gives access to the live state. Requests recorded by the
 * server serve as evidence of how many loads were really made and to which base.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlOps } from '../../devserver/control';
import { resetWalletBalance } from '../api/balance';
import { whenFirstContentShown } from '../common/firstContent';
import type { RecordingDevice } from '../platform/device/device';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import { withDevServer } from '../test/devserver';
import { quietHomeServices } from '../test/homeState';
import { renderWithApp } from '../test/render';
import { saveDashboardCache, type DashboardRecord } from './dashboard';
import type { HomePartProps } from './homePartProps';
import { HomeScreen } from './HomeScreen';
import type { HomeScreenState } from './useHomeScreenState';

const ctx = withDevServer();
/**
 * Changes the server's state directly, with no request, so it leaves no trace in the recorded
 * requests and takes effect before the next line.
 */
const control = (name: string, body: Record<string, unknown>) => controlOps[name](ctx.server.state, body);
/**
 * Recognises dashboard requests by a query key. It counts tries and not loads: one load that falls
 * over to the backup base appears twice.
 */
const dashboardRequests = () =>
  ctx.server.state.requests.filter((r) => r.query.some(([k]) => k === 'fetch_game_result_with_datetime'));

let home: HomeScreenState | null = null;
/**
 * Stores the state of the latest render, so `home` follows every update.
 */
function Capture({ home: h }: HomePartProps) {
  home = h;
  return null;
}
const parts = { extras: [Capture] };

/**
 * Only id, name and open time vary; the shared close time and empty `days` keep the tests about
 * order and source.
 */
const market = (id: string, name: string, ot: string) => ({
  id,
  game_name: name,
  ot,
  ct: '11:55 PM',
  days: '',
});
/**
 * The index gives both id and hour: "One" gets id "0" and "01:00 AM", "Five" gets id "4" and
 * "05:00 AM". The list is already in order of open time, so sorting leaves it as it is.
 */
const FIVE = ['One', 'Two', 'Three', 'Four', 'Five'].map((n, i) => market(String(i), n, `0${i + 1}:00 AM`));

async function login(userId: string) {
  await platform.prefs.setString('user_token', userId);
  await platform.prefs.setBool('is_logged_in', true);
}

/**
 * Returns the rendered app for tests that unmount it or look at its navigator.
 */
async function openHome() {
  const app = await renderWithApp(() => <HomeScreen parts={parts} />);
  return app;
}

/** Waits until the start load (and any load it was shared with) has ended. */
async function loadsSettled() {
  // The request has to be seen first. Before the load begins `pendingDashboardLoad` is null as
  // well, and the second wait alone would pass too early.
  await waitFor(() => expect(dashboardRequests().length).toBeGreaterThan(0));
  await waitFor(() => expect(home?.pendingDashboardLoad ?? null).toBeNull());
}

/**
 * Read in document order, so comparing the result with a list also checks the sorting.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('market-card')
    .map((c) => c.querySelector('[data-testid="market-name"]')?.textContent);
/**
 * `hidden: true` is needed while a dialog is open, since the toolkit then hides the rest of the
 * page from the accessibility tree.
 */
const title = () => screen.getByRole('heading', { level: 1, hidden: true }).textContent;

beforeEach(async () => {
  // Without this `loadsSettled` could look at the state left by the previous test.
  home = null;
  resetWalletBalance();
  installPlatform({ push: new FakePush() });
  await login('101');
});

describe('wallet', () => {
  // The wallet and the balance differ in the second row, so the text shows which source won: 80
  // from the reply and not 100 from the balance request.
  it.each<[string, unknown, number, string]>([
    ['a reply without wallet shows the balance request', null, 120.5, '120.5'],
    ['a wallet in the reply beats the balance request', 80, 100, '80'],
  ])('%s', async (_label, wallet, balance, shown) => {
    control('setBalance', { userId: '101', balance });
    control('setMarkets', { extra: { wallet } });
    await openHome();
    await loadsSettled();
    // The balance comes from a request of its own and may arrive after the dashboard load has
    // ended.
    await waitFor(() => expect(screen.getByTestId('wallet-text')).toHaveTextContent(shown));
  });
});

describe('markets', () => {
  it('keeps the five cached cards when the fresh reply has an empty data list', async () => {
    await saveDashboardCache({ data: FIVE });
    // `data` is present but empty while `result` holds a market. "NOT SHOWN" among the cards would
    // mean that an empty `data` had been treated as a missing one.
    control('setMarkets', {
      listKey: 'data',
      markets: [],
      extra: { result: [market('9', 'Not Shown', '06:00 AM')] },
    });
    await openHome();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    // The five cards were first seen from the cache; only the check after the fresh reply has been
    // handled proves that they were kept.
    await loadsSettled();
    expect(cardNames()).toEqual(['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']);
  });

  it('takes result when data is absent, sorted by open time', async () => {
    // Chosen so that sorting by text fails: "08:15 AM", "09:00 PM", "12:30 PM" would give Early,
    // Late, Noon, whereas by time of day noon comes before nine in the evening.
    control('setMarkets', {
      listKey: 'result',
      markets: [
        market('1', 'Late', '09:00 PM'),
        market('2', 'Early', '08:15 AM'),
        market('3', 'Noon', '12:30 PM'),
      ],
    });
    await openHome();
    // Nothing is cached in this test, so the loading state shows until the reply is in.
    expect(screen.getByLabelText('Loading markets')).toBeInTheDocument();
    await waitFor(() => expect(cardNames()).toEqual(['EARLY', 'NOON', 'LATE']));
    const early = screen.getAllByTestId('market-card')[0];
    expect(early).toHaveTextContent(/Open Bids\s*08:15 AM/);
    expect(early).toHaveTextContent(/Close Bids\s*11:55 PM/);
  });

  it('a pull to refresh during the start load sends no second request', async () => {
    await saveDashboardCache({ data: FIVE });
    // No player, so no profile request: the first two tries on the preferred base (balance
    // and dashboard) hang until the try limit sends them to the backup.
    await platform.prefs.remove('user_token');
    ctx.server.state.faults.a = { mode: 'hang', times: 2 };
    await openHome();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    // From here the start load is known to be under way, so the pull below meets a running load.
    await waitFor(() => expect(dashboardRequests()).toHaveLength(1));

    const list = screen.getByTestId('market-list');
    // The finger travels 240 px, which counts as a pull of 120 and is well past the 64 needed.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(list);
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();

    // The indicator leaves with the shared start load, as the pull has no load of its own to wait
    // for.
    await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull());
    expect(home?.pendingDashboardLoad).toBeNull();
    // Both entries belong to one load: the try that hung on "a" and its repeat on "b". A separate
    // load for the pull would have added a third.
    expect(dashboardRequests().map((r) => r.base)).toEqual(['a', 'b']);
  });
});

describe('pull to refresh', () => {
  it('fills the ring with the pull, and spins it from the release until the load ends', async () => {
    await saveDashboardCache({ data: FIVE });
    await openHome();
    await loadsSettled();
    const list = screen.getByTestId('market-list');
    // Looked up anew at each call, so it reads the ring as it is after the latest event.
    const ring = () => within(screen.getByTestId('pull-indicator')).getByRole('progressbar');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    // The pull is half the finger's way, and full at 64 px.
    for (const [y, filled] of [
      [42, '25'],
      [74, '50'],
      [400, '100'],
    ] as const) {
      // From the start at 10, moving to 42 is 32 px of finger and 16 of pull, a quarter of 64.
      // Moving to 74 gives 32, or half. Moving to 400 gives 195, which is capped at 100 percent.
      fireEvent.touchMove(list, { touches: [{ clientY: y }] });
      expect(ring()).toHaveAttribute('aria-valuenow', filled);
    }
    // Delays the reply by 300 ms, so that the spinning state lasts long enough to be observed.
    ctx.server.state.faults.a = { mode: 'slow', delayMs: 300, times: 1 };
    fireEvent.touchEnd(list);
    // A progress bar without a value is indeterminate: the ring no longer measures the pull but
    // spins.
    expect(ring()).not.toHaveAttribute('aria-valuenow');
    await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull());
  });
});

describe('start-up', () => {
  it('holds the work after the first paint until the first markets are shown', async () => {
    let answer!: (reply: DashboardRecord) => void;
    const services = {
      ...quietHomeServices,
      // The reply stays open until the test calls `answer`, which is assigned only when the screen
      // asks for the dashboard.
      fetchDashboard: () => new Promise<DashboardRecord>((r) => (answer = r)),
    };
    await renderWithApp(() => <HomeScreen parts={parts} services={services} />);
    let released = false;
    // Turns the promise into a flag that can be read at any moment; it is not awaited, as it must
    // still be pending at first.
    void whenFirstContentShown(60_000).then(() => (released = true));
    // Calling `answer` before the screen has asked would be calling undefined.
    await waitFor(() => expect(answer).toBeDefined());
    // Gives callbacks already queued a chance to run, so a release that came too early would show
    // in the next check.
    await act(() => Promise.resolve());
    expect(released).toBe(false);
    await act(async () => answer({ data: FIVE }));
    await waitFor(() => expect(released).toBe(true));
    expect(cardNames()).toHaveLength(5);
  });
});

describe('app name', () => {
  it('a blank app_name keeps the title', async () => {
    control('setMarkets', { appName: '   ' });
    await openHome();
    await loadsSettled();
    expect(title()).toBe('QUILBEX');
    // A name made only of spaces is not stored either, so it cannot reach the title at a later
    // start.
    expect(await platform.prefs.getString('saved_app_name')).toBeNull();
  });

  it('an app_name is shown upper-cased and shown by the next start before any reply', async () => {
    control('setMarkets', { appName: 'Quilbex Matka' });
    const first = await openHome();
    await loadsSettled();
    await waitFor(() => expect(title()).toBe('QUILBEX MATKA'));
    // Stored as it was sent; the upper case is applied only for display.
    expect(await platform.prefs.getString('saved_app_name')).toBe('Quilbex Matka');
    first.unmount();

    // Without today's cache only the saved name can give the title.
    await platform.prefs.remove('cached_dashboard_data');
    // With both bases hanging no reply can supply the name during the second start.
    ctx.server.state.faults.a = { mode: 'hang' };
    ctx.server.state.faults.b = { mode: 'hang' };
    await openHome();
    await waitFor(() => expect(title()).toBe('QUILBEX MATKA'));
    expect(screen.getByLabelText('Loading markets')).toBeInTheDocument();
  });
});

describe('suspended account', () => {
  it('runs the suspended flow and applies nothing of the reply', async () => {
    // Replaces player 101 from `beforeEach` with the one whose account the server reports as
    // suspended.
    await login('103');
    // Cached and fresh names differ, so the title tells whether any of the reply was applied.
    await saveDashboardCache({ data: FIVE, app_name: 'Cached Name' });
    control('setMarkets', { appName: 'Fresh Name' });
    const user = userEvent.setup();
    const app = await openHome();

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Your id Suspended')).toBeInTheDocument();
    expect(cardNames()).toEqual(['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']);
    expect(title()).toBe('CACHED NAME');
    // The session stays until the player has closed the dialog.
    expect(await platform.prefs.getString('user_token')).toBe('103');

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await screen.findByTestId('route-login');
    // The login screen has replaced home, so there is no way back to it on the stack.
    expect(app.navigator.routes()).toHaveLength(1);
    expect(await platform.prefs.keys()).toEqual([]);
  });
});

describe('profile', () => {
  it('rewrites the stored phone and register date from the first source that answers', async () => {
    // A recognisable old value, so that the later check proves a rewrite and not just a first
    // write.
    await platform.prefs.setString('user_register_date', 'old date');
    // Makes the first profile source answer without content, which forces a move to the next one.
    control('setProfileSource', { source: 'user_play.php:get_user_profile', mode: 'blank' });
    control('setRegisterDate', { userId: '101', registerDate: '2024-03-09 08:00:00' });
    await openHome();
    await waitFor(async () =>
      expect(await platform.prefs.getString('user_register_date')).toBe('2024-03-09 08:00:00'),
    );
    // Keeps the profile requests only, each written as file and first form key, in the order they
    // were made.
    const sources = ctx.server.state.requests
      .filter(
        (r) => r.method === 'POST' && r.form.some(([k]) => k.endsWith('_profile') || k === 'get_user_detail'),
      )
      .map((r) => `${r.file}:${r.form[0][0]}`);
    // The list ends with the second source: once one has answered with content, no further source
    // is asked.
    expect(sources).toEqual(['user_play.php:get_user_profile', 'user_play.php:fetch_user_profile']);
    expect(await platform.prefs.getString('user_phone')).toBe('9876543210');
    // The register date is stored but not displayed on this screen.
    expect(screen.queryByText('2024-03-09 08:00:00')).toBeNull();
  });
});

describe('centre refresh', () => {
  it('shows the overlay until both loads end, with a new key for each refresh', async () => {
    await openHome();
    await loadsSettled();
    let done!: Promise<void>;
    // Starts the refresh without awaiting it. The synchronous `act` flushes the render that shows
    // the overlay while both loads are still running; awaiting here would miss it.
    act(() => {
      done = home!.refreshAll();
    });
    expect(screen.getByTestId('refresh-overlay')).toHaveAttribute('data-overlay-key', 'center-refresh-1');
    expect(screen.getByText('In Process')).toBeInTheDocument();
    // Ends once `refreshAll` has finished, and flushes the render that removes the overlay.
    await act(() => done);
    expect(screen.queryByTestId('refresh-overlay')).toBeNull();

    act(() => {
      done = home!.refreshAll();
    });
    // The number in the key goes up with each refresh, so the second overlay differs from the
    // first.
    expect(screen.getByTestId('refresh-overlay')).toHaveAttribute('data-overlay-key', 'center-refresh-2');
    await act(() => done);
    // One medium haptic for each of the two refreshes; the start load gives none.
    expect((platform.device as RecordingDevice).calls.filter((c) => c === 'haptic:medium')).toHaveLength(2);
    // One load each: every load asks the preferred base first; a slow machine may let a
    // try run out and ask the backup as well, which is the transport's business.
    expect(dashboardRequests().filter((r) => r.base === 'a')).toHaveLength(3);
  });
});

describe('header', () => {
  // 99 and 100 are the two sides of the limit: the first is the highest count shown in full, the
  // second the lowest shown as "99+".
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %s shows %s', async (count, badge) => {
    await openHome();
    // Both start loads end before the test changes the screen: the markets and the profile.
    await loadsSettled();
    await waitFor(() => expect(home?.userPhone).toBe('9876543210'));
    act(() => home!.update({ unreadCount: count }));
    const bell = screen.getByLabelText('Notifications');
    // `BellBadge` keeps its element in the page at a count of zero and only hides it, so the check
    // is for visibility and not for absence.
    if (badge === null) expect(within(bell).getByTestId('notification-badge')).not.toBeVisible();
    else expect(within(bell).getByText(badge)).toBeVisible();
  });
});
