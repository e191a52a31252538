/*
 * Holds the dialogs around a bank withdrawal: outside hours, balance too low, confirmation, and
 * request sent. Each one fills the shared Frame with its icon, title and rows, and closes itself
 * by popping its own route. They only display what they are given and make no request.
 * Confirmation is the one that returns an answer; the others pop without a value.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useTranslation } from 'react-i18next';
import { ERROR_RED, SUCCESS_GREEN } from '../common/navigator/snacks';
import { useRoute } from '../common/navigator/useRoute';

const DARK = '#202124';

/**
 * One label and value line. The value is right-aligned, so a long one that wraps still lines up
 * with the card's edge.
 */
function Row({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 0.75,
        borderBottom: '1px solid #EEE',
      }}
    >
      <Typography sx={{ fontSize: 14, color: '#5F6368' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: DARK, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The common shell: icon and title are centred, while the body is set back to left alignment for
 * the rows. `testId` lands on the outermost box, so tests can tell the dialogs apart.
 */
function Frame({
  icon,
  title,
  children,
  testId,
}: {
  icon: ReactNode;
  title: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ p: 2.5, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>{icon}</Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: DARK, mb: 1.5 }}>
        {title}
      </Typography>
      <Box sx={{ textAlign: 'left' }}>{children}</Box>
    </Box>
  );
}

/**
 * `start` and `end` are printed exactly as passed, so the caller formats the times. The dialog
 * does not compare them with the clock; whether withdrawals are closed has been decided before it
 * opens.
 */
export function WithdrawClosedDialog({ start, end }: { start: string; end: string }) {
  const { t } = useTranslation();
  const route = useRoute<void>();
  return (
    <Frame
      testId="withdraw-closed-dialog"
      icon={<ScheduleRounded sx={{ fontSize: 44, color: ERROR_RED }} />}
      title="Cannot withdraw at this time"
    >
      <Typography sx={{ fontSize: 14, py: 0.5 }}>{`${t('open_time')}: ${start}`}</Typography>
      <Typography sx={{ fontSize: 14, py: 0.5 }}>{`${t('close_time')}: ${end}`}</Typography>
      <Button fullWidth variant="contained" onClick={() => route.pop()} sx={{ mt: 2, bgcolor: DARK }}>
        {t('ok')}
      </Button>
    </Frame>
  );
}

/**
 * Fixes two decimals without grouping digits: 1234.5 becomes 'Rs. 1234.50'. It needs a number,
 * unlike the confirmation and sent dialogs, which take the amount as text.
 */
const rs = (n: number) => `Rs. ${n.toFixed(2)}`;

export function InsufficientBalanceDialog({
  requested,
  available,
}: {
  requested: number;
  available: number;
}) {
  const { t } = useTranslation();
  const route = useRoute<void>();
  // Both figures go through rs(), so they appear with the same decimals and are easy to compare.
  // The dialog trusts the caller that `requested` exceeds `available`; it does no check of its
  // own.
  return (
    <Frame
      testId="insufficient-balance-dialog"
      icon={<WarningAmberRounded sx={{ fontSize: 44, color: ERROR_RED }} />}
      title={t('insufficient_balance_title')}
    >
      <Typography sx={{ fontSize: 14, mb: 1 }}>{t('withdraw_balance_low')}</Typography>
      <Row label={t('requested_amount')} value={rs(requested)} />
      <Row label={t('available_balance')} value={rs(available)} />
      <Button fullWidth variant="contained" onClick={() => route.pop()} sx={{ mt: 2, bgcolor: DARK }}>
        {t('ok')}
      </Button>
    </Frame>
  );
}

export interface ConfirmWithdrawalProps {
  /**
   * Text, not a number: it is shown as entered apart from outer spaces, so ' 500 ' reads 'Rs. 500'
   * and '500.5' gains no second decimal.
   */
  amount: string;
  holder: string;
  bank: string;
  /**
   * Displayed in full, without masking, so the user can check it against the saved bank details.
   */
  account: string;
  ifsc: string;
}

export function ConfirmWithdrawalDialog(props: ConfirmWithdrawalProps) {
  const { t } = useTranslation();
  // The route's result is a boolean: submit pops true and cancel pops false. The withdrawal itself
  // is left to whoever opened the dialog, which should go ahead only on true.
  const route = useRoute<boolean>();
  return (
    <Frame
      testId="confirm-withdrawal-dialog"
      icon={<AccountBalanceRounded sx={{ fontSize: 44, color: DARK }} />}
      title={t('confirm_withdrawal')}
    >
      <Typography sx={{ fontSize: 13, color: '#5F6368', mb: 1 }}>{t('verify_saved_bank')}</Typography>
      <Row label={t('amount')} value={`Rs. ${props.amount.trim()}`} />
      <Row label={t('holder')} value={props.holder} />
      <Row label={t('bank')} value={props.bank} />
      <Row label={t('account')} value={props.account} />
      <Row label={t('ifsc')} value={props.ifsc} />
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => route.pop(false)}>
          {t('cancel')}
        </Button>
        <Button fullWidth variant="contained" onClick={() => route.pop(true)} sx={{ bgcolor: DARK }}>
          {t('submit')}
        </Button>
      </Box>
    </Frame>
  );
}

/**
 * Mode and status are fixed texts, not taken from a reply: 'Bank' and the pending-approval wording
 * appear whatever the server returned. Open it only after the request has been accepted.
 */
export function WithdrawRequestSentDialog({ amount }: { amount: string }) {
  const { t } = useTranslation();
  const route = useRoute<void>();
  // The amount is trimmed in the same way as in the confirmation dialog, so the same input text
  // reads the same in both.
  return (
    <Frame
      testId="withdraw-sent-dialog"
      icon={<CheckCircleRounded sx={{ fontSize: 48, color: SUCCESS_GREEN }} />}
      title={t('withdrawal_request_sent')}
    >
      <Row label={t('amount')} value={`Rs. ${amount.trim()}`} />
      <Row label={t('mode')} value="Bank" />
      <Row label={t('status')} value={t('pending_approval')} />
      <Button
        fullWidth
        variant="contained"
        onClick={() => route.pop()}
        sx={{ mt: 2, bgcolor: SUCCESS_GREEN }}
      >
        {t('done')}
      </Button>
    </Frame>
  );
}
