/*
 * Exercises the drawer, header and bottom bar inside a full `HomeScreen`, with the development
 * server behind it and fakes for links and services. `openHome` renders the screen and waits for
 * it, and `openDrawer` then taps the menu button, so it has to come second. `Capture` is rendered
 * as an extra part and hands the live `home` state to the tests, which read fields from it or
 * update it inside `act`. Preferences are seeded before each test and the language is put back
 * after it, since both outlive a single render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { provideMuiLayer } from '../common/ui/lateMui';
import { FakeLinks } from '../platform/links/links.fake';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { quietHomeServices } from '../test/homeState';
import { renderWithApp, TestMuiScope } from '../test/render';
import { HomeScreen } from './HomeScreen';
import type { HomePartProps } from './homePartProps';
import type { HomeScreenState } from './useHomeScreenState';

const ctx = withDevServer();
let home: HomeScreenState;
/**
 * Runs at each render and overwrites `home`, so after an update the tests read the state of the
 * latest render and not a stale copy.
 */
function Capture({ home: h }: HomePartProps) {
  home = h;
  return null;
}

let links: FakeLinks;
beforeEach(async () => {
  // A new fake for each test, so links opened in one are not counted in the next.
  links = new FakeLinks(['https']);
  installPlatform({ links });
  // The screen is opened as logged-in player 101; these keys must be stored before `openHome`
  // renders.
  await platform.prefs.setString('user_token', '101');
  await platform.prefs.setBool('is_logged_in', true);
});
afterEach(async () => {
  // `i18next` is a single shared instance. Left in Hindi by the first test, it would break the
  // later ones that look for "WITHDRAW" or "LOGOUT".
  await i18next.changeLanguage('en');
});

async function openHome() {
  await renderWithApp(() => <HomeScreen parts={{ extras: [Capture] }} services={quietHomeServices} />);
  await screen.findByTestId('home-screen');
}

/**
 * Finds the drawer asynchronously, as its content may arrive some time after the tap.
 */
async function openDrawer() {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.findByTestId('home-drawer');
}

/**
 * Each row is one button whose icons carry no text, so `textContent` is just the label, in display
 * order.
 */
const drawerLabels = (drawer: HTMLElement) =>
  within(drawer)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the drawer', () => {
  it('lists the 17 items and the version, in the language chosen', async () => {
    await openHome();
    let drawer = await openDrawer();
    const labels = drawerLabels(drawer);
    expect(labels).toHaveLength(17);
    expect(labels.slice(0, 4)).toEqual(['PROFILE', 'CHANGE LANGUAGE', 'SHARE APP', 'CHARTS']);
    expect(labels.at(-1)).toBe('LOGOUT');
    expect(within(drawer).getByText('App Version 1.0.5')).toBeInTheDocument();

    // The texts are added before the switch, so the render caused by `changeLanguage` already
    // finds them. `act` flushes that render before the next query.
    await act(async () => {
      const hi = (await import('../../assets/translations/hi.json')).default;
      i18next.addResourceBundle('hi', 'translation', hi, true, true);
      await i18next.changeLanguage('hi');
    });
    drawer = screen.getByTestId('home-drawer');
    // "PROFILE" stays the same in Hindi while its neighbours change.
    expect(drawerLabels(drawer).slice(0, 3)).toEqual(['PROFILE', 'भाषा बदलें', 'ऐप शेयर करें']);
  });

  it('opens for a tap that came before the toolkit had loaded, once it has', async () => {
    await renderWithApp(() => <HomeScreen parts={{ extras: [Capture] }} services={quietHomeServices} />, {
      route: { plain: true },
    });
    let arrive!: () => void;
    // A promise the test settles by hand: until `arrive` is called the toolkit counts as still
    // loading.
    const layer = new Promise<void>((resolve) => (arrive = resolve));
    try {
      act(() => provideMuiLayer(() => layer.then(() => TestMuiScope)));
      await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
      // The tap is remembered in the state although nothing can be drawn yet, and that is what
      // lets the drawer appear later without a second tap.
      expect(home.fields.drawerOpen).toBe(true);
      expect(screen.queryByTestId('home-drawer')).toBeNull();
      await act(async () => arrive());
      expect(await screen.findByTestId('home-drawer')).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a layer that
      // never arrives.
      provideMuiLayer(() => Promise.resolve(TestMuiScope), TestMuiScope);
    }
  });

  it('closes for an entry whose screen has not landed, and opens nothing', async () => {
    await openHome();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'WITHDRAW' }));
    await waitFor(() => expect(screen.queryByTestId('home-drawer')).not.toBeInTheDocument());
    // One route means that home is still alone on the stack.
    expect(navigatorKey.routes()).toHaveLength(1);
  });

  it('opens game rates in their own screen', async () => {
    await openHome();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'GAME RATES' }));
    expect(await screen.findByRole('heading', { name: 'GAME RATES' })).toBeInTheDocument();
    expect(navigatorKey.routes()).toHaveLength(2);
  });

  it.each<[string, object, string[], string | null]>([
    ['shares the link through WhatsApp', {}, ['https://api.whatsapp.com/send?text='], null],
    ['says so without a link', { share_link: '' }, [], 'Share link not available'],
  ])('%s', async (_label, version, opened, snack) => {
    // `version` is spread last, so the second row's empty `share_link` replaces the default one,
    // while the first row's empty object changes nothing.
    await ctx.control('setAppVersion', {
      version: '1.0.5',
      show_popup: '0',
      share_link: 'https://q.example/a',
      ...version,
    });
    await openHome();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'SHARE APP' }));
    // Waits for whichever outcome comes first, a link or a message; the two expectations below
    // then decide whether it was the right one.
    await waitFor(() => expect(links.opened.length > 0 || snackStore.current() !== null).toBe(true));
    // Each link is cut just after its first "=", which leaves the address and parameter name and
    // ignores the shared text itself.
    expect(links.opened.map((l) => l.slice(0, l.indexOf('=') + 1))).toEqual(opened);
    expect(snackStore.current()?.message ?? null).toBe(snack);
  });

  it.each<[string, object[], string | null]>([
    ['opens the first video', [{ link: 'https://www.youtube.com/watch?v=abc', status: '1' }], null],
    ['says so without one', [], 'How to Play video not available'],
  ])('how to play %s', async (_label, videos, snack) => {
    // The empty list of the second row is the case in which there is no video to open.
    await ctx.control('setVideoLinks', { videos });
    await openHome();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'HOW TO PLAY' }));
    await waitFor(() => expect(links.opened.length > 0 || snackStore.current() !== null).toBe(true));
    expect(snackStore.current()?.message ?? null).toBe(snack);
  });

  it('logs out: every preference gone, "/login" alone on the stack', async () => {
    await openHome();
    // A key unrelated to the session, so the empty key list at the end shows that logging out
    // clears more than the two login keys.
    await platform.prefs.setString('cached_dashboard_data', '{}');
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'LOGOUT' }));
    expect(await screen.findByTestId('route-login')).toBeInTheDocument();
    expect(navigatorKey.routes().map((r) => r.handle.name)).toEqual(['/login']);
    expect(await platform.prefs.keys()).toEqual([]);
  });
});

