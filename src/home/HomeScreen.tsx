import { Fragment, useEffect, useState, type ComponentType } from 'react';
import { logError } from '../api/transport';
import { holdFirstContent } from '../common/firstContent';
import { useBackHandler } from '../common/navigator/useRoute';
import { PullToRefreshList } from '../common/PullToRefreshList';
import { useLoadedMuiScope, WithMui } from '../common/ui/lateMui';
import { PlainSpinner } from '../common/ui/PlainSpinner';
import { platform } from '../platform/platform';
import type { HomeDrawerHost } from './HomeDrawerHost';
import { closeDrawerOnBack } from './homeDrawer';
import type { HomePartProps } from './homePartProps';
import { defaultHomeParts, type HomeDrawerLoad, type HomeScreenParts } from './homeParts';
import { RefreshOverlay, refreshOverlayKey } from './RefreshOverlay';
import { useHomeScreenState, type HomeScreenServices } from './useHomeScreenState';
import css from './HomeScreen.module.css';

export interface HomeScreenProps {
  /** The screen's parts; the app's own by default. */
  parts?: Partial<HomeScreenParts>;
  services?: Partial<HomeScreenServices>;
}

interface DrawerParts {
  Host: typeof HomeDrawerHost;
  Content: ComponentType<HomePartProps>;
}

/**
 * The drawer, in the toolkit's own. Its code is fetched once the toolkit has loaded, which
 * start-up does after the first content; a drawer asked for before that fetches both and
 * opens when they are in. A failed fetch is tried again when the drawer is next asked for.
 */
function LateDrawer({ home, open, load }: HomePartProps & { open: boolean; load: HomeDrawerLoad }) {
  const wanted = useLoadedMuiScope() !== null || open;
  const [parts, setParts] = useState<DrawerParts | null>(null);
  useEffect(() => {
    if (parts || !wanted) return;
    let live = true;
    Promise.all([import('./HomeDrawerHost'), load()]).then(
      ([{ HomeDrawerHost: Host }, Content]) => {
        if (live) setParts({ Host, Content });
      },
      (e: unknown) => logError('Drawer failed to load', e, undefined, 'HomeScreen'),
    );
    return () => {
      live = false;
    };
  }, [parts, wanted, load, open]);
  if (!wanted) return null;
  return <WithMui>{parts && <parts.Host home={home} open={open} Content={parts.Content} />}</WithMui>;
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

  // What start-up does after the first paint waits for the first markets (or the loader's
  // end): the screen's content comes first. Held once per screen, from its first frame.
  const [contentShown, setContentShown] = useState(false);
  if (!fields.isLoading && !contentShown) setContentShown(true);
  useEffect(() => (contentShown ? undefined : holdFirstContent()), [contentShown]);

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
    <div data-testid="home-screen" className={css.screen}>
      <Header home={home} />
      <main className={css.main}>
        {fields.isLoading ? (
          <div className={css.loading}>
            <PlainSpinner label="Loading markets" />
          </div>
        ) : (
          <PullToRefreshList onRefresh={() => home.onPullToRefresh()}>
            <div>
              {fields.markets.map((market, index) => (
                <Fragment key={`${String(market.id ?? '')}-${index}`}>
                  <MarketCard home={home} market={market} index={index} />
                  <div className={css.gap} />
                </Fragment>
              ))}
            </div>
          </PullToRefreshList>
        )}
      </main>
      {BottomBar && <BottomBar home={home} />}
      {Drawer && <LateDrawer home={home} open={fields.drawerOpen} load={Drawer} />}
      {p.extras.map((Extra, i) => (
        <Extra key={i} home={home} />
      ))}
      {fields.isRefreshing && (
        <RefreshOverlay
          key={refreshOverlayKey(fields.refreshCounter)}
          overlayKey={refreshOverlayKey(fields.refreshCounter)}
        />
      )}
    </div>
  );
}
