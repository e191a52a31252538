/*
 * Draws the Cycle Jodi screen and passes what the player does to a `CycleJodiScreenState`, which
 * holds the fields and the actions. Typed text goes straight into that object's three fields, the
 * generate button calls `generateJodis`, and the list is drawn from `view.bids`.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBackHandler, useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import type { BidEntryRecord } from '../bidRecords';
import { CycleJodiScreenState } from './CycleJodiScreenState';
import { ListGameFrame } from '../frame/GameScreenFrame';
import { PointsInput } from '../frame/PointsInput';
import type { PointsField } from '../pointsField';
import { BidList, CardButton, DateInfoBox, InputCard } from '../frame/GameScreenParts';

/**
 * Cells follow the first two headings, JODI and POINTS: number 12 at price 10 gives "12" and
 * "₹10". Being outside the component, the function keeps one identity across renders.
 */
const rowCells = (row: BidEntryRecord) => [row.number, `₹${row.price}`];

function LabelledField({ label, hint, field }: { label: string; hint: string; field: PointsField }) {
  // The visible label is plain text not tied to the input, so `aria-label` names it. `PointsInput`
  // merges this over its own defaults, which keeps the numeric keyboard.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography sx={{ width: 100, fontWeight: 700 }}>{label}</Typography>
      <PointsInput
        field={field}
        placeholder={hint}
        size="small"
        slotProps={{ htmlInput: { 'aria-label': label } }}
        sx={{ flex: 1 }}
      />
    </Box>
  );
}

/** The Cycle Jodi game screen for one market. */
export function CycleJodiScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  const { view, controller: state } = useScreenState(() => new CycleJodiScreenState(route, market));
  useBackHandler(() => state.confirmLeave());
  // `i` is a position in the list, not a bid's identity. The callback stays the same while `state`
  // does.
  const remove = useCallback((i: number) => state.removeBidAt(i), [state]);
  return (
    <ListGameFrame state={state} onSubmit={() => void state.submit()}>
      <InputCard>
        <DateInfoBox prefix="DATE: " />
        <LabelledField label="Open Anks:" hint="e.g. 123" field={state.openField} />
        <LabelledField label="Close Anks:" hint="e.g. 456" field={state.closeField} />
        <LabelledField label="Enter Pts:" hint="Points" field={state.pointsField} />
        <CardButton label="GENERATE JODIS" closed={false} onPress={() => void state.generateJodis()} />
      </InputCard>
      <BidList columns={['JODI', 'POINTS', 'DELETE']} bids={view.bids} cellsOf={rowCells} onDelete={remove} />
    </ListGameFrame>
  );
}
