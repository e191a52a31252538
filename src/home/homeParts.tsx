import type { ComponentType } from 'react';
import { checkForUpdate } from './appUpdate';
import { HomeBottomBar } from './HomeBottomBar';
import { HomeHeader } from './HomeHeader';
import type { HomePartProps, MarketCardProps } from './homePartProps';
import { MarketCard } from './MarketCard';
import { runDelayedStartTasks } from './support';
import type { HomeScreenState } from './useHomeScreenState';
import { showPendingWelcomeBonus } from './welcomeBonus';

/** Fetches the drawer's content. */
export type HomeDrawerLoad = () => Promise<ComponentType<HomePartProps>>;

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
  /**
   * The drawer's content, fetched after the first frame; the screen shows it in the
   * toolkit's drawer, and opens and closes it through `home.pageFrame`.
   */
  Drawer: HomeDrawerLoad | null;
  /** Anything else the parts render over the screen (they manage their own visibility). */
  extras: readonly ComponentType<HomePartProps>[];
  postFrameTasks: readonly HomePostFrameTask[];
  /**
   * The system back action on the home screen; true when handled (the screen stays).
   * Closing an open drawer comes first and is done by the screen.
   */
  onBack: ((home: HomeScreenState) => boolean | Promise<boolean>) | null;
}

export const defaultHomeParts: HomeScreenParts = {
  Header: HomeHeader,
  MarketCard,
  BottomBar: HomeBottomBar,
  Drawer: () => import('./HomeDrawer').then((m) => m.HomeDrawer),
  extras: [],
  // Started in this order after the first frame; none waits for another.
  postFrameTasks: [checkForUpdate, showPendingWelcomeBonus, runDelayedStartTasks],
  // The quit dialog stays open while the back action is free again, for the dialog's own back.
  onBack: (home) => {
    void home.onBackPressed();
    return true;
  },
};
