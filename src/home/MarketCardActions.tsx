import { navigatorKey, showDialog, type PushSource } from '../common/navigator/navigator';
import { logError } from '../api/transport';
import { platform } from '../platform/platform';
import type { JsonMap } from '../api/replies';
import { chartMarketId, chartMarketName } from './chartPages';
import type { MarketRecord } from './dashboard';
import { MarketClosedDialog } from './MarketClosedDialog';
import { QuitAppDialog } from './QuitAppDialog';
import { SelectChartDialog } from './SelectChartDialog';

const TAG = 'HomeScreen';

/** The chart chooser's barrier: black at 45 %. */
export const CHART_CHOOSER_BARRIER = 'rgba(0, 0, 0, 0.45)';

/** Offers the market's jodi and panel charts. */
export function showChartChooser(market: JsonMap): Promise<void> {
  const id = chartMarketId(market);
  const name = chartMarketName(market);
  return showDialog(() => <SelectChartDialog id={id} name={name} />, {
    name: 'selectChart',
    barrierColor: CHART_CHOOSER_BARRIER,
    paperSx: { borderRadius: '22px', overflow: 'hidden', width: '100%', maxWidth: 360, m: 2 },
  }).then(() => undefined);
}

export function showMarketClosedDialog(market: MarketRecord): Promise<void> {
  platform.device.haptic('heavy');
  return showDialog(() => <MarketClosedDialog market={market} />, {
    name: 'marketClosed',
    paperSx: { borderRadius: '22px', overflow: 'hidden', width: '100%', maxWidth: 360, m: 2 },
  }).then(() => undefined);
}

/**
 * A card's tap, with the closed value of the tap's minute: the closed dialog, or game
 * selection for the very record the card shows.
 */
export async function openMarket(market: MarketRecord, closed: boolean, from: PushSource): Promise<void> {
  platform.device.haptic('light');
  if (closed) {
    await showMarketClosedDialog(market);
    return;
  }
  try {
    await navigatorKey.pushFrom(from, async () => {
      const { GameSelectScreen } = await import('./GameSelectScreen');
      return () => <GameSelectScreen market={market} />;
    });
  } catch (e) {
    logError('Game selection failed to load', e, undefined, TAG);
  }
}

/** The back action on home once the drawer is shut: asks before the app is left. */
export async function onBackPressed(): Promise<boolean> {
  platform.device.haptic('light');
  const answer = await showDialog<boolean>(() => <QuitAppDialog />, {
    name: 'quitApp',
    barrierDismissible: false,
    paperSx: { borderRadius: '22px', overflow: 'hidden', width: '100%', maxWidth: 360, m: 2 },
  });
  return answer === true;
}
