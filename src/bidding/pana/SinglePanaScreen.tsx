import type { MarketRecord } from '../../home/dashboard';
import { PanaTwinScreen } from './PanaTwinScreen';
import { panaTwins } from './PanaTwinScreenState';

/** The Single Pana game screen for one market. */
export function SinglePanaScreen({ market }: { market: MarketRecord }) {
  return <PanaTwinScreen market={market} twin={panaTwins.SinglePana} />;
}
