import { useEffect, useState, useSyncExternalStore } from 'react';
import { logError } from '../api/transport';
import {
  navigatorKey,
  type PushFromOptions,
  type PushOutcome,
  type RouteBuilder,
  type RouteHandle,
} from './navigator/navigator';

/**
 * What a screen's state needs of the route that shows it: a `RouteHandle` (`useRoute()`).
 * A stand-in without `isTop` (a test's) counts as the top route while it is mounted.
 */
export type ScreenRoute = Pick<RouteHandle, 'isMounted'> & Partial<Pick<RouteHandle, 'id' | 'isTop'>>;

// Ids for stand-in routes without one, apart from the navigator's (which count up from 1).
let standInId = 0;

/**
 * The state of one screen, kept outside React so its timers and awaits can read and change
 * it directly; the component subscribes to `view`.
 *
 * After every wait a screen asks one of two questions:
 * - `shown`: it is the top route. Only then may it navigate, open a dialog or show a snack
 *   bar; a screen covered by another route (a page pushed over it, a popup) leaves that
 *   route alone, and a late reply of a screen the player has moved away from opens nothing.
 * - `mounted`: it is still on the stack, maybe beneath other routes. Enough to change its
 *   own state (turn a spinner off), and for a step the screen runs beneath a dialog it
 *   opened itself.
 */
export class ScreenState<V extends object> {
  protected view: V;
  private readonly listeners = new Set<() => void>();
  private active = false;
  protected readonly route: ScreenRoute;
  private readonly routeId: number;

  constructor(initial: V, route: ScreenRoute) {
    this.view = initial;
    this.route = route;
    this.routeId = route.id ?? --standInId;
  }

  snapshot = (): V => this.view;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Alive and the top route: it may navigate, open dialogs and show messages. */
  get shown(): boolean {
    return this.active && (this.route.isTop ? this.route.isTop() : this.route.isMounted());
  }

  /** Alive and on the stack, covered or not: it may change its own state. */
  get mounted(): boolean {
    return this.active && this.route.isMounted();
  }

  protected set(patch: Partial<V>) {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * Opens the next screen from this one through `AppNavigator.pushFrom`: its code is
   * loaded first, and it is pushed only while this screen is shown. A failed load is
   * logged under `tag` and counts as not pushed.
   */
  protected async pushScreen<T>(
    load: () => Promise<RouteBuilder<T>>,
    tag: string,
    options?: PushFromOptions,
  ): Promise<PushOutcome<T>> {
    try {
      return await navigatorKey.pushFrom({ id: this.routeId, isTop: () => this.shown }, load, options);
    } catch (e) {
      logError('Screen failed to load', e, undefined, tag);
      return { pushed: false };
    }
  }

  open() {
    this.active = true;
  }

  dispose() {
    this.active = false;
  }
}

type ViewOf<S> = S extends ScreenState<infer V> ? V : never;

/** Creates a screen's state once, follows its view, and opens and disposes it with the component. */
export function useScreenState<S extends ScreenState<object>>(make: () => S) {
  const [controller] = useState(make);
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot) as ViewOf<S>;
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  return { view, controller };
}
