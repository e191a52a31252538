/*
 * Draws the result, notice and winning popups and opens each through `showDialog`, handing back a
 * promise by which the caller learns that the popup is gone. The buttons inside only pop the
 * route, so they end a popup the same way for the caller as a tap on the barrier does. The result
 * and winning popups draw their own card on a transparent surface, inside a frame that lets taps
 * through; the notice sits on the dialog's own paper. The winning popup also runs a canvas
 * animation behind its card and reports once when it has been drawn.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { formatAmount } from '../common/format';
import { OVERSHOOT_EASE_OUT, cssLinear, elasticOut } from '../common/navigator/curves';
import { showDialog } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { platform } from '../platform/platform';
import { CONFETTI_CYCLE_MS, paintConfetti } from './confetti';
import type { ResultAnnouncementRecord } from './resultAnnouncement';
import type { WinningAlertRecord } from './winningAlerts';

/**
 * Used by the result and winning popups; the notice passes no colour and leaves the choice to
 * `showDialog`.
 */
const POPUP_BARRIER = 'rgba(0, 0, 0, 0.62)';
/**
 * Computed once when the module loads, not on each opening. A `cubic-bezier` cannot swing around
 * its end value several times, so the curve is handed over as a function of `t`.
 */
const ELASTIC_OUT = cssLinear((t) => elasticOut(t, 0.4), 60);

