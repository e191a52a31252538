/*
 * Draws both variants of a screen where a pana, a single digit and points make up a bid. `form`
 * picks the state class, the labels and the order of the two inputs; the rest of the markup is
 * shared. The state object supplies the fields and view values, and taps go back to it as method
 * calls.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { ListGameFrame } from '../frame/GameScreenFrame';
import { PointsInput } from '../frame/PointsInput';
import {
  HalfSangamAScreenState,
  HalfSangamBScreenState,
  type AnyHalfSangamScreenState,
} from './HalfSangamScreenState';
import { InputCard } from '../frame/GameScreenParts';
import { PanaInput, SangamBidList, SangamPointsAndAdd, SuggestionGrid } from './SangamScreenParts';

const LABELS = {
  A: { pana: 'Open Pana', ank: 'Close Ank', header: 'SANGAM (P-A)' },
  B: { pana: 'Close Pana', ank: 'Open Ank', header: 'SANGAM (A-P)' },
} as const;

/** The one layout of the two Half Sangam screens; A and B differ in their fields' order. */
export function HalfSangamScreen({ market, form }: { market: MarketRecord; form: 'A' | 'B' }) {
  const route = useRoute();
  // The union type lets one call hold either class, so the code below can use their common fields
  // and methods without telling them apart.
  const { view, controller: state } = useScreenState<AnyHalfSangamScreenState>(() =>
    form === 'A' ? new HalfSangamAScreenState(route, market) : new HalfSangamBScreenState(route, market),
  );
  const remove = useCallback((i: number) => state.removeBidAt(i), [state]);
  const pick = useCallback((pana: string) => state.pickSuggestion(pana), [state]);
  const labels = LABELS[form];
  // Both inputs carry a key because they are placed in an array below, where React tells children
  // apart by key.
  const panaInput = (
    <PanaInput
      key="pana"
      field={state.panaField}
      label={labels.pana}
      tag={view.tag}
      valid={view.panaValid}
      disabled={view.closed}
    />
  );
  const ankInput = (
    <PointsInput
      key="ank"
      field={state.ankField}
      label={labels.ank}
      size="small"
      disabled={view.closed}
      slotProps={{ htmlInput: { 'aria-label': labels.ank } }}
      sx={{ flex: 1 }}
    />
  );
  // The suggestions need a filled list and the focus on the pana field. With 12 typed and the
  // focus moved to the points, the list stays in the view but the grid is hidden, and it comes
  // back with the focus.
  return (
    <ListGameFrame
      state={state}
      marketClosed={view.closed}
      closedSubmit="grey"
      onSubmit={() => void state.submit()}
    >
      <InputCard>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {form === 'A' ? [panaInput, ankInput] : [ankInput, panaInput]}
        </Box>
        <SangamPointsAndAdd
          field={state.pointsField}
          label="Points"
          addLabel="ADD COMBINATION"
          closed={view.closed}
          onAdd={() => void state.addBid()}
        />
      </InputCard>
      {view.suggestions.length > 0 && view.panaFocused && (
        <SuggestionGrid panas={view.suggestions} onPick={pick} />
      )}
      <SangamBidList
        header={labels.header}
        bids={view.bids.map((row) => ({ number: row.number, tag: row.type_tag, price: row.price }))}
        boxed
        onDelete={remove}
      />
    </ListGameFrame>
  );
}
