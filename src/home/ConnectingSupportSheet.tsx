/*
 * Draws the waiting state of the support sheet: the shared sheet title over a tinted row that
 * holds a small spinner and one line of text. The component takes no props and keeps no state or
 * timer, so whoever shows it also decides when it is replaced.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { SupportSheetTitle } from './SupportSheet';

const TINT = 'quilbex-support-tint';
const SPIN_COLOR = 'quilbex-support-spinner';

/**
 * Shown while the support contacts are asked for. Its one 700 ms animation deepens the
 * row's tint from 6 % to 10 % of the dark text colour and shifts the spinner's colour.
 */
export function ConnectingSupportSheet() {
  return (
    <Box data-testid="connecting-support-sheet" sx={{ px: '20px', pt: '22px', pb: '28px' }}>
      <SupportSheetTitle title="Connecting Support" />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '14px',
          py: '14px',
          borderRadius: '14px',
          bgcolor: 'rgba(32,33,36,0.10)',
          animation: `${TINT} 700ms ease-in-out both`,
          [`@keyframes ${TINT}`]: {
            from: { backgroundColor: 'rgba(32,33,36,0.06)' },
            to: { backgroundColor: 'rgba(32,33,36,0.10)' },
          },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            color: '#202124',
            animation: `${SPIN_COLOR} 700ms ease-in-out both`,
            [`@keyframes ${SPIN_COLOR}`]: { from: { color: '#FFB928' }, to: { color: '#202124' } },
          }}
        >
          <CircularProgress size={18} thickness={5} color="inherit" aria-label="Loading support options" />
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#2A2A2A' }}>
          Support options loading...
        </Typography>
      </Box>
    </Box>
  );
}
