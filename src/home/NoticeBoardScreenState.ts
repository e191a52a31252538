import { ApiBaseUrls, buildSitePageUrl, joinBaseUrl } from '../api/baseUrls';
import type { ScreenRoute } from '../common/screenState';
import { WebPageState, type WebPageConfig } from '../common/webPage/WebPageState';

export const NOTICE_BOARD_FILE = 'notice_board_rules.php';

export const noticeBoardConfig: WebPageConfig = {
  backgroundColor: '#F2F2F2',
  trackProgress: false,
  filterNavigation: false,
  layout: 'full',
};

/** The notice board under the preferred base (the last working one when none is set). */
export function noticeBoardMainUrl(): string {
  return buildSitePageUrl(NOTICE_BOARD_FILE);
}

/** The notice board under the backup base; the empty text when there is none. */
export function noticeBoardBackupUrl(): string {
  try {
    return joinBaseUrl(ApiBaseUrls.backupBaseUrl, NOTICE_BOARD_FILE).toString();
  } catch {
    return '';
  }
}

/**
 * The service's notice board page. A main-frame failure moves it once to the backup base;
 * a failure there shows the offline view. Every link loads in the web view itself.
 */
export class NoticeBoardScreenState extends WebPageState {
  /** The page was already tried from the backup base since the last start or reload. A ref. */
  retried = false;

  constructor(route: ScreenRoute) {
    super(route, noticeBoardConfig);
  }

  protected override onStart() {
    super.onStart();
    this.retried = false;
  }

  protected startUrl() {
    return noticeBoardMainUrl();
  }

  /** The main-frame branch of `onLoadError`: once to the backup base, then the offline view. */
  protected override onMainFrameError() {
    if (!this.retried) {
      this.retried = true;
      this.reloadTo(noticeBoardBackupUrl, () => this.markWebPageLoading());
      return;
    }
    this.showLoadError();
  }

  /** The refresh button and TRY AGAIN: from the preferred base again, with the retry allowed. */
  reload() {
    this.retried = false;
    this.reloadTo(noticeBoardMainUrl, () => this.markWebPageLoading());
  }
}
