/*
 * Shows the wallet passbook as a list of cards with an all, credit or debit switch. A load fetches
 * one batch of rows and keeps it whole in `all`; `shown` is the part that passes the current
 * filter and is what the list draws. Switching segment refilters the batch already held, without a
 * request. Loading, failure and retry are handled by the shared HistoryListState, and
 * HistoryListFrame lays out the screen around the rows.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState, type ScreenRoute } from '../common/screenState';
import { EmptyBadge, HistoryListFrame } from './HistoryListFrame';
import { HistoryListState, type HistoryLoad, type HistoryView } from './HistoryListState';
import { fetchTransactionHistory } from './historyRequests';
import {
  DARK,
  GREEN,
  RED,
  filterRows,
  passbookRowView,
  type PassbookFilter,
  type TransactionLabelKind,
} from './passbookRows';

/**
 * Passed to the fetch as its limit. Filtering happens afterwards, so the credit and debit segments
 * cover only rows within this batch.
 */
export const PASSBOOK_LIMIT = 50;

interface PassbookView extends HistoryView {
  /**
   * Rows stay as the server sent them, untyped; passbookRowView interprets each one when its card
   * is drawn.
   */
  all: readonly unknown[];
  /**
   * Derived from `all` and `filter`. Whatever changes either of those must set this too, or the
   * list stops matching the highlighted segment.
   */
  shown: readonly unknown[];
  filter: PassbookFilter;
}

/**
 * The passbook. A failed load keeps the rows of the last good one; a completed load lists
 * the rows of the segment that is selected.
 */
export class WalletHistoryScreenState extends HistoryListState<PassbookView> {
  /**
   * The fetch can be passed in, so the state can run without the real request; the screen leaves
   * it at the default.
   */
  constructor(
    route: ScreenRoute,
    private readonly fetch: typeof fetchTransactionHistory = fetchTransactionHistory,
  ) {
    // Starts in the loading state, so the list does not look empty before the first reply.
    super({ loading: true, failed: false, all: [], shown: [], filter: 'ALL' }, route);
  }

  protected startLoad(): HistoryLoad<PassbookView> {
    // Hands the base class a request already under way and a function that turns its reply into
    // view changes.
    return {
      reply: this.fetch(PASSBOOK_LIMIT),
      apply: (reply) => {
        // An empty change leaves `all` and `shown` as they were, which is how the earlier rows
        // survive a refused reply.
        if (reply.status !== true) return {};
        // An accepted reply whose data is not a list counts as no rows, so it clears the passbook
        // instead of keeping the old rows.
        const all = Array.isArray(reply.data) ? reply.data : [];
        // The filter is read when the reply arrives, not when the request starts. If the user taps
        // CREDIT during a load, the new rows come out filtered by CREDIT.
        return { all, shown: filterRows(all, this.view.filter) };
      },
    };
  }

  loadTransactions(): Promise<void> {
    return this.load();
  }

  applyFilter(filter: PassbookFilter) {
    // Filters from `all`, never from `shown`; going from CREDIT to DEBIT would otherwise search
    // only the credits. Both fields are set in one call so the highlight and the rows change
    // together.
    this.set({ filter, shown: filterRows(this.view.all, filter) });
  }
}

/**
 * The Record type makes the compiler demand an icon for each label kind, so a new kind cannot be
 * added without one here.
 */
const ICONS: Record<TransactionLabelKind, SvgIconComponent> = {
  winning: EmojiEventsRounded,
  bidPlaced: CasinoRounded,
  withdrawalSuccess: TaskAltRounded,
  withdrawalReversed: ReplyRounded,
  withdrawalRequested: HourglassTopRounded,
  moneyAdded: AddCardRounded,
  reward: CardGiftcardRounded,
  supportCredit: SupportAgentRounded,
  supportDebit: AccountBalanceWalletRounded,
  walletCredit: CallReceivedRounded,
  walletDebit: CallMadeRounded,
};
/**
 * Kinds whose icon is flipped horizontally in right-to-left layouts. The other icons look the same
 * in both directions.
 */
const MIRRORED = new Set<TransactionLabelKind>(['withdrawalReversed', 'supportCredit', 'supportDebit']);

/**
 * Adds an alpha byte to a six-digit hex colour. For alpha 0.12, 0.12 × 255 is 30.6, rounded to 31,
 * which is '1f', so '#202124' becomes '#2021241f'. Padding keeps small values at two digits: 0.02
 * gives '05', not '5'. Alpha must lie between 0 and 1, and a short or named colour would give an
 * invalid result.
 */
