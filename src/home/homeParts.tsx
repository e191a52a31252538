import type { ComponentType } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { valueText } from '../api/replies';
import type { MarketRecord } from './dashboard';
import type { HomeScreenState } from './useHomeScreenState';

export interface HomePartProps {
  home: HomeScreenState;
}

export interface MarketCardProps extends HomePartProps {
  market: MarketRecord;
  index: number;
}

/** A task started once after the screen's first frame; it is not waited for. */
export type HomePostFrameTask = (home: HomeScreenState) => unknown;

/**
 * The parts the home screen is made of. The screen itself only lays them out and owns the
 * state; each part is swapped here as it is built, without touching the screen.
 */
export interface HomeScreenParts {
  Header: ComponentType<HomePartProps>;
  MarketCard: ComponentType<MarketCardProps>;
  BottomBar: ComponentType<HomePartProps> | null;
  /** The drawer's content; the screen opens and closes it through `home.pageFrame`. */
  Drawer: ComponentType<HomePartProps> | null;
  /** Anything else the parts render over the screen (they manage their own visibility). */
  extras: readonly ComponentType<HomePartProps>[];
  postFrameTasks: readonly HomePostFrameTask[];
  /**
   * The system back action on the home screen; true when handled (the screen stays).
   * Closing an open drawer comes first and is done by the screen.
   */
  onBack: ((home: HomeScreenState) => boolean | Promise<boolean>) | null;
}

/** Stand-in header until the full one lands: the title, the wallet and the bell. */
function StandInHeader({ home }: HomePartProps) {
  const { appName, walletText, unreadCount } = home.fields;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        bgcolor: '#FFFFFF',
        borderBottom: '1px solid #ECECEC',
      }}
    >
      <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 20, letterSpacing: 0.5 }} noWrap>
        {appName.toUpperCase()}
      </Typography>
      <Box
        data-testid="wallet-text"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 0.75,
          borderRadius: 999,
          bgcolor: '#202124',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <AccountBalanceWalletRounded sx={{ fontSize: 18, color: '#FFC12B' }} />
        {walletText}
      </Box>
      <Box
        aria-label="Notifications"
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: '#202124',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Badge
          badgeContent={unreadCount >= 100 ? '99+' : unreadCount}
          invisible={unreadCount <= 0}
          sx={{ '& .MuiBadge-badge': { bgcolor: '#FFC12B', color: '#202124', fontWeight: 700 } }}
        >
          <NotificationsRounded />
        </Badge>
      </Box>
    </Box>
  );
}

/** Stand-in market card until the full one lands: the name, the times and the result. */
function StandInMarketCard({ market }: MarketCardProps) {
  return (
    <Card data-testid="market-card" sx={{ mx: 2, p: 2, bgcolor: '#FFFFFF' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17, color: '#202124' }}>
        {valueText(market.game_name).toUpperCase()}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, letterSpacing: 1.5, my: 0.5, color: '#2A2A2A' }}>
        {valueText(market.calculated_result)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#6B6B6B' }}>
        {`${valueText(market.ot)} - ${valueText(market.ct)}`}
      </Typography>
    </Card>
  );
}

export const defaultHomeParts: HomeScreenParts = {
  Header: StandInHeader,
  MarketCard: StandInMarketCard,
  BottomBar: null,
  Drawer: null,
  extras: [],
  postFrameTasks: [],
  onBack: null,
};
