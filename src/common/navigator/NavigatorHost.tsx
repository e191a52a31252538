import { useEffect, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { BackButtonSource } from '../../platform/device/backButton';
import { COLUMN_WIDTH, WIDE_DISPLAY, useDisplayWidth } from '../ui/useDisplayWidth';
import { navigatorKey, type RouteView } from './navigator';
import { RouteContext, useExitingRoutes, useNavigatorRoutes } from './useRoute';

export interface NavigatorHostProps {
  /** The first page, pushed when the stack is empty. */
  home?: () => ReactNode;
  /** Where back presses come from; none in tests unless given. */
  backButton?: BackButtonSource;
}

type CloseReason = 'backdropClick' | 'escapeKeyDown';

/**
 * Renders the whole stack: every page stays mounted (only the top one shown, so the ones
 * below keep their state), and dialogs and sheets open over the page below them.
 */
export function NavigatorHost({ home, backButton }: NavigatorHostProps) {
  useState(() => {
    if (home && navigatorKey.routes().length === 0) void navigatorKey.push(() => home());
    return null;
  });
  const routes = useNavigatorRoutes();
  const exiting = useExitingRoutes();
  const wide = useDisplayWidth() > WIDE_DISPLAY;

  useEffect(() => backButton?.listen(() => navigatorKey.handleBack()), [backButton]);

  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  const slot = (view: RouteView, shown: boolean, leaving: boolean) => {
    const key = view.handle.id;
    if (view.kind === 'page') return <PageSlot key={key} view={view} visible={shown} />;
    return <OverlaySlot key={key} view={view} open={shown && !leaving} leaving={leaving} wide={wide} />;
  };

  // One keyed list, so a dialog moving from the stack to the exiting ones keeps its instance
  // and runs its exit transition.
  return [
    ...routes.map((r, i) => slot(r, r.kind === 'page' ? i === topPage : i > topPage, false)),
    ...exiting.map((r) => slot(r, false, true)),
  ];
}

function PageSlot({ view, visible }: { view: RouteView; visible: boolean }) {
  return (
    <div
      data-route={view.options.name ?? `page-${view.handle.id}`}
      style={{ display: visible ? 'contents' : 'none' }}
    >
      <RouteContext.Provider value={view.handle}>{view.node}</RouteContext.Provider>
    </div>
  );
}

function asArray(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}

function OverlaySlot({
  view,
  open,
  leaving,
  wide,
}: {
  view: RouteView;
  open: boolean;
  leaving: boolean;
  wide: boolean;
}) {
  const { handle, options } = view;
  const onClose = (_event: unknown, reason: CloseReason) => {
    if (!handle.isTop()) return;
    if (reason === 'backdropClick') {
      if (options.barrierDismissible !== false) handle.pop();
      return;
    }
    void navigatorKey.handleBack();
  };
  const onExited = leaving ? () => navigatorKey.finishExit(handle.id) : undefined;
  const content = <RouteContext.Provider value={handle}>{view.node}</RouteContext.Provider>;

  if (view.kind === 'dialog') {
    return (
      <Dialog
        open={open}
        keepMounted
        onClose={onClose}
        fullWidth={options.fullWidth}
        slotProps={{ paper: { sx: options.paperSx }, transition: { onExited } }}
      >
        {content}
      </Dialog>
    );
  }
  const sheetSx: SxProps<Theme> = [
    { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
    wide && { maxWidth: COLUMN_WIDTH, mx: 'auto' },
    ...asArray(options.paperSx),
  ] as SxProps<Theme>;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      ModalProps={{ keepMounted: true }}
      slotProps={{ paper: { sx: sheetSx }, transition: { onExited } }}
    >
      {content}
    </Drawer>
  );
}
