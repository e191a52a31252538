import type { RouteHandle } from '../common/navigator/navigator';
import { HomeScreenState, type HomeScreenServices } from '../home/useHomeScreenState';

/** Services that answer at once with nothing, so a test's home state sends no start requests. */
export const quietHomeServices: HomeScreenServices = {
  readTodayDashboard: async () => ({}),
  fetchDashboard: async () => ({}),
  getWalletBalance: async () => '',
  rememberedWalletBalance: () => '',
  fetchUserProfile: async () => ({}),
  readyDashboard: () => null,
  handleAccountSuspended: async () => false,
};

/**
 * An opened home screen state for the pieces that plug into it, on `route` (a route of
 * the navigator, or a stand-in that is always mounted).
 */
export function openedHome(
  route: Pick<RouteHandle<never>, 'isMounted'> | null = null,
  services: Partial<HomeScreenServices> = {},
): HomeScreenState {
  const home = new HomeScreenState({ services: { ...quietHomeServices, ...services }, route });
  home.onOpen();
  return home;
}
