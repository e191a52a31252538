import type { MarketRecord } from './dashboard';
import type { HomeScreenState } from './useHomeScreenState';

/** What every part of the home screen is given: the screen's state. */
export interface HomePartProps {
  home: HomeScreenState;
}

export interface MarketCardProps extends HomePartProps {
  market: MarketRecord;
  index: number;
}
