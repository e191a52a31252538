/*
 * Draws the in-app payment page: an app bar, a progress line, the web page and a GPay button
 * pinned under it. All behaviour sits in PaymentWebScreenState. The screen builds that object once
 * through useScreenState, redraws from `view` and sends taps back to the controller. Nothing here
 * inspects the page or its links.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { WebPageAppBar, WebPageFrame } from '../common/webPage/WebPageFrame';
import { PaymentWebScreenState } from './PaymentWebScreenState';

const GPAY_MARK = new URL('../../assets/home_page_icons/google-pay-mark.png', import.meta.url).href;
const GPAY_BLUE = '#1A73E8';

/** "Pay with GPay": the page's UPI link, its GPay option, or its QR code, in that order. */
function PayWithGPayButton({ onTap }: { onTap: () => void }) {
  // Holds no busy state: the button stays tappable during a run, and the state object ignores the
  // extra taps.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Pay with GPay"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1.1,
        borderRadius: 3,
        bgcolor: GPAY_BLUE,
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Box component="img" src={GPAY_MARK} alt="" sx={{ width: 28, height: 28 }} />
      </Box>
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16, lineHeight: 1.2 }}>Pay with GPay</Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.85 }}>QR / UPI</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The gateway's payment page; left only by back, with no result. */
export function PaymentWebScreen({ paymentUrl }: { paymentUrl: string }) {
  const route = useRoute();
  const { view, controller: state } = useScreenState(() => new PaymentWebScreenState(route, paymentUrl));
  // Progress is a fraction, so 0.4 draws as 40, and the bar goes away at 1. A negative value is
  // drawn as 0 because the determinate bar takes 0 to 100. The column fills the viewport height,
  // which keeps the GPay button below the page.
  return (
    <Box data-testid="payment-web-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <WebPageAppBar title="Complete Payment" onRefresh={() => state.reload()} />
      {view.progress < 1 && (
        <LinearProgress
          variant="determinate"
          value={Math.max(0, view.progress * 100)}
          aria-label="Page progress"
          sx={{ height: 2 }}
        />
      )}
      <WebPageFrame state={state} flags={view} />
      <Box sx={{ bgcolor: '#FFFFFF', p: 1.5, boxShadow: '0 -2px 10px rgba(0,0,0,0.08)' }}>
        <PayWithGPayButton onTap={() => void state.payWithGPay()} />
      </Box>
    </Box>
  );
}
