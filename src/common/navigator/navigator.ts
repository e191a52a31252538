import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteName = '/login' | '/dashboard';

/** Returns true when the back action was handled and the route must stay. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  /** Leaves the stack with `value` as the result of the push. */
  pop(value?: T): void;
  /** True while the route is on the stack. */
  isMounted(): boolean;
  isTop(): boolean;
  /** Aborts when the route leaves the stack. */
  readonly signal: AbortSignal;
}

export interface RouteOptions {
  kind?: RouteKind;
  name?: string;
  /** Dialogs and sheets: whether a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's CSS colour (the toolkit's default when absent). */
  barrierColor?: string;
  /** Dialogs: the barrier's accessible name (what a tap on it does). */
  barrierLabel?: string;
  /**
   * Dialogs: a transparent surface over the whole screen that lets taps through to the
   * barrier; the content places its own card (and takes taps on it).
   */
  transparentSurface?: boolean;
  /** Dialogs: the way in, reversed on the way out (the toolkit's fade when absent). */
  transition?: RouteTransition;
  onBack?: BackHandler;
  /** Dialogs and sheets: extra styles for their surface. */
  paperSx?: SxProps<Theme>;
  /** Dialogs: stretch to the dialog's maximum width. */
  fullWidth?: boolean;
  /**
   * Pages drawn without the toolkit's style layer (the first screens), so they show before
   * it has loaded; every other route renders inside it.
   */
  plain?: boolean;
}

/** A fade in with the linear value while the content scales from the centre along `scaleEasing`. */
export interface RouteTransition {
  durationMs: number;
  /** A CSS easing: cubic-bezier() or linear() (which may overshoot). */
  scaleEasing: string;
}

export type RouteBuilder<T> = (route: RouteHandle<T>) => ReactNode;

/** The route a navigation starts from, as `pushFrom` sees it. */
export interface PushSource {
  readonly id: number;
  /** Whether the source may still navigate: it is the top route and its screen is alive. */
  isTop(): boolean;
}

export interface PushFromOptions extends RouteOptions {
  /** Replace the whole stack with the new page instead of pushing it on top. */
  removeAll?: boolean;
}

/** What `pushFrom` did: pushed, with the pushed route's result, or dropped. */
export type PushOutcome<T> = { pushed: true; result: Promise<T | undefined> } | { pushed: false };

/** One route as the host renders it. */
export interface RouteView {
  readonly handle: RouteHandle<never>;
  readonly node: ReactNode;
  readonly kind: RouteKind;
  readonly options: Readonly<RouteOptions>;
}

interface Entry extends RouteView {
  complete(value: unknown): void;
  abort: AbortController;
  backHandler: BackHandler | null;
}

type Listener = () => void;

/**
 * The app's one stack of routes. Pages, dialogs and bottom sheets all live here, so popping
 * the top route or replacing the whole stack treats an open dialog like any other route.
 * The store knows nothing of React; `NavigatorHost` renders it.
 */
export class AppNavigator {
  private stack: Entry[] = [];
  private leaving: Entry[] = [];
  private listeners = new Set<Listener>();
  private named: Partial<Record<RouteName, () => ReactNode>> = {};
  private nextId = 1;
  /** Routes with a `pushFrom` under way. */
  private pendingFrom = new Set<number>();

  // Snapshots are replaced on every change so useSyncExternalStore sees new values.
  private routesSnapshot: readonly RouteView[] = [];
  private exitingSnapshot: readonly RouteView[] = [];

  push<T>(build: RouteBuilder<T>, options: RouteOptions = {}): Promise<T | undefined> {
    const { entry, result } = this.create(build, options);
    this.stack = [...this.stack, entry];
    this.emit();
    return result;
  }

  showDialog<T>(build: RouteBuilder<T>, options: Omit<RouteOptions, 'kind'> = {}): Promise<T | undefined> {
    return this.push(build, { ...options, kind: 'dialog' });
  }

  showSheet<T>(build: RouteBuilder<T>, options: Omit<RouteOptions, 'kind'> = {}): Promise<T | undefined> {
    return this.push(build, { ...options, kind: 'sheet' });
  }

  /** Pushes `build` as a page and removes every other route, dialogs included. */
  pushAndRemoveAll<T>(build: RouteBuilder<T>, options: RouteOptions = {}): Promise<T | undefined> {
    const { entry, result } = this.create(build, { ...options, kind: options.kind ?? 'page' });
    const removed = this.stack;
    this.stack = [entry];
    for (const old of removed) this.finish(old, undefined);
    this.emit();
    return result;
  }

  pushNamedAndRemoveAll(name: RouteName): Promise<unknown> {
    const screen = this.named[name];
    if (!screen) throw new Error(`No screen registered for the route ${name}`);
    // The named routes are the first screens, drawn without the style layer.
    return this.pushAndRemoveAll(() => screen(), { kind: 'page', name, plain: true });
  }