describe('the header', () => {
  it('shows "99+" from 100 unread, and the bell resets the count', async () => {
    await openHome();
    // One above the last count shown in full: 99 would still read "99".
    act(() => home.update({ unreadCount: 100 }));
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(within(bell).getByText('99+')).toBeInTheDocument();
    await userEvent.click(bell);
    expect(home.fields.unreadCount).toBe(0);
    // The field is 0 at once, but `BellBadge` keeps its last text for 195 ms while it shrinks,
    // hence the wait.
    await waitFor(() => expect(within(bell).queryByText('99+')).not.toBeInTheDocument());
  });

  it('takes the admin numbers into the pills as soon as they are stored', async () => {
    await openHome();
    expect(screen.getByRole('button', { name: 'WhatsApp support' })).toHaveTextContent('9000000000');
    // The WhatsApp number loses its country prefix and spaces on the way to the pill, while the
    // phone number keeps its hyphen.
    act(() => home.update({ adminDetails: { data: { whatsapp: '+91 98765 43210', phone: '011-2345' } } }));
    expect(screen.getByRole('button', { name: 'WhatsApp support' })).toHaveTextContent('9876543210');
    expect(screen.getByRole('button', { name: 'Call support' })).toHaveTextContent('011-2345');
  });
});

describe('the bottom bar', () => {
  it('takes no second centre refresh while one runs', async () => {
    let release!: () => void;
    // Counts the dashboard loads, the one at start included.
    let loads = 0;
    const services = {
      ...quietHomeServices,
      fetchDashboard: () => {
        loads += 1;
        // The first load, made at start, ends at once. A later one stays open until `release` is
        // called, which keeps the refresh running for as long as the test needs.
        return loads === 1
          ? Promise.resolve({})
          : new Promise<Record<string, never>>((r) => (release = () => r({})));
      },
    };
    await renderWithApp(() => <HomeScreen parts={{ extras: [Capture] }} services={services} />);
    // The start load has to be over first, so that the load held open below belongs to the
    // refresh.
    await waitFor(() => expect(home.pendingDashboardLoad).toBeNull());
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    // Two taps before any render: the second finds the refresh running.
    act(() => {
      fireEvent.click(refresh);
      fireEvent.click(refresh);
    });
    expect(home.fields.isRefreshing).toBe(true);
    // Still 1 after two taps: the second was turned away before it could count.
    expect(home.fields.refreshCounter).toBe(1);
    expect(refresh).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(home.fields.isRefreshing).toBe(false));
    // One load at start and one for the refresh; a second accepted tap would have made it three.
    expect(loads).toBe(2);
  });
});
