import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProgressRing } from './ui/ProgressRing';
import css from './PullToRefreshList.module.css';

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
  /** The spinner's colour; the app's amber when absent. */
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
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const release = () => {
    const reached = pull >= PULL_THRESHOLD;
    startY.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    const done = () => {
      if (alive.current) setRefreshing(false);
    };
    onRefresh().then(done, done);
  };

  return (
    <div className={css.frame}>
      {(refreshing || pull > 0) && (
        <div
          data-testid="pull-indicator"
          className={css.indicator}
          style={{ top: 8 + (refreshing ? 0 : Math.max(0, pull - 40)) }}
        >
          <div className={css.bubble}>
            <ProgressRing
              size={24}
              thickness={4}
              color={indicatorColor}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </div>
        </div>
      )}
      <div
        ref={(element) => {
          listRef.current = element;
          scrollRef?.(element);
        }}
        data-testid={testId}
        className={css.list}
        onTouchStart={(e) => {
          if ((listRef.current?.scrollTop ?? 0) <= 0) startY.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchMove={(e) => {
          if (startY.current === null) return;
          const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
          setPull(dy > 0 ? Math.min(MAX_PULL, dy * DAMPING) : 0);
        }}
        onTouchEnd={release}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
