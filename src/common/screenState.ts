import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The state of one screen, kept outside React so its timers and awaits can read and change
 * it directly; the component subscribes to `view`. `shown` is the "still on screen" test
 * every step after a wait makes.
 */
export class ScreenState<V extends object> {
  protected view: V;
  private readonly listeners = new Set<() => void>();
  private active = false;
  private readonly route: { isMounted(): boolean };

  constructor(initial: V, route: { isMounted(): boolean }) {
    this.view = initial;
    this.route = route;
  }

  snapshot = (): V => this.view;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get shown(): boolean {
    return this.active && this.route.isMounted();
  }

  protected set(patch: Partial<V>) {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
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
