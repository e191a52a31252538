import { useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { navigatorKey } from '../common/navigator/navigator';
import { PullToRefreshList } from '../common/PullToRefreshList';
import type { HistoryView } from './HistoryListState';

export interface HistoryAppBar {
  title: ReactNode;
  background: string;
  color: string;
  shadow: boolean;
  action: { label: string; icon: ReactNode; onClick: () => void; testId: string };
}

export interface HistoryListFrameProps {
  testId: string;
  appBar: HistoryAppBar;
  /** Fixed under the app bar: a filter bar, a day bar, a range chip. */
  header?: ReactNode;
  /** Scrolls with the rows, above them (the withdraw history's summary and date card). */
  listHead?: ReactNode;
  loaderColor: string;
  view: HistoryView;
  rowCount: number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => string | number;
  estimateRowHeight: number;
  /** Space below each row. */
  rowGap: number;
  listPadding: { x: number; top: number; bottom: number };
  empty: ReactNode;
  onRetry: () => void;
  /** Only where the history has the gesture. */
  pullToRefresh?: { onRefresh: () => Promise<unknown>; indicatorColor: string };
  background?: string;
}

/** The state shown in place of the empty one when the newest load could not be completed. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      data-testid="history-error"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 3,
        py: 6,
      }}
    >
      <CloudOffRounded sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />
      <Typography sx={{ mt: 2, fontWeight: 700, color: '#202124' }}>Could not load the history.</Typography>
      <Typography sx={{ mt: 0.5, color: '#6B6B6B', fontSize: 14 }}>
        Please check your internet and try again.
      </Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{ mt: 2.5, bgcolor: '#202124', color: '#FFFFFF', fontWeight: 700, borderRadius: '10px' }}
      >
        TRY AGAIN
      </Button>
    </Box>
  );
}

function Rows({ scrollElement, props }: { scrollElement: HTMLDivElement; props: HistoryListFrameProps }) {
  const { rowCount, renderRow, rowKey, estimateRowHeight, rowGap, listPadding, listHead } = props;
  const offset = listHead ? 1 : 0;
  // The virtualiser's own updates re-render this component; nothing it returns is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount + offset,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => (i < offset ? 200 : estimateRowHeight + rowGap),
    getItemKey: (i) => (i < offset ? 'head' : (rowKey?.(i - offset) ?? i - offset)),
    overscan: 4,
    // Rows render in React's own batch, not synchronously inside each scroll event.
    useFlushSync: false,
    paddingStart: listPadding.top,
    paddingEnd: listPadding.bottom,
  });
  return (
    <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${item.start}px)`,
            px: `${listPadding.x}px`,
            pb: item.index < offset ? 0 : `${rowGap}px`,
          }}
        >
          {item.index < offset ? listHead : renderRow(item.index - offset)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * One frame for every history: the app bar with its action, a header, the loader, the
 * rows (virtualised), the empty state, the error state with TRY AGAIN, and pull to refresh
 * where the history has it.
 */
export function HistoryListFrame(props: HistoryListFrameProps) {
  const { appBar, view, rowCount, listHead, listPadding, pullToRefresh } = props;
  // Kept as state: the rows mount only once the scrolling element exists to be measured.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const showRows = rowCount > 0;
  const fallback = view.failed ? <LoadFailed onRetry={props.onRetry} /> : props.empty;

  const list = showRows ? (
    scrollElement && <Rows scrollElement={scrollElement} props={props} />
  ) : (
    <Box sx={{ px: `${listPadding.x}px`, pt: `${listPadding.top}px`, pb: `${listPadding.bottom}px` }}>
      {listHead}
      {fallback}
    </Box>
  );

  let body: ReactNode;
  if (view.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="history-loader" sx={{ color: props.loaderColor }} />
      </Box>
    );
  } else if (pullToRefresh) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          testId="history-list"
          onRefresh={pullToRefresh.onRefresh}
          indicatorColor={pullToRefresh.indicatorColor}
          scrollRef={setScrollElement}
        >
          {list}
        </PullToRefreshList>
      </Box>
    );
  } else {
    body = (
      <Box
        ref={setScrollElement}
        data-testid="history-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {list}
      </Box>
    );
  }

  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: props.background ?? '#F2F2F2',
      }}
    >
      <AppBar
        position="static"
        elevation={appBar.shadow ? 4 : 0}
        sx={{ bgcolor: appBar.background, color: appBar.color }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void navigatorKey.handleBack()}
            sx={{ color: appBar.color }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, color: appBar.color }}
          >
            {appBar.title}
          </Typography>
          <Tooltip title={appBar.action.label}>
            <IconButton
              edge="end"
              aria-label={appBar.action.label}
              data-testid={appBar.action.testId}
              onClick={appBar.action.onClick}
              sx={{ color: appBar.color }}
            >
              {appBar.action.icon}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {props.header}
      {body}
    </Box>
  );
}

/** The white disc an empty history shows its icon on. */
export function EmptyBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        boxShadow: '0 4px 14px rgba(0,0,0,0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#9E9E9E',
      }}
    >
      {children}
    </Box>
  );
}
