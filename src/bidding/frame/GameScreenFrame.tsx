import { memo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { navigatorKey } from '../../common/navigator/navigator';
import { MarqueeTitle } from '../../common/ui/MarqueeTitle';
import { WalletChip } from '../../common/ui/WalletChip';
import { todayText } from './frameSteps';
import type { BarLine, GameFrameConfig } from './gameFrameConfig';
import type { FrameFigures } from './frameFigures';
import { AMBER, DARK } from './GameScreenParts';

/** What the frame reads of a game screen's state, at every render. */
export interface GameFrameSource {
  readonly config: GameFrameConfig;
  readonly title: string;
  readonly walletText: string;
  /**
   * A submission is under way: everything below the app bar is inert (and hidden from
   * assistive technology, as inert content is), so what was confirmed cannot change.
   * The back button stays: leaving is always allowed.
   */
  readonly busy: boolean;
}

export interface GameScreenFrameProps {
  state: GameFrameSource;
  /** Between the app bar and the header row, such as a tab bar. */
  beforeHeader?: ReactNode;
  /** Beside the date box: the session choice. */
  headerEnd?: ReactNode;
  /** The same before the date box, where a screen puts its session choice first. */
  headerStart?: ReactNode;
  /** The game's own inputs and bid rows; scrolls between the header row and the bottom bar. */
  children: ReactNode;
  count?: number;
  total?: number;
  /**
   * The count and total as a store of their own, in place of `count` and `total`: only the
   * bar follows it, so a keystroke in a points field re-renders the bar and not the screen.
   */
  figures?: FrameFigures;
  submitEnabled?: boolean;
  /** Shows the red "MARKET CLOSED" banner above the header row and greys SUBMIT. */
  marketClosed?: boolean;
  /** The banner's text while closed, where a screen words it otherwise ("JODI MARKET CLOSED"). */
  closedBanner?: string;
  /** While closed SUBMIT is disabled (the default), or only greyed and still answers a tap. */
  closedSubmit?: 'disabled' | 'grey';
  onSubmit(): void;
}

export const MARKET_CLOSED_BANNER = 'MARKET CLOSED';

/** The one layout of the game screens: app bar, header row, the game's body and the bottom bar. */
export function GameScreenFrame(props: GameScreenFrameProps) {
  const { config, walletText, title, busy } = props.state;
  const { look } = config;
  const inert = busy ? { inert: true, 'aria-hidden': true, 'aria-busy': true } : {};
  return (
    <Box
      data-testid="game-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#F2F2F2' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid #ECECEC' }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <IconButton aria-label="Back" onClick={() => void navigatorKey.handleBack()} sx={{ color: DARK }}>
            <ArrowBack />
          </IconButton>
          <Box
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              m: 0,
              height: 28,
              display: 'flex',
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            {look.title === 'marquee' ? (
              <MarqueeTitle text={title} />
            ) : (
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 17, color: DARK }}>
                {title}
              </Typography>
            )}
          </Box>
          {look.wallet === 'chip' ? (
            <WalletChip text={walletText} margin="0 4px 0 0" />
          ) : (
            <Typography data-testid="wallet-text" sx={{ fontWeight: 800, color: DARK, mr: 1 }}>
              {`₹${walletText}`}
            </Typography>
          )}
        </Toolbar>
      </AppBar>
      <Box {...inert} sx={{ display: 'contents' }}>
        {props.beforeHeader}
        {props.marketClosed && (
          <Typography
            role="status"
            sx={{ bgcolor: '#FDECEA', color: '#D32F2F', fontWeight: 800, textAlign: 'center', py: 1 }}
          >
            {props.closedBanner ?? MARKET_CLOSED_BANNER}
          </Typography>
        )}
        {(look.dateBox || props.headerEnd || props.headerStart) && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, bgcolor: '#FFFFFF' }}>
            {props.headerStart && <Box sx={{ flex: 1, minWidth: 0 }}>{props.headerStart}</Box>}
            {look.dateBox && (
              <Box
                data-testid="date-box"
                sx={{
                  flex: 1,
                  height: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                  border: '1px solid #D7D7D7',
                  borderRadius: '10px',
                  fontWeight: 700,
                  color: DARK,
                }}
              >
                {look.dateBox.icon && <CalendarMonthRounded sx={{ fontSize: 20, color: DARK }} />}
                {todayText(look.dateBox.pattern)}
              </Box>
            )}
            {props.headerEnd && <Box sx={{ flex: 1, minWidth: 0 }}>{props.headerEnd}</Box>}
          </Box>
        )}
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {props.children}
        </Box>
        <BottomBar
          config={config}
          walletText={walletText}
          count={props.count ?? 0}
          total={props.total ?? 0}
          figures={props.figures}
          submitEnabled={
            props.submitEnabled !== false && !(props.marketClosed && props.closedSubmit !== 'grey')
          }
          submitGrey={props.marketClosed === true && props.closedSubmit === 'grey'}
          onSubmit={props.onSubmit}
        />
      </Box>
    </Box>
  );
}

