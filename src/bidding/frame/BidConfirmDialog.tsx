/*
 * Draws the confirmation step of a bid: a dark head with the market name and today's date, rows of
 * labels and values worked out from the props, a note and two buttons. It keeps no state and sends
 * nothing itself. Cancel pops the dialog's route with false, while Submit Bet only calls
 * `onConfirm` and pops nothing, so what follows a confirmation is up to the caller.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ERROR_RED } from '../../common/navigator/snacks';
import { useRoute } from '../../common/navigator/useRoute';
import { todayText } from './frameSteps';
import { DARK } from './GameScreenParts';

export interface BidConfirmDialogProps {
  /** Shown upper-cased. */
  marketName: string;
  /**
   * Shown exactly as passed, unlike the market name.
   */
  gameType: string;
  session: string;
  bidCount: number;
  /**
   * A number in the same unit as `walletBalance`, since the last row subtracts it from that.
   */
  totalPoints: number;
  /**
   * The balance before these bids are taken off.
   */
  walletBalance: number;
  /** "Submit Bet". */
  onConfirm(): void;
}

/** The dialog every game screen shows before a submission; "Cancel" closes it with false. */
export function BidConfirmDialog(props: BidConfirmDialogProps) {
  // Typed boolean to match the false that Cancel hands to `pop`.
  const route = useRoute<boolean>();
  // Listed in display order. Each label is also its row's React key, so labels must stay distinct.
  // With a balance of 500 and 120 points the last two rows read "500" and "380"; the difference is
  // not clamped, so 100 and 150 give "-50".
  const rows: [string, string][] = [
    ['Game Type', props.gameType],
    ['Session', props.session],
    ['Total Bids', String(props.bidCount)],
    ['Total Bid Amount', String(props.totalPoints)],
    ['Wallet Balance Before Deduction', String(props.walletBalance)],
    ['Wallet Balance After Deduction', String(props.walletBalance - props.totalPoints)],
  ];
  // A long market name is cut after two lines, which keeps the head's height bounded.
  return (
    <Box data-testid="bid-confirm-dialog" sx={{ bgcolor: '#FFFFFF' }}>
      <Box sx={{ bgcolor: DARK, color: '#FFFFFF', px: 2.5, py: 2, textAlign: 'center' }}>
        <Typography
          component="h2"
          sx={{
            fontWeight: 800,
            fontSize: 18,
            lineHeight: 1.3,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-word',
          }}
        >
          {props.marketName.toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.8, mt: 0.5 }}>{todayText('dd-MM-yyyy')}</Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1.5 }}>
        {rows.map(([label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <Divider />}
            <Box data-testid="confirm-row" sx={{ display: 'flex', alignItems: 'stretch', py: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 14, color: '#5F6368', pr: 1 }}>{label}</Typography>
              <Divider orientation="vertical" flexItem />
              <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: DARK, pl: 1.5 }}>
                {value}
              </Typography>
            </Box>
          </Fragment>
        ))}
        <Typography sx={{ color: ERROR_RED, fontSize: 13, fontWeight: 600, mt: 1.5 }}>
          *Note: Bid once played cannot be cancelled
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => route.pop(false)}
          sx={{ py: 1.1, fontWeight: 700 }}
        >
          Cancel
        </Button>
        <Button fullWidth variant="contained" onClick={() => props.onConfirm()} sx={{ py: 1.1 }}>
          Submit Bet
        </Button>
      </Box>
    </Box>
  );
}
