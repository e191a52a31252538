/*
 * Draws the login form from the view object of useLoginScreenState and passes what the user does
 * to the controller that comes with it. The component keeps no state of its own, so which step is
 * showing depends on view.mobileVerified: false gives the number field alone, true disables that
 * field and adds a code or password step beneath it. While view.loading is set, a spinner takes
 * the place of the main button and the links under it, so those cannot be pressed during that
 * time.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Translate from '@mui/icons-material/Translate';
import { useTranslation } from 'react-i18next';
import { platform } from '../platform/platform';
import { LoginCodeStep } from './LoginCodeStep';
import { AccountCard, FormSpinner } from './AccountCard';
import { LoginField } from './LoginField';
import { LoginPasswordStep } from './LoginPasswordStep';
import { useLoginScreenState } from './useLoginScreenState';

/**
 * The path is relative to this module, two folders up from it, so moving the file means changing
 * the path. The bundler finds the image by this literal form of new URL with import.meta.url;
 * building the path from variables would hide it.
 */
const APP_ICON = new URL('../../assets/AppIcons/playstore.png', import.meta.url).href;
const DARK = '#202124';

/**
 * Builds a click handler that gives a light haptic pulse and then runs the action. The click event
 * is dropped, so actions take no argument. The closures passed in are created on each render and
 * therefore read the view of that render. The language button and the Enter key call the
 * controller directly, without the pulse.
 */
function tap(action: () => void) {
  return () => {
    // The pulse comes before the action, so a tap is felt even when the controller then turns the
    // input down.
    platform.device.haptic('light');
    action();
  };
}

/** The screen of "/login": the mobile number, then the password or the four-digit code. */
export function LoginScreen() {
  const { view, controller } = useLoginScreenState();
  const { t, i18n } = useTranslation();
  const c = controller;
  // An empty or unset language falls back to "en", shown as EN. A tag with a region is kept whole,
  // so "en-IN" would show as EN-IN.
  const language = (i18n.language || 'en').toUpperCase();

  // With mobileVerified true, loginMode "otp" shows the code step and any other mode the password
  // step. The code step hands its code to submitOtpIfComplete, while the main button calls
  // submitLogin without arguments, so the controller must already hold what was typed through the
  // onChange calls. Before verification the same button calls continueWithMobile instead. The
  // forgotten-password link is offered in both steps, the link to change the number only in the
  // second.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F2F2F2', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF' }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <ButtonBase
            onClick={() => void c.openLanguageScreen()}
            aria-label="Language"
            sx={{
              gap: '4px',
              px: '10px',
              height: 34,
              borderRadius: '20px',
              border: '1px solid #000000',
              bgcolor: 'secondary.main',
              color: DARK,
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            <Translate sx={{ fontSize: 18 }} />
            <span>{language}</span>
            <KeyboardArrowDown sx={{ fontSize: 18 }} />
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <AccountCard>
        <Box
          component="img"
          src={APP_ICON}
          alt=""
          width={142}
          height={142}
          sx={{ display: 'block', mx: 'auto', borderRadius: '24px', objectFit: 'cover' }}
        />
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 900, color: DARK }}>
            WELCOME BACK
          </Typography>
          <Typography sx={{ fontSize: 15, color: '#5F6368', mt: '4px' }}>{t('login_securely')}</Typography>
        </Box>
        <LoginField
          label={t('mobile_number')}
          icon={<PhoneAndroid />}
          value={view.mobile}
          disabled={view.mobileVerified}
          onChange={(e) => c.onMobileChanged(e.target.value)}
          onKeyDown={(e) => {
            // Enter goes to onMobileSubmitted, not to the continueWithMobile call behind the
            // button. Other keys pass through untouched.
            if (e.key === 'Enter') {
              // Cancels the browser's own response to Enter, leaving the controller call as the
              // only effect.
              e.preventDefault();
              c.onMobileSubmitted();
            }
          }}
          inputAttrs={{
            inputMode: 'numeric',
            pattern: '[0-9]*',
            autoComplete: 'tel',
            enterKeyHint: 'done',
          }}
        />
        {view.mobileVerified &&
          (view.loginMode === 'otp' ? (
            <LoginCodeStep
              code={view.otp}
              onChange={(text) => c.onOtpChanged(text)}
              onSubmit={(code) => c.submitOtpIfComplete(code)}
            />
          ) : (
            <LoginPasswordStep
              password={view.password}
              visible={view.passwordVisible}
              onChange={(text) => c.onPasswordChanged(text)}
              onToggleVisible={() => c.togglePasswordVisible()}
              onSubmit={() => void c.submitLogin()}
            />
          ))}
        {view.loading ? (
          <FormSpinner />
        ) : (
          <>
            <Button
              variant="contained"
              fullWidth
              sx={{ height: 54 }}
              onClick={tap(() => (view.mobileVerified ? void c.submitLogin() : void c.continueWithMobile()))}
            >
              {view.mobileVerified ? t('login_securely') : t('proceed')}
            </Button>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
              <Link
                component="button"
                type="button"
                underline="none"
                onClick={tap(() => c.forgotPassword())}
                sx={{ color: DARK, fontWeight: 700, fontSize: 14 }}
              >
                {t('forgot_password').toLocaleUpperCase()}
              </Link>
              {view.mobileVerified && (
                <Link
                  component="button"
                  type="button"
                  underline="none"
                  onClick={tap(() => c.backToMobileStep())}
                  sx={{ color: DARK, fontWeight: 600, fontSize: 14 }}
                >
                  {t('change_mobile')}
                </Link>
              )}
            </Box>
          </>
        )}
      </AccountCard>
    </Box>
  );
}
