import { createElement, Suspense, use, type ComponentType } from 'react';
import { LoginScreen } from '../account/LoginScreen';
import { navigatorKey } from '../common/navigator/navigator';
import { PlainSpinner } from '../common/ui/PlainSpinner';

/**
 * The code of the two first screens; tests hold or fail an entry. The login screen is part of
 * the entry, so it draws without a wait for a chunk of its own; the home screen is a chunk.
 */
export const firstScreenLoads = {
  login: (): Promise<ComponentType> => Promise.resolve(LoginScreen),
  home: () => import('../home/HomeScreen').then((m): ComponentType => m.HomeScreen),
};

/**
 * A screen whose code loads on demand. Once loaded it renders straight away: a first screen
 * whose code was fetched before the first render never passes through a loading page (nor
 * through a retried, time-sliced render after one). A failed load is thrown to the app's
 * retry view and kept until its retry asks for it again: dropped at once, every render
 * while the error makes its way up would fetch anew.
 */
function screenOnDemand(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  let failed = false;
  const preload = () =>
    (pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (e: unknown) => {
        failed = true;
        throw e;
      },
    ));
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    pending = null;
  };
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
  return { Page, preload, forgetFailure };
}

const login = screenOnDemand(() => firstScreenLoads.login());
const home = screenOnDemand(() => firstScreenLoads.home());

export const LoginPage = login.Page;
export const HomePage = home.Page;

/**
 * Starts the restored home screen's requests, and says when their answers are in; a failed
 * fetch of their code leaves them to the screen.
 */
export function startHomeLoads(): Promise<void> {
  return import('../home/homeWarmStart').then(
    (m) => m.startHomeLoads(),
    () => undefined,
  );
}

/** Fetches the code of a first screen; the launch decision waits for it before showing one. */
export function preloadScreen(screen: 'home' | 'login'): Promise<unknown> {
  return (screen === 'home' ? home : login).preload();
}

/** Lets the next render of a first screen whose code failed to load fetch it again. */
export function forgetFailedScreenLoads() {
  login.forgetFailure();
  home.forgetFailure();
}

/** Shown while the first screen is decided or its code is loading. */
export function LoadingPage() {
  return (
    <div
      data-testid="loading-page"
      style={{
        minHeight: '100dvh',
        backgroundColor: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PlainSpinner label="Loading" />
    </div>
  );
}

/** The two named routes: the end of a session goes to "/login", the time-over path to "/dashboard". */
export function registerAppRoutes() {
  navigatorKey.registerNamedRoutes({
    '/login': () => <LoginPage />,
    '/dashboard': () => <HomePage />,
  });
}