/** Centres its card; taps beside the card fall through to the barrier. Long cards scroll. */
function PopupFrame({ inset, children }: { inset: number; children: ReactNode }) {
  // The frame fills the full height, so without `pointerEvents: 'none'` it would swallow the taps
  // meant for the barrier. The value is inherited, which is why `cardSx` turns events on again.
  // `inset` is written as a pixel string because a bare number is multiplied by the theme spacing:
  // at the default of 8, 20 would become 160px a side. `position: 'relative'` keeps the frame
  // painted above the confetti, which is positioned too but comes earlier.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: `${inset}px`,
        py: 3,
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `maxHeight` and the column flow work with the `overflowY: 'auto'` part inside each card: on a
 * short screen that part shrinks and scrolls while the button row stays in view. `pointerEvents:
 * 'auto'` undoes the frame's `none`; without it the buttons would be dead. `as const` keeps values
 * such as 'column' from widening to `string`, which `sx` would not accept after the spread.
 */
const cardSx = {
  position: 'relative',
  width: '100%',
  maxWidth: 420,
  maxHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'auto',
} as const;

/** One of the two badges of the result popup. */
export function SessionBadge({ emoji, label, color }: { emoji: string; label: string; color: string }) {
  // Fill and border are both mixed from the one `color`, at 10% and 22%, with the rest
  // transparent. It sits inside a CSS string, so it must be a real CSS colour; a theme path such
  // as `primary.main` would not be resolved there. `flex: 1` gives the badges of a row equal
  // widths whatever their labels.
  return (
    <Box
      sx={{
        flex: 1,
        borderRadius: 3,
        py: 1.25,
        px: 1,
        textAlign: 'center',
        bgcolor: `color-mix(in srgb, ${color} 10%, transparent)`,
        border: `1px solid color-mix(in srgb, ${color} 22%, transparent)`,
      }}
    >
      <Typography sx={{ fontSize: 22, lineHeight: 1.2 }}>{emoji}</Typography>
      <Typography sx={{ color, fontWeight: 800, fontSize: 12, mt: 0.5 }}>{label}</Typography>
    </Box>
  );
}

export function ResultAnnouncementDialog({ record }: { record: ResultAnnouncementRecord }) {
  const route = useRoute();
  // Only the exact text OPEN picks the rocket and the green; a different value takes the lock and
  // the dark colour. The label prints `record.session` as it stands in both cases.
  const open = record.session === 'OPEN';
  // The round emblem is a sibling of the white card, not its child, because the card's `overflow:
  // 'hidden'` would cut off its upper half. With the default spacing of 8, `pt: 4` starts the card
  // 32px down, half of the emblem's 64px, so the emblem straddles the card's top edge. The
  // header's own `pt: 5` (40px) then keeps the market name below it. Change these sizes together.
  return (
    <PopupFrame inset={20}>
      <Box sx={{ ...cardSx, pt: 4 }} data-testid="result-popup">
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 64,
            height: 64,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 30,
            zIndex: 1,
            border: '3px solid #fff',
            background: 'linear-gradient(135deg, #FFB703, #FF7A18)',
          }}
        >
          📢
        </Box>
        <Box
          sx={{
            bgcolor: '#fff',
            borderRadius: 4,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
            <Box
              sx={{
                background: 'linear-gradient(135deg, #202124, #D62828, #FF7A18)',
                pt: 5,
                pb: 2.5,
                px: 2,
                textAlign: 'center',
              }}
            >
              <Typography sx={{ color: '#fff', fontWeight: 900, fontSize: 26, overflowWrap: 'anywhere' }}>
                {record.market}
              </Typography>
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  mt: 1,
                  px: 2,
                  py: 0.5,
                  borderRadius: 999,
                  bgcolor: 'rgba(255,255,255,0.18)',
                  color: '#fff',
                  fontWeight: 800,
                  fontSize: 13,
                }}
              >
                🎉 RESULT OUT 🎉
              </Box>
            </Box>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
              <Box sx={{ display: 'flex', gap: 1.25 }}>
                <SessionBadge
                  emoji={open ? '🚀' : '🔒'}
                  label={`${record.session} SESSION`}
                  color={open ? '#16A34A' : '#202124'}
                />
                <SessionBadge emoji="🏆" label="FINAL RESULT" color="#FF7A18" />
              </Box>
              <Box
                sx={{
                  border: '2px solid #FFB703',
                  borderRadius: 3,
                  bgcolor: '#fff',
                  py: 1.5,
                  textAlign: 'center',
                }}
              >
                <Typography sx={{ fontWeight: 800, fontSize: 13, color: '#7A5A00' }}>
                  ✨ TODAY&apos;S NUMBER ✨
                </Typography>
                <Typography
                  data-testid="result-number"
                  sx={{
                    fontWeight: 900,
                    fontSize: 40,
                    letterSpacing: 2,
                    color: '#202124',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {record.number}
                </Typography>
              </Box>
              <Typography sx={{ textAlign: 'center', fontSize: 14, fontWeight: 600, color: '#444' }}>
                💸 Check your bids and keep playing smart! 💸
              </Typography>
            </Box>
          </Box>
          <Box sx={{ px: 2, pb: 2 }}>
            <Button
              fullWidth
              variant="contained"
              onClick={() => route.pop()}
              sx={{ bgcolor: '#202124', color: '#fff', py: 1.4, fontWeight: 800, borderRadius: 3 }}
            >
              🔥 OK, GOT IT 🔥
            </Button>
          </Box>
        </Box>
      </Box>
    </PopupFrame>
  );
}

export function NewNotificationDialog({ title, body }: { title: string; body: string }) {
  const route = useRoute();
  // Blank texts are replaced, but trimming serves only the test: "  " becomes the default, while "
  // Hi " is passed on untrimmed. `pre-wrap` keeps the line breaks of the body. Header and button
  // stay in place while a long body scrolls between them. No `PopupFrame` is needed, as the
  // dialog's paper does the placing.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}
      data-testid="notice-popup"
    >
      <Box sx={{ bgcolor: '#202124', px: 2, py: 2.5, textAlign: 'center' }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            mx: 'auto',
            mb: 1,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255,255,255,0.14)',
          }}
        >
          <NotificationsActiveRounded sx={{ color: '#fff' }} />
        </Box>
        <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 18, overflowWrap: 'anywhere' }}>
          {title.trim() !== '' ? title : 'New Notification'}
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, py: 2, overflowY: 'auto', minHeight: 0 }}>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {body.trim() !== '' ? body : 'You have received a new update.'}
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, pb: 2.5 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => route.pop()}
          sx={{ bgcolor: '#202124', color: '#fff', py: 1.2, fontWeight: 800, borderRadius: 3 }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The confetti behind the winning card: a canvas at the device's pixel ratio, repainted
 * every frame over a 1.8 s repeat, taking no taps. Its loop ends with the layer.
 */
export function ConfettiLayer() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The empty dependency list ties one loop to one mount; size and pixel ratio are read inside the
  // loop, so nothing has to restart it.
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext?.('2d');
    // Where no 2D context or no animation frames are to be had, the effect ends here: the canvas
    // stays blank, no loop starts and there is nothing to cancel.
    if (!canvas || !ctx || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    // Taken at mount, so each opening begins its burst at progress 0.
    const started = platform.clock.now();
    const draw = () => {
      // Read anew in each frame, so a rotation or a change of zoom is followed without a resize
      // listener.
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      // Assigning a canvas size wipes the bitmap and resets the context, even when the value is
      // the same, so it is done only on a real change. Both sides are rounded alike because the
      // bitmap holds whole pixels: 411 CSS pixels at a ratio of 2.625 give 1078.875, stored as
      // 1079. Comparing with the unrounded number would find a difference in every frame.
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      // Sets the scale outright; `scale()` would multiply onto the scale of the frame before. It
      // comes after the resize, which resets the transform, and before painting, which counts in
      // CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      // The remainder makes the burst repeat and keeps progress below 1. At 2250 ms after the
      // start, 2250 % 1800 is 450, and 450 / 1800 gives 0.25 of the second burst.
      const progress = ((platform.clock.now() - started) % CONFETTI_CYCLE_MS) / CONFETTI_CYCLE_MS;
      paintConfetti(ctx, progress, width, height);
      // `frame` is overwritten with the newest request, so the cleanup cancels the one still
      // pending. Keeping the first id would leave the loop running after unmount.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  // The explicit 100% sizes are needed: `inset: 0` does not stretch a canvas, whose natural size
  // is its bitmap. Without them `clientWidth` would follow `canvas.width`, and at a ratio of 2 the
  // canvas would double with every frame.
  return (
    <canvas
      ref={canvasRef}
      data-testid="confetti"
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

export function WinningAlertDialog({
  record,
  onOpened,
}: {
  record: WinningAlertRecord;
  /** Once, when the popup is first drawn. */
  onOpened?: () => void;
}) {
  const route = useRoute();
  // A ref and not state, since setting it must not cause another render.
  const opened = useRef(false);
  // Effects run after the popup is in the document, so one removed before that never reports.
  // `onOpened` is a dependency, and a new function on a later render runs the effect again; the
  // ref holds the report to one per mount. The flag is set even when no callback was given, so a
  // callback supplied later is not called.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    onOpened?.();
  }, [onOpened]);
  // The layer stays only while the route is on the stack, so its loop stops on close.
  const close = () => route.pop();
  // This outer box also lets taps through; otherwise it would cover the barrier just as the frame
  // would. The close button is placed against the card and outside its scrolling part, so it stays
  // in the corner while a long title scrolls. Its hover colour is repeated as white because the
  // stock hover tint is translucent and would let the green header show through.
  return (
    <Box sx={{ position: 'relative', height: '100%', pointerEvents: 'none' }}>
      <ConfettiLayer />
      <PopupFrame inset={22}>
        <Box
          sx={{ ...cardSx, bgcolor: '#fff', borderRadius: 4, overflow: 'hidden' }}
          data-testid="winning-popup"
        >
          <IconButton
            aria-label="Close"
            onClick={close}
            size="small"
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              zIndex: 1,
              bgcolor: '#fff',
              '&:hover': { bgcolor: '#fff' },
            }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
          <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
            <Box
              sx={{
                background: 'linear-gradient(160deg, #34D399, #10B981, #202124)',
                color: '#fff',
                textAlign: 'center',
                px: 2,
                pt: 3,
                pb: 2.5,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
                <CelebrationRounded fontSize="small" />
                <Typography sx={{ fontWeight: 900, letterSpacing: 1.5, fontSize: 15 }}>
                  CONGRATULATIONS
                </Typography>
                <CelebrationRounded fontSize="small" />
              </Box>
              <Box
                sx={{
                  width: 72,
                  height: 72,
                  mx: 'auto',
                  my: 1.5,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: 'rgba(255,255,255,0.2)',
                }}
              >
                <EmojiEventsRounded sx={{ fontSize: 42 }} />
              </Box>
              <Typography sx={{ fontWeight: 900, fontSize: 26 }}>You Won!</Typography>
              <Typography sx={{ fontWeight: 600, opacity: 0.92, overflowWrap: 'anywhere' }}>
                {record.title}
              </Typography>
            </Box>
            <Box sx={{ p: 2 }}>
              <Box
                sx={{
                  bgcolor: '#ECFDF5',
                  border: '1.5px solid #10B981',
                  borderRadius: 3,
                  py: 1.5,
                  textAlign: 'center',
                }}
              >
                <Typography sx={{ fontWeight: 800, fontSize: 12, color: '#047857', letterSpacing: 1 }}>
                  WINNING AMOUNT
                </Typography>
                <Typography
                  data-testid="winning-amount"
                  sx={{ fontWeight: 900, fontSize: 40, color: '#047857', overflowWrap: 'anywhere' }}
                >
                  ₹{formatAmount(record.amount)}
                </Typography>
                <Typography sx={{ fontSize: 13, color: '#065F46' }}>
                  Amount has been credited to your wallet
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 2, color: '#6B7280' }}>
                <Box sx={{ flex: 1, height: '1px', bgcolor: '#D1D5DB' }} />
                <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Keep Winning</Typography>
                <Box sx={{ flex: 1, height: '1px', bgcolor: '#D1D5DB' }} />
              </Box>
            </Box>
          </Box>
          <Box sx={{ px: 2, pb: 2 }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<HomeRounded />}
              onClick={close}
              sx={{ bgcolor: '#10B981', color: '#fff', py: 1.3, fontWeight: 800, borderRadius: 3 }}
            >
              OK BACK TO HOME PAGE
            </Button>
          </Box>
        </Box>
      </PopupFrame>
    </Box>
  );
}

/** Over whatever page is on top; resolves when the popup's route ends, however it ends. */
export function openResultPopup(record: ResultAnnouncementRecord): Promise<unknown> {
  // The surface is transparent because the dialog brings its own card, with an emblem reaching
  // above it. The foreground listener clears `resultPopupVisible` when this promise settles; while
  // it is pending, further pushes open no popup. The buttons pop without a value, so only the
  // settling matters, not the result.
  return showDialog(() => <ResultAnnouncementDialog record={record} />, {
    barrierDismissible: true,
    barrierLabel: 'Close result popup',
    barrierColor: POPUP_BARRIER,
    transparentSurface: true,
    transition: { durationMs: 360, scaleEasing: OVERSHOOT_EASE_OUT },
  });
}

export function openNoticeDialog(title: string, body: string): Promise<unknown> {
  // A tap beside the notice does not close it, unlike the other two popups. At the default spacing
  // `mx: 3` is 24px a side, and the 48px taken off the width are those two margins. On a 360px
  // screen the paper is 312px wide; from 468px upwards `maxWidth` holds it at 420px. `overflow:
  // 'hidden'` clips the dark header to the rounded corners.
  return showDialog(() => <NewNotificationDialog title={title} body={body} />, {
    barrierDismissible: false,
    paperSx: { mx: 3, borderRadius: 4, overflow: 'hidden', width: 'calc(100% - 48px)', maxWidth: 420 },
  });
}

/** `onOpened` runs once the popup is drawn; a popup taken away before that never calls it. */
export function openWinningPopup(record: WinningAlertRecord, onOpened?: () => void): Promise<unknown> {
  // The builder closes over one `record` and one `onOpened`, so drawing the dialog again passes
  // the same function and does not rerun its effect. The elastic curve carries the card past full
  // size and back before it settles within the 420 ms, and `onOpened` does not wait for that.
  return showDialog(() => <WinningAlertDialog record={record} onOpened={onOpened} />, {
    barrierDismissible: true,
    barrierLabel: 'Close winning popup',
    barrierColor: POPUP_BARRIER,
    transparentSurface: true,
    transition: { durationMs: 420, scaleEasing: ELASTIC_OUT },
  });
}
