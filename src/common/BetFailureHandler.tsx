import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { sleep } from '../api/timeout';
import { clearSession } from '../session/sessionStore';
import { navigatorKey, showDialog, type RouteHandle } from './navigator/navigator';
import { useRoute } from './navigator/useRoute';
import { ERROR_RED } from './navigator/snacks';
import { canPopRoute, closeDialog } from './ui/routeActions';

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

export const BetFailureHandler = { handleAccountSuspended };
