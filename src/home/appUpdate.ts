import { createElement } from 'react';
import { fetchAppVersion } from '../api/appInfo';
import { valueText, type JsonMap } from '../api/replies';
import { logError } from '../api/transport';
import { navigatorKey, type RouteHandle } from '../common/navigator/navigator';
import { showSnack } from '../common/navigator/snacks';
import { config } from '../platform/config/config';
import { joinPath } from '../platform/files/files';
import { platform } from '../platform/platform';
import { AppUpdateDialog, UPDATE_DIALOG_PAPER_SX } from './AppUpdateDialog';
import { UpdateDownloadDialog } from './UpdateDownloadDialog';
import type { HomeScreenState } from './useHomeScreenState';

export const DISMISSED_UPDATE_VERSION_KEY = 'dismissed_update_version';
export const UPDATE_FILE_NAME = 'Quilbex_update.apk';
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';
export const UPDATE_RECEIVE_TIMEOUT_MS = 300_000;
export const UPDATE_FAILED = 'Update download failed. Please try again.';
export const DEFAULT_UPDATE_MESSAGE =
  'New app update is available. Please update to continue with the latest features.';

/** The app's own version. */
export const installedAppVersion = config.appVersion;

/** true, or a text that reads "1", "true" or "yes" (trimmed, any case). */
export function isTruthyFlag(value: unknown): boolean {
  if (value === true) return true;
  const t = valueText(value).trim().toLowerCase();
  return t === '1' || t === 'true' || t === 'yes';
}

/** One dot-separated part as a whole number; anything else counts as 0. */
export function parseVersionPart(part: string): number {
  return /^\d+$/.test(part) ? Number(part) : 0;
}

