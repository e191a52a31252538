/*
 * Drives HomeScreenState without rendering anything, through replaced services whose replies each
 * test releases by hand. Opening the state starts its loads, and a test then settles the balance
 * and dashboard promises in the order it wants and reads the resulting fields. Between steps,
 * settle() lets promise callbacks run, so the checks see the state after the work that was ready
 * has finished. The groups cover the sharing of one dashboard load, the applying of replies, the
 * order of the opening steps, markets available at construction, notifications and post-frame
 * tasks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import type { CapturingLog } from '../platform/log/log';
import type { RecordingDevice } from '../platform/device/device';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import type { DashboardRecord } from './dashboard';
import { HomeScreenState, type HomeScreenServices } from './useHomeScreenState';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The definite assignment mark is sound because a promise runs its executor synchronously, so
  // resolve is set before deferred returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Runs twenty microtask turns, enough for the promise chains here. It does not wait for timers, so
 * work that depends on one would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The name doubles as the id, and only the opening time differs between markets, so the order of
 * the cards depends on that time.
 */
const market = (name: string, ot: string) => ({ id: name, game_name: name, ot, ct: '11:00 PM' });

/** Services whose replies the test hands out one by one. */
function scripted(cached: DashboardRecord = {}) {
  // Each service call appends its own deferred: the array's length counts the requests made, and
  // the index picks which one to answer.
  const dashboards: ReturnType<typeof deferred<DashboardRecord>>[] = [];
  const balances: ReturnType<typeof deferred<string>>[] = [];
  const suspended: string[] = [];
  const services: Partial<HomeScreenServices> = {
    readTodayDashboard: async () => cached,
    fetchDashboard: () => {
      const d = deferred<DashboardRecord>();
      dashboards.push(d);
      return d.promise;
    },
    getWalletBalance: () => {
      const d = deferred<string>();
      balances.push(d);
      return d.promise;
    },
    rememberedWalletBalance: () => '',
    fetchUserProfile: async () => ({}),
    handleAccountSuspended: async () => {
      suspended.push('suspended');
      return true;
    },
  };
  return { services, dashboards, balances, suspended };
}

beforeEach(() => {
  installPlatform({ push: new FakePush() });
});

/**
 * Returns with the start load still pending, because onOpen is not awaited; tests call settle()
 * when they need its requests to have been made.
 */
function open(services: Partial<HomeScreenServices>) {
  const home = new HomeScreenState({ services });
  home.onOpen();
  return home;
}

describe('the single dashboard load', () => {
  // Three triggers meet here: opening, a pull and refreshAll. All of them must wait on the one
  // dashboard request, so the list of requests stays at length 1 until that request is answered.
  it('shares the start load with a pull to refresh and a centre refresh', async () => {
    const s = scripted();
    const home = open(s.services);
    await settle();
    expect(s.dashboards).toHaveLength(1);
    expect(home.isLoading).toBe(true);

    const pulled = home.onPullToRefresh();
    const refreshed = home.refreshAll();
    expect(home.isRefreshing).toBe(true);
    // Two refreshes were asked for, yet the counter stands at 1.
    expect(home.refreshCounter).toBe(1);
    await settle();
    expect(s.dashboards).toHaveLength(1);

    // The flag tells a pull that waits for the shared load from one that returned early because a
    // load was already running.
    let pullDone = false;
    void pulled.then(() => (pullDone = true));
    await settle();
    expect(pullDone).toBe(false);

    s.balances[0].resolve('50');
    // B is delivered first but opens at 2:00 PM, minute 840, while A opens at 10:00 AM, minute
    // 600; the cards must therefore come out as A, B.
    s.dashboards[0].resolve({ data: [market('B', '02:00 PM'), market('A', '10:00 AM')] });
    await refreshed;
    expect(pullDone).toBe(true);
    expect(home.markets.map((m) => m.game_name)).toEqual(['A', 'B']);
    expect(home.isRefreshing).toBe(false);
    // The pending load has to be cleared once it ends, or the next refresh would join a finished
    // load and ask for nothing.
    expect(home.pendingDashboardLoad).toBeNull();
    expect((platform.device as RecordingDevice).calls).toContain('haptic:medium');

    // Once it has ended, the next refresh asks again.
    void home.onPullToRefresh();
    await settle();
    expect(s.dashboards).toHaveLength(2);
  });

  it('applies nothing once the screen has gone', async () => {
    const s = scripted();
    const home = open(s.services);
    await settle();
    // Disposal comes while both replies are outstanding. The replies that follow would otherwise
    // run the suspension handler, fill the cards and save a new app name, and each of these
    // effects is checked for absence.
    home.dispose();
    s.balances[0].resolve('USER_SUSPENDED');
    s.dashboards[0].resolve({ data: [market('A', '10:00 AM')], app_name: 'Other' });
    await settle();
    expect(s.suspended).toEqual([]);
    expect(home.markets).toEqual([]);
    expect(home.appName).toBe('Quilbex');
    expect(await platform.prefs.getString('saved_app_name')).toBeNull();
  });
});

