/*
 * Shows the bids of a range of days for either of two games, with one state class and one screen
 * driven by a config object. The state starts on today, requests the range held in its view and
 * turns the reply into rows and possibly a new title. Picking a range writes it to the view first
 * and then loads again, because the request reads its days from there. The frame draws the rows as
 * memoised cards, whose texts come from bidCardValues and whose colours come from the config. The
 * two exported screens at the end only choose the config.
 */
import { memo } from 'react';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { valueText, type JsonMap } from '../api/replies';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState, type ScreenRoute } from '../common/screenState';
import { platform } from '../platform/platform';
import { HistoryListFrame } from './HistoryListFrame';
import { HistoryListState, type HistoryLoad, type HistoryView } from './HistoryListState';
import { BID_HISTORY_DAYS, pickDateRange } from './HistoryPickers';
import {
  fetchJackpotBidHistory,
  fetchStarlineBidHistory,
  firstPresent,
  type BidRangeRequest,
} from './historyRequests';
import { EmptyHistory } from './MyBidsScreen';
import { DARK } from './passbookRows';
import { bidCardValues, type BidState, type RangeHistoryLook } from './starlineCards';

/** What sets the starline screen and the jackpot screen apart. */
export interface RangeHistoryConfig extends RangeHistoryLook {
  /**
   * Goes into the screen's test id: 'jackpot' gives 'jackpot-history-screen'.
   */
  name: 'starline' | 'jackpot';
  /**
   * Called with the first and last day as yyyy-MM-dd texts, in that order.
   */
  request: BidRangeRequest;
  /**
   * The heading until a reply brings a game name. It is shown as written, not translated, and the
   * app bar adds ' BIDS' after it.
   */
  title: string;
  /**
   * A translation key, unlike title: it passes through t() before it is shown.
   */
  emptyKey: string;
  emptyIcon: React.ReactNode;
  /**
   * accent has to be a six-digit hex colour, because the card appends two alpha digits to it:
   * '#45B449' becomes '#45B44933', the same green at 20% opacity (0x33 is 51 of 255).
   */
  colours: Record<BidState, { accent: string; background: string }>;
  badgeOutline: boolean;
}

export const starlineConfig: RangeHistoryConfig = {
  name: 'starline',
  request: (from, to) => fetchStarlineBidHistory(from, to),
  title: 'STARLINE',
  emptyKey: 'no_starline_bids_found',
  emptyIcon: <StarRounded sx={{ fontSize: 48 }} />,
  defaultGameType: 'Single',
  currency: '₹',
  colours: {
    win: { accent: '#45B449', background: '#EAF7EF' },
    loss: { accent: '#E53935', background: '#FFEAEA' },
    other: { accent: '#FFC12B', background: '#F2F2F2' },
  },
  badgeOutline: false,
};

/**
 * The card joins currency and amount with nothing between them, so the space after 'Rs.' belongs
 * to the text: 50 points read 'Rs. 50' here and '₹50' on the starline screen.
 */
export const jackpotConfig: RangeHistoryConfig = {
  name: 'jackpot',
  request: (from, to) => fetchJackpotBidHistory(from, to),
  title: 'JACKPOT',
  emptyKey: 'no_jackpot_bids_found',
  emptyIcon: <DiamondRounded sx={{ fontSize: 48 }} />,
  defaultGameType: 'Jodi',
  currency: 'Rs. ',
  colours: {
    win: { accent: '#006B2E', background: '#E2F7EA' },
    loss: { accent: '#9F1239', background: '#FFE4E6' },
    other: { accent: '#0A2F8F', background: '#E0E7FF' },
  },
  badgeOutline: true,
};

/**
 * The title is part of the view, not just of the config, because a loaded row can replace it.
 */
interface RangeView extends HistoryView {
  from: Date;
  to: Date;
  rows: readonly JsonMap[];
  title: string;
}

