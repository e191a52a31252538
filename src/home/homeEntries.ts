import { createElement } from 'react';
import { logError } from '../api/transport';
import { navigatorKey, type PushOutcome, type PushSource } from '../common/navigator/navigator';
import type { ProfileScreenProps } from '../account/ProfileScreen';
import type { HomeEntryLoad, HomeEntryName } from './homeEntryNames';

/**
 * One table of the screens the home screen opens. An entry is null while its screen has
 * not been built: the control stands in place and does nothing. A new screen fills
 * its entry in here, and nothing else changes.
 */
export const homeEntries: Record<HomeEntryName, HomeEntryLoad | null> = {
  // The profile opens some of these itself: it gets the table, rather than importing it back.
  profile: () =>
    import('../account/ProfileScreen').then(
      ({ ProfileScreen }) =>
        function ProfileEntry() {
          return createElement<ProfileScreenProps>(ProfileScreen, { deps: { entries: homeEntries } });
        },
    ),
  language: () => import('../account/LanguageScreen').then((m) => m.LanguageScreen),
  charts: () => import('./MarketChartsScreen').then((m) => m.MarketChartsScreen),
  addMoney: () => import('../wallet/AddMoneyScreen').then((m) => m.AddMoneyScreen),
  withdraw: () => import('../wallet/WithdrawScreen').then((m) => m.WithdrawScreen),
  myBids: () => import('../wallet/MyBidsScreen').then((m) => m.MyBidsScreen),
  bidHistoryHub: () => import('../wallet/HistoryHubs').then((m) => m.BidHistoryHubScreen),
  walletHistory: () => import('../wallet/WalletHistoryScreen').then((m) => m.WalletHistoryScreen),
  funds: () => import('../wallet/HistoryHubs').then((m) => m.FundsScreen),
  notifications: () => import('../notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  gameRates: () => import('./GameRatesScreen').then((m) => m.GameRatesScreen),
  timeTable: () => import('./TimeTableScreen').then((m) => m.TimeTableScreen),
  noticeBoard: () => import('./NoticeBoardScreen').then((m) => m.NoticeBoardScreen),
};

/**
 * Opens the entry's screen from `from` (one push per tap, only while `from` is on top).
 * An entry not built yet opens nothing.
 */
export async function openHomeEntry(
  from: PushSource,
  name: HomeEntryName,
  entries: Record<HomeEntryName, HomeEntryLoad | null> = homeEntries,
): Promise<PushOutcome<unknown>> {
  const load = entries[name];
  if (!load) return { pushed: false };
  try {
    return await navigatorKey.pushFrom(from, async () => {
      const Screen = await load();
      return () => createElement(Screen);
    });
  } catch (e) {
    logError('Screen failed to load', e, undefined, 'HomeScreen');
    return { pushed: false };
  }
}

/** The home route as a push source: it pushes while it is the top route and its screen is alive. */
export function homePushSource(
  route: { readonly id: number; isTop(): boolean },
  home: { isMounted(): boolean },
): PushSource {
  return { id: route.id, isTop: () => route.isTop() && home.isMounted() };
}
