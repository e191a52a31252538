/*
 * A touch drag that begins at the top of the list feeds `pull`, which places and fills the
 * spinner, and letting go decides between a refresh and a plain reset. `startY` holds the finger's
 * first position and is null when no pull is tracked, so moves are ignored then. `refreshing`
 * takes over the spinner after release and lasts until the `onRefresh` promise settles either way.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far (in px, after damping) a pull must reach to start a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/**
 * The finger travels twice the distance shown: 128 px gives a pull of 64, the threshold, and
 * beyond 192 px it stays at 96.
 */
const DAMPING = 0.5;

/**
 * A scrolling list that refreshes when pulled down from its top. The indicator stays until
 * the promise `onRefresh` returns has settled.
 */
export function PullToRefreshList({
  onRefresh,
  children,
  testId = 'market-list',
  indicatorColor,
  scrollRef,
}: {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  testId?: string;
  /** The spinner's colour; the theme's primary when absent. */
  indicatorColor?: string;
  /** Receives the scrolling element too (a virtualised list measures it). */
  scrollRef?: (element: HTMLDivElement | null) => void;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const alive = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const release = () => {
    const reached = pull >= PULL_THRESHOLD;
    startY.current = null;
    setPull(0);
    // A second pull during a refresh snaps back without calling `onRefresh` again.
    if (!reached || refreshing) return;
    setRefreshing(true);
    const done = () => {
      if (alive.current) setRefreshing(false);
    };
    // `done` serves both outcomes, so a rejected refresh also removes the spinner.
    onRefresh().then(done, done);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: 8 + (refreshing ? 0 : Math.max(0, pull - 40)),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', p: 0.75, boxShadow: 2, display: 'flex' }}>
            <CircularProgress
              size={24}
              thickness={4}
              sx={indicatorColor ? { color: indicatorColor } : undefined}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={(element: HTMLDivElement | null) => {
          listRef.current = element;
          scrollRef?.(element);
        }}
        data-testid={testId}
        onTouchStart={(e) => {
          if ((listRef.current?.scrollTop ?? 0) <= 0) startY.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchMove={(e) => {
          if (startY.current === null) return;
          const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
          // Dragging above the starting point gives 0, so the spinner goes while the touch stays
          // tracked.
          setPull(dy > 0 ? Math.min(MAX_PULL, dy * DAMPING) : 0);
        }}
        onTouchEnd={release}
        onTouchCancel={() => {
          // A cancelled touch never refreshes, however far it was pulled.
          startY.current = null;
          setPull(0);
        }}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
