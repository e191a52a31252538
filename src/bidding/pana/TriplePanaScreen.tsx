/*
 * Lays out the Triple Pana entry form and hands its events to one state object, which owns the
 * fields, the session and the figures. Typed points reach the figures through subscriptions that
 * object makes on its fields, so no bid data is kept in this component.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { GameScreenFrame, SessionSelect } from '../frame/GameScreenFrame';
import { PointsGrid } from '../frame/PointsGrid';
import { TriplePanaScreenState } from './TriplePanaScreenState';
import { AMBER, DARK } from '../frame/GameScreenParts';

/** The Triple Pana game screen for one market: the ten triple panas, a points field each. */
export function TriplePanaScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  // A factory, since constructing the state builds ten empty fields and subscribes to each; a new
  // instance on a later render would lose the typed points.
  const { controller: state } = useScreenState(() => new TriplePanaScreenState(route, market));
  // `onCellBlur` is an arrow property tied to its instance, so it is passed bare; `changeSession`
  // and `submit` are ordinary methods that need the wrapping arrows to keep `this`.
  return (
    <GameScreenFrame
      state={state}
      headerEnd={
        <SessionSelect
          sessions={state.sessionChoices}
          value={state.sessionShown}
          onChange={(s) => state.changeSession(s)}
        />
      }
      figures={state.figures}
      onSubmit={() => void state.submit()}
    >
      <Box sx={{ m: 1.5, borderRadius: '14px', overflow: 'hidden', boxShadow: '0 1px 3px rgba(0,0,0,0.1)' }}>
        <Typography
          component="h2"
          sx={{
            bgcolor: DARK,
            color: '#FFFFFF',
            fontWeight: 800,
            textAlign: 'center',
            py: 1.25,
            fontSize: 16,
          }}
        >
          SELECT TRIPLE PANA
        </Typography>
        <Box sx={{ bgcolor: '#FFFFFF', p: 1.5 }}>
          <PointsGrid cells={state.cells} onCellBlur={state.onCellBlur} pointsColor={AMBER} cellAspect={3} />
        </Box>
      </Box>
    </GameScreenFrame>
  );
}