/**
 * Formats in local time, as the range chip does, so the day requested is the day displayed.
 */
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** The starline or jackpot bids of a range of days. */
export class BidRangeHistoryState extends HistoryListState<RangeView> {
  constructor(
    route: ScreenRoute,
    readonly config: RangeHistoryConfig,
  ) {
    // One clock reading serves both ends, so the first range is exactly one day even if midnight
    // passes during construction.
    const now = new Date(platform.clock.now());
    // loading starts as true, so the empty rows are not yet a statement that there are no bids.
    super({ loading: true, failed: false, from: now, to: now, rows: [], title: config.title }, route);
  }

  /**
   * The request starts here with the range the view holds at this moment. apply is called later
   * with the reply and returns just the view fields to change, so it leaves the range alone.
   */
  protected startLoad(): HistoryLoad<RangeView> {
    return {
      reply: this.config.request(ymd(this.view.from), ymd(this.view.to)),
      apply: (reply) => {
        // Anything but a literal true counts as no bids: the rows are emptied, and the title stays
        // as it was.
        if (reply.status !== true) return { rows: [] };
        // A missing, null or non-array data becomes an empty list. The rows themselves are not
        // checked, only cast.
        const rows = Array.isArray(reply.data) ? (reply.data as JsonMap[]) : [];
        const first = rows[0];
        // Only the first row names the heading. A game_name of 'Morning Star' gives the title
        // 'MORNING STAR' and the app bar 'MORNING STAR BIDS'. With no rows or no name the result
        // is null, and the current title is kept.
        const name = first ? firstPresent(first, ['game_name'], null) : null;
        return name === null ? { rows } : { rows, title: valueText(name).toUpperCase() };
      },
    };
  }

  loadBids(): Promise<void> {
    return this.load();
  }

  pickDateRange() {
    return this.picking.run(async () => {
      // Checked when the callback runs, so no picker opens over a screen that is not being shown.
      if (!this.shown) return;
      const picked = await pickDateRange({ from: this.view.from, to: this.view.to }, BID_HISTORY_DAYS);
      // A dismissed picker leaves range and rows untouched. The screen may also have closed during
      // the wait, so mounted is checked before the view is written.
      if (!picked || !this.mounted) return;
      // This must come before the load: startLoad reads from and to out of the view, and in the
      // other order it would request the old days.
      this.set({ from: picked.from, to: picked.to });
      // Not awaited, so the picking ends once the range is set and does not wait for the reply.
      void this.loadBids();
    });
  }
}

/**
 * Typed as a Record over BidState, like the config's colours, so a new state does not compile
 * until it has an icon here.
 */
const BADGE_ICONS: Record<BidState, typeof CheckCircleRounded> = {
  win: CheckCircleRounded,
  loss: CancelRounded,
  other: HourglassTopRounded,
};

/**
 * memo skips a card whose row and config are the same objects as before. That works because the
 * configs are module constants and a row keeps its identity until a reply replaces the list.
 */
