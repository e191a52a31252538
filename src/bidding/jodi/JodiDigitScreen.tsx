/*
 * Draws the Jodi Digit screen with its two ways of entering bets: a grid of points cells, or a
 * form with a list below it. JodiDigitScreenState owns the fields, the bids and the selected tab,
 * and the components here read its view and pass events back. Since the texts live in that
 * controller and not in the panels, switching tabs unmounts a panel without losing what was typed.
 * One closed flag governs the banner, the header box and the inputs.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { GameScreenFrame } from '../frame/GameScreenFrame';
import { PointsGrid } from '../frame/PointsGrid';
import { PointsInput } from '../frame/PointsInput';
import { SPECIAL_MODE } from '../frame/modeTabs';
import { JodiDigitScreenState, type JodiDigitView } from './JodiDigitScreenState';
import { BadgeBidRow, DARK, InfoBox, ModeTabs, keepFocus } from '../frame/GameScreenParts';

/**
 * The list form. Typing "4" brings up the chips 40 to 49, and tapping 47 writes both digits into
 * the jodi field and moves on to the points.
 */
function EasyPanel({ state, view }: { state: JodiDigitScreenState; view: JodiDigitView }) {
  // Deletes by position, because the same jodi may be listed twice and its number would not tell
  // the two rows apart. The rows are keyed by index for the same reason.
  const remove = useCallback((i: number) => state.removeBidAt(i), [state]);
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Enter Jodi Digit:</Typography>
      <PointsInput
        field={state.jodiField}
        placeholder="e.g. 21"
        size="small"
        fullWidth
        disabled={state.closed}
        slotProps={{ htmlInput: { 'aria-label': 'Jodi' } }}
      />
      {view.chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {view.chips.map((jodi) => (
            <Chip
              key={jodi}
              label={jodi}
              onMouseDown={keepFocus}
              onClick={() => state.pickSuggestion(jodi)}
              sx={{ fontWeight: 800, bgcolor: '#FFFFFF', border: '1px solid #D7D7D7' }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1.5 }}>
        <PointsInput
          field={state.pointsField}
          placeholder="Points"
          size="small"
          disabled={state.closed}
          slotProps={{ htmlInput: { 'aria-label': 'Points' } }}
          sx={{ flex: 1 }}
        />
        <IconButton
          aria-label="Add bid"
          disabled={state.closed}
          onMouseDown={keepFocus}
          onClick={() => void state.addBid()}
          sx={{ color: DARK }}
        >
          <AddCircleRounded sx={{ fontSize: 40 }} />
        </IconButton>
      </Box>
      <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', p: 0, m: 0, mt: 2 }}>
        {view.bids.map((bid, index) => (
          <BadgeBidRow key={index} number={bid.number} price={bid.price} index={index} onDelete={remove} />
        ))}
      </Box>
    </Box>
  );
}

/** The Jodi Digit game screen for one market. */
export function JodiDigitScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  // The controller takes the route and the market at creation; the components below share this one
  // instance.
  const { view, controller: state } = useScreenState(() => new JodiDigitScreenState(route, market));
  // The bottom bar gets its numbers through figures rather than view, so the grid need not render
  // again for a new total. The blur handler is handed to the grid as it is: it is an arrow
  // property and keeps its "this".
  return (
    <GameScreenFrame
      state={state}
      beforeHeader={<ModeTabs value={view.tab} onChange={(tab) => state.selectTab(tab)} />}
      headerEnd={<InfoBox alert={state.closed}>{state.closed ? 'JODI CLOSED' : 'SESSION: OPEN'}</InfoBox>}
      figures={state.figures}
      marketClosed={state.closed}
      closedBanner="JODI MARKET CLOSED"
      onSubmit={() => void state.submit()}
    >
      {view.tab === SPECIAL_MODE ? (
        <Box sx={{ p: 2 }}>
          <PointsGrid
            cells={state.gridCells}
            onCellBlur={state.onCellBlur}
            disabled={state.closed}
            placeholder="Points"
          />
        </Box>
      ) : (
        <EasyPanel state={state} view={view} />
      )}
    </GameScreenFrame>
  );
}
