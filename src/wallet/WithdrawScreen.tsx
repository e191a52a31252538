/*
 * Draws the withdrawal page: a card with the balance and opening hours, the amount form and, when
 * the list is not empty, the withdraw rules. What it shows comes from the view of a
 * WithdrawScreenState; typing and tapping call that controller, and the changed view is drawn on
 * the next render. While the view is loading, a spinner takes the place of the cards. No check of
 * the amount happens here: the form passes on the raw text and shows whatever amountError the
 * controller sets.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useTranslation } from 'react-i18next';
import { ERROR_RED } from '../common/navigator/snacks';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { BackAppBar } from '../common/ui/BackAppBar';
import { WalletChip } from '../common/ui/WalletChip';
import { ruleName, ruleText } from './moneyRules';
import { WithdrawScreenState } from './WithdrawScreenState';

const DARK = '#202124';
const AMBER = '#FFC12B';

/** Asks for a payout to the saved bank account. */
export function WithdrawScreen() {
  const { t } = useTranslation();
  const route = useRoute();
  // The controller gets the route so that it can tell whether the page is still mounted and can
  // pop it once a request is done. `view` is what to draw, and `state` is what the handlers call.
  const { view, controller: state } = useScreenState(() => new WithdrawScreenState(route));
  // Both the settings switch and the time window must allow withdrawals, the same test as the
  // controller's withdrawOpen, so the card agrees with what a submit accepts. It only drives
  // colours and the chip: the button stays enabled when closed, and a submit with a valid amount
  // then brings up the closed dialog.
  const open = view.settings.enabled && view.windowOpen;
  // A limit of 0 hides its chip below: minimum 500 with maximum 0 shows the minimum chip alone.
  const { minimum, maximum } = view.settings;
  // The amount field is controlled by view.amount, so characters the controller strips do not stay
  // in it: typing "1a" leaves "1". The button is disabled only while the request is being posted;
  // taps during the earlier dialogs are dropped by the controller instead. The timing text comes
  // with a line break, which is swapped for a bar to fit one line. Rules are keyed by index, and
  // one without a name shows its text alone.
  return (
    <Box data-testid="withdraw-screen" sx={{ minHeight: '100dvh', bgcolor: '#F2F3F5' }}>
      <BackAppBar title={t('withdraw').toUpperCase()} color={DARK} />
      {view.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            data-testid="withdraw-balance-card"
            data-open={open ? 'true' : 'false'}
            sx={{
              borderRadius: 4,
              p: 2,
              bgcolor: open ? '#FFF6DC' : '#FDECEE',
              border: `1.5px solid ${open ? AMBER : ERROR_RED}`,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700, color: DARK }}>{t('available_balance')}</Typography>
              <Chip
                size="small"
                data-testid="withdraw-open-chip"
                label={open ? t('open_caps') : t('closed_caps')}
                sx={{ bgcolor: open ? DARK : ERROR_RED, color: '#FFFFFF', fontWeight: 800 }}
              />
            </Box>
            <Box sx={{ mt: 1 }}>
              <WalletChip text={view.wallet} margin={0} />
            </Box>
            <Typography data-testid="withdraw-window" sx={{ fontSize: 13, color: '#5F6368', mt: 1 }}>
              {state.windowTimingText().replace('\n', '  |  ')}
            </Typography>
          </Box>

          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <PaymentsRounded sx={{ color: DARK }} />
              <Typography sx={{ fontWeight: 700 }}>{t('withdrawal_amount')}</Typography>
            </Box>
            <TextField
              fullWidth
              value={view.amount}
              placeholder={t('enter_amount_here')}
              onChange={(e) => state.setAmount(e.target.value)}
              error={view.amountError !== null}
              helperText={view.amountError ?? undefined}
              slotProps={{
                htmlInput: { inputMode: 'numeric', 'aria-label': t('withdrawal_amount') },
                input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
              }}
            />
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              {minimum > 0 && <Chip size="small" label={`${t('min')}: ₹ ${minimum}`} />}
              {maximum > 0 && <Chip size="small" label={`${t('max')}: ₹ ${maximum}`} />}
            </Box>
            <Button
              fullWidth
              variant="contained"
              disabled={view.submitting}
              onClick={() => void state.submitWithdraw()}
              startIcon={view.submitting ? <CircularProgress size={16} /> : <SendRounded />}
              sx={{ mt: 2, py: 1.3, borderRadius: 3, fontWeight: 800, bgcolor: DARK }}
            >
              {view.submitting ? t('please_wait') : t('submit_withdrawal')}
            </Button>
          </Box>

          {view.rules.length > 0 && (
            <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2 }}>
              <Typography sx={{ fontWeight: 800, mb: 1 }}>Withdraw Rules</Typography>
              <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
                {view.rules.map((rule, i) => (
                  <Box component="li" key={i} sx={{ mb: 0.75 }}>
                    {ruleName(rule) !== '' && (
                      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{ruleName(rule)}</Typography>
                    )}
                    <Typography sx={{ fontSize: 14 }}>{ruleText(rule)}</Typography>
                  </Box>
                ))}
              </Box>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