describe('applyDashboard', () => {
  it.each<[string, JsonMap]>([
    ['data is not a list', { data: { a: 1 }, wallet: '75' }],
    ['result is not a list', { result: 'none', wallet: '75' }],
  ])('%s: the error is printed, the spinner goes, the cards stay', async (_label, reply) => {
    // The cached card is on screen before the broken reply arrives, so the test can tell keeping
    // the cards from clearing them.
    const s = scripted({ data: [market('Cached', '09:00 AM')] });
    const home = open(s.services);
    await settle();
    s.balances[0].resolve('');
    s.dashboards[0].resolve(reply);
    // Awaiting the shared load also shows that it resolves, since a rejection would fail the test
    // here.
    await home.pendingDashboardLoad;
    expect(home.markets.map((m) => m.game_name)).toEqual(['Cached']);
    expect(home.isLoading).toBe(false);
    // The wallet of the same reply is still applied although its list cannot be used.
    expect(home.walletText).toBe('75');
    expect((platform.log as CapturingLog).lines.some((l) => l.startsWith('API Error: TypeError'))).toBe(true);
  });

  // The unusable cached value must not end the opening early: the request still goes out and the
  // spinner stays, as there are no cards to show.
  it('a cached list that cannot be shown still lets the fresh load run with the spinner', async () => {
    const s = scripted({ data: 'broken' });
    const home = open(s.services);
    await settle();
    expect(s.dashboards).toHaveLength(1);
    expect(home.isLoading).toBe(true);
  });

  // wallet comes before money, and a null wallet falls through to money. A blank wallet leaves the
  // initial "0.0" in place, and a number is shown as its text, so 150 becomes "150".
  it.each<[string, JsonMap, string]>([
    ['wallet first', { wallet: '80', money: '90', balance: '100' }, '80'],
    ['null wallet gives way to money', { wallet: null, money: '90' }, '90'],
    ['blank wallet is not shown', { wallet: '  ' }, '0.0'],
    ['a number as its text', { balance: 150 }, '150'],
  ])('balance: %s', async (_label, reply, shown) => {
    const home = open(scripted().services);
    home.applyDashboard({ ...reply, data: [] });
    expect(home.walletText).toBe(shown);
  });

  it('an empty server list keeps the cards; a top-level date is a register date', async () => {
    const home = open(scripted().services);
    home.applyDashboard({ data: [market('A', '10:00 AM')] });
    // data is present though empty, so the market under result is not used instead and A remains
    // the only card.
    home.applyDashboard({ data: [], result: [market('B', '09:00 AM')], date: '2025-01-01' });
    expect(home.markets.map((m) => m.game_name)).toEqual(['A']);
    expect(home.registerDate).toBe('2025-01-01');
    // The register date reaches the field at once, but its write to the preferences is
    // asynchronous and needs the settle before it can be read back.
    await settle();
    expect(await platform.prefs.getString('user_register_date')).toBe('2025-01-01');
  });
});

