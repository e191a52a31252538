import type { MarketRecord } from '../../home/dashboard';
import { PanaTwinScreen } from './PanaTwinScreen';
import { panaTwins } from './PanaTwinScreenState';

/** The Double Pana game screen for one market. */
export function DoublePanaScreen({ market }: { market: MarketRecord }) {
  return <PanaTwinScreen market={market} twin={panaTwins.DoublePana} />;
}
