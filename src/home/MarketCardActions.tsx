import { navigatorKey, showDialog, type PushSource } from '../common/navigator/navigator';
import { logError } from '../api/transport';
import { platform } from '../platform/platform';
import type { JsonMap } from '../api/replies';
import { chartMarketId, chartMarketName } from './chartPages';
import type { MarketRecord } from './dashboard';

const TAG = 'HomeScreen';

/** The chart chooser's barrier: black at 45 %. */
export const CHART_CHOOSER_BARRIER = 'rgba(0, 0, 0, 0.45)';

const DIALOG_PAPER_SX = { borderRadius: '22px', overflow: 'hidden', width: '100%', maxWidth: 360, m: 2 };

// The dialogs' code is fetched when one is first shown; from then on it opens at once. While
// it is fetched nothing covers the screen, so a second request for that dialog is dropped, as
// a tap on the barrier of an open one would be. A failed fetch opens nothing; the next tries again.
interface DialogCode<M> {
  load(): Promise<M>;
  loaded: M | null;
  fetching: boolean;
}

function dialogCode<M>(load: () => Promise<M>): DialogCode<M> {
  return { load, loaded: null, fetching: false };
}

const selectChartCode = dialogCode(() => import('./SelectChartDialog'));
const marketClosedCode = dialogCode(() => import('./MarketClosedDialog'));
const quitAppCode = dialogCode(() => import('./QuitAppDialog'));

/** `show` with the dialog's code; null when dropped or when the code could not be fetched. */
async function withCode<M, T>(code: DialogCode<M>, show: (m: M) => Promise<T>): Promise<T | null> {
  if (code.loaded) return show(code.loaded);
  if (code.fetching) return null;
  code.fetching = true;
  try {
    code.loaded = await code.load();
  } catch (e) {
    logError('Dialog failed to load', e, undefined, TAG);
    return null;
  } finally {
    code.fetching = false;
  }
  return show(code.loaded);
}

/** Offers the market's jodi and panel charts. */
export async function showChartChooser(market: JsonMap): Promise<void> {
  const id = chartMarketId(market);
  const name = chartMarketName(market);
  await withCode(selectChartCode, ({ SelectChartDialog }) =>
    showDialog(() => <SelectChartDialog id={id} name={name} />, {
      name: 'selectChart',
      barrierColor: CHART_CHOOSER_BARRIER,
      paperSx: DIALOG_PAPER_SX,
    }),
  );
}

export async function showMarketClosedDialog(market: MarketRecord): Promise<void> {
  platform.device.haptic('heavy');
  await withCode(marketClosedCode, ({ MarketClosedDialog }) =>
    showDialog(() => <MarketClosedDialog market={market} />, {
      name: 'marketClosed',
      paperSx: DIALOG_PAPER_SX,
    }),
  );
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
  const answer = await withCode(quitAppCode, ({ QuitAppDialog }) =>
    showDialog<boolean>(() => <QuitAppDialog />, {
      name: 'quitApp',
      barrierDismissible: false,
      paperSx: DIALOG_PAPER_SX,
    }),
  );
  return answer === true;
}
