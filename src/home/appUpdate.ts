import { createElement } from 'react';
import { fetchAppVersion } from '../api/appInfo';
import { logError } from '../api/transport';
import { navigatorKey, type RouteHandle } from '../common/navigator/navigator';
import { showSnack } from '../common/navigator/snacks';
import { joinPath } from '../platform/files/files';
import { platform } from '../platform/platform';
import type { HomeScreenState } from './useHomeScreenState';
import {
  DISMISSED_UPDATE_VERSION_KEY,
  UPDATE_FILE_NAME,
  PACKAGE_TYPE,
  UPDATE_RECEIVE_TIMEOUT_MS,
  UPDATE_FAILED,
  type UpdateOffer,
  updateOfferFrom,
  shouldShowOffer,
  isSafePackageUrl,
  UpdateProgress,
  onDownloadProgress,
  type UpdateDialogFlow,
} from './appUpdateRules';

type AppUpdateDialogs = typeof import('./AppUpdateDialog');

/** The code of both dialogs, fetched before the offer shows: the download's opens straight from it. */
interface UpdateDialogs {
  AppUpdateDialog: AppUpdateDialogs['AppUpdateDialog'];
  UpdateDownloadDialog: (typeof import('./UpdateDownloadDialog'))['UpdateDownloadDialog'];
  paperSx: AppUpdateDialogs['UPDATE_DIALOG_PAPER_SX'];
}

function loadUpdateDialogs(): Promise<UpdateDialogs> {
  return Promise.all([import('./AppUpdateDialog'), import('./UpdateDownloadDialog')]).then(
    ([offer, download]) => ({
      AppUpdateDialog: offer.AppUpdateDialog,
      UpdateDownloadDialog: download.UpdateDownloadDialog,
      paperSx: offer.UPDATE_DIALOG_PAPER_SX,
    }),
  );
}

/** One offer on screen: its download in flight and that download's dialog, when there is one. */
export class UpdateFlow implements UpdateDialogFlow {
  progress: UpdateProgress | null = null;
  downloadDialog: RouteHandle<never> | null = null;
  private updateDialog: RouteHandle<never> | null = null;
  /** Set as the offer's dialog opens: a download starts from there only. */
  private dialogs: UpdateDialogs | null = null;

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

  /** Opens the offer's dialog; an outside tap and back close only an optional one. */
  showOffer(dialogs: UpdateDialogs) {
    this.dialogs = dialogs;
    const { AppUpdateDialog, paperSx } = dialogs;
    const offer = this.offer;
    void navigatorKey.showDialog(
      (route) => {
        this.attachUpdateDialog(route as RouteHandle<never>);
        return createElement(AppUpdateDialog, { flow: this });
      },
      {
        barrierDismissible: !offer.required,
        // A required update stays: back is taken and does nothing.
        onBack: () => AppUpdateDialog.allowBack(offer) === false,
        paperSx,
      },
    );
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
    const dialogs = this.dialogs;
    if (!dialogs) return;
    void navigatorKey.showDialog(
      (route) => {
        this.downloadDialog = route as RouteHandle<never>;
        return createElement(dialogs.UpdateDownloadDialog, { progress });
      },
      { barrierDismissible: false, paperSx: dialogs.paperSx },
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

/** The offer's flow; its dialog opens once the dialogs' code is in, if home is still shown. */
export function showUpdateDialog(home: HomeScreenState, offer: UpdateOffer): UpdateFlow {
  const flow = new UpdateFlow(home, offer);
  loadUpdateDialogs().then(
    (dialogs) => {
      if (home.isMounted()) flow.showOffer(dialogs);
    },
    (e: unknown) => logError('Update dialog failed to load', e, undefined, 'HomeScreen'),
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
  const dialogs = await loadUpdateDialogs();
  if (!home.isMounted()) return null;
  const flow = new UpdateFlow(home, offer);
  flow.showOffer(dialogs);
  return flow;
}
