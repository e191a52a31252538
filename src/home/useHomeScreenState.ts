import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { getWalletBalance, isSuspendedBalance, rememberedWalletBalance } from '../api/balance';
import { isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { logError } from '../api/transport';
import { showSnack } from '../common/navigator/snacks';
import type { PushSource } from '../common/navigator/navigator';
import { useOptionalRoute } from '../common/navigator/useRoute';
import {
  loadNotificationSwitch,
  onForegroundMessage,
  type HomeNotificationHost,
} from '../notifications/homeNotifications';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { platform } from '../platform/platform';
import type { Unsubscribe } from '../platform/push/push';
import { USER_PHONE_KEY } from '../session/keys';
import {
  compareMarketsByOpenTime,
  fetchDashboard,
  normaliseMarket,
  readTodayDashboard,
  type DashboardRecord,
  type MarketRecord,
  withBalance,
} from './dashboard';
import { readyEarlyDashboard, takeEarlyDashboard } from './homeWarmStart';
import { onBackPressed, openMarket, showChartChooser, showMarketClosedDialog } from './MarketCardActions';
import { marketCardState, minuteOfDay } from './marketCardState';
import {
  fetchUserProfile,
  findProfileValue,
  profileFieldsFromReply,
  saveUserInfo,
  USER_REGISTER_DATE_KEY,
} from './profileSources';

export const DEFAULT_APP_NAME = 'Quilbex';
export const SAVED_APP_NAME_KEY = 'saved_app_name';
const TAG = 'HomeScreen';

/** What the home screen shows; each change is a new object, so React sees it. */
export interface HomeScreenFields {
  markets: readonly MarketRecord[];
  isLoading: boolean;
  userPhone: string;
  registerDate: string;
  walletText: string;
  appName: string;
  unreadCount: number;
  adminDetails: JsonMap;
  notificationsEnabled: boolean;
  isRefreshing: boolean;
  refreshCounter: number;
  /** The page frame's drawer. */
  drawerOpen: boolean;
  /** The minute of the day the market cards are worked out at; it follows the clock. */
  minute: number;
}

export const initialHomeFields: HomeScreenFields = {
  markets: [],
  isLoading: true,
  userPhone: '',
  registerDate: '',
  walletText: '0.0',
  appName: DEFAULT_APP_NAME,
  unreadCount: 0,
  adminDetails: {},
  notificationsEnabled: true,
  isRefreshing: false,
  refreshCounter: 0,
  drawerOpen: false,
  minute: 0,
};

/** What the screen needs from outside; tests replace single entries. */
export interface HomeScreenServices {
  readTodayDashboard(): Promise<DashboardRecord>;
  fetchDashboard(): Promise<DashboardRecord>;
  getWalletBalance(): Promise<string>;
  rememberedWalletBalance(): string;
  fetchUserProfile(): Promise<JsonMap>;
  /** A dashboard start-up already has, with its balance, for the first frame; else null. */
  readyDashboard(): DashboardRecord | null;
  handleAccountSuspended(screen: { isMounted(): boolean }): Promise<boolean>;
}

export const defaultHomeServices: HomeScreenServices = {
  readTodayDashboard,
  // The first load of a restored screen takes the request start-up made beside its code.
  fetchDashboard: () => takeEarlyDashboard() ?? fetchDashboard(),
  readyDashboard: readyEarlyDashboard,
  getWalletBalance,
  rememberedWalletBalance,
  fetchUserProfile,
  // The suspended flow's dialog is fetched with it, only when an account is suspended.
  handleAccountSuspended: (screen) =>
    import('../common/BetFailureHandler').then((m) => m.BetFailureHandler.handleAccountSuspended(screen)),
};

/** Lets the back handling see and close the drawer. */
export interface PageFrame {
  isDrawerOpen(): boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

/** How long until the clock's next minute begins. */
function msToNextMinute(epochMs: number): number {
  const d = new Date(epochMs);
  return 60_000 - (d.getSeconds() * 1000 + d.getMilliseconds());
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** The header's fields of a dashboard reply: the app's name and the wallet, where it has them. */
function dashboardHeader(reply: DashboardRecord): Partial<HomeScreenFields> {
  const patch: Partial<HomeScreenFields> = {};
  const appName = reply.app_name;
  if (appName !== undefined && appName !== null && valueText(appName).trim() !== '') {
    patch.appName = valueText(appName);
  }
  const wallet = firstPresent(reply, ['wallet', 'money', 'balance']);
  if (wallet !== undefined && valueText(wallet).trim() !== '') patch.walletText = valueText(wallet);
  return patch;
}

/** The markets of a dashboard reply in open-time order. Throws when its list is not a list. */
function dashboardMarkets(reply: DashboardRecord): JsonMap[] {
  const list = firstPresent(reply, ['data', 'result']) ?? [];
  if (!Array.isArray(list)) throw new TypeError(`market list is not a list: ${typeof list}`);
  // A card can only show an object; anything else in the list is left out.
  return list.map(normaliseMarket).filter(isJsonMap).sort(compareMarketsByOpenTime);
}

function firstPresent(map: JsonMap, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * The home screen's state and operations. The screen's parts (header, cards, bottom bar,
 * drawer, sheets) receive this object: they read its fields, change them through `update`
 * and call its operations. No operation throws to its caller, and every step after a wait
 * stops when the screen is no longer shown.
 */
export class HomeScreenState {
  private current: HomeScreenFields = initialHomeFields;
  private listeners = new Set<() => void>();
  private mounted = false;
  private opened = false;
  private postFrameStarted = false;
  private minuteTimer: { clock: Clock; handle: TimerHandle } | null = null;
  private stopResumed: (() => void) | null = null;
  private readonly services: HomeScreenServices;
  private readonly route: { isMounted(): boolean } | null;

  /** The dashboard load in flight; every caller in between shares it. */
  pendingDashboardLoad: Promise<void> | null = null;
  foregroundSubscription: Unsubscribe | null = null;

  /** Whether the first frame showed markets start-up had fetched. */
  private shownAtStart = false;

  constructor(
    options: { services?: Partial<HomeScreenServices>; route?: { isMounted(): boolean } | null } = {},
  ) {
    this.services = { ...defaultHomeServices, ...options.services };
    this.route = options.route ?? null;
    this.current = { ...initialHomeFields, minute: minuteOfDay(platform.clock.now()) };
    // Markets start-up already has are in the first frame; the first load then shows them
    // again with the rest of the reply.
    const ready = this.services.readyDashboard();
    if (ready) {
      try {
        const markets = dashboardMarkets(ready);
        if (markets.length > 0) {
          this.current = { ...this.current, ...dashboardHeader(ready), markets, isLoading: false };
          this.shownAtStart = true;
        }
      } catch {
        // the first load shows what it can of it
      }
    }
  }

  // --- fields -------------------------------------------------------------------------

  get fields(): HomeScreenFields {
    return this.current;
  }
  get markets() {
    return this.current.markets;
  }
  get isLoading() {
    return this.current.isLoading;
  }
  get userPhone() {
    return this.current.userPhone;
  }
  get registerDate() {
    return this.current.registerDate;
  }
  get walletText() {
    return this.current.walletText;
  }
  get appName() {
    return this.current.appName;
  }
  get unreadCount() {
    return this.current.unreadCount;
  }
  get adminDetails() {
    return this.current.adminDetails;
  }
  get notificationsEnabled() {
    return this.current.notificationsEnabled;
  }
  get isRefreshing() {
    return this.current.isRefreshing;
  }
  get refreshCounter() {
    return this.current.refreshCounter;
  }

  /** Changes fields and rebuilds the screen. Ignored once the screen is gone. */
  update(patch: Partial<HomeScreenFields>) {
    if (!this.isMounted()) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.current;

  /** The screen is still shown: mounted, and its route still on the stack. */
  isMounted = (): boolean => this.mounted && (this.route?.isMounted() ?? true);

  readonly pageFrame: PageFrame = {
    isDrawerOpen: () => this.current.drawerOpen,
    openDrawer: () => this.update({ drawerOpen: true }),
    closeDrawer: () => this.update({ drawerOpen: false }),
  };

  /** What the notification operations may touch on this screen. */
  readonly notificationHost: HomeNotificationHost = {
    isMounted: () => this.isMounted(),
    storeNotificationSwitch: (value) => this.storeNotificationSwitch(value),
    incrementUnreadCount: () => this.incrementUnreadCount(),
    showSnack: (message) => {
      showSnack({ message });
    },
  };

  // --- life ---------------------------------------------------------------------------

  /** Starts the screen's loads, then listens for foreground messages; none is waited for. */
  onOpen() {
    this.mounted = true;
    // A remount of the same screen (React's development double mount) keeps what it has
    // and only listens again.
    if (!this.opened) {
      this.opened = true;
      void this.loadUserInfo();
      void this.applyCachedThenReload();
      void loadNotificationSwitch(this.notificationHost).catch((e: unknown) =>
        logError('Notification switch read failed', e, undefined, TAG),
      );
    }
    this.foregroundSubscription?.();
    this.foregroundSubscription = platform.push.onMessage((m) =>
      onForegroundMessage(this.notificationHost, m),
    );
    this.followClock();
  }

  /** Starts the tasks that wait for the first frame, once; none is waited for. */
  runPostFrameTasks(tasks: readonly ((home: HomeScreenState) => unknown)[]) {
    if (this.postFrameStarted || !this.isMounted()) return;
    this.postFrameStarted = true;
    for (const task of tasks) {
      try {
        void Promise.resolve(task(this)).catch((e: unknown) =>
          logError('Home start task failed', e, undefined, TAG),
        );
      } catch (e) {
        logError('Home start task failed', e, undefined, TAG);
      }
    }
  }

  dispose() {
    this.mounted = false;
    this.foregroundSubscription?.();
    this.foregroundSubscription = null;
    this.stopFollowingClock();
  }

  // --- the cards' minute --------------------------------------------------------------

  /**
   * Keeps `minute` on the clock while the screen lives: read at each minute's start and on
   * every return to the foreground, where timers may have slept.
   */
  private followClock() {
    this.stopFollowingClock();
    const clock = platform.clock;
    const arm = () => {
      const handle = clock.setTimeout(() => {
        this.readMinute();
        arm();
      }, msToNextMinute(clock.now()));
      this.minuteTimer = { clock, handle };
    };
    this.readMinute();
    arm();
    this.stopResumed = platform.lifecycle.onResumed(() => this.readMinute());
  }

  private stopFollowingClock() {
    if (this.minuteTimer) this.minuteTimer.clock.clearTimeout(this.minuteTimer.handle);
    this.minuteTimer = null;
    this.stopResumed?.();
    this.stopResumed = null;
  }

  /** The clock's minute now, shown on the cards when it moved on. */
  readMinute(): number {
    const minute = minuteOfDay(platform.clock.now());
    if (minute !== this.current.minute) this.update({ minute });
    return minute;
  }

  // --- profile ------------------------------------------------------------------------

  async loadUserInfo(): Promise<void> {
    try {
      const prefs = platform.prefs;
      const userPhone = (await prefs.getString(USER_PHONE_KEY)) ?? '';
      const registerDate =
        (await prefs.getString(USER_REGISTER_DATE_KEY)) ??
        (await prefs.getString('register_date')) ??
        (await prefs.getString('created_at')) ??
        '';
      const appName = (await prefs.getString(SAVED_APP_NAME_KEY)) ?? DEFAULT_APP_NAME;
      if (!this.isMounted()) return;
      // An unknown balance (no reply yet in this process) leaves the shown one as it is.
      const remembered = this.services.rememberedWalletBalance();
      this.update({ userPhone, registerDate, appName, ...(remembered !== '' && { walletText: remembered }) });
      const profile = await this.fetchUserProfile();
      if (!this.isMounted()) return;
      if (Object.keys(profile).length > 0) this.applyProfileReply(profile);
    } catch (e) {
      logError('User info load failed', e, undefined, TAG);
    }
  }

  fetchUserProfile(): Promise<JsonMap> {
    return this.services.fetchUserProfile();
  }

  findProfileValue(reply: JsonMap, keys: readonly string[]): string {
    return findProfileValue(reply, keys);
  }

  applyProfileReply(reply: JsonMap) {
    const found = profileFieldsFromReply(reply);
    if (!found) return;
    this.update({
      ...(found.phone !== '' && { userPhone: found.phone }),
      ...(found.registerDate !== '' && { registerDate: found.registerDate }),
    });
    void this.saveUserInfo();
  }

  async saveUserInfo(): Promise<void> {
    try {
      await saveUserInfo(this.current.userPhone, this.current.registerDate);
    } catch (e) {
      logError('User info save failed', e, undefined, TAG);
    }
  }

  async saveAppName(name: string): Promise<void> {
    try {
      await platform.prefs.setString(SAVED_APP_NAME_KEY, name);
    } catch (e) {
      logError('App name save failed', e, undefined, TAG);
    }
  }

  // --- dashboard ----------------------------------------------------------------------

  async applyCachedThenReload(): Promise<void> {
    try {
      // Markets fetched at start are fresher than the day's cache, which they were saved to.
      if (this.shownAtStart) {
        await this.reloadDashboard({ showLoader: false });
        return;
      }
      const cached = await this.services.readTodayDashboard();
      if (!this.isMounted()) return;
      const empty = Object.keys(cached).length === 0;
      if (!empty) {
        try {
          this.applyDashboard(cached);
        } catch {
          // a cached reply that cannot be shown is replaced by the fresh one below
        }
      }
      await this.reloadDashboard({ showLoader: empty });
    } catch (e) {
      logError('Cached dashboard failed', e, undefined, TAG);
    }
  }

  reloadDashboard({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    if (this.pendingDashboardLoad) return this.pendingDashboardLoad;
    const load = this.loadDashboard(showLoader);
    this.pendingDashboardLoad = load;
    const clear = () => {
      if (this.pendingDashboardLoad === load) this.pendingDashboardLoad = null;
    };
    load.then(clear, clear);
    return load;
  }

  async loadDashboard(showLoader: boolean): Promise<void> {
    try {
      if (showLoader && this.current.markets.length === 0) this.update({ isLoading: true });
      const [balance, reply] = await Promise.all([
        this.services.getWalletBalance(),
        this.services.fetchDashboard(),
      ]);
      if (!this.isMounted()) return;
      if (isSuspendedBalance(balance)) {
        await this.services.handleAccountSuspended({ isMounted: this.isMounted });
        return;
      }
      if (Object.keys(reply).length > 0) {
        this.applyDashboard(withBalance(reply, balance));
      } else {
        this.update({ ...(balance.trim() !== '' && { walletText: balance }), isLoading: false });
      }
    } catch (e) {
      platform.log.debug(`API Error: ${errorText(e)}`);
      this.update({ isLoading: false });
    }
  }

  /** Shows a dashboard reply. Throws when its market list is not a list. */
  applyDashboard(reply: DashboardRecord) {
    this.applyProfileReply(reply);
    const header = dashboardHeader(reply);
    if (header.appName !== undefined) void this.saveAppName(header.appName);
    this.update(header);
    const markets = dashboardMarkets(reply);
    this.update({ ...(markets.length > 0 && { markets }), isLoading: false });
  }

  onPullToRefresh(): Promise<void> {
    return this.reloadDashboard({ showLoader: true });
  }

  async refreshAll(): Promise<void> {
    platform.device.haptic('medium');
    this.update({ isRefreshing: true, refreshCounter: this.current.refreshCounter + 1 });
    await Promise.all([this.loadUserInfo(), this.reloadDashboard({ showLoader: false })]);
    if (!this.isMounted()) return;
    this.update({ isRefreshing: false });
  }

  // --- small updates ------------------------------------------------------------------

  incrementUnreadCount() {
    this.update({ unreadCount: this.current.unreadCount + 1 });
  }

  storeNotificationSwitch(value: boolean) {
    this.update({ notificationsEnabled: value });
  }

  // --- market cards -------------------------------------------------------------------

  /** The chart button of a card: the market's jodi and panel charts. */
  showChartChooser(market: JsonMap): Promise<void> {
    return showChartChooser(market);
  }

  /**
   * A card's tap, decided by the minute of the tap; the cards move to that minute too, so
   * the card shows what the tap did.
   */
  openMarket(market: MarketRecord, from: PushSource): Promise<void> {
    const { closed } = marketCardState(market, this.readMinute());
    return openMarket(market, closed, from);
  }

  showMarketClosedDialog(market: MarketRecord): Promise<void> {
    return showMarketClosedDialog(market);
  }

  /** The back action once the drawer is shut: the quit dialog; true when YES was meant. */
  onBackPressed(): Promise<boolean> {
    return onBackPressed();
  }
}

/**
 * The home screen's state for one mounted screen: created once, opened on mount and
 * disposed on unmount. Returns the state object and the fields to render.
 */
export function useHomeScreenState(options: { services?: Partial<HomeScreenServices> } = {}) {
  const route = useOptionalRoute();
  const [home] = useState(() => new HomeScreenState({ services: options.services, route }));
  const fields = useSyncExternalStore(home.subscribe, home.snapshot, home.snapshot);
  // Before the first paint: markets that start-up already fetched, or today's cached ones,
  // are then in the screen's first frame.
  useLayoutEffect(() => {
    home.onOpen();
    return () => home.dispose();
  }, [home]);
  return { home, fields };
}
