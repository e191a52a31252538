import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  bidCardSx,
  BidListHeader,
  CardButton,
  DARK,
  DeleteBidButton,
  keepFocus,
} from '../frame/GameScreenParts';
import { PointsInput } from '../frame/PointsInput';
import type { PointsField } from '../pointsField';

/**
 * The sangam suggestions: four columns of cells 2.5 times as wide as high, at most 120 px
 * high and scrolling inside. A tap keeps the pana field's focus.
 */
export const SuggestionGrid = memo(function SuggestionGrid({
  panas,
  onPick,
}: {
  panas: readonly string[];
  onPick(pana: string): void;
}) {
  return (
    <Box
      data-testid="suggestion-grid"
      sx={{
        mx: 2,
        maxHeight: 120,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 1,
        p: 1,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
      }}
    >
      {panas.map((pana) => (
        <Box
          key={pana}
          component="button"
          type="button"
          data-testid="suggestion"
          onMouseDown={keepFocus}
          onClick={() => onPick(pana)}
          sx={{
            aspectRatio: '2.5',
            border: '1px solid #D7D7D7',
            borderRadius: '8px',
            bgcolor: '#FAFAFA',
            fontWeight: 800,
            fontSize: 15,
            color: DARK,
            cursor: 'pointer',
            p: 0,
          }}
        >
          {pana}
        </Box>
      ))}
    </Box>
  );
});

interface SangamRowProps {
  number: string;
  tag: string;
  /** The tag in a small grey box rather than as plain grey letters. */
  boxed?: boolean;
  price: string;
  index: number;
  onDelete(index: number): void;
}

/** One listed sangam: the pair as title, its kind tags under it, the points and a delete button. */
export const SangamRow = memo(function SangamRow({
  number,
  tag,
  boxed,
  price,
  index,
  onDelete,
}: SangamRowProps) {
  return (
    <Box component="li" data-testid="bid-row" sx={bidCardSx}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }}>{number}</Typography>
        <Typography
          data-testid="bid-tag"
          component="span"
          sx={{
            display: 'inline-block',
            fontSize: 12,
            color: '#757575',
            ...(boxed && { bgcolor: '#EEEEEE', borderRadius: '4px', px: 0.75, minHeight: 18, minWidth: 24 }),
          }}
        >
          {tag}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, width: 80, textAlign: 'center' }}>{`₹${price}`}</Typography>
      <DeleteBidButton onPress={() => onDelete(index)} />
    </Box>
  );
});

/** The listed sangams under their header: the pair's column, "POINTS" and "DEL". */
export function SangamBidList({
  header,
  bids,
  boxed,
  onDelete,
}: {
  header: string;
  bids: readonly { number: string; tag: string; price: string }[];
  boxed?: boolean;
  onDelete(index: number): void;
}) {
  return (
    <>
      <Box sx={{ pt: 2 }}>
        <BidListHeader columns={[header, 'POINTS', 'DEL']} />
      </Box>
      <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', p: 0, m: 0, mx: 2, mt: 1 }}>
        {bids.map((row, index) => (
          <SangamRow
            key={index}
            number={row.number}
            tag={row.tag}
            boxed={boxed}
            price={row.price}
            index={index}
            onDelete={onDelete}
          />
        ))}
      </Box>
    </>
  );
}

/** A pana field: its kind tag as suffix and "Invalid" under it while its valid flag is down. */
export function PanaInput({
  field,
  label,
  tag,
  valid,
  disabled,
}: {
  field: PointsField;
  label: string;
  tag: string;
  valid: boolean;
  disabled: boolean;
}) {
  return (
    <PointsInput
      field={field}
      label={label}
      size="small"
      disabled={disabled}
      error={!valid}
      helperText={valid ? undefined : 'Invalid'}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          endAdornment: tag === '' ? undefined : <Box sx={{ fontWeight: 800, color: '#5F6368' }}>{tag}</Box>,
        },
      }}
      sx={{ flex: 1 }}
    />
  );
}

/** The points field and the add button under a sangam's two inputs. */
export function SangamPointsAndAdd({
  field,
  label,
  addLabel,
  closed,
  onAdd,
}: {
  field: PointsField;
  label: string;
  addLabel: string;
  closed: boolean;
  onAdd(): void;
}) {
  return (
    <>
      <PointsInput
        field={field}
        label={label}
        size="small"
        disabled={closed}
        slotProps={{ htmlInput: { 'aria-label': 'Points' } }}
      />
      <CardButton label={addLabel} closedLabel="MARKET CLOSED" closed={closed} onPress={onAdd} />
    </>
  );
}
