import type { MarketRecord } from '../../home/dashboard';
import { HalfSangamScreen } from './HalfSangamScreen';

/** Half Sangam A: an open pana with a close ank. */
export function HalfSangamAScreen({ market }: { market: MarketRecord }) {
  return <HalfSangamScreen market={market} form="A" />;
}
