/*
 * Drives the home screen through the real navigator with clock, device, lifecycle and web views
 * faked, and checks market cards, chart pages and the back action. A test first calls openHome,
 * which renders the screen and waits for its cards, then taps, moves the clock or goes back, and
 * reads the result from the DOM, the route list or the fakes' records. Two module variables carry
 * what the DOM does not show: the home state object and the records handed to game selection. Both
 * are reset, and a new clock installed, before each test, so openHome relies on that setup having
 * run.
 */
import { StrictMode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/replies';
import { showDialog } from '../common/navigator/navigator';
import { FakeClock } from '../platform/clock/clock.fake';
import type { RecordingDevice } from '../platform/device/device';
import type { FakeLifecycle } from '../platform/lifecycle/lifecycle.fake';
import { installPlatform, platform } from '../platform/platform';
import type { FakeWebViews } from '../platform/webview/webview.fake';
import { renderWithApp } from '../test/render';
import type { HomePartProps } from './homePartProps';
import { HomeScreen } from './HomeScreen';
import type { HomeScreenServices, HomeScreenState } from './useHomeScreenState';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory closes over is made in
 * vi.hoisted, which runs that early too.
 */
const opened = vi.hoisted(() => [] as unknown[]);

// Replaces the module that openMarket imports on demand, so a push can be seen without the real
// game selection.
vi.mock('./GameSelectScreen', () => ({
  GameSelectScreen: ({ market }: { market: JsonMap }) => {
    // Runs on each render, so one opening may leave several entries. The tests therefore look at
    // the first entry or at emptiness, not at the length.
    opened.push(market);
    return <div data-testid="game-select-screen">{String(market.game_name)}</div>;
  },
}));

// 10:30 on a Monday.
const NOW = new Date(2026, 0, 5, 10, 30, 20);

/**
 * One market for each case at 10:30: Morning is before its open time, City between open and close,
 * Night past its close. Sunday's times alone would read like Morning's, so its closed status has
 * to come from its day flags.
 */
const MARKETS: JsonMap[] = [
  { id: '1', game_name: 'Morning', ot: '11:00 AM', ct: '12:00 PM', open_time: '11:00:00', days: '' },
  { id: '2', game_name: 'City', ot: '10:00 AM', ct: '11:00 AM', calculated_result: '156-2*-***' },
  { id: '3', game_name: 'Night', ot: '08:00 AM', ct: '09:00 AM' },
  {
    id: '4',
    game_name: 'Sunday',
    ot: '10:45 AM',
    ct: '12:00 PM',
    available_today: false,
    closed_today: true,
  },
];

let home: HomeScreenState | null = null;
/**
 * Passed as an extra part, which HomeScreen renders with its state object. That gives the tests
 * the same object the cards use, for calls such as openDrawer that have no button here.
 */
function Capture({ home: h }: HomePartProps) {
  home = h;
  return null;
}

const services: Partial<HomeScreenServices> = {
  // The reply of fetchDashboard is the one that carries markets here, so the four cards openHome
  // waits for come from it.
  readTodayDashboard: async () => ({}),
  fetchDashboard: async () => ({ data: MARKETS }),
  getWalletBalance: async () => '100',
  rememberedWalletBalance: () => '',
  fetchUserProfile: async () => ({}),
};

/**
 * With strict set, React mounts, unmounts and mounts again in development, which shows up effects
 * that do not clean up after themselves.
 */
async function openHome(strict = false) {
  const screenTree = () =>
    strict ? (
      <StrictMode>
        <HomeScreen parts={{ extras: [Capture] }} services={services} />
      </StrictMode>
    ) : (
      <HomeScreen parts={{ extras: [Capture] }} services={services} />
    );
  const app = await renderWithApp(screenTree);
  // While loading, HomeScreen shows a spinner in place of the list, so no card can be tapped
  // before this. The count must follow the length of MARKETS.
  await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(4));
  return app;
}

/**
 * The card prints its name in capitals, hence toUpperCase. The search runs anew on each call; an
 * unknown name gives undefined despite the `!`, and the caller then fails on it.
 */
const card = (name: string) =>
  screen.getAllByTestId('market-card').find((c) => within(c).queryByText(name.toUpperCase()))!;
const device = () => platform.device as RecordingDevice;
const webViews = () => platform.webViews as FakeWebViews;

beforeEach(() => {
  home = null;
  // Emptied in place, because the mocked screen holds on to this very array; a new one would not
  // receive its pushes.
  opened.length = 0;
  installPlatform({ clock: new FakeClock(NOW) });
});