  /**
   * Opens a screen from the route `from`, the one way screens navigate after a tap:
   * - a second call from the same route while one is pending is dropped, so two taps (or a
   *   tap and an Enter) open one screen;
   * - `load` fetches the next screen's code first and resolves to its builder; the push
   *   happens only if `from` is then still the top route, so a screen that was covered or
   *   left meanwhile opens nothing;
   * - it settles once the push is done (or dropped), so a busy state held around it lasts
   *   until the next screen is on the stack. The pushed route's own result is in `result`.
   * A failed `load` rejects, and the route is free again.
   */
  async pushFrom<T>(
    from: PushSource,
    load: () => Promise<RouteBuilder<T>>,
    options: PushFromOptions = {},
  ): Promise<PushOutcome<T>> {
    if (this.pendingFrom.has(from.id) || !from.isTop()) return { pushed: false };
    this.pendingFrom.add(from.id);
    try {
      const build = await load();
      if (!from.isTop()) return { pushed: false };
      const { removeAll, ...routeOptions } = options;
      const result = removeAll ? this.pushAndRemoveAll(build, routeOptions) : this.push(build, routeOptions);
      return { pushed: true, result };
    } finally {
      this.pendingFrom.delete(from.id);
    }
  }

  registerNamedRoutes(map: Partial<Record<RouteName, () => ReactNode>>) {
    this.named = { ...this.named, ...map };
  }

  /** Pops the top route with `value`; the last route is never popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    // Dialogs and sheets fade out after leaving; pages go at once.
    if (top.kind !== 'page') this.leaving = [...this.leaving, top];
    this.finish(top, value);
    this.emit();
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Takes a route off the stack wherever it stands, without an exit animation. */
  removeRoute(handle: RouteHandle<never>, value?: unknown) {
    const entry = this.stack.find((e) => e.handle.id === handle.id);
    if (!entry) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.finish(entry, value);
    this.emit();
  }

  top(): RouteHandle<never> | undefined {
    return this.stack[this.stack.length - 1]?.handle;
  }

  /**
   * The back action (Android back button, browser back, Escape): the top route's own back
   * handling first, then a pop. False when nothing took it, so the app may be left.
   */
  async handleBack(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    const handler = top.backHandler ?? top.options.onBack;
    if (handler && (await handler())) return true;
    if (!this.isOnStack(top.handle.id)) return true;
    if (this.stack[this.stack.length - 1] !== top) return true;
    return this.pop();
  }

  /** Lets a mounted screen take over the back action of its route; returns the undo. */
  setBackHandler(handle: RouteHandle<never>, handler: BackHandler): () => void {
    const entry = this.stack.find((e) => e.handle.id === handle.id);
    if (!entry) return () => undefined;
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = null;
    };
  }

  routes(): readonly RouteView[] {
    return this.routesSnapshot;
  }

  /** Dialogs and sheets popped but still running their exit transition. */
  exiting(): readonly RouteView[] {
    return this.exitingSnapshot;
  }

  finishExit(id: number) {
    if (!this.leaving.some((e) => e.handle.id === id)) return;
    this.leaving = this.leaving.filter((e) => e.handle.id !== id);
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Empties the stack and forgets the named routes (tests). */
  reset() {
    const old = this.stack;
    this.stack = [];
    this.leaving = [];
    this.named = {};
    this.pendingFrom.clear();
    for (const e of old) this.finish(e, undefined);
    this.emit();
  }

  private isOnStack(id: number) {
    return this.stack.some((e) => e.handle.id === id);
  }

  private create<T>(build: RouteBuilder<T>, options: RouteOptions) {
    const id = this.nextId++;
    const abort = new AbortController();
    let complete!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (v) => resolve(v as T | undefined);
    });
    const kind = options.kind ?? 'page';
    const handle: RouteHandle<T> = {
      id,
      kind,
      name: options.name,
      pop: (value?: T) => {
        if (this.stack[this.stack.length - 1]?.handle.id === id) this.pop(value);
        else this.removeRoute(handle as RouteHandle<never>, value);
      },
      isMounted: () => this.isOnStack(id),
      isTop: () => this.stack[this.stack.length - 1]?.handle.id === id,
      signal: abort.signal,
    };
    let done = false;
    const entry: Entry = {
      handle: handle as RouteHandle<never>,
      node: null,
      kind,
      options,
      abort,
      backHandler: null,
      complete: (v) => {
        if (done) return;
        done = true;
        complete(v);
      },
    };
    // Built once: the route's screen keeps its own state from here on.
    (entry as { node: ReactNode }).node = build(handle);
    return { entry, result };
  }

  private finish(entry: Entry, value: unknown) {
    entry.abort.abort();
    entry.complete(value);
  }

  private emit() {
    this.routesSnapshot = [...this.stack];
    this.exitingSnapshot = [...this.leaving];
    for (const l of [...this.listeners]) l();
  }
}

/** The process-wide navigator: code without a screen of its own reaches the stack here. */
export const navigatorKey = new AppNavigator();

export const showDialog = <T>(build: RouteBuilder<T>, options?: Omit<RouteOptions, 'kind'>) =>
  navigatorKey.showDialog(build, options);

export const showSheet = <T>(build: RouteBuilder<T>, options?: Omit<RouteOptions, 'kind'>) =>
  navigatorKey.showSheet(build, options);
