/*
 * Draws one listed bid as a list item: the game's look turns the bid into cells, each cell picks
 * its own text style or coloured tag, and a delete button closes the row. The row holds no state;
 * a delete goes up as the row's id, which tells apart two rows with equal bids. The memoised form
 * skips a render only while row, look and onDelete all keep their identity, so a parent that
 * passes a new callback each time renders every row again.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cellSx, DARK, DeleteBidButton } from '../frame/GameScreenParts';
import type { ListedBid } from './panaGenerators';
import type { PanaListLook, RowCell } from './PanaListScreenState';

export interface PanaBidRowProps {
  row: ListedBid;
  look: PanaListLook;
  onDelete(id: number): void;
}

/** One listed bid: its cells, then the red delete button. */
export function PanaBidRowView({ row, look, onDelete }: PanaBidRowProps) {
  // Any other form is drawn as a flat row with a bottom line instead of a rounded, raised card.
  const card = look.form === 'card';
  return (
    <Box
      component="li"
      data-testid="bid-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1,
        py: 0.25,
        bgcolor: '#FFFFFF',
        ...(card
          ? { mt: 1, borderRadius: '12px', boxShadow: '0 1px 3px rgba(0,0,0,0.1)' }
          : { borderBottom: '1px solid #ECECEC' }),
      }}
    >
      {look.cells(row.bid).map((cell, i) => (
        <Cell key={i} cell={cell} />
      ))}
      <Box sx={cellSx}>
        <DeleteBidButton onPress={() => onDelete(row.id)} round={look.roundDelete} small />
      </Box>
    </Box>
  );
}

/**
 * Memoised by the listed bid's identity: a press that adds rows renders only the new ones,
 * and a keystroke renders none.
 */
export const PanaBidRow = memo(PanaBidRowView);

function Cell({ cell }: { cell: RowCell }) {
  // A bare string is the short way to write an ordinary cell of weight 600.
  if (typeof cell === 'string') return <Typography sx={{ ...cellSx, fontWeight: 600 }}>{cell}</Typography>;
  // A tag without a colour of its own falls back to DARK.
  if (cell.look === 'tag') {
    return (
      <Box sx={cellSx}>
        <Box
          component="span"
          data-testid="kind-tag"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '6px',
            fontSize: 12,
            fontWeight: 800,
            color: '#FFFFFF',
            bgcolor: cell.color ?? DARK,
          }}
        >
          {cell.text}
        </Box>
      </Box>
    );
  }
  // What is left is text: bold raises the weight to 800, muted keeps 600 but is smaller and grey.
  return (
    <Typography
      sx={{
        ...cellSx,
        fontWeight: cell.look === 'bold' ? 800 : 600,
        ...(cell.look === 'muted' && { fontSize: 12, color: '#757575' }),
      }}
    >
      {cell.text}
    </Typography>
  );
}