export const RangeBidCard = memo(function RangeBidCard({
  row,
  config,
}: {
  row: JsonMap;
  config: RangeHistoryConfig;
}) {
  const { t } = useTranslation();
  // Works out the card's texts in one go. An empty date drops the line under the time, and a null
  // won drops the strip at the bottom; a won text of '0' would still show it.
  const v = bidCardValues(row, config);
  // The same state picks the colours here and the icon below, so the two cannot disagree.
  const { accent, background } = config.colours[v.state];
  const Badge = BADGE_ICONS[v.state];
  return (
    <Box
      data-testid="range-bid-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${accent}33`,
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        p: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography
          noWrap
          sx={{
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 800,
            px: '8px',
            py: '3px',
            borderRadius: '8px',
            background: 'linear-gradient(135deg, #202124, #111111)',
            maxWidth: '40%',
          }}
        >
          {v.gameType}
        </Typography>
        <Box
          data-testid="range-bid-badge"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '3px',
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            color: accent,
            bgcolor: background,
            border: config.badgeOutline ? `1px solid ${accent}` : 'none',
            fontSize: 11,
            fontWeight: 800,
          }}
        >
          <Badge sx={{ fontSize: 14 }} aria-hidden />
          {v.badge}
        </Box>
        <Box sx={{ flex: 1, textAlign: 'end', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 13, color: DARK }}>
            {v.time}
          </Typography>
          {v.date !== '' && (
            <Typography noWrap sx={{ fontSize: 11, color: '#8A8A8A' }}>
              {v.date}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ borderTop: '1px solid #EEEEEE', my: '10px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: '#8A8A8A' }}>{t('number')}</Typography>
          <Typography noWrap sx={{ fontSize: 22, fontWeight: 800, letterSpacing: 3, color: DARK }}>
            {v.number}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end', minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: '#8A8A8A' }}>{t('points')}</Typography>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 800, color: DARK }}>
            {`${config.currency}${v.points}`}
          </Typography>
        </Box>
      </Box>
      {v.won !== null && (
        <Box
          data-testid="won-strip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            mt: '10px',
            p: '8px 10px',
            borderRadius: '10px',
            bgcolor: '#EAF7EF',
            border: '1px solid #45B449',
            color: '#45B449',
          }}
        >
          <EmojiEventsRounded sx={{ fontSize: 18 }} aria-hidden />
          <Typography sx={{ fontWeight: 800, fontSize: 13, color: '#45B449' }}>
            {`${t('you_won')}: ${config.currency}${v.won}`}
          </Typography>
        </Box>
      )}
    </Box>
  );
});

export function BidRangeHistoryScreen({ config }: { config: RangeHistoryConfig }) {
  const route = useRoute();
  const { t } = useTranslation();
  // The config reaches the state through its constructor, so the requests and the cards below work
  // from the same object.
  const { view, controller } = useScreenState(() => new BidRangeHistoryState(route, config));
  // The chip leaves out the year, so a range reads like '03 Feb - 05 Feb', and a single day shows
  // twice. The row height of 130 is an estimate, since a card with a won strip is taller. The
  // refresh button in the empty list loads the same range again, while a failed load goes through
  // the inherited retry.
  return (
    <HistoryListFrame
      testId={`${config.name}-history-screen`}
      appBar={{
        title: `${view.title} BIDS`,
        background: DARK,
        color: '#FFFFFF',
        shadow: true,
        action: {
          label: t('filter_date'),
          icon: <CalendarMonthRounded />,
          onClick: () => void controller.pickDateRange(),
          testId: 'history-pick-date',
        },
      }}
      header={
        <Box
          sx={{
            bgcolor: DARK,
            px: '16px',
            pb: '14px',
            pt: '6px',
            borderRadius: '0 0 18px 18px',
            flexShrink: 0,
          }}
        >
          <Box
            data-testid="range-chip"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              px: '12px',
              py: '6px',
              borderRadius: '20px',
              bgcolor: 'rgba(255,255,255,0.12)',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            <CalendarMonthRounded sx={{ fontSize: 16 }} aria-hidden />
            {`${format(view.from, 'dd MMM')} - ${format(view.to, 'dd MMM')}`}
          </Box>
        </Box>
      }
      loaderColor={DARK}
      view={view}
      rowCount={view.rows.length}
      renderRow={(i) => <RangeBidCard row={view.rows[i]} config={config} />}
      estimateRowHeight={130}
      rowGap={12}
      listPadding={{ x: 14, top: 14, bottom: 20 }}
      empty={
        <EmptyHistory icon={config.emptyIcon} title={t(config.emptyKey)}>
          <Button
            startIcon={<RefreshRounded />}
            onClick={() => void controller.loadBids()}
            sx={{ mt: 1, color: DARK, fontWeight: 700 }}
          >
            {t('tap_to_refresh')}
          </Button>
        </EmptyHistory>
      }
      onRetry={() => void controller.retry()}
    />
  );
}

/**
 * Takes no props because the history hub creates its target screens without any; the config is
 * therefore fixed here.
 */
export function StarlineBidHistoryScreen() {
  return <BidRangeHistoryScreen config={starlineConfig} />;
}

export function JackpotBidHistoryScreen() {
  return <BidRangeHistoryScreen config={jackpotConfig} />;
}
