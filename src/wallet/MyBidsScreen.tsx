import { memo } from 'react';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { valueText, type JsonMap } from '../api/replies';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState, type ScreenRoute } from '../common/screenState';
import { platform } from '../platform/platform';
import { EmptyBadge, HistoryListFrame } from './HistoryListFrame';
import { HistoryListState, type HistoryLoad, type HistoryView } from './HistoryListState';
import { BID_HISTORY_DAYS, pickDay } from './HistoryPickers';
import { fetchTransactionHistory } from './historyRequests';
import {
  bidCardKind,
  bidRowsOfDay,
  formatBidTime,
  type BidCardKind,
  type BidTransactionRecord,
} from './myBidsRows';
import { DARK, GREEN, RED } from './passbookRows';

/**
 * The request asks for this many transactions whatever the day, so changing the day fetches again
 * with the same limit and filters anew.
 */
export const MY_BIDS_LIMIT = 500;
const AMBER = '#FFC12B';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * After a day change, day is already the new one while rows still belong to the old one until the
 * reply is applied. The frame hides this by drawing the loader in place of the rows while loading
 * is true.
 */
interface MyBidsView extends HistoryView {
  day: Date;
  rows: readonly BidTransactionRecord[];
}

/**
 * Formats in local time, so two moments of the same local day give the same key: 09:00 and 23:30
 * on 20 January 2024 both give 2024-01-20.
 */
const dayKey = (d: Date) => format(d, 'yyyy-MM-dd');

/** My bids: the bids and wins of one day, read from the latest 500 transactions. */
export class MyBidsScreenState extends HistoryListState<MyBidsView> {
  /**
   * The request function can be replaced, which lets tests supply their own replies.
   */
  constructor(
    route: ScreenRoute,
    private readonly fetch: typeof fetchTransactionHistory = fetchTransactionHistory,
  ) {
    // The view starts with loading true, so the first render shows the loader and not a flash of
    // the empty state. The day comes from the platform clock, so a fake clock also decides which
    // day opens.
    super({ loading: true, failed: false, day: new Date(platform.clock.now()), rows: [] }, route);
  }

  /**
   * The day and its key are read once, when the request starts, and apply keeps using them. The
   * rows are therefore filtered for the day that was asked for.
   */
  protected startLoad(): HistoryLoad<MyBidsView> {
    const day = this.view.day;
    const key = dayKey(day);
    return {
      reply: this.fetch(MY_BIDS_LIMIT),
      // Today's key is worked out when the reply arrives, so a load begun at 23:59:59 and answered
      // at 00:00:01 uses the new date. load() takes apply out of its object before calling it, so
      // this has to stay an arrow function or otherwise do without its own this.
      apply: (reply) => ({ rows: bidRowsOfDay(reply, key, dayKey(new Date(platform.clock.now())), day) }),
    };
  }

  loadBids(): Promise<void> {
    return this.load();
  }

  /**
   * The day must be set before the load, because startLoad reads it from the view at once; in the
   * reverse order the old day's rows would be fetched. Choosing the day already shown loads it
   * again.
   */
  selectDay(day: Date) {
    this.set({ day });
    void this.loadBids();
  }

  shiftDate(days: number) {
    this.selectDay(new Date(this.view.day.getTime() + days * DAY_MS));
  }

  /**
   * Runs inside picking, which the app bar button and the day box share, so tapping both still
   * opens a single dialog.
   */
  pickDate() {
    return this.picking.run(async () => {
      if (!this.shown) return;
      const picked = await pickDay(this.view.day, BID_HISTORY_DAYS);
      // A cancelled dialog answers undefined and leaves the day and rows as they were. The screen
      // may have gone while the dialog was open, so mounted is checked after the wait.
      if (picked && this.mounted) this.selectDay(picked);
    });
  }
}

/**
 * Puts two dashes where a value is blank, so the label never stands over an empty line. Text of
 * spaces alone counts as blank, and ' 12 ' is shown as '12'.
 */
