import { fetchShareLink, fetchVideoLinks, SHARE_LINK_NOT_AVAILABLE } from '../api/appInfo';
import { valueText } from '../api/replies';
import { navigatorKey, type PushSource } from '../common/navigator/navigator';
import { showSnack } from '../common/navigator/snacks';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { clearSession } from '../session/sessionStore';
import { homeFlights } from './homeFlights';
import { openHomeEntry } from './homeEntries';
import type { HomeEntryName } from './homeEntryNames';
import type { HomeScreenState } from './useHomeScreenState';

export const VIDEO_NOT_AVAILABLE = 'How to Play video not available';
export const UNABLE_TO_OPEN_WHATSAPP = 'Unable to open WhatsApp';
export const APP_VERSION_TEXT = `App Version ${config.appVersion}`;

/** The flows of the drawer that are not a plain screen. */
export type DrawerFlow = 'language' | 'share' | 'settings' | 'howToPlay' | 'logout';

export interface DrawerItem {
  /** A translation key, or the fixed text when `fixed`. */
  label: string;
  fixed?: boolean;
  /** Opens this screen after the drawer closes, or runs this flow. */
  action: { entry: HomeEntryName } | { flow: DrawerFlow };
}

/** The drawer's 17 items, in order. */
export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { label: 'PROFILE', fixed: true, action: { entry: 'profile' } },
  { label: 'language_change', action: { flow: 'language' } },
  { label: 'share_app', action: { flow: 'share' } },
  { label: 'charts', action: { entry: 'charts' } },
  { label: 'add_money', action: { entry: 'addMoney' } },
  { label: 'withdraw', action: { entry: 'withdraw' } },
  { label: 'my_bids', action: { entry: 'bidHistoryHub' } },
  { label: 'wallet_history', action: { entry: 'walletHistory' } },
  { label: 'funds', action: { entry: 'funds' } },
  { label: 'notifications', action: { entry: 'notifications' } },
  { label: 'game_rates', action: { entry: 'gameRates' } },
  { label: 'time_table', action: { entry: 'timeTable' } },
  { label: 'notice_board', action: { entry: 'noticeBoard' } },
  { label: 'settings', action: { flow: 'settings' } },
  { label: 'how_to_play', action: { flow: 'howToPlay' } },
  { label: 'change_password', action: { entry: 'profile' } },
  { label: 'logout', action: { flow: 'logout' } },
];

const SHARE_HEAD = '❤️ Quilbex ONLINE APPLICATION ❤️\n\n🔗 LINK=> \n';
const SHARE_TAIL =
  '\n📲 DOWNLOAD NOW ⬆️⬆️\n\n🚀 Fast Service\n⚡ Smooth Experience\n💯 User Friendly Platform\n\n🏆 TRUST KI PEHCHAAN 🏆';

/** The text shared with the app's link. */
export function shareText(link: string): string {
  return SHARE_HEAD + link + SHARE_TAIL;
}

/** WhatsApp's public share link; the whole text is one percent-encoded component. */
export function shareUrl(link: string): string {
  return `https://${config.linkHosts.whatsappWeb}/send?text=${encodeURIComponent(shareText(link))}`;
}

/** The app-version reply's `share_link`, trimmed; empty when absent. */
export function shareApp(home: HomeScreenState): Promise<boolean> {
  return homeFlights(home).share.run(async () => {
    platform.device.haptic('light');
    const link = await fetchShareLink();
    if (!home.isMounted()) return;
    if (link === '') {
      showSnack({ message: SHARE_LINK_NOT_AVAILABLE });
      return;
    }
    const opened = await platform.links.open(shareUrl(link));
    if (!opened && home.isMounted()) showSnack({ message: UNABLE_TO_OPEN_WHATSAPP });
  });
}

export function openHowToPlayVideo(home: HomeScreenState): Promise<boolean> {
  return homeFlights(home).video.run(async () => {
    const videos = await fetchVideoLinks();
    if (!home.isMounted()) return;
    const link = videos.length > 0 ? valueText(videos[0].link).trim() : '';
    if (link !== '' && (await platform.links.canOpen(link))) {
      await platform.links.open(link);
      return;
    }
    if (home.isMounted()) showSnack({ message: VIDEO_NOT_AVAILABLE });
  });
}

/** Logout: the session and every preference go; no request, no question. */
export function signOut(home: HomeScreenState): Promise<boolean> {
  return homeFlights(home).signOut.run(async () => {
    await clearSession();
    // The push's promise is the login route's result: it is not waited for.
    if (home.isMounted()) void navigatorKey.pushNamedAndRemoveAll('/login');
  });
}

/** The back action while the drawer is open: a light tap, and the drawer closes. False when it was shut. */
export function closeDrawerOnBack(home: HomeScreenState): boolean {
  if (!home.pageFrame.isDrawerOpen()) return false;
  platform.device.haptic('light');
  home.pageFrame.closeDrawer();
  return true;
}

/** The language screen; a language chosen there rebuilds the home screen in it. */
export async function openLanguageScreen(home: HomeScreenState, from: PushSource): Promise<void> {
  home.pageFrame.closeDrawer();
  const outcome = await openHomeEntry(from, 'language');
  if (!outcome.pushed) return;
  const changed = await outcome.result;
  if (changed === true && home.isMounted()) home.update({});
}
