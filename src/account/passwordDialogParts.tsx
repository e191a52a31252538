/*
 * Provides the shared parts of a password dialog that takes a code and a new password entered
 * twice. The hook ties a controller to the route the dialog is shown on, and the body draws from a
 * `view` snapshot while sending edits, visibility toggles and cancelling to the `controller`. The
 * body keeps no state of its own, so a change shows only once a new `view` comes down. Submitting
 * goes through a separate callback, which leaves that action to the dialog using the body.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import PinOutlined from '@mui/icons-material/PinOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { RouteHandle } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { LoginField } from './LoginField';
import type { PasswordDialogState, PasswordDialogView } from './passwordDialogState';

/**
 * The translucent shades in the body write this colour out as `rgba(32,33,36,…)` (hex 20, 21, 24
 * are 32, 33, 36), so a change here has to be made there as well.
 */
export const DARK = '#202124';

/** A password dialog's surface: rounded, with room at the sides. */
export const PASSWORD_DIALOG_PAPER_SX = { borderRadius: '24px', m: 2, width: 'calc(100% - 32px)' } as const;

/** One opening's state on the dialog's own route, handed to a test that asks for it. */
export function usePasswordDialogState<C extends PasswordDialogState>(
  create: (route: RouteHandle) => C,
  onController?: (c: C) => void,
) {
  // Read here and not inside the callback below, because React hooks must be called at the top
  // level of a hook or component.
  const route = useRoute();
  return useScreenState(() => {
    const c = create(route);
    // Runs before the controller is returned, so the caller holds the same object the dialog will
    // use and can drive it directly.
    onController?.(c);
    return c;
  });
}

/**
 * Stateless: `shown` and `label` both come from the parent, which derives them from one flag so
 * that icon and name flip together. Visible text gets the crossed-out eye and a "Hide" label,
 * since both tell what a press will do. The label is required because the button has no text.
 */
function EyeButton({ shown, label, onToggle }: { shown: boolean; label: string; onToggle(): void }) {
  return (
    <IconButton aria-label={label} edge="end" onClick={onToggle}>
      {shown ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

export interface PasswordDialogBodyProps {
  /**
   * Must be the state of the same `controller` passed beside it; otherwise typed text would go to
   * one object while the fields show another.
   */
  view: PasswordDialogView;
  controller: PasswordDialogState;
  title: string;
  /** The ten digits the code was sent to. */
  target: string;
  /**
   * Given to both password fields alike. The code field does not get it and sets its own numeric
   * keyboard and one-time-code hints.
   */
  passwordAttrs: Record<string, unknown>;
  submitText: string;
  /**
   * When left out, the button is named by its content: `submitText`, or the spinner's `busyLabel`
   * while busy. When given, it takes precedence over that content in both states.
   */
  submitAriaLabel?: string;
  busyLabel: string;
  /**
   * Called from the button's click, which is disabled while `view.busy` is true, so the view has
   * to turn busy once a request starts for a second press to be held back.
   */
  onSubmit(): void;
}

/** The code and the new password twice, with "Cancel" and the dialog's own action. */
export function PasswordDialogBody({
  view,
  controller,
  title,
  target,
  passwordAttrs,
  submitText,
  submitAriaLabel,
  busyLabel,
  onSubmit,
}: PasswordDialogBodyProps) {
  // Governs both buttons: while true, neither Cancel nor submit can be pressed and the spinner
  // stands in for the submit text. The disabled style repeats a dark background and white text so
  // the white spinner stays visible.
  const { busy } = view;
  return (
    <DialogContent sx={{ px: '22px', py: '24px', textAlign: 'center' }}>
      <Box
        sx={{
          mx: 'auto',
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: 'rgba(32,33,36,0.10)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LockReset sx={{ fontSize: 32, color: DARK }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ mt: '14px', fontSize: 21, fontWeight: 900, color: DARK }}>
        {title}
      </Typography>
      <Typography
        sx={{ mt: '6px', fontSize: 14, color: 'rgba(0,0,0,0.54)' }}
      >{`OTP sent to ${target}`}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mt: '18px' }}>
        <LoginField
          label="OTP"
          icon={<PinOutlined />}
          value={view.otp}
          onChange={(e) => controller.onOtpChanged(e.target.value)}
          inputAttrs={{ inputMode: 'numeric', autoComplete: 'one-time-code' }}
        />
        <LoginField
          label="New Password"
          icon={<LockOutlined />}
          type={view.showNewPassword ? 'text' : 'password'}
          value={view.newPassword}
          onChange={(e) => controller.onNewPasswordChanged(e.target.value)}
          inputAttrs={passwordAttrs}
          suffix={
            <EyeButton
              shown={view.showNewPassword}
              label={view.showNewPassword ? 'Hide new password' : 'Show new password'}
              onToggle={() => controller.toggleNewPasswordVisibility()}
            />
          }
        />
        <LoginField
          label="Confirm Password"
          icon={<VerifiedUserOutlined />}
          type={view.showConfirmPassword ? 'text' : 'password'}
          value={view.confirmPassword}
          onChange={(e) => controller.onConfirmPasswordChanged(e.target.value)}
          inputAttrs={passwordAttrs}
          suffix={
            <EyeButton
              shown={view.showConfirmPassword}
              label={view.showConfirmPassword ? 'Hide confirm password' : 'Show confirm password'}
              onToggle={() => controller.toggleConfirmPasswordVisibility()}
            />
          }
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '22px' }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => controller.cancel()}
          sx={{ flex: 1, height: 46, borderRadius: '12px', color: DARK, borderColor: DARK, fontWeight: 700 }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          aria-label={submitAriaLabel}
          disabled={busy}
          onClick={onSubmit}
          sx={{
            flex: 1,
            height: 46,
            borderRadius: '12px',
            bgcolor: DARK,
            color: '#FFFFFF',
            fontWeight: 800,
            '&.Mui-disabled': { bgcolor: 'rgba(32,33,36,0.6)', color: '#FFFFFF' },
          }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={busyLabel} />
          ) : (
            submitText
          )}
        </Button>
      </Box>
    </DialogContent>
  );
}
