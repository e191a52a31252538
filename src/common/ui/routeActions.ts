import { navigatorKey } from '../navigator/navigator';

/** What these actions need of the caller's route; null or undefined outside the navigator. */
type RouteRef = { isMounted(): boolean } | null | undefined;

/**
 * Whether the navigator holding `route` can pop: false when the route is no longer on the
 * stack, else true while the stack holds at least two routes.
 */
export function canPopRoute(route?: RouteRef): boolean {
  if (route === null || (route !== undefined && !route.isMounted())) return false;
  return navigatorKey.canPop();
}

/** The shared close action of the app's dialogs: pops the top route, with no result. */
export function closeDialog(route?: RouteRef) {
  if (route === null || (route !== undefined && !route.isMounted())) return;
  navigatorKey.pop();
}
