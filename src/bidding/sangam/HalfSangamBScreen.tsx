import type { MarketRecord } from '../../home/dashboard';
import { HalfSangamScreen } from './HalfSangamScreen';

/** Half Sangam B: an open ank with a close pana. */
export function HalfSangamBScreen({ market }: { market: MarketRecord }) {
  return <HalfSangamScreen market={market} form="B" />;
}
