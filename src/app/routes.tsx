import { createElement, Suspense, use, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { navigatorKey } from '../common/navigator/navigator';

/**
 * A screen whose code loads on demand. Once loaded it renders straight away: a first screen
 * whose code was fetched before the first render never passes through a loading page (nor
 * through a retried, time-sliced render after one).
 */
function screenOnDemand(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const preload = () =>
    (pending ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));
  // The screen's component is fixed once loaded; createElement says so to the hooks linter.
  function Loading() {
    return createElement(use(preload()));
  }
  function Page() {
    if (loaded) return createElement(loaded);
    return (
      <Suspense fallback={<LoadingPage />}>
        <Loading />
      </Suspense>
    );
  }
  return { Page, preload };
}

const login = screenOnDemand(() => import('../account/LoginScreen').then((m) => m.LoginScreen));
const home = screenOnDemand(() => import('../home/HomeScreen').then((m) => m.HomeScreen));

export const LoginPage = login.Page;
export const HomePage = home.Page;

/** Fetches the code of a first screen; the launch decision waits for it before showing one. */
export function preloadScreen(screen: 'home' | 'login'): Promise<unknown> {
  return (screen === 'home' ? home : login).preload();
}

/** Shown while the first screen is decided or its code is loading. */
export function LoadingPage() {
  return (
    <Box
      data-testid="loading-page"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Loading" sx={{ color: '#FFC12B' }} />
    </Box>
  );
}

/** The two named routes: the end of a session goes to "/login", the time-over path to "/dashboard". */
export function registerAppRoutes() {
  navigatorKey.registerNamedRoutes({
    '/login': () => <LoginPage />,
    '/dashboard': () => <HomePage />,
  });
}
