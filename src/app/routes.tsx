import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { navigatorKey } from '../common/navigator/navigator';

// Both screens load on demand: what the first frame needs is only the launch decision.
const LazyLoginScreen = lazy(() =>
  import('../account/LoginScreen').then((m) => ({ default: m.LoginScreen })),
);
const LazyHomeScreen = lazy(() => import('../home/HomeScreen').then((m) => ({ default: m.HomeScreen })));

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

export function LoginPage() {
  return (
    <Suspense fallback={<LoadingPage />}>
      <LazyLoginScreen />
    </Suspense>
  );
}

export function HomePage() {
  return (
    <Suspense fallback={<LoadingPage />}>
      <LazyHomeScreen />
    </Suspense>
  );
}

/** The two named routes: the end of a session goes to "/login", the time-over path to "/dashboard". */
export function registerAppRoutes() {
  navigatorKey.registerNamedRoutes({
    '/login': () => <LoginPage />,
    '/dashboard': () => <HomePage />,
  });
}
