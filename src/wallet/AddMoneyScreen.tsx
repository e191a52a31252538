/*
 * Draws the wallet top-up page from one view object and passes taps and typing on to
 * AddMoneyScreenState, which does the loading, checking and paying. The component keeps no data of
 * its own: a keystroke goes to the state, the state changes the view, and the next render shows
 * the result. The rules card is a spinner while rules load and is left out for an empty list, the
 * status banner needs a non-empty message, and the how-to card needs both a watch link and a
 * thumbnail. Amount validity comes from the state's getter, so the button and the payment step
 * judge by the same limits.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import { alpha } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { ERROR_RED, SUCCESS_GREEN } from '../common/navigator/snacks';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { BackAppBar } from '../common/ui/BackAppBar';
import { WalletChip } from '../common/ui/WalletChip';
import { ruleText } from './moneyRules';
import { AddMoneyScreenState, QUICK_AMOUNTS } from './AddMoneyScreenState';

/**
 * Goes to the app bar and to the amount label, so a change here alters both.
 */
const DARK = '#202124';
/**
 * Used in two ways: put as text into the balance card's CSS gradient, and handed to MUI's alpha()
 * for the quick-amount borders. alpha() has to parse the colour, so keep a hex or rgb form here; a
 * colour name such as "blue" works in the gradient but makes alpha() throw.
 */
const ACCENT = '#1A73E8';

