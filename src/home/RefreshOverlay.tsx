/*
 * Draws a small animated card over the screen to show that a refresh is running. The card and the
 * icon in it share one entrance timing, and the animations are pure CSS, so they start when the
 * elements are mounted. Showing, hiding and remounting are up to whoever renders the overlay.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import RefreshRounded from '@mui/icons-material/RefreshRounded';

/**
 * Used for both the card's entrance and the icon's turn, so the two end together.
 */
export const REFRESH_ENTRANCE_MS = 850;
export const REFRESH_ENTRANCE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The overlay's key: a new one per centre refresh, so each starts its entrance anew. */
export function refreshOverlayKey(refreshCounter: number): string {
  // The counter has to change for the key to change: 3 gives center-refresh-3 and 4 gives
  // center-refresh-4. Two refreshes with the same number would share a key.
  return `center-refresh-${refreshCounter}`;
}

/**
 * The card fades in while rising 18 px and growing from 78% to full size.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(18px) scale(0.78); }
  to { opacity: 1; transform: translateY(0) scale(1); }
`;

/**
 * One full turn, run once because the animation sets no iteration count. The progress ring around
 * the icon keeps spinning on its own after that.
 */
const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** A small card over the screen while the centre refresh runs; it takes no touches. */
export function RefreshOverlay({ overlayKey }: { overlayKey: string }) {
  // The fill mode "both" keeps the last frame in place after the run, and the first frame before
  // it should a delay ever be added.
  const entrance = `${REFRESH_ENTRANCE_MS}ms ${REFRESH_ENTRANCE_EASING} both`;
  // The absolute box fills its nearest positioned ancestor, so the parent has to be positioned for
  // the card to sit over the right area. With pointerEvents none, taps and scrolls reach the
  // screen beneath. The overlayKey is only written to a data attribute here; it is a changed React
  // key on the component that remounts it and replays the entrance.
  return (
    <Box
      data-testid="refresh-overlay"
      data-overlay-key={overlayKey}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <Box
        role="status"
        aria-label="Refreshing"
        sx={{
          animation: `${enter} ${entrance}`,
          bgcolor: '#FFFFFF',
          borderRadius: '18px',
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.18)',
          px: 3,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ position: 'relative', width: 56, height: 56 }}>
          <CircularProgress
            size={56}
            thickness={3}
            sx={{ color: '#FFC12B', position: 'absolute', inset: 0 }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#202124',
              animation: `${turn} ${entrance}`,
            }}
          >
            <RefreshRounded />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#2E7D32' }} />
          <Typography sx={{ fontWeight: 800, fontSize: 14, letterSpacing: 1, color: '#202124' }}>
            REFRESH
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: '#6B6B6B' }}>In Process</Typography>
      </Box>
    </Box>
  );
}
