/*
 * Draws what React owns of a web-page screen and tells the state object where its web view
 * belongs. The flags pick what the page box holds: the offline view, a spinner, or nothing once
 * the page can be shown. A layout effect measures that box and hands its rectangle to the state,
 * or has the web view hidden. Control runs back through the buttons: refresh calls the screen's
 * callback and TRY AGAIN calls `reload`, and the flags these change arrive here again as props.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { navigatorKey } from '../navigator/navigator';
import { useNavigatorRoutes, useRoute } from '../navigator/useRoute';
import { showsPage, type WebPageFlags } from './webPageSteps';
import type { WebPageState } from './WebPageState';

const DARK = '#202124';
const LIGHT_GREY = '#F2F2F2';

/** The app bar of the web-page screens: back, a centred title and the refresh button. */
export function WebPageAppBar({ title, onRefresh }: { title: ReactNode; onRefresh: () => void }) {
  // The title takes the space between two icon buttons of the same kind, which keeps it centred;
  // `noWrap` cuts a long one with an ellipsis.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: '#FFFFFF', color: DARK, borderBottom: '1px solid #ECECEC' }}
    >
      <Toolbar sx={{ px: 1 }}>
        <IconButton aria-label="Back" onClick={() => void navigatorKey.handleBack()} sx={{ color: DARK }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: 'center', fontWeight: 800, fontSize: 18, letterSpacing: 0.3 }}
        >
          {title}
        </Typography>
        <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ color: DARK }}>
          <Refresh />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** Shown in place of a page that could not be loaded. */
export function OfflineView({ onRetry }: { onRetry: () => void }) {
  // Fills the page box. The web view is hidden while `error` is set, so it can't lie over the
  // button.
  return (
    <Box
      data-testid="offline-view"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 3,
        bgcolor: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: '#FDECEA',
          color: '#E53935',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <WifiOffRounded sx={{ fontSize: 44 }} />
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 19, color: DARK }}>No Internet Connection</Typography>
      <Typography sx={{ fontSize: 14, color: '#6B6B6B' }}>
        Please check your internet and try again.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{
          mt: 2,
          py: 1.4,
          borderRadius: 3,
          bgcolor: DARK,
          color: '#FFFFFF',
          fontWeight: 800,
          letterSpacing: 1,
          '&:hover': { bgcolor: DARK },
        }}
      >
        TRY AGAIN
      </Button>
    </Box>
  );
}

/**
 * The page area of a web-page screen. The web view lies over its page box, placed there
 * only while the page has finished without error and the screen is the top route, so a
 * dialog or a page pushed over the screen is never covered by it.
 */
export function WebPageFrame({ state, flags }: { state: WebPageState; flags: WebPageFlags }) {
  const route = useRoute();
  // Follows the stack, so the web view hides when something covers the screen.
  useNavigatorRoutes();
  // Read during render, so it is only as fresh as the last render; the subscription above brings a
  // new one when the stack changes.
  const onTop = route.isTop();
  const pageShown = showsPage(flags) && onTop;
  const box = useRef<HTMLDivElement>(null);

  // A layout effect, because the box has to be in the DOM to be measured and the web view should
  // move before the browser paints. Progress updates don't run it again, since only `pageShown`
  // and `state` are its dependencies.
  useLayoutEffect(() => {
    const el = box.current;
    if (!pageShown || !el) {
      state.hideWebView();
      return;
    }
    // The rectangle is relative to the viewport. In the card layout, a frame filling a 360 px wide
    // viewport gives x 10 and width 340.
    const place = () => {
      const r = el.getBoundingClientRect();
      state.placeWebView({ x: r.left, y: r.top, width: r.width, height: r.height });
    };
    place();
    window.addEventListener('resize', place);
    // Catches a box that changes size without a window resize. Where `ResizeObserver` doesn't
    // exist, the window listener works alone.
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    watch?.observe(el);
    // Stops the following but hides nothing: when `pageShown` turns false, the next run of the
    // effect does that.
    return () => {
      window.removeEventListener('resize', place);
      watch?.disconnect();
    };
  }, [pageShown, state]);

  const card = state.config.layout === 'card';
  // Tests the flags and not `pageShown`, so a finished page that is merely covered by a dialog
  // leaves a white box and no spinner.
  const body = flags.error ? (
    <OfflineView onRetry={() => state.reload()} />
  ) : showsPage(flags) ? null : (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#FFFFFF',
      }}
    >
      <CircularProgress aria-label="Loading page" />
    </Box>
  );
  // The steps that set `loading` clear `ready`, so the web view is hidden while a bar shows.
  // Progress 0.4 becomes 40, and a value such as 1.2 is held at 100.
  const bar =
    flags.loading &&
    (card ? (
      <LinearProgress
        variant="determinate"
        value={Math.max(0, Math.min(100, flags.progress * 100))}
        aria-label="Page progress"
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4, zIndex: 1 }}
      />
    ) : (
      <LinearProgress
        aria-label="Page loading"
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 1 }}
      />
    ));

  const area = (
    <Box
      data-testid="web-page-area"
      data-page-shown={pageShown ? 'true' : 'false'}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}
    >
      <Box ref={box} data-testid="web-page-box" sx={{ position: 'absolute', inset: 0 }}>
        {body}
      </Box>
      {bar}
    </Box>
  );

  // `minHeight: 0` lets the area shrink inside the screen's flex column instead of growing with
  // its content.
  if (!card) return <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#FFFFFF' }}>{area}</Box>;
  return (
    <Box sx={{ flex: 1, minHeight: 0, bgcolor: LIGHT_GREY, p: '10px' }}>
      <Box
        sx={{
          height: '100%',
          borderRadius: '18px',
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        }}
      >
        {area}
      </Box>
    </Box>
  );
}