interface BottomBarProps {
  config: GameFrameConfig;
  walletText: string;
  count: number;
  total: number;
  figures?: FrameFigures;
  submitEnabled: boolean;
  /** Looks disabled while it still answers a tap. */
  submitGrey?: boolean;
  onSubmit(): void;
}

const noFigures = () => () => {};

/** The bar with its texts and SUBMIT; follows `figures` on its own when given. */
const BottomBar = memo(function BottomBar(props: BottomBarProps) {
  return (
    <Box
      component="footer"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.25,
        bgcolor: DARK,
        color: '#FFFFFF',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
      }}
    >
      <Box data-testid="bottom-bar-texts" sx={{ flex: 1, minWidth: 0 }}>
        <LiveBarTexts {...props} />
      </Box>
      <Button
        variant="contained"
        disabled={!props.submitEnabled}
        onClick={() => props.onSubmit()}
        sx={{
          bgcolor: AMBER,
          color: DARK,
          px: 3.5,
          fontWeight: 800,
          '&:hover': { bgcolor: AMBER },
          '&.Mui-disabled': { bgcolor: '#9E9E9E', color: '#EEEEEE' },
          ...(props.submitGrey && {
            bgcolor: '#9E9E9E',
            color: '#EEEEEE',
            '&:hover': { bgcolor: '#9E9E9E' },
          }),
        }}
      >
        {props.config.bottomBar.submitLabel}
      </Button>
    </Box>
  );
});

/** The bar's texts; with `figures` they follow the store alone, SUBMIT beside them stays. */
function LiveBarTexts({ config, walletText, count, total, figures }: BottomBarProps) {
  const live = useSyncExternalStore(
    figures ? figures.subscribe : noFigures,
    () => figures?.snapshot() ?? null,
    () => figures?.snapshot() ?? null,
  );
  const lines = config.bottomBar.lines({
    count: live ? live.count : count,
    total: live ? live.total : total,
    walletText,
  });
  return <BarTexts lines={lines} />;
}

/**
 * Plain texts stack in one column, the first of them bold; a label over its value stands
 * in a column of its own beside them.
 */
// Plain styles: the texts re-render on every keystroke of a points grid.
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  margin: 0,
};
const barStyles = {
  row: { display: 'flex', alignItems: 'center', gap: 20, minWidth: 0 },
  group: { minWidth: 0 },
  first: { ...oneLine, fontWeight: 800, fontSize: 16, lineHeight: 1.5 },
  rest: { ...oneLine, fontWeight: 500, fontSize: 13, lineHeight: 1.5 },
  label: { ...oneLine, fontSize: 11, fontWeight: 600, opacity: 0.8, lineHeight: 1.2 },
  value: { ...oneLine, fontSize: 17, fontWeight: 800, lineHeight: 1.25 },
} satisfies Record<string, CSSProperties>;

function BarTexts({ lines }: { lines: readonly BarLine[] }) {
  const groups: BarLine[][] = [];
  for (const line of lines) {
    const last = groups[groups.length - 1];
    if (typeof line === 'string' && last && typeof last[0] === 'string') last.push(line);
    else groups.push([line]);
  }
  return (
    <div style={barStyles.row}>
      {groups.map((group, g) => (
        <div key={g} style={barStyles.group}>
          {group.map((line, i) =>
            typeof line === 'string' ? (
              <p key={i} style={i === 0 ? barStyles.first : barStyles.rest}>
                {line}
              </p>
            ) : (
              <div key={i}>
                <p style={barStyles.label}>{line.label}</p>
                <p style={barStyles.value}>{line.value}</p>
              </div>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The session choice: one bold item per session text. */
export function sessionMenuItem(session: string) {
  return (
    <MenuItem key={session} value={session} sx={{ fontWeight: 700, justifyContent: 'flex-start' }}>
      {session}
    </MenuItem>
  );
}

export function SessionSelect({
  sessions,
  value,
  onChange,
  disabled = false,
}: {
  sessions: readonly string[];
  value: string;
  onChange(session: string): void;
  /** A closed market's drop-down takes no choice. */
  disabled?: boolean;
}) {
  return (
    <Select
      fullWidth
      size="small"
      value={value}
      disabled={disabled}
      aria-label="Session"
      inputProps={{ 'aria-label': 'Session' }}
      onChange={(e) => onChange(String(e.target.value))}
      sx={{ height: 44, fontWeight: 700, borderRadius: '10px' }}
    >
      {sessions.map(sessionMenuItem)}
    </Select>
  );
}

/** What a list screen's state tells its frame. */
interface ListFrameSource extends GameFrameSource {
  readonly bids: readonly unknown[];
  readonly total: number;
}

/** The frame of a list screen: the count and total are the listed bids'. */
export function ListGameFrame({
  state,
  ...rest
}: { state: ListFrameSource } & Omit<GameScreenFrameProps, 'state' | 'count' | 'total' | 'figures'>) {
  return <GameScreenFrame state={state} count={state.bids.length} total={state.total} {...rest} />;
}
