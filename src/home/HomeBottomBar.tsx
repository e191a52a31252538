import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { useOptionalRoute } from '../common/navigator/useRoute';
import { platform } from '../platform/platform';
import type { HomePartProps } from './homePartProps';
import { homePushSource, openHomeEntry } from './homeEntries';
import type { HomeEntryName } from './homeEntryNames';
import { openSupport } from './support';

const AMBER = '#FFB928';
const DARK = '#202124';
export const BOTTOM_BAR_HEIGHT = 90;

function BarItem({ label, icon, onClick }: { label: string; icon: ReactNode; onClick(): void }) {
  return (
    <ButtonBase
      onClick={() => {
        platform.device.haptic('light');
        onClick();
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        color: DARK,
      }}
    >
      {icon}
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 700,
          textAlign: 'center',
          lineHeight: 1.15,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The centre refresh: no taps while a refresh runs, so a second one cannot start. */
function RefreshButton({ home }: HomePartProps) {
  const refreshing = home.fields.isRefreshing;
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        aria-label="Refresh"
        disabled={refreshing}
        // The live field, not the rendered one: a second tap before the next render is dropped too.
        onClick={() => {
          if (!home.isRefreshing) void home.refreshAll();
        }}
        sx={{
          width: 64,
          height: 64,
          mt: '-34px',
          borderRadius: '50%',
          bgcolor: AMBER,
          color: DARK,
          border: '4px solid #FFFFFF',
          boxShadow: '0 6px 16px rgba(0,0,0,0.22)',
          '&.Mui-disabled': { color: DARK },
        }}
      >
        {refreshing ? (
          <Box sx={{ position: 'relative', width: 40, height: 40, display: 'flex' }}>
            <CircularProgress
              size={40}
              thickness={3.2}
              aria-label="Refreshing"
              sx={{ color: '#FFFFFF', position: 'absolute', inset: 0 }}
            />
            <AutorenewRounded sx={{ m: 'auto', fontSize: 22 }} aria-hidden />
          </Box>
        ) : (
          <RefreshRounded sx={{ fontSize: 30 }} aria-hidden />
        )}
      </ButtonBase>
    </Box>
  );
}

/** "My Bids", "Passbook", the centre refresh, "Funds" and "Support". */
export function HomeBottomBar({ home }: HomePartProps) {
  const route = useOptionalRoute();
  const open = (name: HomeEntryName) => () => {
    if (route) void openHomeEntry(homePushSource(route, home), name);
  };
  return (
    <Box
      component="nav"
      aria-label="Home"
      sx={{
        flexShrink: 0,
        height: BOTTOM_BAR_HEIGHT,
        bgcolor: '#FFFFFF',
        boxShadow: '0 -4px 14px rgba(0,0,0,0.08)',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        zIndex: 2,
      }}
    >
      <BarItem label="My Bids" icon={<ReceiptLongRounded />} onClick={open('myBids')} />
      <BarItem label="Passbook" icon={<MenuBookRounded />} onClick={open('walletHistory')} />
      <RefreshButton home={home} />
      <BarItem label="Funds" icon={<AccountBalanceRounded />} onClick={open('funds')} />
      <BarItem label="Support" icon={<SupportAgentRounded />} onClick={() => void openSupport(home)} />
    </Box>
  );
}