/** -1 when the installed version is lower than `version`, 1 when higher, 0 when equal. */
export function compareWithInstalledVersion(
  version: string,
  installed: string = installedAppVersion,
): number {
  const a = installed.split('.').map(parseVersionPart);
  const b = version.split('.').map(parseVersionPart);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

export interface UpdateOffer {
  link: string;
  required: boolean;
  message: string;
  version: string;
}

/** The offer an app-version reply makes, or null when it makes none. */
export function updateOfferFrom(reply: JsonMap): UpdateOffer | null {
  const version = valueText(reply.version).trim();
  const link = valueText(reply.share_link).trim();
  const message = valueText(reply.apk_massage).trim();
  if (!isTruthyFlag(reply.show_popup) || version === '' || link === '') return null;
  if (compareWithInstalledVersion(version) !== -1) return null;
  return {
    link,
    required: isTruthyFlag(reply.is_require),
    message: message === '' ? DEFAULT_UPDATE_MESSAGE : message,
    version,
  };
}

/** Whether an offer is shown: a required one always, an optional one unless postponed for that version. */
export function shouldShowOffer(offer: UpdateOffer, dismissedVersion: string | null): boolean {
  return offer.required || dismissedVersion !== offer.version;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where a package may come from: https only, or plain http to this device itself (the
 * fake server). A package fetched in the clear could be swapped on the way.
 */
export function isSafePackageUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && LOOPBACK_HOSTS.has(u.hostname);
}

/** `updateProgress`: 0 to 1, observed by the download dialog only. */
export class UpdateProgress {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get = () => this.value;

  set(value: number) {
    if (this.disposed) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A total of 0 or less (no announced size) leaves the progress where it is. */
export function onDownloadProgress(progress: UpdateProgress, received: number, total: number) {
  if (total > 0) progress.set(received / total);
}

/** The progress text: 0 to 100, no decimals, then "%". */
export function progressPercent(progress: number): string {
  return `${Math.round(Math.min(100, Math.max(0, progress * 100)))}%`;
}

/** One offer on screen: its download in flight and that download's dialog, when there is one. */
export class UpdateFlow {
  progress: UpdateProgress | null = null;
  downloadDialog: RouteHandle<never> | null = null;
  private updateDialog: RouteHandle<never> | null = null;

  constructor(
    readonly home: HomeScreenState,
    readonly offer: UpdateOffer,
  ) {}

  get downloading(): boolean {
    return this.progress !== null;
  }

  attachUpdateDialog(route: RouteHandle<never>) {
    this.updateDialog = route;
  }

  /** "Later": the version is postponed, and the dialog closes if it is still there. */
  async postponeUpdate(): Promise<void> {
    try {
      await platform.prefs.setString(DISMISSED_UPDATE_VERSION_KEY, this.offer.version);
    } catch (e) {
      logError('Update postpone failed', e, undefined, 'HomeScreen');
    }
    if (this.updateDialog?.isMounted()) this.updateDialog.pop();
  }

  /**
   * "DOWNLOAD UPDATE". While a download runs it starts nothing: it only shows the
   * download's dialog again when back had closed it.
   */
  startDownload(): Promise<void> {
    if (this.progress) {
      if (!this.downloadDialog?.isMounted()) this.showDownloadDialog(this.progress);
      return Promise.resolve();
    }
    return this.downloadUpdate(this.offer.link);
  }

  private showDownloadDialog(progress: UpdateProgress) {
    void navigatorKey.showDialog(
      (route) => {
        this.downloadDialog = route as RouteHandle<never>;
        return createElement(UpdateDownloadDialog, { progress });
      },
      { barrierDismissible: false, paperSx: UPDATE_DIALOG_PAPER_SX },
    );
  }

  /** Closes the download's own dialog, wherever it stands; nothing else. */
  private closeDownloadDialog() {
    if (this.downloadDialog?.isMounted()) this.downloadDialog.pop();
    this.downloadDialog = null;
  }

  async downloadUpdate(link: string): Promise<void> {
    const progress = new UpdateProgress();
    this.progress = progress;
    try {
      if (!this.home.isMounted()) return;
      this.showDownloadDialog(progress);
      try {
        const files = platform.files;
        const dir = (await files.externalDirectory()) ?? (await files.documentsDirectory());
        const path = joinPath(dir, UPDATE_FILE_NAME);
        await files.download({
          url: link,
          path,
          receiveTimeoutMs: UPDATE_RECEIVE_TIMEOUT_MS,
          onProgress: (received, total) => onDownloadProgress(progress, received, total),
          acceptUrl: isSafePackageUrl,
        });
        progress.set(1);
        if (!this.home.isMounted()) return;
        this.closeDownloadDialog();
        await files.openFile(path, PACKAGE_TYPE);
      } catch (e) {
        logError('Update download failed', e, undefined, 'HomeScreen');
        if (!this.home.isMounted()) return;
        this.closeDownloadDialog();
        showSnack({ message: UPDATE_FAILED });
      }
    } finally {
      progress.dispose();
      if (this.progress === progress) this.progress = null;
    }
  }
}

/** Opens `AppUpdateDialog` for the offer; an outside tap and back close only an optional one. */
export function showUpdateDialog(home: HomeScreenState, offer: UpdateOffer): UpdateFlow {
  const flow = new UpdateFlow(home, offer);
  void navigatorKey.showDialog(
    (route) => {
      flow.attachUpdateDialog(route as RouteHandle<never>);
      return createElement(AppUpdateDialog, { flow });
    },
    {
      barrierDismissible: !offer.required,
      // A required update stays: back is taken and does nothing.
      onBack: () => AppUpdateDialog.allowBack(offer) === false,
      paperSx: UPDATE_DIALOG_PAPER_SX,
    },
  );
  return flow;
}

/** Asks for the app version once for this home screen and offers a newer one. */
export async function checkForUpdate(home: HomeScreenState): Promise<UpdateFlow | null> {
  const reply = await fetchAppVersion();
  if (!home.isMounted() || Object.keys(reply).length === 0) return null;
  const offer = updateOfferFrom(reply);
  if (!offer) return null;
  let dismissed: string | null = null;
  try {
    dismissed = await platform.prefs.getString(DISMISSED_UPDATE_VERSION_KEY);
  } catch (e) {
    logError('Update check failed', e, undefined, 'HomeScreen');
  }
  if (!home.isMounted()) return null;
  if (!shouldShowOffer(offer, dismissed)) return null;
  return showUpdateDialog(home, offer);
}
