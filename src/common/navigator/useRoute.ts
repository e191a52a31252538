import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { navigatorKey, type BackHandler, type RouteHandle, type RouteView } from './navigator';

export const RouteContext = createContext<RouteHandle<never> | null>(null);

/** The route that shows this component: its pop, its mounted test and its abort signal. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is only available inside a route of the navigator');
  return route as unknown as RouteHandle<T>;
}

/** The route around this component, or null outside the navigator. */
export function useOptionalRoute(): RouteHandle<never> | null {
  return useContext(RouteContext);
}

/**
 * Lets the screen answer the back action of its route while mounted; the handler returns
 * true when it handled the action (the route stays), false to let the route be popped.
 */
export function useBackHandler(handler: BackHandler | null) {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () => navigatorKey.setBackHandler(route as RouteHandle<never>, () => latest.current?.() ?? false),
    [route],
  );
}

export function useNavigatorRoutes(): readonly RouteView[] {
  return useSyncExternalStore(navigatorKey.subscribe, () => navigatorKey.routes());
}

export function useExitingRoutes(): readonly RouteView[] {
  return useSyncExternalStore(navigatorKey.subscribe, () => navigatorKey.exiting());
}
