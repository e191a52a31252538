import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { buildAppTheme } from '../app/theme';
import { initI18n } from '../common/i18n';
import { NavigatorHost, loadOverlayParts } from '../common/navigator/NavigatorHost';
import { SnackHost } from '../common/navigator/SnackHost';
import {
  navigatorKey,
  type RouteBuilder,
  type RouteHandle,
  type RouteName,
  type RouteOptions,
} from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { loadMuiLayer } from '../common/ui/lateMui';

// Transitions of no length keep tests quick; MUI still ends them a tick later, so wait for
// the page under a closed dialog (findBy/waitFor) before querying it by role.
const testTheme = createTheme(buildAppTheme(), {
  transitions: {
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
});

/** The test theme around the parts the navigator renders in the toolkit's style layer. */
export function TestMuiScope({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={testTheme}>{children}</ThemeProvider>;
}

export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <ThemeProvider theme={testTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/** Placeholder screens for the named routes; a test can pass its own. */
export const placeholderRoutes: Record<RouteName, () => ReactNode> = {
  '/login': () => <div data-testid="route-login">Login route</div>,
  '/dashboard': () => <div data-testid="route-dashboard">Dashboard route</div>,
};

export interface AppRender extends RenderResult {
  navigator: typeof navigatorKey;
  /** The first route, when one was given. */
  route: RouteHandle<never> | undefined;
  /** What the first route was popped with. */
  result: Promise<unknown> | undefined;
}

/**
 * Renders the app's providers, navigator and snack bars in English on an empty stack, and
 * pushes `first` (a screen) as its first route.
 */
export async function renderWithApp<T = unknown>(
  first?: RouteBuilder<T>,
  options: { routes?: Partial<Record<RouteName, () => ReactNode>>; route?: RouteOptions } = {},
): Promise<AppRender> {
  await initI18n();
  // Screens' tests open dialogs as soon as they are pushed, as after the app's first one.
  await Promise.all([loadOverlayParts(), loadMuiLayer()]);
  navigatorKey.reset();
  snackStore.reset();
  navigatorKey.registerNamedRoutes({ ...placeholderRoutes, ...options.routes });
  const result = first ? navigatorKey.push(first, options.route) : undefined;
  const route = first ? navigatorKey.top() : undefined;
  const utils = render(
    <AppProviders>
      <NavigatorHost />
      <SnackHost />
    </AppProviders>,
  );
  return { ...utils, navigator: navigatorKey, route, result };
}
