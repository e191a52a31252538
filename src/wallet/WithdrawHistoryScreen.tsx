/*
 * Shows withdrawal requests one day at a time, with a summary and a date picker above the cards. A
 * load brings in the rows for all days the server returns, and `ofDay` holds those of the selected
 * day. Picking another day refilters the rows already held, without a new request. The summary,
 * the row count and the cards all read `ofDay`, so they agree with each other. Loading, failure
 * and retry come from the shared HistoryListState.
 */
import { memo } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState, type ScreenRoute } from '../common/screenState';
import { platform } from '../platform/platform';
import { HistoryListFrame } from './HistoryListFrame';
import { HistoryListState, type HistoryLoad, type HistoryView } from './HistoryListState';
import { pickDay, withdrawHistoryDays } from './HistoryPickers';
import { DARK } from './passbookRows';
import { fetchWithdrawHistory } from './withdrawHistory';
import {
  STATUS_COLOURS,
  formatAmountText,
  formatDateTime12h,
  rowsOfDay,
  withdrawModeLabel,
  withdrawRowsOf,
  withdrawStatusLabel,
  type WithdrawHistoryRowRecord,
} from './withdrawRows';

/**
 * Used for this screen's loader; the pull indicator is dark instead.
 */
const AMBER = '#FFC12B';

interface WithdrawView extends HistoryView {
  /**
   * Filters the rows and is printed on the date card. A change of day must set `ofDay` in the same
   * step.
   */
  day: Date;
  /**
   * The rows of the last load before any day filter, kept so that another day can be picked
   * without a request.
   */
  rows: readonly WithdrawHistoryRowRecord[];
  /** The rows of the selected day, worked out once per load or pick, not per render. */
  ofDay: readonly WithdrawHistoryRowRecord[];
}

export class WithdrawHistoryScreenState extends HistoryListState<WithdrawView> {
  constructor(
    route: ScreenRoute,
    private readonly fetch: typeof fetchWithdrawHistory = fetchWithdrawHistory,
  ) {
    // Today comes from the platform clock, not from a bare `new Date()`, so a fake clock decides
    // the first day under test. The time of day stays in the value.
    super({ loading: true, failed: false, day: new Date(platform.clock.now()), rows: [], ofDay: [] }, route);
  }

  protected startLoad(): HistoryLoad<WithdrawView> {
    // Sends no day with the request; narrowing to a day happens only in this class.
    return {
      reply: this.fetch(),
      apply: (reply) => {
        // Turns the untyped reply data into typed row records once, so the cards can read their
        // fields directly.
        const rows = withdrawRowsOf(reply.data);
        // `day` is read when the reply arrives. A day picked while the load was running is
        // therefore the one the new rows are filtered by.
        return { rows, ofDay: rowsOfDay(rows, this.view.day) };
      },
    };
  }

  loadWithdrawHistory(): Promise<void> {
    return this.load();
  }

  rowsOfSelectedDay(): readonly WithdrawHistoryRowRecord[] {
    return this.view.ofDay;
  }

  pickDate() {
    // Changes the day through the picker and then refilters; the rows themselves are untouched.
    return this.picking.run(async () => {
      // Checked before the picker opens, so it does not appear over another screen.
      if (!this.shown) return;
      // The allowed range is worked out from the clock at each tap, so it stays right when the
      // screen is left open past midnight.
      const picked = await pickDay(this.view.day, withdrawHistoryDays(new Date(platform.clock.now())));
      // Closing the picker without a choice keeps the current day. `mounted` is checked because
      // the screen may have gone while the picker was up. `view.rows` is read only now, so a load
      // that finished in the meantime is included.
      if (picked && this.mounted) this.set({ day: picked, ofDay: rowsOfDay(this.view.rows, picked) });
    });
  }
}

/**
 * Keyed by the row's status, like STATUS_COLOURS; a new status needs an entry in both, since the
 * card looks them up without a fallback.
 */
const STATUS_ICONS = { success: CheckCircleRounded, failed: CancelRounded, pending: HourglassTopRounded };
/**
 * Blank or space-only text becomes '--'. Other text is returned untouched, so ' abc ' keeps its
 * spaces.
 */
const shown = (v: string) => (v.trim() === '' ? '--' : v);

/**
 * One labelled field, taking an equal share of its line. The value may break anywhere, because
 * account numbers have no spaces to wrap at, and it is cut off after two lines.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: '#8A8A8A' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 700,
          color: DARK,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {shown(value)}
      </Typography>
    </Box>
  );
}

/**
 * memo skips a card while its `row` is the same object, so a changed row must arrive as a new
 * object to be redrawn.
 */
