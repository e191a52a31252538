/*
 * Supplies the two dialogs of a password reset: the form, and the confirmation shown after it
 * succeeds. The form's layout and state handling come from the shared password dialog parts, to
 * which this code adds the reset controller, the labels and the submit action. The confirmation
 * sends nothing and only closes its own route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useRoute } from '../common/navigator/useRoute';
import { closeDialog } from '../common/ui/routeActions';
import {
  DARK,
  PASSWORD_DIALOG_PAPER_SX,
  PasswordDialogBody,
  usePasswordDialogState,
} from './passwordDialogParts';
import { PasswordResetDialogState, type PasswordResetOptions } from './PasswordResetDialogState';

/**
 * Equals rgb(69,180,73), the colour used at 14% opacity for the circle behind the check mark, so
 * the two should change together.
 */
const GREEN = '#45B449';

/** Both dialogs' surface: rounded, with room at the sides. */
export const RESET_DIALOG_PAPER_SX = PASSWORD_DIALOG_PAPER_SX;

/**
 * The first hint tells password managers that a new password is being chosen, not a saved one
 * filled in. The second keeps phone keyboards from capitalising the first letter, which would
 * alter a case-sensitive password.
 */
const PASSWORD_ATTRS = { autoComplete: 'new-password', autoCapitalize: 'none' };

export interface PasswordResetDialogProps extends PasswordResetOptions {
  /**
   * Optional way for the opener to receive the controller. It is split off from the other props,
   * so the state object gets only the reset options.
   */
  onController?(c: PasswordResetDialogState): void;
}

/** `buildResetPasswordDialog`: the code and the new password twice. */
export function PasswordResetDialog({ onController, ...options }: PasswordResetDialogProps) {
  // The controller is built with the route this dialog is on, which ties it to this dialog and not
  // to whichever route happens to be on top.
  const { view, controller } = usePasswordDialogState(
    (route) => new PasswordResetDialogState(route, options),
    onController,
  );
  return (
    <PasswordDialogBody
      view={view}
      controller={controller}
      title="Reset Password"
      target={controller.mobile}
      passwordAttrs={PASSWORD_ATTRS}
      submitText="Reset"
      busyLabel="Resetting"
      onSubmit={() => void controller.submitPasswordReset()}
    />
  );
}

/** `buildResetSuccessDialog`: the player logs in with the new password on the screen below. */
export function PasswordResetSuccessDialog() {
  // Needs to be rendered inside a route. The button closes exactly that route and does not log the
  // player in.
  const route = useRoute();
  return (
    <DialogContent sx={{ px: '22px', py: '26px', textAlign: 'center' }}>
      <Box
        sx={{
          mx: 'auto',
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: 'rgba(69,180,73,0.14)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 42, color: GREEN }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ mt: '14px', fontSize: 20, fontWeight: 900, color: DARK }}>
        Password Reset Successful
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 14, color: 'rgba(0,0,0,0.6)' }}>
        Your password has been updated securely. Please login with your new password.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={() => closeDialog(route)}
        sx={{
          mt: '20px',
          height: 48,
          borderRadius: '12px',
          bgcolor: DARK,
          color: '#FFFFFF',
          fontWeight: 800,
        }}
      >
        Login Now
      </Button>
    </DialogContent>
  );
}

// The code request travels with the dialogs, so the login screen's first load holds neither.
export { sendPasswordOtp } from './passwordReset';