const cell = (v: unknown) => {
  const t = valueText(v).trim();
  return t === '' ? '--' : t;
};

/**
 * The zero minWidth lets the cell shrink below the width of its text, so a long name is cut with
 * an ellipsis and does not squeeze the cell beside it.
 */
function Cell({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 10, fontWeight: 700, color: '#8A8A8A', letterSpacing: 0.6 }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: DARK }}>
        {value}
      </Typography>
    </Box>
  );
}

interface CardLook {
  title: string;
  Icon: SvgIconComponent;
  /** Money in: green with "+"; a bid: red with "-". */
  credit: boolean;
}

const CARD_LOOKS: Record<BidCardKind, CardLook> = {
  win: { title: 'WINNING AMOUNT', Icon: EmojiEventsRounded, credit: true },
  bid: { title: 'BID PLACED', Icon: CasinoRounded, credit: false },
  walletCredit: { title: 'WALLET CREDIT', Icon: SupportAgentRounded, credit: true },
  withdrawalReversed: { title: 'WITHDRAWAL REVERSED', Icon: ReplyRounded, credit: true },
};

export const BidCard = memo(function BidCard({ record }: { record: JsonMap }) {
  const { title, Icon, credit } = CARD_LOOKS[bidCardKind(record)];
  const accent = credit ? GREEN : RED;
  return (
    <Box
      data-testid="bid-card"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${accent}33`, overflow: 'hidden' }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 12px', bgcolor: `${accent}14` }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '10px',
            bgcolor: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color: '#FFFFFF' }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="bid-card-title" sx={{ fontWeight: 800, fontSize: 14, color: DARK }}>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: '#8A8A8A' }}>
            <AccessTimeRounded sx={{ fontSize: 13 }} aria-hidden />
            <Typography noWrap sx={{ fontSize: 12, color: '#8A8A8A' }}>
              {formatBidTime(record)}
            </Typography>
          </Box>
        </Box>
        <Box
          data-testid="bid-card-amount"
          sx={{
            bgcolor: '#FFFFFF',
            border: `1px solid ${accent}40`,
            borderRadius: '10px',
            px: '10px',
            py: '4px',
            color: accent,
            fontWeight: 800,
            fontSize: 14,
            whiteSpace: 'nowrap',
          }}
        >
          {`${credit ? '+' : '-'} ₹${valueText(record.transaction_amount)}`}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', px: '12px', pt: '10px' }}>
        <Cell label="MARKET" value={cell(valueText(record.game_name).toUpperCase())} />
        <Cell label="SESSION" value={cell(valueText(record.market_session).toUpperCase())} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', px: '12px', pt: '8px' }}>
        <Cell label="GAME TYPE" value={cell(record.game_type_full)} />
        <Cell label="BID NUMBER" value={cell(record.number)} />
      </Box>
      <Box sx={{ display: 'flex', m: '10px 12px 12px', bgcolor: '#F7F7F7', borderRadius: '10px', py: '6px' }}>
        {[
          ['PREVIOUS', record.before_balance],
          ['CURRENT', record.after_balance],
        ].map(([label, value], i) => (
          <Box
            key={String(label)}
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              borderInlineStart: i === 1 ? '1px solid #DDDDDD' : 'none',
            }}
          >
            <Typography sx={{ fontSize: 10, color: '#8A8A8A', fontWeight: 700 }}>{String(label)}</Typography>
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: DARK }}>
              {`₹ ${valueText(value)}`}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * The label follows the view's day, so it changes on the tap itself, before the reply arrives.
 * Arrow taps are not held back while a load runs: three quick taps start three requests, and the
 * third alone fills the list. The chevrons are mirrored in right-to-left layouts so that they keep
 * pointing the way their button moves. TODAY reads the clock when tapped, so it is right even if
 * the screen was left open past midnight.
 */
function DayBar({ state, day }: { state: MyBidsScreenState; day: Date }) {
  const round = { bgcolor: 'rgba(255,255,255,0.12)', color: '#FFFFFF' };
  return (
    <Box
      data-testid="day-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: DARK,
        px: '12px',
        pb: '12px',
        pt: '4px',
        borderRadius: '0 0 18px 18px',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Previous day" onClick={() => state.shiftDate(-1)} sx={round}>
        <ChevronLeftRounded sx={(t) => ({ transform: t.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
      </IconButton>
      <ButtonBase
        data-testid="day-box"
        onClick={() => void state.pickDate()}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 40,
          borderRadius: '12px',
          bgcolor: 'rgba(255,255,255,0.12)',
          color: '#FFFFFF',
          gap: '6px',
        }}
      >
        <CalendarMonthRounded sx={{ fontSize: 18 }} aria-hidden />
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {format(day, 'dd MMM yyyy')}
        </Typography>
      </ButtonBase>
      <IconButton aria-label="Next day" onClick={() => state.shiftDate(1)} sx={round}>
        <ChevronRightRounded sx={(t) => ({ transform: t.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
      </IconButton>
      <Button
        onClick={() => state.selectDay(new Date(platform.clock.now()))}
        sx={{
          bgcolor: '#FFFFFF',
          color: DARK,
          fontWeight: 800,
          borderRadius: '12px',
          minWidth: 0,
          px: '12px',
        }}
      >
        TODAY
      </Button>
    </Box>
  );
}

/**
 * The frame shows this when there are no rows and the last load did not fail; after a failure
 * LoadFailed takes its place. The two have different test ids, so a test can tell an empty day
 * from an error. Children go below the title, for a hint or a button.
 */
export function EmptyHistory({
  icon,
  title,
  children,
}: {
  icon: React.ReactNode;
  title: string;
  children?: React.ReactNode;
}) {
  return (
    <Box
      data-testid="history-empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 8 }}
    >
      <EmptyBadge>{icon}</EmptyBadge>
      <Typography sx={{ mt: '18px', fontWeight: 700, color: DARK }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * The estimate of 210 plus the gap of 12 places cards until they are measured: ten unmeasured rows
 * take 14 + 10 × 222 + 20 = 2254 pixels with the padding. No rowKey is given, so rows are keyed by
 * index; that works across days because the loader unmounts the list and its measured heights on
 * each load. There is no pull to refresh here, so a new load comes from choosing a day or from TRY
 * AGAIN.
 */
export function MyBidsScreen() {
  const route = useRoute();
  const { t } = useTranslation();
  // view is the data to draw, and controller is the state object whose methods the handlers call.
  const { view, controller } = useScreenState(() => new MyBidsScreenState(route));
  return (
    <HistoryListFrame
      testId="my-bids-screen"
      appBar={{
        title: t('my_bids').toUpperCase(),
        background: '#FFFFFF',
        color: DARK,
        shadow: false,
        action: {
          label: t('filter_date'),
          icon: <CalendarMonthRounded />,
          // Opens the same picker as the day box in the bar; void marks the promise as
          // deliberately not awaited.
          onClick: () => void controller.pickDate(),
          testId: 'history-pick-date',
        },
      }}
      header={<DayBar state={controller} day={view.day} />}
      loaderColor={AMBER}
      view={view}
      rowCount={view.rows.length}
      renderRow={(i) => <BidCard record={view.rows[i]} />}
      estimateRowHeight={210}
      rowGap={12}
      listPadding={{ x: 14, top: 14, bottom: 20 }}
      empty={
        <EmptyHistory icon={<EventBusyRounded sx={{ fontSize: 48 }} />} title={t('no_bids_found')}>
          <Typography sx={{ mt: '6px', color: '#8A8A8A', fontSize: 14 }}>
            {t('try_different_date_range')}
          </Typography>
        </EmptyHistory>
      }
      onRetry={() => void controller.retry()}
    />
  );
}
