import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

/** What the toolkit's style layer gives a part: its theme, around the part's children. */
export type MuiScope = ComponentType<{ children?: ReactNode }>;

// The toolkit and its runtime style engine stay out of the first screen: the app names the
// loader here, and it runs once that screen has been painted, or when a part needs it first.
let loader: (() => Promise<MuiScope>) | null = null;
let scope: MuiScope | null = null;
let pending: Promise<MuiScope> | null = null;
const listeners = new Set<() => void>();

/** Names how the style layer loads; `ready` when it is in place already (tests). */
export function provideMuiLayer(load: () => Promise<MuiScope>, ready?: MuiScope) {
  loader = load;
  pending = null;
  scope = ready ?? null;
  for (const l of [...listeners]) l();
}

/** Starts loading the style layer, once; a failed load is tried again on the next call. */
export function loadMuiLayer(): Promise<MuiScope> {
  if (scope) return Promise.resolve(scope);
  if (!loader) return Promise.reject(new Error('No style layer provided'));
  pending ??= loader().then(
    (loaded) => {
      scope = loaded;
      for (const l of [...listeners]) l();
      return loaded;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The style layer once loaded, else null; watching does not start the load. */
export function useLoadedMuiScope(): MuiScope | null {
  return useSyncExternalStore(subscribe, () => scope);
}

/** The style layer once loaded, else null; asking for it starts the load. */
export function useMuiScope(): MuiScope | null {
  const loaded = useLoadedMuiScope();
  useEffect(() => {
    if (!loaded) loadMuiLayer().catch(() => undefined);
  }, [loaded]);
  return loaded;
}

/**
 * Renders toolkit parts inside the style layer, and nothing until it has loaded: the parts
 * mount once, inside it, and so keep their state.
 */
export function WithMui({ children }: { children?: ReactNode }) {
  const Scope = useMuiScope();
  if (!Scope) return null;
  // The layer's component is fixed once loaded; createElement says so to the hooks linter.
  return createElement(Scope, null, children);
}
