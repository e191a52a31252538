// The update offer's rules, texts and progress: what the flow and its dialogs share.
import { valueText, type JsonMap } from '../api/replies';
import { config } from '../platform/config/config';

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

/** What the update dialog does with the flow that shows it. */
export interface UpdateDialogFlow {
  readonly offer: UpdateOffer;
  startDownload(): Promise<unknown>;
  postponeUpdate(): Promise<unknown> | void;
}
