/*
 * Draws the form that expands one typed jodi into its family, with the list of resulting bids
 * below. JodiFamilyScreenState holds the two fields and the list, and the handlers here only
 * forward presses to it. Its closed flag replaces the session box and disables both inputs and the
 * add button.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import type { BidEntryRecord } from '../bidRecords';
import { ListGameFrame } from '../frame/GameScreenFrame';
import { PointsInput } from '../frame/PointsInput';
import { JodiFamilyScreenState } from './JodiFamilyScreenState';
import { BidList, BoxRow, CardButton, DateInfoBox, InfoBox, InputCard } from '../frame/GameScreenParts';

/**
 * The order must match the first three column titles given to BidList below.
 */
const rowCells = (row: BidEntryRecord) => [row.number, `₹${row.price}`, row.openclose.toUpperCase()];

/** The Jodi Family game screen for one market. */
export function JodiFamilyScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  const { t } = useTranslation();
  const { view, controller: state } = useScreenState(() => new JodiFamilyScreenState(route, market));
  // Passes on the row's position in view.bids, which is what removeBidAt expects.
  const remove = useCallback((i: number) => state.removeBidAt(i), [state]);
  // The frame gets no submitEnabled here, so SUBMIT can still be pressed once the market is
  // closed; the controller then answers with a message.
  return (
    <ListGameFrame state={state} onSubmit={() => void state.submit()}>
      <InputCard>
        <BoxRow>
          {view.closed ? <InfoBox alert>MARKET CLOSED</InfoBox> : <InfoBox>JODI (OPEN)</InfoBox>}
          <DateInfoBox />
        </BoxRow>
        <PointsInput
          field={state.jodiField}
          label="Enter Jodi"
          size="small"
          disabled={view.closed}
          slotProps={{ htmlInput: { 'aria-label': 'Enter Jodi' } }}
        />
        <PointsInput
          field={state.pointsField}
          label={t('enter_points')}
          size="small"
          disabled={view.closed}
          slotProps={{ htmlInput: { 'aria-label': 'Points' } }}
        />
        <CardButton label="Add Jodi Family" closed={view.closed} onPress={() => void state.addFamily()} />
      </InputCard>
      <BidList
        columns={['Jodi', 'Point', 'Type', t('action')]}
        bids={view.bids}
        cellsOf={rowCells}
        onDelete={remove}
      />
    </ListGameFrame>
  );
}