/** Tops up the wallet by UPI or the server's payment page. */
export function AddMoneyScreen() {
  // Looks up the fixed labels of the page. The status message arrives from the state as finished
  // text and the rules pass through ruleText, so neither is a key to look up here.
  const { t } = useTranslation();
  // Needed before the state is built, because the state's constructor takes the route and hands it
  // to its base class.
  const route = useRoute();
  // The state is given as a factory, so the hook decides when to build it and a plain render
  // doesn't create a new one by itself. Building it has no side effects here; listening for
  // resumes and the first load begin in its open(). The controller is renamed to state, while view
  // is the snapshot to draw from.
  const { view, controller: state } = useScreenState(() => new AddMoneyScreenState(route));
  // Worked out anew on each render from the typed amount and the current limits, not stored.
  // Limits can therefore change the verdict on text that is already in the field: the view starts
  // with a minimum of 1 and no maximum, so after a load brings 100 and 50000, a typed 50 is judged
  // against those without another keystroke.
  const valid = state.amountValid;
  // An empty field is never marked, so the page doesn't open with an error, yet PAY NOW still
  // follows the plain validity. For example, '' gives false whatever the limits say, while a
  // non-empty amount that fails the check gives true, which colours the outline and sets
  // data-invalid to 'true'. The outline colour needs !important because MUI's own hover and focus
  // rules would otherwise win over it.
  const redBorder = view.amount !== '' && !valid;
  // The field is controlled by view.amount, so what shows is the text after the state's digit
  // filter; inputMode merely suggests a number keypad and blocks nothing. PAY NOW is off for an
  // invalid amount and during a payment, and swaps its label for a spinner, which is why it
  // carries its own aria-label. The wallet chip is laid over the bar inside the same sticky box,
  // one z-index step higher (1101 over 1100), so the bar can't cover it. Rules may use their index
  // as key because the list is replaced whole and its items hold no state.
  return (
    <Box data-testid="add-money-screen" sx={{ minHeight: '100dvh', bgcolor: '#F2F3F5' }}>
      {/* Sticky as a whole, so the chip stays on the bar. */}
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1100 }}>
        <BackAppBar title={t('add_fund')} color={DARK} />
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            zIndex: 1101,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <WalletChip text={view.wallet} />
        </Box>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          data-testid="balance-card"
          sx={{
            borderRadius: 4,
            p: 2.5,
            color: '#FFFFFF',
            background: `linear-gradient(135deg, ${ACCENT}, #0B4FB3)`,
          }}
        >
          <AccountBalanceWalletRounded sx={{ fontSize: 30, opacity: 0.9 }} />
          <Typography data-testid="balance-text" sx={{ fontSize: 30, fontWeight: 800, mt: 0.5 }}>
            {`₹ ${view.wallet}`}
          </Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{t('total_wallet_balance')}</Typography>
        </Box>

        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2 }}>
          <Typography
            component="label"
            htmlFor="add-money-amount"
            sx={{ fontWeight: 700, fontSize: 14, color: DARK }}
          >
            {t('enter_amount')}
          </Typography>
          <TextField
            id="add-money-amount"
            fullWidth
            value={view.amount}
            placeholder={t('enter_amount')}
            onChange={(e) => state.setAmount(e.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                'aria-label': t('enter_amount'),
                'data-testid': 'amount-field',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <CurrencyRupeeRounded fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              mt: 1,
              '& .MuiOutlinedInput-notchedOutline': redBorder
                ? { borderColor: `${ERROR_RED} !important` }
                : {},
            }}
            data-invalid={redBorder ? 'true' : 'false'}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
            {QUICK_AMOUNTS.map((a) => (
              <ButtonBase
                key={a}
                onClick={() => state.pickQuickAmount(a)}
                sx={{
                  py: 1,
                  borderRadius: 2,
                  border: `1px solid ${alpha(ACCENT, 0.4)}`,
                  color: ACCENT,
                  fontWeight: 700,
                }}
              >
                {a}
              </ButtonBase>
            ))}
          </Box>
          <Button
            fullWidth
            variant="contained"
            disabled={!valid || view.paying}
            onClick={() => void state.payNow()}
            aria-label={t('pay_now')}
            sx={{ mt: 2, py: 1.4, borderRadius: 3, fontWeight: 800, bgcolor: ACCENT }}
          >
            {view.paying ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : t('pay_now')}
          </Button>
        </Box>

        {view.rulesLoading ? (
          <Box
            sx={{
              bgcolor: '#FFFFFF',
              borderRadius: 4,
              p: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <CircularProgress size={18} />
            <Typography sx={{ fontSize: 14 }}>{t('loading_add_money_rules')}</Typography>
          </Box>
        ) : (
          view.rules.length > 0 && (
            <Box data-testid="add-money-rules" sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2 }}>
              <Typography sx={{ fontWeight: 800, mb: 1 }}>{t('add_money_rules')}</Typography>
              <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
                {view.rules.map((rule, i) => (
                  <Typography component="li" key={i} sx={{ fontSize: 14, mb: 0.5 }}>
                    {ruleText(rule)}
                  </Typography>
                ))}
              </Box>
            </Box>
          )
        )}

        {view.statusMessage !== '' && (
          <Box
            data-testid="status-banner"
            data-success={view.statusSuccess ? 'true' : 'false'}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: 3,
              color: view.statusSuccess ? SUCCESS_GREEN : ERROR_RED,
              bgcolor: alpha(view.statusSuccess ? SUCCESS_GREEN : ERROR_RED, 0.1),
            }}
          >
            {view.statusSuccess ? <CheckCircleRounded /> : <ErrorRounded />}
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{view.statusMessage}</Typography>
          </Box>
        )}

        {view.watchLink && view.thumbnailLink && (
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <PlayCircleFilledRounded sx={{ color: ERROR_RED }} />
              <Typography sx={{ fontWeight: 700 }}>{t('how_to_add_money')}</Typography>
            </Box>
            <ButtonBase
              onClick={() => state.openHowToVideo()}
              aria-label={t('how_to_add_money')}
              sx={{
                position: 'relative',
                width: '100%',
                aspectRatio: '16 / 9',
                borderRadius: 3,
                overflow: 'hidden',
              }}
            >
              <Box
                component="img"
                src={view.thumbnailLink}
                alt=""
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  bgcolor: 'rgba(0,0,0,0.35)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PlayCircleFilledRounded sx={{ color: '#FFFFFF', fontSize: 64 }} />
              </Box>
            </ButtonBase>
          </Box>
        )}
      </Box>
    </Box>
  );
}
