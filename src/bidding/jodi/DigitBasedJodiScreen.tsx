/*
 * Draws the betting screen on which one tap on a digit lists ten jodis with the typed points. The
 * component keeps no bids itself: DigitBasedJodiScreenState holds the list and the points field,
 * and view brings back the rows to draw. Taps on a digit, a row's delete control or the submit
 * button go to that controller, whose new view then renders the list again. An empty list switches
 * the submit button off.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import type { BidEntryRecord } from '../bidRecords';
import { DigitBasedJodiScreenState, jodiDigits } from './DigitBasedJodiScreenState';
import { ListGameFrame } from '../frame/GameScreenFrame';
import { PointsInput } from '../frame/PointsInput';
import { BidList, BoxRow, DARK, DateInfoBox, InfoBox, InputCard, keepFocus } from '../frame/GameScreenParts';

/**
 * Three cells for the first three of the four column titles, in the same order; the last column
 * belongs to deletion. Kept outside the component, so BidList gets the same function on every
 * render.
 */
const rowCells = (row: BidEntryRecord) => [row.number, `₹${row.price}`, row.openclose.toUpperCase()];

/** The Digit Based Jodi game screen for one market. */
export function DigitBasedJodiScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  const { t } = useTranslation();
  const { view, controller: state } = useScreenState(() => new DigitBasedJodiScreenState(route, market));
  // The index is the row's place in view.bids, the array BidList is given, so both must keep the
  // same order.
  const remove = useCallback((i: number) => state.removeBidAt(i), [state]);
  // The handlers put void before addDigitJodis and submit because both return promises whose
  // results the screen does not use.
  return (
    <ListGameFrame state={state} submitEnabled={view.bids.length > 0} onSubmit={() => void state.submit()}>
      <InputCard>
        <BoxRow>
          <InfoBox>OPEN</InfoBox>
          <DateInfoBox />
        </BoxRow>
        <PointsInput
          field={state.pointsField}
          placeholder={t('enter_points')}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'Points', style: { textAlign: 'center', fontWeight: 700 } },
          }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {jodiDigits.map((digit) => (
            <Button
              key={digit}
              variant="contained"
              aria-label={`Digit ${digit}`}
              onMouseDown={keepFocus}
              onClick={() => void state.addDigitJodis(digit)}
              sx={{
                width: '17vw',
                minWidth: 0,
                height: 44,
                fontSize: 18,
                fontWeight: 800,
                bgcolor: DARK,
                '&:hover': { bgcolor: DARK },
              }}
            >
              {digit}
            </Button>
          ))}
        </Box>
      </InputCard>
      <BidList
        columns={[t('jodi'), 'Point', 'Type', 'Delete']}
        bids={view.bids}
        cellsOf={rowCells}
        onDelete={remove}
      />
    </ListGameFrame>
  );
}
