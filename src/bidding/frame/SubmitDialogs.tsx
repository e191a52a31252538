import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { SUCCESS_GREEN } from '../../common/navigator/snacks';

/** The wait dialog's content while a submission is on its way. */
export function buildSubmitProgress(): ReactNode {
  return (
    <Box
      data-testid="submit-progress"
      sx={{ p: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Submitting bets" />
    </Box>
  );
}

export const SUCCESS_TITLE = 'Bet Submitted!';
export const SUCCESS_LINE = 'Best of Luck';

/** The "Bet Submitted!" dialog; `extraLines` carry a screen's own additions. */
export function SuccessDialog({ extraLines = [] }: { extraLines?: readonly string[] }) {
  return (
    <Box data-testid="bet-success-dialog" sx={{ px: 4, py: 3, textAlign: 'center', bgcolor: '#FFFFFF' }}>
      <CheckCircleRounded sx={{ color: SUCCESS_GREEN, fontSize: 64 }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mt: 1 }}>
        {SUCCESS_TITLE}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: SUCCESS_GREEN, mt: 0.5 }}>{SUCCESS_LINE}</Typography>
      {extraLines.map((line) => (
        // Blanks inside a line are kept, as the line is written ("Bids: 2   Total: 30").
        <Typography key={line} sx={{ fontSize: 14, color: '#5F6368', mt: 0.5, whiteSpace: 'pre-wrap' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