const tint = (hex: string, alpha: number) =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/** One card; its label is worked out when it renders, never kept. */
export const TransactionRow = memo(function TransactionRow({ item }: { item: unknown }) {
  // memo skips the card while `item` is the same object. A language change still redraws it,
  // because useTranslation is called inside, and the label is then worked out in the new language.
  const { t } = useTranslation();
  const row = passbookRowView(item, t);
  const Icon = ICONS[row.label.kind];
  // Colours the icon and the subtitle, and through tint() their backgrounds, so it has to be a
  // six-digit hex colour.
  const { colour } = row.label;
  // The sign and the amount's colour come from `row.credit`, not from the amount text: a credit of
  // 250 reads '+ ₹ 250' in green. An empty balance drops the BAL line altogether. The middle
  // column has minWidth 0 so that long titles shorten with an ellipsis instead of pushing the
  // amount out, and the amount column is held to 40% of the card.
  return (
    <Box
      data-testid="transaction-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        p: '12px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: tint(colour, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon
          aria-hidden
          sx={(theme) => ({
            color: colour,
            fontSize: 28,
            transform: MIRRORED.has(row.label.kind) && theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          })}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="transaction-title"
          noWrap
          sx={{ fontWeight: 800, fontSize: 15, color: '#202124' }}
        >
          {row.label.title.toUpperCase()}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: '#8A8A8A', mt: '2px' }}>
          <AccessTimeRounded sx={{ fontSize: 14 }} aria-hidden />
          <Typography noWrap sx={{ fontSize: 12, color: '#8A8A8A' }}>
            {row.time}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'inline-flex',
            maxWidth: '100%',
            mt: '6px',
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            bgcolor: tint(colour, 0.12),
          }}
        >
          <Typography
            data-testid="transaction-subtitle"
            noWrap
            sx={{ fontSize: 11, fontWeight: 700, color: colour }}
          >
            {row.label.subtitle.toUpperCase()}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0, maxWidth: '40%' }}>
        <Typography
          data-testid="transaction-amount"
          noWrap
          sx={{ fontWeight: 800, fontSize: 16, color: row.credit ? GREEN : RED }}
        >
          {`${row.credit ? '+' : '-'} ₹ ${row.amount}`}
        </Typography>
        {row.balance !== '' && (
          <Typography
            noWrap
            sx={{
              mt: '6px',
              fontSize: 11,
              color: '#6B6B6B',
              bgcolor: '#F2F2F2',
              borderRadius: '8px',
              px: '8px',
              py: '2px',
            }}
          >
            {`BAL: ₹ ${row.balance}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
});

/**
 * The order here is the order on screen, and the sliding highlight is placed by index. Its width
 * and step are a third of the bar, so adding or removing a segment means changing those figures in
 * FilterBar too.
 */
const SEGMENTS: readonly { value: PassbookFilter; key: string }[] = [
  { value: 'ALL', key: 'all' },
  { value: 'CREDIT', key: 'credit' },
  { value: 'DEBIT', key: 'debit' },
];

/**
 * Keeps no selection of its own: the highlight moves only when the parent passes a new `filter`.
 */
function FilterBar({ filter, onPick }: { filter: PassbookFilter; onPick: (f: PassbookFilter) => void }) {
  const { t } = useTranslation();
  // Places the highlight: ALL is 0 and starts at 0%, CREDIT is 1 at 33.3333%, DEBIT is 2 at
  // 66.6666%.
  const index = SEGMENTS.findIndex((s) => s.value === filter);
  // The highlight is positioned from the inline start, so it follows the buttons when the layout
  // runs right to left. The buttons have a z-index to keep their text above it, and the bar clips
  // it at the rounded corners.
  return (
    <Box
      data-testid="passbook-filter"
      sx={{
        position: 'relative',
        height: 50,
        mx: '20px',
        mt: '15px',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        display: 'flex',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '33.3333%',
          insetInlineStart: `${index * 33.3333}%`,
          bgcolor: DARK,
          borderRadius: '14px',
          transition: 'inset-inline-start 250ms ease-in-out',
        }}
      />
      {SEGMENTS.map((s) => (
        <ButtonBase
          key={s.value}
          aria-pressed={s.value === filter}
          onClick={() => onPick(s.value)}
          sx={{
            flex: 1,
            zIndex: 1,
            fontWeight: 800,
            fontSize: 14,
            color: s.value === filter ? '#FFFFFF' : '#8A8A8A',
            transition: 'color 200ms',
          }}
        >
          {t(s.key).toUpperCase()}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The wording does not depend on the filter, so a segment without matches uses the same text as a
 * passbook without rows.
 */
function EmptyPassbook() {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="history-empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8 }}
    >
      <EmptyBadge>
        <ReceiptLongRounded sx={{ fontSize: 48, color: '#9E9E9E' }} aria-hidden />
      </EmptyBadge>
      <Typography sx={{ mt: '20px', fontWeight: 700, color: DARK }}>{t('no_transactions_yet')}</Typography>
    </Box>
  );
}

export function WalletHistoryScreen() {
  const route = useRoute();
  const { t } = useTranslation();
  const { view, controller } = useScreenState(() => new WalletHistoryScreenState(route));
  // The row count and the row renderer read the same `view.shown`, so an index below the count has
  // a row. The 92 px height is only an estimate for the list; if the card layout changes much,
  // adjust it as well.
  return (
    <HistoryListFrame
      testId="wallet-history-screen"
      appBar={{
        title: t('wallet_history').toUpperCase(),
        background: DARK,
        color: '#FFFFFF',
        shadow: false,
        action: {
          label: 'Refresh',
          icon: <RefreshRounded />,
          // Refresh keeps the selected segment, since the reply is filtered by the one in the
          // view.
          onClick: () => void controller.loadTransactions(),
          testId: 'history-refresh',
        },
      }}
      header={<FilterBar filter={view.filter} onPick={(f) => controller.applyFilter(f)} />}
      loaderColor={DARK}
      view={view}
      rowCount={view.shown.length}
      renderRow={(i) => <TransactionRow item={view.shown[i]} />}
      estimateRowHeight={92}
      rowGap={14}
      listPadding={{ x: 18, top: 22, bottom: 22 }}
      empty={<EmptyPassbook />}
      onRetry={() => void controller.retry()}
    />
  );
}
