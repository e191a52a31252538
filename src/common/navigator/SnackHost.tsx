import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { COLUMN_WIDTH, WIDE_DISPLAY, useDisplayWidth } from '../ui/useDisplayWidth';
import { snackStore } from './snacks';

const DEFAULT_BACKGROUND = '#323232';

/**
 * Shows the messenger's current snack bar at the bottom of the app. It stands below
 * dialogs and sheets, as a page's snack bar does.
 */
export function SnackHost() {
  const snack = useSyncExternalStore(snackStore.subscribe, snackStore.current);
  const wide = useDisplayWidth() > WIDE_DISPLAY;
  if (!snack) return null;
  return (
    <Box
      key={snack.id}
      role="status"
      aria-live="polite"
      data-testid="snack-bar"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        // Floating ones keep 15 px off the sides of the app's column.
        maxWidth: wide ? COLUMN_WIDTH - (snack.floating ? 30 : 0) : undefined,
        mx: wide ? 'auto' : snack.floating ? '15px' : 0,
        mb: snack.floating ? '10px' : 0,
        px: 2,
        py: '14px',
        zIndex: 1150,
        bgcolor: snack.background ?? DEFAULT_BACKGROUND,
        color: '#FFFFFF',
        fontSize: 14,
        lineHeight: 1.43,
        borderRadius: snack.floating ? '4px' : 0,
        boxShadow: snack.floating ? 6 : 0,
        wordBreak: 'break-word',
      }}
    >
      {snack.message}
    </Box>
  );
}
