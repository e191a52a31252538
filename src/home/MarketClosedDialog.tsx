/*
 * Tells the user that a market is closed, with its name and its open and close times. The values
 * are read straight from the market record, with a placeholder for each one that is absent, and
 * the button closes the dialog through its own route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { valueText } from '../api/replies';
import { ERROR_RED } from '../common/navigator/snacks';
import { useRoute } from '../common/navigator/useRoute';
import { closeDialog } from '../common/ui/routeActions';
import type { MarketRecord } from './dashboard';

/**
 * Only undefined and null take the fallback. An empty string or a 0 counts as a value and goes
 * through valueText, so a missing open time shows --:-- but an empty one does not.
 */
function shownOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : valueText(value);
}

/**
 * Flex 1 gives both boxes a zero basis, so they share the row equally however long their texts
 * are.
 */
function TimeBox({ label, time }: { label: string; time: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.8, color: '#6B6B6B' }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: '#202124', mt: 0.5 }}>{time}</Typography>
    </Box>
  );
}

/** Why a closed market's card opens nothing; a tap outside closes it. */
export function MarketClosedDialog({ market }: { market: MarketRecord }) {
  // Identifies this dialog to closeDialog, so the button acts on the dialog's own route.
  const route = useRoute();
  // The name is uppercased after the fallback is chosen, so an absent name reads UNKNOWN. It is
  // held to one line and cut with an ellipsis when too long.
  return (
    <Box data-testid="market-closed-dialog">
      <Box
        sx={{
          background: 'linear-gradient(135deg, #B71C1C 0%, #E53935 100%)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          py: 2,
        }}
      >
        <EventBusyRounded />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, letterSpacing: 1 }}>
          MARKET CLOSED
        </Typography>
      </Box>
      <Box sx={{ p: 2.5, textAlign: 'center' }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 18, color: '#202124' }}>
          {shownOr(market.game_name, 'Unknown').toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#5F6368', mt: 1 }}>
          Betting is not available for this market right now.
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 2, p: 1.5, borderRadius: 3, bgcolor: '#F5F5F5' }}>
          <TimeBox label="OPEN TIME" time={shownOr(market.ot, '--:--')} />
          <TimeBox label="CLOSE TIME" time={shownOr(market.ct, '--:--')} />
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={() => closeDialog(route)}
          sx={{
            mt: 2.5,
            py: 1.3,
            borderRadius: 3,
            bgcolor: ERROR_RED,
            color: '#FFFFFF',
            fontWeight: 800,
            letterSpacing: 0.8,
            '&:hover': { bgcolor: ERROR_RED },
          }}
        >
          OK, UNDERSTOOD
        </Button>
      </Box>
    </Box>
  );
}
