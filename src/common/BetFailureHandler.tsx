import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import { isSuspendedBalance } from '../api/balance';
import { sleep } from '../api/timeout';
import { clearSession } from '../session/sessionStore';
import { navigatorKey, showDialog, type RouteHandle } from './navigator/navigator';
import { useRoute } from './navigator/useRoute';
import { ERROR_RED } from './navigator/snacks';
import { canPopRoute, closeDialog } from './ui/routeActions';
import { AlertDialogBody } from './ui/AlertDialogBody';
import { betMarketClosed, lastBetMessage } from './betOutcome';
import { isScreenMounted, type ScreenRef as AnyScreenRef } from './screenRef';

/** Pause between closing the popup on top and showing the suspended dialog. */
export const SUSPENDED_DIALOG_DELAY_MS = 120;

type ScreenRoute = Pick<RouteHandle, 'isMounted'>;

function AccountSuspendedDialog() {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 900, textAlign: 'center' }}>Your id Suspended</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          Your account has been suspended by admin. You will be logged out.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => closeDialog(route)}
          sx={{
            bgcolor: ERROR_RED,
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { bgcolor: ERROR_RED },
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export function buildAccountSuspendedDialog() {
  return <AccountSuspendedDialog />;
}

let running: Promise<boolean> | null = null;

/**
 * The server reports the account as suspended: close the popup on top, tell the player,
 * end the session once they have closed the dialog, and return to the login screen.
 * A second report while this runs joins the first instead of stacking another dialog.
 */
function handleAccountSuspended(screen: ScreenRoute): Promise<boolean> {
  running ??= suspend(screen).finally(() => {
    running = null;
  });
  return running;
}

async function suspend(screen: ScreenRoute): Promise<boolean> {
  // Only a popup (a wait dialog, a sheet) is closed here: popping a page could be the
  // caller's own screen, and the flow would then end before the player is logged out.
  const top = navigatorKey.top();
  if (canPopRoute(screen) && top && top.kind !== 'page') {
    navigatorKey.pop();
    await sleep(SUSPENDED_DIALOG_DELAY_MS);
  }
  if (!screen.isMounted()) return true;
  await showDialog(() => buildAccountSuspendedDialog(), {
    barrierDismissible: false,
    paperSx: { borderRadius: '22px' },
  });
  // The session survives until the dialog is closed: an app killed meanwhile stays logged in.
  await clearSession();
  if (screen.isMounted()) void navigatorKey.pushNamedAndRemoveAll('/login');
  return true;
}

/**
 * A screen's watch for a suspended balance answer: true for such an answer, which is never to
 * be shown, and the logout flow starts at the first of them only.
 */
export function suspendedBalanceWatch(screen: ScreenRoute): (balance: string) => boolean {
  let handled = false;
  return (balance) => {
    if (!isSuspendedBalance(balance)) return false;
    if (!handled) {
      handled = true;
      void handleAccountSuspended(screen);
    }
    return true;
  };
}

/** Pause between closing the wait dialog and showing the time-over dialog. */
export const TIME_OVER_DIALOG_DELAY_MS = 120;

export const TIME_OVER_TITLE = 'Time is Over';
export const TIME_OVER_TEXT = 'Market session has been closed by server time. You cannot place this bet now.';
export const TIME_OVER_BUTTON = 'GO TO DASHBOARD';

function TimeOverDialog() {
  return (
    <AlertDialogBody
      icon={<AccessTimeFilled sx={{ color: '#FFFFFF', fontSize: 36 }} />}
      badgeColor={ERROR_RED}
      title={TIME_OVER_TITLE}
      buttonLabel={TIME_OVER_BUTTON}
    >
      <Typography>{TIME_OVER_TEXT}</Typography>
    </AlertDialogBody>
  );
}

export function buildTimeOverDialog() {
  return <TimeOverDialog />;
}

// Alone these may be about a market or a game ("Betting suspended for this market");
// they name the player only beside one of NAMES_PLAYER.
const ACCOUNT_STATE_WORDS = ['suspended', 'deactive', 'inactive'];
const NAMES_PLAYER = /user|account|(?<![a-z])id(?![a-z])/;
const TIME_OVER_WORDS = ['time is over', 'time over', 'market closed'];

/** Whether a failed bet's message says the player's account is suspended. */
export function namesSuspendedAccount(message: string): boolean {
  const lower = message.toLowerCase();
  return ACCOUNT_STATE_WORDS.some((w) => lower.includes(w)) && NAMES_PLAYER.test(lower);
}

function isTimeOver(message: string): boolean {
  const lower = message.toLowerCase();
  return betMarketClosed() || TIME_OVER_WORDS.some((w) => lower.includes(w));
}

/** Closes the wait dialog, explains, and leaves for a fresh home screen with nothing under it. */
async function timeOver(screen: AnyScreenRef): Promise<boolean> {
  // Only a popup is closed: with nothing over it, the top route is the screen itself.
  const top = navigatorKey.top();
  if (canPopRoute({ isMounted: () => isScreenMounted(screen) }) && top && top.kind !== 'page') {
    navigatorKey.pop();
    await sleep(TIME_OVER_DIALOG_DELAY_MS);
  }
  if (!isScreenMounted(screen)) return true;
  await showDialog(() => buildTimeOverDialog(), {
    barrierDismissible: false,
    name: 'timeOver',
    paperSx: { borderRadius: '20px' },
  });
  if (isScreenMounted(screen)) void navigatorKey.pushNamedAndRemoveAll('/dashboard');
  return true;
}

/**
 * After a failed submission: true when this took the failure over (a suspended account,
 * or a closed market or time over), so the screen must do nothing more; false leaves the
 * failure to the screen's snack bar.
 */
async function handleBetFailure(screen: AnyScreenRef): Promise<boolean> {
  const message = lastBetMessage();
  if (namesSuspendedAccount(message)) {
    return handleAccountSuspended({ isMounted: () => isScreenMounted(screen) });
  }
  if (isTimeOver(message)) return timeOver(screen);
  return false;
}

export const BetFailureHandler = { handleAccountSuspended, handleBetFailure };
