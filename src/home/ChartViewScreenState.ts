import { logError } from '../api/transport';
import { showSnack } from '../common/navigator/snacks';
import type { ScreenRoute } from '../common/screenState';
import { WebPageState, type WebPageConfig } from '../common/webPage/WebPageState';
import { pageLinkTarget, schemeOf } from '../platform/links/links';
import { platform } from '../platform/platform';
import type { NavigationDecision, NavigationRequest } from '../platform/webview/webview';

export const APP_NOT_INSTALLED = 'Payment app is not installed on this device';

export const chartViewConfig: WebPageConfig = {
  backgroundColor: '#FFFFFF',
  trackProgress: true,
  filterNavigation: true,
  layout: 'card',
};

const WEB = new Set(['http', 'https']);

/**
 * One chart page in a web view: web links load in it; a WhatsApp or Telegram link (or an
 * intent naming one) goes to the app that takes it, an intent's web fallback to the
 * browser, anything else to the not-installed snack bar.
 */
export class ChartViewScreenState extends WebPageState {
  constructor(
    route: ScreenRoute,
    readonly url: string,
    readonly title: string,
  ) {
    super(route, chartViewConfig);
  }

  protected startUrl() {
    return this.url;
  }

  /** The refresh button and TRY AGAIN: the blank page, then the chart again 80 ms later. */
  reload() {
    this.reloadTo(
      () => this.url,
      () => this.markWebPageReloading(),
    );
  }

  override async onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    if (WEB.has(schemeOf(request.url))) return 'allow';
    const { launch, fallbackUrl } = pageLinkTarget(request.url, 'chartPage');
    try {
      if (launch !== null && (await platform.links.canOpen(launch))) {
        await platform.links.open(launch);
        return 'prevent';
      }
      const fallback = fallbackUrl === null ? null : pageLinkTarget(fallbackUrl, 'chartPage').launch;
      if (fallback !== null && (await platform.links.open(fallback))) return 'prevent';
    } catch (e) {
      logError('Chart link hand-off failed', e, undefined, 'ChartView');
    }
    if (this.shown) showSnack({ message: APP_NOT_INSTALLED });
    return 'prevent';
  }
}
