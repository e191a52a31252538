import Box from '@mui/material/Box';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { GameScreenFrame } from '../frame/GameScreenFrame';
import { PointsGrid } from '../frame/PointsGrid';
import { InfoBox } from '../frame/GameScreenParts';
import { RedJodiScreenState } from './RedJodiScreenState';

/** The Red Jodi game screen for one market. */
export function RedJodiScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  const { view, controller: state } = useScreenState(() => new RedJodiScreenState(route, market));
  return (
    <GameScreenFrame
      state={state}
      headerEnd={<InfoBox>OPEN</InfoBox>}
      figures={state.figures}
      marketClosed={view.closed}
      onSubmit={() => void state.submit()}
    >
      <Box sx={{ p: 2 }}>
        {/* The frame checks each field against the minimum as it loses the focus. */}
        <PointsGrid cells={state.gridCells} disabled={view.closed} placeholder="Pts" />
      </Box>
    </GameScreenFrame>
  );
}