describe('opening', () => {
  it('starts the profile, the dashboard and the switch read in that order, then listens', () => {
    const started: string[] = [];
    const prefs = platform.prefs;
    // Records the key of each preference read by wrapping the methods whose names start with
    // "get"; other members pass through untouched.
    const reading = new Proxy(prefs, {
      get(target, name, receiver) {
        const v = Reflect.get(target, name, receiver) as unknown;
        if (typeof v !== 'function' || !String(name).startsWith('get')) return v;
        return (key: string) => {
          started.push(`read ${key}`);
          // Calls the method on the real preferences instead of the proxy, so reads it makes
          // through its own object are not recorded as extra steps.
          return (v as (k: string) => unknown).call(target, key);
        };
      },
    });
    class ListeningPush extends FakePush {
      override onMessage(...args: Parameters<FakePush['onMessage']>) {
        started.push('listen');
        return super.onMessage(...args);
      }
    }
    installPlatform({ prefs: reading, push: new ListeningPush() });
    const s = scripted();
    open({
      ...s.services,
      // Placed after the spread so that it replaces the scripted cache read and notes when that
      // read starts.
      readTodayDashboard: async () => {
        started.push('cached dashboard');
        return {};
      },
    });
    // The first read of each step is made before the step's first wait.
    expect(started).toEqual(['read user_phone', 'cached dashboard', 'read notifications_enabled', 'listen']);
  });
});

describe('markets start-up already has', () => {
  // Shadows the outer helper with records that use open_time, close_time and 24-hour text, so
  // these cases also cover that shape of reply.
  const market = (id: string, open: string) => ({
    id,
    game_name: `M${id}`,
    open_time: open,
    close_time: '23:00:00',
  });
  const reply = {
    app_name: 'Quilbex Bazar',
    wallet: '50',
    data: [market('2', '11:00:00'), market('1', '09:00:00')],
  };

  it.each([
    [
      'a reply with markets: in the first frame, in open-time order, with the header',
      reply,
      ['1', '2'],
      false,
    ],
    ['a reply without markets: the loading state as usual', { ...reply, data: [] }, [], true],
    ['a reply whose list is not a list: the loading state as usual', { ...reply, data: 'x' }, [], true],
  ])('%s', (_label, ready, ids, loading) => {
    const s = scripted();
    // onOpen is not called: whatever the assertions see was applied by the constructor from
    // readyDashboard, before any request.
    const home = new HomeScreenState({ services: { ...s.services, readyDashboard: () => ready } });
    expect(home.markets.map((m) => m.id)).toEqual(ids);
    expect(home.isLoading).toBe(loading);
    if (!loading) expect(home.fields).toMatchObject({ appName: 'Quilbex Bazar', walletText: '50' });
  });

  // The cached market 9 differs from both ready ones, so its appearance would reveal the cache
  // overwriting newer cards. One dashboard request is still made, but without the spinner, because
  // cards are already showing.
  it('still makes the first load, and never shows the older cached list over them', async () => {
    const s = scripted({ data: [market('9', '10:00:00')] });
    const home = open({ ...s.services, readyDashboard: () => reply });
    await settle();
    expect(s.dashboards).toHaveLength(1);
    expect(home.isLoading).toBe(false);
    expect(home.markets.map((m) => m.id)).toEqual(['1', '2']);
  });
});

describe('notifications on the home screen', () => {
  it('counts stored admin notices while shown and stops listening when gone', async () => {
    const push = new FakePush();
    // Installed before the state opens, so that its listener lands on this instance, the one the
    // test emits on and counts listeners of.
    installPlatform({ push });
    const home = open(scripted().services);
    await push.emitMessage({
      notification: { title: 'Admin notice', body: 'Server maintenance tonight from 1 AM' },
      data: { type: 'admin' },
    });
    await settle();
    expect(home.unreadCount).toBe(1);
    home.dispose();
    expect(push.listenerCounts().message).toBe(0);
  });

  it('reads the switch into the screen', async () => {
    // Stored before opening, because the switch is read during onOpen.
    await platform.prefs.setBool('notifications_enabled', false);
    const home = open(scripted().services);
    await settle();
    expect(home.notificationsEnabled).toBe(false);
  });
});

describe('post-frame tasks', () => {
  it('start once, in order, and a failing one does not stop the others', async () => {
    const home = open(scripted().services);
    const ran: string[] = [];
    const tasks = [
      () => ran.push('update'),
      () => {
        throw new Error('bonus broke');
      },
      async () => ran.push('support'),
    ];
    // The second call with the same tasks must do nothing; otherwise "update" and "support" would
    // each appear twice. The task in the middle throws synchronously, so its failure has to be
    // contained for the support task to be reached.
    home.runPostFrameTasks(tasks);
    home.runPostFrameTasks(tasks);
    await settle();
    expect(ran).toEqual(['update', 'support']);
  });
});
