/*
 * Draws the registration form and keeps no state of its own. The hook turns the props into a view
 * and a controller: what the player types goes to the controller, and the accepted text comes back
 * through the view as the field's value. The mobile number and whether a code is asked for come
 * straight from the props. While `view.loading` is true a spinner stands in for the button, which
 * leaves nothing to tap for a second submit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Sms from '@mui/icons-material/Sms';
import { BackAppBar } from '../common/ui/BackAppBar';
import { platform } from '../platform/platform';
import { AccountCard, FormSpinner } from './AccountCard';
import { LoginField } from './LoginField';
import { useRegisterScreenState, type RegisterScreenProps } from './useRegisterScreenState';
import css from './RegisterScreen.module.css';

/**
 * Shared by the app bar, the badge icon and the headline, so the three change together.
 */
const DARK = '#202124';

export type { RegisterScreenProps } from './useRegisterScreenState';

/** Creates an account for a number the server does not know yet. */
export function RegisterScreen(props: RegisterScreenProps) {
  // Input rules, checks, the request and what follows it are reached through the controller; this
  // component only passes events on and draws the result.
  const { view, controller: c } = useRegisterScreenState(props);

  // The fields are controlled, so a character the controller refuses does not stay in the input. A
  // fifth digit typed after '1234' in the code field, for example, leaves '1234' showing.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F2F2F2', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Create Account" color={DARK} titleWeight={900} />
      <AccountCard>
        <Box
          sx={{
            width: 84,
            height: 84,
            mx: 'auto',
            borderRadius: '50%',
            bgcolor: 'secondary.main',
            color: DARK,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonAddAlt1 sx={{ fontSize: 42 }} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontSize: 28, fontWeight: 900, color: DARK }}>
            JOIN Quilbex
          </Typography>
          <Typography sx={{ fontSize: 15, color: '#5F6368', mt: '4px' }}>
            Create your secure player account
          </Typography>
        </Box>
        <LoginField
          label="Mobile Number"
          icon={<PhoneAndroid />}
          value={props.mobile}
          disabled
          className={css.givenMobile}
        />
        <LoginField
          label="Full Name"
          icon={<PersonOutlined />}
          value={view.name}
          onChange={(e) => c.onNameChanged(e.target.value)}
          inputAttrs={{
            autoComplete: 'off',
            autoCapitalize: 'words',
            spellCheck: false,
          }}
        />
        {props.otpRequired && (
          <LoginField
            label="Enter OTP"
            icon={<Sms />}
            value={view.otp}
            onChange={(e) => c.onOtpChanged(e.target.value)}
            inputAttrs={{
              inputMode: 'numeric',
              pattern: '[0-9]*',
              autoComplete: 'one-time-code',
            }}
          />
        )}
        <LoginField
          label="Password"
          icon={<LockOutlined />}
          type="password"
          value={view.password}
          onChange={(e) => c.onPasswordChanged(e.target.value)}
          inputAttrs={{
            autoComplete: 'new-password',
            autoCapitalize: 'none',
            spellCheck: false,
          }}
        />
        {view.loading ? (
          <FormSpinner />
        ) : (
          <Button
            variant="contained"
            fullWidth
            sx={{ height: 54 }}
            onClick={() => {
              // Runs on each tap, before the inputs are checked, so a tap that ends in an error
              // message is felt too.
              platform.device.haptic('light');
              // The click handler does not wait for the submit; its progress shows through
              // `view.loading`, which swaps the button out.
              void c.submit();
            }}
          >
            REGISTER NOW
          </Button>
        )}
      </AccountCard>
    </Box>
  );
}

/** The same screen under the name the account screens push it by. */
