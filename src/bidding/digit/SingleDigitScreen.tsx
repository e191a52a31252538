/*
 * Draws the Single Digit screen and passes taps on; the bids, fields and rules live in one
 * `SingleDigitScreenState`. That object is handed down to whichever of the two modes is in view,
 * together with the part of `view` the mode draws. SPECIAL MODE has a points field for each digit,
 * EASY MODE builds a list from an ank and an amount. Both feed the count and total that the
 * surrounding frame shows next to its submit action.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import { ERROR_RED } from '../../common/navigator/snacks';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { GameScreenFrame, SessionSelect } from '../frame/GameScreenFrame';
import { AMBER, BadgeBidRow, DARK, ModeTabs, keepFocus } from '../frame/GameScreenParts';
import { SPECIAL_MODE } from '../frame/modeTabs';
import { PointsInput } from '../frame/PointsInput';
import {
  SingleDigitScreenState,
  quickAmounts,
  type FillMode,
  type SingleDigitView,
} from './SingleDigitScreenState';

/**
 * The order here is the order of the buttons in their four-column row. Each entry serves as the
 * button's text and as the argument of `quickFill`, so changing a caption means separating the two
 * first.
 */
const FILL_MODES: readonly FillMode[] = ['ALL', 'ODD', 'EVEN', 'CLEAR'];

/** The Single Digit game screen for one market. */
export function SingleDigitScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  // `view` supplies what is drawn and `controller` takes the taps. `sessions`, `bidCount` and
  // `total` are read from the controller while rendering, so a change to them shows at the next
  // render and not by itself.
  const { view, controller: state } = useScreenState(() => new SingleDigitScreenState(route, market));
  // One mode is mounted at a time, and a tab other than `SPECIAL_MODE` gets the easy one. The
  // input fields belong to the state and not to the mode components, so typed text outlives a
  // change of tab. `void` marks calls that are not waited for here.
  return (
    <GameScreenFrame
      state={state}
      beforeHeader={<ModeTabs value={view.tab} onChange={(tab) => state.selectTab(tab)} />}
      headerEnd={
        <SessionSelect
          sessions={state.sessions}
          value={view.session}
          onChange={(s) => void state.changeSession(s)}
        />
      }
      count={state.bidCount}
      total={state.total}
      onSubmit={() => void state.submit()}
    >
      {view.tab === SPECIAL_MODE ? (
        <SpecialMode state={state} digits={view.digits} />
      ) : (
        <EasyMode state={state} bids={view.bids} />
      )}
    </GameScreenFrame>
  );
}

/**
 * `state.digitFields` and `digits` are both indexed by the digit itself, so they must keep the
 * same order: the first gives cell 3 its input, the second its border.
 */
function SpecialMode({ state, digits }: { state: SingleDigitScreenState; digits: readonly string[] }) {
  // The border turns amber for any text, "0" included, so it does not tell whether the digit
  // counts as a bid. CLEAR repeats its red under hover, as the contained button would otherwise
  // switch to its own hover colour.
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mb: 2 }}>
        {FILL_MODES.map((mode) => (
          <Button
            key={mode}
            variant="contained"
            onClick={() => void state.quickFill(mode)}
            sx={{
              py: 0.9,
              fontSize: 14,
              borderRadius: '10px',
              ...(mode === 'CLEAR' && { bgcolor: ERROR_RED, '&:hover': { bgcolor: ERROR_RED } }),
            }}
          >
            {mode}
          </Button>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {state.digitFields.map((field, digit) => (
          <Box
            key={digit}
            data-testid={`digit-cell-${digit}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              bgcolor: '#FFFFFF',
              borderRadius: '12px',
              border: `2px solid ${digits[digit] !== '' ? AMBER : '#E0E0E0'}`,
              overflow: 'hidden',
            }}
          >
            <Box
              sx={{
                width: 44,
                alignSelf: 'stretch',
                bgcolor: DARK,
                color: '#FFFFFF',
                fontWeight: 800,
                fontSize: 20,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {digit}
            </Box>
            <PointsInput
              field={field}
              variant="standard"
              placeholder="Points"
              onBlur={() => state.onDigitBlur(digit)}
              slotProps={{
                input: { disableUnderline: true },
                htmlInput: {
                  'aria-label': `Points on ${digit}`,
                  style: { textAlign: 'center', fontWeight: 700 },
                },
              }}
              sx={{ flex: 1, px: 1, py: 0.75 }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A bid can be added by finishing the points field, by the plus button or by an amount chip. The
 * first two call `addBid` without an argument; a chip passes its own amount as text, so +50 calls
 * `addBid('50')` whatever the points field says.
 */
function EasyMode({ state, bids }: { state: SingleDigitScreenState; bids: SingleDigitView['bids'] }) {
  // Kept the same between renders while `state` is the same, so the rows are not handed a new
  // callback each time.
  const remove = useCallback((i: number) => state.removeBidAt(i), [state]);
  // A bid has no id of its own: its position is the row's key and what `removeBidAt` takes. The
  // list must therefore be drawn in the order the state holds it; sorting or filtering it here
  // would delete the wrong bid.
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <PointsInput
          field={state.ankField}
          placeholder="Ank"
          size="small"
          slotProps={{ htmlInput: { 'aria-label': 'Ank', style: { textAlign: 'center', fontWeight: 700 } } }}
          sx={{ width: 88 }}
        />
        <PointsInput
          field={state.pointsField}
          placeholder="Points"
          size="small"
          onDone={() => void state.addBid()}
          slotProps={{ htmlInput: { 'aria-label': 'Points' } }}
          sx={{ flex: 1 }}
        />
        <IconButton
          aria-label="Add bid"
          onMouseDown={keepFocus}
          onClick={() => void state.addBid()}
          sx={{ color: DARK }}
        >
          <AddCircleRounded sx={{ fontSize: 40 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        {quickAmounts.map((amount) => (
          <Chip
            key={amount}
            label={`+${amount}`}
            onMouseDown={keepFocus}
            onClick={() => void state.addBid(String(amount))}
            sx={{ fontWeight: 800, bgcolor: '#FFFFFF', border: '1px solid #D7D7D7' }}
          />
        ))}
      </Box>
      <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', p: 0, m: 0, mt: 2 }}>
        {bids.map((bid, index) => (
          <BadgeBidRow
            key={index}
            number={bid.number}
            price={bid.price}
            note={`SESSION: ${bid.openclose.toUpperCase()}`}
            index={index}
            onDelete={remove}
          />
        ))}
      </Box>
    </Box>
  );
}
