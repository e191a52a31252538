import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import PinOutlined from '@mui/icons-material/PinOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useRoute } from '../common/navigator/useRoute';
import { closeDialog } from '../common/ui/routeActions';
import { useScreenState } from '../common/screenState';
import { LoginField } from './LoginField';
import { PasswordResetDialogState, type PasswordResetOptions } from './PasswordResetDialogState';

const DARK = '#202124';
const GREEN = '#45B449';

/** Both dialogs' surface: rounded, with room at the sides. */
export const RESET_DIALOG_PAPER_SX = { borderRadius: '24px', m: 2, width: 'calc(100% - 32px)' } as const;

function EyeButton({ shown, label, onToggle }: { shown: boolean; label: string; onToggle(): void }) {
  return (
    <IconButton aria-label={label} edge="end" onClick={onToggle}>
      {shown ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

export interface PasswordResetDialogProps extends PasswordResetOptions {
  onController?(c: PasswordResetDialogState): void;
}

/** `buildResetPasswordDialog`: the code and the new password twice. */
export function PasswordResetDialog({ onController, ...options }: PasswordResetDialogProps) {
  const route = useRoute();
  const { view, controller } = useScreenState(() => {
    const c = new PasswordResetDialogState(route, options);
    onController?.(c);
    return c;
  });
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
        Reset Password
      </Typography>
      <Typography
        sx={{ mt: '6px', fontSize: 14, color: 'rgba(0,0,0,0.54)' }}
      >{`OTP sent to ${controller.mobile}`}</Typography>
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
          inputAttrs={{ autoComplete: 'new-password', autoCapitalize: 'none' }}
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
          inputAttrs={{ autoComplete: 'new-password', autoCapitalize: 'none' }}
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
          disabled={busy}
          onClick={() => void controller.submitPasswordReset()}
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
          {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Resetting" /> : 'Reset'}
        </Button>
      </Box>
    </DialogContent>
  );
}

/** `buildResetSuccessDialog`: the player logs in with the new password on the screen below. */
export function PasswordResetSuccessDialog() {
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