describe('market cards', () => {
  it('show each market with its status by the clock and its day marks', async () => {
    await openHome();
    const status = (name: string) => within(card(name)).getByTestId('market-status');
    expect(status('Morning')).toHaveTextContent('Open is Running');
    expect(status('City')).toHaveTextContent('Close is Running');
    expect(status('Night')).toHaveTextContent('Closed for today');
    expect(status('Sunday')).toHaveTextContent('Closed for today');
    expect(status('Night')).toHaveStyle({ color: '#E53935' });
    expect(status('City')).toHaveStyle({ color: '#43A047' });
    expect(within(card('City')).getByTestId('market-result')).toHaveTextContent('156-2*-***');
    // Morning has no calculated_result, so the card falls back to its mask.
    expect(within(card('Morning')).getByTestId('market-result')).toHaveTextContent('***-**-***');
    // Label and time sit in separate elements whose texts join without a space, so the pattern
    // allows for none.
    expect(card('Morning')).toHaveTextContent(/Open Bids\s*11:00 AM/);
    expect(card('Morning')).toHaveTextContent(/Close Bids\s*12:00 PM/);
  });

  it('explain a closed market in a dialog that a tap outside closes', async () => {
    const app = await openHome();
    fireEvent.click(card('Night'));
    const dialog = await screen.findByTestId('market-closed-dialog');
    expect(dialog).toHaveTextContent('MARKET CLOSED');
    expect(dialog).toHaveTextContent('NIGHT');
    expect(dialog).toHaveTextContent('Betting is not available for this market right now.');
    expect(dialog).toHaveTextContent(/OPEN TIME\s*08:00 AM/);
    expect(dialog).toHaveTextContent(/CLOSE TIME\s*09:00 AM/);
    // The light tap comes from openMarket and the heavy one from the closed dialog's opening.
    // arrayContaining leaves their order unchecked.
    expect(device().calls).toEqual(expect.arrayContaining(['haptic:light', 'haptic:heavy']));
    // A tap outside counts once the dialog is in.
    await waitFor(() => {
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      expect(app.navigator.routes()).toHaveLength(1);
    });

    // Sunday is closed by its flags and not by the hour, and must take the same path to the dialog
    // as Night.
    fireEvent.click(card('Sunday'));
    fireEvent.click(await screen.findByRole('button', { name: 'OK, UNDERSTOOD' }));
    await waitFor(() => expect(app.navigator.routes()).toHaveLength(1));
    expect(opened).toEqual([]);
  });

  it('open game selection with the very record the card shows, once for a double tap', async () => {
    const app = await openHome();
    const shown = home!.markets.find((m) => m.id === '1');
    fireEvent.click(card('Morning'));
    fireEvent.click(card('Morning'));
    expect(await screen.findByTestId('game-select-screen')).toHaveTextContent('Morning');
    // Home and one game selection; a second push from the double tap would make three.
    expect(app.navigator.routes()).toHaveLength(2);
    // toBe compares identity, so a copy with equal fields would fail: the record must pass from
    // the list through the tap to the screen untouched.
    expect(opened[0]).toBe(shown);
    expect(opened[0]).toMatchObject({ open_time: '11:00:00', days: '' });
  });

  it('decide a tap by its own minute: a tap after the close time explains, and the card catches up', async () => {
    await openHome();
    // Past the close time, before the card's next minute has come round.
    (platform.clock as FakeClock).set(new Date(2026, 0, 5, 12, 1, 0, 500));
    // `set` moves the time without firing timers, so at 12:01 the card still shows the minute it
    // last read. The tap must not rely on that shown status.
    expect(within(card('Morning')).getByTestId('market-status')).toHaveTextContent('Open is Running');
    fireEvent.click(card('Morning'));
    expect(await screen.findByTestId('market-closed-dialog')).toHaveTextContent('MORNING');
    expect(within(card('Morning')).getByTestId('market-status')).toHaveTextContent('Closed for today');
    expect(opened).toEqual([]);
  });

  // The minute named by a time still belongs to the earlier status. City closes at 11:00 and still
  // runs at 11:00:59, then is closed at 11:01:00; Morning's step from open to close bids falls at
  // the same moment.
  it.each<[string, Date, string, string]>([
    ['the close minute still runs', new Date(2026, 0, 5, 11, 0, 59), 'Open is Running', 'Close is Running'],
    ['a minute after the close', new Date(2026, 0, 5, 11, 1, 0), 'Close is Running', 'Closed for today'],
    ['an hour on', new Date(2026, 0, 5, 12, 1, 0), 'Closed for today', 'Closed for today'],
  ])('follow the clock while home is shown: %s', async (_when, at, morning, city) => {
    await openHome();
    const clock = platform.clock as FakeClock;
    // `advance` takes a span, not a time: 10:30:20 to 11:00:59 is 1,839,000 ms. Unlike `set` it
    // fires the timers due on the way, and act lets React apply their updates.
    await act(() => clock.advance(at.getTime() - clock.now()));
    expect(within(card('Morning')).getByTestId('market-status')).toHaveTextContent(morning);
    expect(within(card('City')).getByTestId('market-status')).toHaveTextContent(city);
  });

  it('read the clock again when the app comes back, its timers having slept, and stop once home is gone', async () => {
    const app = await openHome();
    const clock = platform.clock as FakeClock;
    const lifecycle = platform.lifecycle as FakeLifecycle;
    clock.set(new Date(2026, 0, 5, 11, 5));
    // No timer has fired since the jump to 11:05, so the new status can only come from the resume
    // event.
    act(() => lifecycle.resume());
    expect(within(card('City')).getByTestId('market-status')).toHaveTextContent('Closed for today');

    act(() => {
      void app.navigator.pushAndRemoveAll(() => <div data-testid="elsewhere" />);
    });
    await screen.findByTestId('elsewhere');
    // Five minutes give a minute timer left behind the chance to fire and arm itself again, which
    // the pending count would then show.
    await act(() => clock.advance(5 * 60_000));
    expect(clock.pendingTimers()).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('take the chart button apart from the card: the chooser over a 45 % barrier, then the chart', async () => {
    const app = await openHome();
    fireEvent.click(within(card('City')).getByRole('button', { name: 'Charts of CITY' }));
    const chooser = await screen.findByTestId('select-chart-dialog');
    // The button lies inside the card, and City is open for bids. Without stopPropagation in
    // onChart the click would also reach the card and open game selection.
    expect(opened).toEqual([]);
    expect(chooser).toHaveTextContent('CITY');
    expect(chooser).toHaveTextContent('Select Chart');
    expect(document.querySelector('.MuiBackdrop-root')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
    });

    fireEvent.click(within(chooser).getByRole('button', { name: 'Jodi Chart' }));
    expect(await screen.findByTestId('chart-view-screen')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'CITY JODI CHART' })).toBeInTheDocument();
    // Home and the chart page: the chooser's own route is gone, so back from the chart leads
    // straight home.
    expect(app.navigator.routes().map((r) => r.kind)).toEqual(['page', 'page']);
    const web = webViews().last;
    expect(web.lastLoad).toMatch(/\/jodichart\.php\?id=2$/);
  });

  it('offer the panel chart with its own title', async () => {
    await openHome();
    fireEvent.click(within(card('Morning')).getByRole('button', { name: 'Charts of MORNING' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Panel Chart' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'MORNING PANEL CHART' })).toBeInTheDocument();
    expect(webViews().last.lastLoad).toMatch(/\/panelchart\.php\?id=1$/);
  });
});

describe('the chart view on screen', () => {
  async function openChart() {
    const app = await openHome();
    fireEvent.click(within(card('City')).getByRole('button', { name: 'Charts of CITY' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Jodi Chart' }));
    await screen.findByTestId('chart-view-screen');
    // Read only after the chart screen is found, so that `last` is the view belonging to that
    // screen.
    return { app, web: webViews().last };
  }

  it('shows the web view only while the page is ready and nothing covers the screen', async () => {
    const { app, web } = await openChart();
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
    expect(web.visible).toBe(false);
    act(() => {
      web.started();
      web.progress(50);
    });
    expect(screen.getByLabelText('Page progress')).toHaveAttribute('aria-valuenow', '50');
    act(() => {
      web.progress(100);
      web.finished();
    });
    expect(web.visible).toBe(true);
    expect(screen.queryByLabelText('Loading page')).toBeNull();

    // Set when the dialog's content is built, which act completes before the test goes on to call
    // it.
    let closeCover!: () => void;
    act(() => {
      void showDialog((route) => {
        closeCover = () => route.pop();
        return <div>cover</div>;
      });
    });
    // The page is still loaded here; the covering route alone hides the view, and popping it shows
    // the view again without a reload.
    expect(web.visible).toBe(false);
    act(() => closeCover());
    expect(web.visible).toBe(true);

    await act(() => app.navigator.handleBack());
    expect(web.disposed).toBe(true);
    expect(screen.queryByTestId('chart-view-screen')).toBeNull();
  });

  it('shows the offline view 140 ms after a main-frame error, and TRY AGAIN loads the page again', async () => {
    const clock = platform.clock as FakeClock;
    const { web } = await openChart();
    act(() => web.failed(true));
    await act(() => clock.advance(140));
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.getByText('Please check your internet and try again.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByLabelText('Page progress')).toHaveAttribute('aria-valuenow', '0');
    // A retry first loads inline HTML and goes to the chart's address only after 80 ms on the
    // clock, so the two loads are checked on either side of that wait.
    expect(web.lastLoad).toBe('html');
    await act(() => clock.advance(80));
    expect(web.lastLoad).toMatch(/jodichart\.php\?id=2$/);
    act(() => {
      web.started();
      web.finished();
    });
    expect(screen.queryByTestId('offline-view')).toBeNull();
    expect(web.visible).toBe(true);
  });

  it('reloads from the refresh button', async () => {
    const clock = platform.clock as FakeClock;
    const { web } = await openChart();
    act(() => {
      web.started();
      web.finished();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(web.visible).toBe(false);
    await act(() => clock.advance(80));
    // The first url is the opening load; the refresh adds the html and url pair, as TRY AGAIN
    // does.
    expect(web.loads.map((l) => ('url' in l ? 'url' : 'html'))).toEqual(['url', 'html', 'url']);
  });

  it('leaves when the phone closed its web view', async () => {
    const { app, web } = await openChart();
    await act(async () => web.close());
    await waitFor(() => expect(app.navigator.routes()).toHaveLength(1));
  });
});

describe('the back action on home', () => {
  it('asks to quit; a tap outside stays, back closes the dialog like NO', async () => {
    const app = await openHome();
    await act(() => app.navigator.handleBack());
    const dialog = await screen.findByTestId('quit-app-dialog');
    expect(dialog).toHaveTextContent('QUIT');
    expect(dialog).toHaveTextContent('ARE YOU SURE YOU WANT TO QUIT THE APP?');
    expect(device().calls).toContain('haptic:light');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // The quit dialog is opened with barrierDismissible false, so its route stays on top of home
    // after the outside tap.
    expect(app.navigator.routes()).toHaveLength(2);
    await act(() => app.navigator.handleBack());
    expect(app.navigator.routes()).toHaveLength(1);
    expect(device().calls).not.toContain('exitApp');
  });

  it('NO answers false; YES closes the app and leaves the dialog open', async () => {
    const app = await openHome();
    let answer!: Promise<boolean>;
    // The promise settles only once the dialog is answered, so it is kept for later; awaiting it
    // inside act would hang.
    act(() => {
      answer = home!.onBackPressed();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'NO' }));
    await expect(answer).resolves.toBe(false);

    await act(() => app.navigator.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: 'YES' }));
    await waitFor(() => expect(device().calls).toContain('exitApp'));
    expect(screen.getByTestId('quit-app-dialog')).toBeInTheDocument();
    // YES asks the device to exit but does not pop the dialog, so both routes remain.
    expect(app.navigator.routes()).toHaveLength(2);
  });

  it('closes an open drawer first and does not ask', async () => {
    const app = await openHome();
    act(() => home!.pageFrame.openDrawer());
    await act(() => app.navigator.handleBack());
    // HomeScreen's back handler tries closeDrawerOnBack first and stops there when it returns
    // true, so the quit question is not reached.
    expect(home!.fields.drawerOpen).toBe(false);
    expect(screen.queryByTestId('quit-app-dialog')).toBeNull();
  });

  it('gives the light tap when back closes the drawer', async () => {
    const app = await openHome();
    act(() => home!.pageFrame.openDrawer());
    await act(() => app.navigator.handleBack());
    // The exact list matters: onBackPressed gives a light tap as well, so a second entry would
    // mean that both steps ran.
    expect(device().calls.filter((c) => c.startsWith('haptic:'))).toEqual(['haptic:light']);
  });
});

describe('one web view per shown screen', () => {
  it('keeps a single live web view through React’s development double mount, none once left', async () => {
    const app = await openHome(true);
    fireEvent.click(within(card('City')).getByRole('button', { name: 'Charts of CITY' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Jodi Chart' }));
    await screen.findByTestId('chart-view-screen');
    // The double mount may create a view twice, but the first must be disposed by its cleanup,
    // leaving one live.
    expect(webViews().live).toHaveLength(1);
    await act(() => app.navigator.handleBack());
    expect(webViews().live).toHaveLength(0);
  });
});
