import { useEffect, useState, type ReactNode } from 'react';
import type { BackButtonSource } from '../../platform/device/backButtonSource';
import { loadMuiLayer, useLoadedMuiScope, WithMui } from '../ui/lateMui';
import { WIDE_DISPLAY, useDisplayWidth } from '../ui/useDisplayWidth';
import { navigatorKey, type RouteView } from './navigator';
import { RouteContext, useExitingRoutes, useNavigatorRoutes } from './useRoute';

export interface NavigatorHostProps {
  /** The first page, pushed when the stack is empty; drawn without the style layer. */
  home?: () => ReactNode;
  /** Where back presses come from; none in tests unless given. */
  backButton?: BackButtonSource;
}

type OverlayParts = typeof import('./OverlaySlot');

// The dialog and sheet parts stay out of the first screen's code: they load once it has been
// painted, or the first time one is pushed, whichever comes first.
let overlayParts: OverlayParts | null = null;
let overlayLoad: Promise<OverlayParts> | null = null;

/** Loads the dialog and sheet parts now; tests that expect a dialog in the same tick use it. */
export function loadOverlayParts(): Promise<OverlayParts> {
  overlayLoad ??= import('./OverlaySlot').then(
    (parts) => (overlayParts = parts),
    (e: unknown) => {
      // A failed fetch is tried again on the next change of the stack.
      overlayLoad = null;
      throw e;
    },
  );
  return overlayLoad;
}

/**
 * Renders the whole stack: every page stays mounted (only the top one shown, so the ones
 * below keep their state), and dialogs and sheets open over the page below them.
 */
export function NavigatorHost({ home, backButton }: NavigatorHostProps) {
  useState(() => {
    if (home && navigatorKey.routes().length === 0) void navigatorKey.push(() => home(), { plain: true });
    return null;
  });
  const routes = useNavigatorRoutes();
  const exiting = useExitingRoutes();
  const wide = useDisplayWidth() > WIDE_DISPLAY;
  const parts = useOverlayParts(routes, exiting);
  const styled = useLoadedMuiScope() !== null;
  const needsStyle = !styled && routes.some((r) => !r.options.plain);
  // A failed load is tried again on the next change of the stack.
  useEffect(() => {
    if (needsStyle) loadMuiLayer().catch(() => undefined);
  }, [needsStyle, routes]);

  useEffect(() => backButton?.listen(() => navigatorKey.handleBack()), [backButton]);

  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  const slot = (view: RouteView, shown: boolean, leaving: boolean) => {
    const key = view.handle.id;
    if (view.kind === 'page') return <PageSlot key={key} view={view} visible={shown} />;
    // One closed before its parts were there has nothing to animate out.
    if (!parts || !styled) return leaving ? <ExitAtOnce key={key} id={view.handle.id} /> : null;
    return (
      <WithMui key={key}>
        <parts.OverlaySlot view={view} open={shown && !leaving} leaving={leaving} wide={wide} />
      </WithMui>
    );
  };

  // While a pushed popup's parts or the style layer of a pushed route still load, the page
  // beneath takes no taps: a second tap would open a second popup behind the first.
  const waiting = (!parts && routes.some((r) => r.kind !== 'page')) || needsStyle;

  // One keyed list, so a dialog moving from the stack to the exiting ones keeps its instance
  // and runs its exit transition.
  return [
    ...routes.map((r, i) => slot(r, r.kind === 'page' ? i === topPage : i > topPage, false)),
    ...exiting.map((r) => slot(r, false, true)),
    waiting ? <div key="overlay-loading" data-testid="overlay-loading" style={TAP_SHIELD} /> : null,
  ];
}

const TAP_SHIELD = { position: 'fixed', inset: 0, zIndex: 1300 } as const;

function PageSlot({ view, visible }: { view: RouteView; visible: boolean }) {
  const page = <RouteContext.Provider value={view.handle}>{view.node}</RouteContext.Provider>;
  return (
    <div
      data-route={view.options.name ?? `page-${view.handle.id}`}
      style={{ display: visible ? 'contents' : 'none' }}
    >
      {view.options.plain ? page : <WithMui>{page}</WithMui>}
    </div>
  );
}

/** The overlay parts once loaded; starts loading them when the stack first holds an overlay. */
function useOverlayParts(routes: readonly RouteView[], exiting: readonly RouteView[]) {
  const [parts, setParts] = useState(overlayParts);
  const wanted = parts === null && [...routes, ...exiting].some((r) => r.kind !== 'page');
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadOverlayParts().then(
      (loaded) => live && setParts(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, routes, exiting]);
  return parts;
}

function ExitAtOnce({ id }: { id: number }) {
  useEffect(() => navigatorKey.finishExit(id), [id]);
  return null;
}
