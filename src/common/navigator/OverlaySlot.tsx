import { forwardRef, useRef, type ReactElement, type Ref } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Fade, { type FadeProps } from '@mui/material/Fade';
import type { SxProps, Theme } from '@mui/material/styles';
import { COLUMN_WIDTH } from '../ui/useDisplayWidth';
import { navigatorKey, type RouteOptions, type RouteTransition, type RouteView } from './navigator';
import { RouteContext } from './useRoute';

type CloseReason = 'backdropClick' | 'escapeKeyDown';

function asArray(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}

/** A dialog or sheet route over the page below it. */
export function OverlaySlot({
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
  // Taps on a dialog's barrier count only once its entrance has ended: the second and third
  // of a quick run of taps on the button that opened it were meant for that button.
  const entered = useRef(view.kind !== 'dialog');
  const onClose = (_event: unknown, reason: CloseReason) => {
    if (!handle.isTop()) return;
    if (reason === 'backdropClick') {
      if (options.barrierDismissible !== false && entered.current) handle.pop();
      return;
    }
    void navigatorKey.handleBack();
  };
  const onExited = leaving ? () => navigatorKey.finishExit(handle.id) : undefined;
  const onEntered = () => {
    entered.current = true;
  };
  const content = <RouteContext.Provider value={handle}>{view.node}</RouteContext.Provider>;

  if (view.kind === 'dialog') {
    const motion = options.transition;
    return (
      <Dialog
        open={open}
        keepMounted
        onClose={onClose}
        fullWidth={options.fullWidth}
        fullScreen={options.transparentSurface}
        slots={motion ? { transition: ScaleFade } : undefined}
        slotProps={{
          paper: { sx: paperSx(options) },
          // The slot's props are typed for the default transition; ScaleFade also reads `motion`.
          transition: motion
            ? ({ onExited, onEntered, motion } as unknown as FadeProps)
            : { onExited, onEntered },
          backdrop: backdropProps(options),
        }}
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

/**
 * Undefined leaves the toolkit's backdrop as it is. A labelled barrier is also exposed to
 * assistive technology, hence the role and `aria-hidden: false`.
 */
function backdropProps(options: Readonly<RouteOptions>) {
  if (!options.barrierColor && !options.barrierLabel) return undefined;
  return {
    sx: options.barrierColor ? { backgroundColor: options.barrierColor } : undefined,
    ...(options.barrierLabel
      ? { 'aria-label': options.barrierLabel, 'aria-hidden': false, role: 'button' }
      : {}),
  };
}

// A full-screen surface that takes no taps itself: a tap beside the content reaches the
// barrier and closes the popup; the content takes taps on its own parts.
const TRANSPARENT_SURFACE: SxProps<Theme> = {
  background: 'transparent',
  boxShadow: 'none',
  pointerEvents: 'none',
  overflow: 'hidden',
};

function paperSx(options: Readonly<RouteOptions>): SxProps<Theme> | undefined {
  if (!options.transparentSurface) return options.paperSx;
  return [TRANSPARENT_SURFACE, ...asArray(options.paperSx)] as SxProps<Theme>;
}

/**
 * The exit plays the entry backwards, easing included: 90 ms into a 360 ms exit shows the scale of
 * 270 ms into the entry. `fill: 'both'` holds the last frame, so the content does not jump back to
 * full size.
 */
function scaleContent(node: HTMLElement, motion: RouteTransition, reverse: boolean) {
  const paper = node.querySelector<HTMLElement>('.MuiDialog-paper');
  // Without the Web Animations API (tests) the content simply shows at full size.
  if (!paper || typeof paper.animate !== 'function') return;
  paper.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
    duration: motion.durationMs,
    easing: motion.scaleEasing,
    direction: reverse ? 'reverse' : 'normal',
    fill: 'both',
  });
}

/** The toolkit's fade, run linearly, with the content scaling from its centre alongside. */
const ScaleFade = forwardRef(function ScaleFade(
  { motion, onEnter, onExit, ...props }: FadeProps & { motion: RouteTransition; children: ReactElement },
  ref: Ref<unknown>,
) {
  // `onEnter` and `onExit` are taken out of `props` and chained below, so the dialog's own
  // callbacks still run; `onExited` passes through with the rest.
  return (
    <Fade
      {...props}
      ref={ref}
      easing="linear"
      timeout={motion.durationMs}
      onEnter={(node, appearing) => {
        scaleContent(node, motion, false);
        onEnter?.(node, appearing);
      }}
      onExit={(node) => {
        scaleContent(node, motion, true);
        onExit?.(node);
      }}
    />
  );
});
