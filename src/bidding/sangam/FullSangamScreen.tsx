/*
 * Draws a game screen on which two panas and points are entered and listed as a pair. What it
 * shows comes from one state object: `view` supplies the flags, tags, suggestions and rows, while
 * the three field objects go straight to the inputs. Taps travel the other way as calls on that
 * object, which holds the rules for adding and submitting.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { useRoute } from '../../common/navigator/useRoute';
import { useScreenState } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { ListGameFrame } from '../frame/GameScreenFrame';
import { FullSangamScreenState } from './FullSangamScreenState';
import { InputCard } from '../frame/GameScreenParts';
import { PanaInput, SangamBidList, SangamPointsAndAdd, SuggestionGrid } from './SangamScreenParts';

/** The Full Sangam game screen for one market. */
export function FullSangamScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  const { t } = useTranslation();
  const { view, controller: state } = useScreenState(() => new FullSangamScreenState(route, market));
  // Keeps the same function for as long as `state` is the same, so the memoised rows are not
  // redrawn merely because this screen rendered again.
  const remove = useCallback((i: number) => state.removeBidAt(i), [state]);
  // Stable for the same reason: `SuggestionGrid` is memoised, and an inline arrow as its `onPick`
  // would defeat that on every render.
  const pick = useCallback((pana: string) => state.pickSuggestion(pana), [state]);
  return (
    <ListGameFrame
      state={state}
      marketClosed={view.closed}
      closedSubmit="grey"
      onSubmit={() => void state.submit()}
    >
      <InputCard>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <PanaInput
            field={state.openField}
            label="Open Pana"
            tag={view.openTag}
            valid={view.openValid}
            disabled={view.closed}
          />
          <PanaInput
            field={state.closeField}
            label="Close Pana"
            tag={view.closeTag}
            valid={view.closeValid}
            disabled={view.closed}
          />
        </Box>
        <SangamPointsAndAdd
          field={state.pointsField}
          label={t('enter_points')}
          addLabel="ADD TO LIST"
          closed={view.closed}
          onAdd={() => void state.addBid()}
        />
      </InputCard>
      {view.suggestions.length > 0 && <SuggestionGrid panas={view.suggestions} onPick={pick} />}
      <SangamBidList
        header="SANGAM (O-C)"
        bids={view.bids.map((row) => ({ number: row.number, tag: row.tags, price: row.price }))}
        onDelete={remove}
      />
    </ListGameFrame>
  );
}
