import { Fragment, useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MuiDrawer from '@mui/material/Drawer';
import { useBackHandler } from '../common/navigator/useRoute';
import { platform } from '../platform/platform';
import { closeDrawerOnBack } from './homeDrawer';
import { defaultHomeParts, type HomeScreenParts } from './homeParts';
import { PullToRefreshList } from '../common/PullToRefreshList';
import { RefreshOverlay, refreshOverlayKey } from './RefreshOverlay';
import { useHomeScreenState, type HomeScreenServices } from './useHomeScreenState';

export interface HomeScreenProps {
  /** The screen's parts; the app's own by default. */
  parts?: Partial<HomeScreenParts>;
  services?: Partial<HomeScreenServices>;
}

/** The screen a logged-in player works from: header, the day's markets, bottom bar and drawer. */
export function HomeScreen({ parts, services }: HomeScreenProps = {}) {
  const { home, fields } = useHomeScreenState({ services });
  const p: HomeScreenParts = { ...defaultHomeParts, ...parts };
  const { Header, MarketCard, BottomBar, Drawer } = p;

  useEffect(() => {
    void platform.device
      .setSystemBars({
        navigationBarColor: '#000000',
        navigationBarLightIcons: true,
        statusBarColor: '#FFFFFF',
        statusBarLightIcons: false,
      })
      .catch(() => undefined);
  }, []);

  // Effects run after the first frame is committed.
  const tasks = p.postFrameTasks;
  useEffect(() => {
    home.runPostFrameTasks(tasks);
  }, [home, tasks]);

  const onBack = p.onBack;
  useBackHandler(async () => {
    if (closeDrawerOnBack(home)) return true;
    return onBack ? onBack(home) : false;
  });

  return (
    <Box
      data-testid="home-screen"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: '#FFFFFF',
      }}
    >
      <Header home={home} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, bgcolor: '#F2F2F2' }}>
        {fields.isLoading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading markets" />
          </Box>
        ) : (
          <PullToRefreshList onRefresh={() => home.onPullToRefresh()}>
            <Box>
              {fields.markets.map((market, index) => (
                <Fragment key={`${String(market.id ?? '')}-${index}`}>
                  <MarketCard home={home} market={market} index={index} />
                  <Box sx={{ height: 16 }} />
                </Fragment>
              ))}
            </Box>
          </PullToRefreshList>
        )}
      </Box>
      {BottomBar && <BottomBar home={home} />}
      {Drawer && (
        <MuiDrawer anchor="left" open={fields.drawerOpen} onClose={() => home.pageFrame.closeDrawer()}>
          <Drawer home={home} />
        </MuiDrawer>
      )}
      {p.extras.map((Extra, i) => (
        <Extra key={i} home={home} />
      ))}
      {fields.isRefreshing && (
        <RefreshOverlay
          key={refreshOverlayKey(fields.refreshCounter)}
          overlayKey={refreshOverlayKey(fields.refreshCounter)}
        />
      )}
    </Box>
  );
}