export const WithdrawRequestCard = memo(function WithdrawRequestCard({
  row,
}: {
  row: WithdrawHistoryRowRecord;
}) {
  const colour = STATUS_COLOURS[row.status];
  const Icon = STATUS_ICONS[row.status];
  // Formatted once and used twice. An empty result drops the small line under the status, while
  // the Apply Time field turns it into '--'.
  const applied = formatDateTime12h(row.apply_time);
  // The second time field depends on the status. A failed request is labelled as rejected, the
  // other two as accepted, and a pending one shows '--' even if `action_time` holds something. The
  // status colour is repeated in the thick divider above the bank details.
  return (
    <Box
      data-testid="withdraw-card"
      sx={{
        bgcolor: '#FFFFFF',
        border: '1px solid #E6E6E6',
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: 22, fontWeight: 800, color: DARK, overflowWrap: 'anywhere' }}>
          {`₹${formatAmountText(row.amount)}`}
        </Typography>
        <Box sx={{ textAlign: 'end' }}>
          <Box
            data-testid="withdraw-status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              color: colour,
              fontWeight: 800,
              justifyContent: 'flex-end',
            }}
          >
            <Icon sx={{ fontSize: 18 }} aria-hidden />
            {withdrawStatusLabel(row.status)}
          </Box>
          {applied !== '' && <Typography sx={{ fontSize: 11, color: '#8A8A8A' }}>{applied}</Typography>}
        </Box>
      </Box>
      <Box sx={{ borderTop: '1px solid #EEEEEE', my: '10px' }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Pair label="Apply Time" value={applied} />
        <Pair
          label={row.status === 'failed' ? 'Withdraw Reject Time' : 'Withdraw Accept Time'}
          value={row.status === 'pending' ? '--' : formatDateTime12h(row.action_time)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '8px' }}>
        <Pair label="Via" value={row.via} />
        <Pair label="Mode" value={withdrawModeLabel(row.mode, row.status)} />
      </Box>
      <Box sx={{ height: 2, bgcolor: colour, my: '10px', borderRadius: 1 }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Pair label="Name" value={row.name} />
        <Pair label="Bank Name" value={row.bank_name} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '8px' }}>
        <Pair label="A/C No." value={row.account_number} />
        <Pair label="IFSC" value={row.ifsc} />
      </Box>
    </Box>
  );
});

/**
 * The suffix '14' is a hex alpha byte, 20 of 255 or about 8%, giving a faint background in the
 * text's own colour. `colour` must be a six-digit hex value for this to work.
 */
function Pill({ text, colour, testId }: { text: string; colour: string; testId: string }) {
  return (
    <Typography
      data-testid={testId}
      sx={{
        fontSize: 11,
        fontWeight: 800,
        color: colour,
        bgcolor: `${colour}14`,
        borderRadius: '10px',
        px: '8px',
        py: '2px',
      }}
    >
      {text}
    </Typography>
  );
}

function SummaryAndDate({ state, view }: { state: WithdrawHistoryScreenState; view: WithdrawView }) {
  const rows = view.ofDay;
  // Counts within the selected day only. Failed requests have no pill, so the pills can add up to
  // less than the total: with 2 pending, 1 success and 1 failed, the total reads 4 and the pills 2
  // and 1.
  const count = (s: string) => rows.filter((r) => r.status === s).length;
  // In the date pattern MM is the month; lower-case mm would print minutes. The whole date card is
  // one button, so a tap anywhere on it opens the picker.
  return (
    <Box sx={{ pb: '14px' }}>
      <Box
        data-testid="withdraw-summary"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          p: '14px',
        }}
      >
        <Box
          sx={{
            width: 46,
            height: 46,
            borderRadius: '50%',
            bgcolor: DARK,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AccountBalanceRounded sx={{ color: '#FFFFFF' }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 13, color: '#8A8A8A' }}>Withdrawal Requests</Typography>
          <Typography data-testid="withdraw-count" sx={{ fontSize: 26, fontWeight: 800, color: DARK }}>
            {rows.length}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'flex-end' }}>
          <Pill testId="pending-pill" text={`Pending ${count('pending')}`} colour={STATUS_COLOURS.pending} />
          <Pill testId="success-pill" text={`Success ${count('success')}`} colour={STATUS_COLOURS.success} />
        </Box>
      </Box>
      <ButtonBase
        data-testid="withdraw-date-card"
        onClick={() => void state.pickDate()}
        sx={{
          mt: '12px',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          p: '14px',
          justifyContent: 'flex-start',
        }}
      >
        <CalendarMonthRounded sx={{ color: DARK }} aria-hidden />
        <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 700, color: DARK }}>
          Select Date
        </Typography>
        <Typography sx={{ fontWeight: 800, color: DARK }}>{format(view.day, 'dd-MM-yyyy')}</Typography>
      </ButtonBase>
    </Box>
  );
}

export function WithdrawHistoryScreen() {
  const route = useRoute();
  // The factory makes the state object for this screen; the component keeps no state of its own
  // and redraws from `view`.
  const { view, controller } = useScreenState(() => new WithdrawHistoryScreenState(route));
  // The summary is passed as `listHead`, not as the `header` slot the passbook uses for its
  // filter. The count and renderer both read `view.ofDay`, so indexes stay in range. Pulling down
  // and the Refresh button start the same load, but the pull handler returns the promise, so the
  // frame can tell when the refresh has ended.
  return (
    <HistoryListFrame
      testId="withdraw-history-screen"
      appBar={{
        title: 'Withdraw Fund History',
        background: '#FFFFFF',
        color: DARK,
        shadow: false,
        action: {
          label: 'Refresh',
          icon: <RefreshRounded />,
          // The promise is dropped here because the button has nothing to wait for. The selected
          // day is kept across a refresh.
          onClick: () => void controller.loadWithdrawHistory(),
          testId: 'history-refresh',
        },
      }}
      listHead={<SummaryAndDate state={controller} view={view} />}
      loaderColor={AMBER}
      view={view}
      rowCount={view.ofDay.length}
      renderRow={(i) => <WithdrawRequestCard row={view.ofDay[i]} />}
      estimateRowHeight={250}
      rowGap={16}
      listPadding={{ x: 16, top: 16, bottom: 16 }}
      empty={
        <Box
          data-testid="history-empty"
          sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 4, textAlign: 'center', color: '#9E9E9E' }}
        >
          <InboxRounded sx={{ fontSize: 64 }} aria-hidden />
          <Typography sx={{ color: '#6B6B6B', fontWeight: 600 }}>
            No withdraw request history found
          </Typography>
        </Box>
      }
      onRetry={() => void controller.retry()}
      pullToRefresh={{ onRefresh: () => controller.loadWithdrawHistory(), indicatorColor: DARK }}
    />
  );
}
