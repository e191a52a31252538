import { createElement } from 'react';
import type { JsonMap } from '../api/replies';
import { sleep } from '../api/timeout';
import { logError } from '../api/transport';
import { navigatorKey, type RouteHandle } from '../common/navigator/navigator';
import { showSnack } from '../common/navigator/snacks';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { AdminDetailsService, firstAdminValue } from './adminDetails';
import { homeFlights } from './homeFlights';
import type { HomeScreenState } from './useHomeScreenState';

export const START_TASKS_DELAY_MS = 700;
export const WHATSAPP_KEYS = ['whatsapp', 'w', 'phone', 'p'] as const;
export const TELEGRAM_KEYS = ['telegram', 'tg'] as const;
export const UNABLE_TO_OPEN_WHATSAPP = 'Unable to open WhatsApp';
export const UNABLE_TO_OPEN_SUPPORT_LINK = 'Unable to open support link';

const GREETING = encodeURIComponent('HEY ADMIN');

/** Only the digits of a contact value: nothing else reaches a link. */
export function digitsOf(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

/** The three WhatsApp links in the order they are tried: the app, the web send link, the short link. */
export function whatsappLinks(value: string): string[] {
  const digits = digitsOf(value);
  return [
    `whatsapp://send?phone=${digits}&text=${GREETING}`,
    `https://${config.linkHosts.whatsappWeb}/send?phone=${digits}&text=${GREETING}`,
    whatsappChatUrl(value),
  ];
}

export function whatsappChatUrl(value: string): string {
  return `https://${config.linkHosts.whatsappShort}/${digitsOf(value)}?text=${GREETING}`;
}

/** A link given as one opens unchanged; a handle (at signs dropped) becomes one path segment. */
export function telegramUrl(value: string): string {
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  const handle = value.replace(/@/g, '').trim();
  return `https://${config.linkHosts.telegram}/${encodeURIComponent(handle)}`;
}

export async function openWhatsApp(home: HomeScreenState, value: string): Promise<void> {
  for (const link of whatsappLinks(value)) {
    if (await platform.links.open(link)) return;
  }
  if (home.isMounted()) showSnack({ message: UNABLE_TO_OPEN_WHATSAPP });
}

export async function openSupportLink(home: HomeScreenState, link: string): Promise<void> {
  if (await platform.links.open(link)) return;
  if (home.isMounted()) showSnack({ message: UNABLE_TO_OPEN_SUPPORT_LINK });
}

type SupportSheetCode = typeof import('./SupportSheet');

/** The code of both support sheets, fetched when support is first asked for. */
interface SupportSheets {
  ConnectingSupportSheet: (typeof import('./ConnectingSupportSheet'))['ConnectingSupportSheet'];
  SupportSheet: SupportSheetCode['SupportSheet'];
  paperSx: SupportSheetCode['SUPPORT_SHEET_SX'];
}

function loadSupportSheets(): Promise<SupportSheets> {
  return Promise.all([import('./ConnectingSupportSheet'), import('./SupportSheet')]).then(
    ([connecting, support]) => ({
      ConnectingSupportSheet: connecting.ConnectingSupportSheet,
      SupportSheet: support.SupportSheet,
      paperSx: support.SUPPORT_SHEET_SX,
    }),
  );
}

/**
 * The support sheet for the admin details as they stand: its values without the header's
 * changes. A button acts once per sheet: a second tap lands while the sheet fades out, and
 * a sheet with something opened over it is no longer the player's choice.
 */
export async function showSupportSheet(home: HomeScreenState): Promise<unknown> {
  return pushSupportSheet(home, await loadSupportSheets());
}

function pushSupportSheet(home: HomeScreenState, { SupportSheet, paperSx }: SupportSheets): Promise<unknown> {
  const details: JsonMap = home.fields.adminDetails;
  const whatsapp = firstAdminValue(details, WHATSAPP_KEYS);
  const telegram = firstAdminValue(details, TELEGRAM_KEYS);
  return navigatorKey.showSheet(
    (route) => {
      const closeThen = (action: () => Promise<void>) => () => {
        if (!route.isTop()) return;
        route.pop();
        void action();
      };
      return createElement(SupportSheet, {
        whatsapp,
        telegram,
        onWhatsApp: closeThen(() => openWhatsApp(home, whatsapp)),
        onTelegram: closeThen(() => openSupportLink(home, telegramUrl(telegram))),
      });
    },
    { paperSx },
  );
}

/**
 * The support flow: the connecting sheet while the contacts are asked again, then the
 * support sheet. A second tap while it runs is dropped. Only the flow's own sheet is
 * closed when the answer comes, wherever it stands (an update offer may have opened over it).
 */
export function openSupport(home: HomeScreenState): Promise<boolean> {
  return homeFlights(home).support.run(async () => {
    platform.device.haptic('light');
    let sheets: SupportSheets;
    try {
      sheets = await loadSupportSheets();
    } catch (e) {
      logError('Support sheets failed to load', e, undefined, 'HomeScreen');
      return;
    }
    if (!home.isMounted()) return;
    let connecting: RouteHandle<never> | null = null;
    void navigatorKey.showSheet(
      (route) => {
        connecting = route as RouteHandle<never>;
        return createElement(sheets.ConnectingSupportSheet);
      },
      { barrierDismissible: false, paperSx: sheets.paperSx },
    );
    const details = await AdminDetailsService.fetchAdminDetails();
    if (!home.isMounted()) return;
    if (Object.keys(details).length > 0) home.update({ adminDetails: details });
    const sheet = connecting as RouteHandle<never> | null;
    if (sheet?.isMounted()) sheet.pop();
    void pushSupportSheet(home, sheets);
  });
}

/**
 * The start request for the contacts. An empty answer (a request that failed offline)
 * never replaces contacts already stored, by this request or by a support flow.
 */
export async function loadAdminDetails(home: HomeScreenState): Promise<void> {
  const details = await AdminDetailsService.fetchAdminDetails();
  if (!home.isMounted()) return;
  if (Object.keys(details).length === 0 && Object.keys(home.fields.adminDetails).length > 0) return;
  home.update({ adminDetails: details });
}

/** Asked at start and shown nowhere: nothing is kept of the answer, and nothing renders for it. */
export async function loadMarqueeNotice(): Promise<void> {
  try {
    await AdminDetailsService.fetchMarqueeNotice();
  } catch (e) {
    logError('Marquee notice failed', e);
  }
}

/** 700 ms after the first frame: the contacts and the marquee notice, side by side. */
export async function runDelayedStartTasks(home: HomeScreenState): Promise<void> {
  await sleep(START_TASKS_DELAY_MS);
  if (!home.isMounted()) return;
  void loadAdminDetails(home);
  void loadMarqueeNotice();
}
