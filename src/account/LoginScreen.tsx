import { useTranslation } from 'react-i18next';
import { PlainIcon } from '../common/ui/PlainIcon';
import { platform } from '../platform/platform';
import { LoginCodeStep } from './LoginCodeStep';
import { AccountCard, FormSpinner } from './AccountCard';
import { LoginField } from './LoginField';
import { LoginPasswordStep } from './LoginPasswordStep';
import { KEYBOARD_ARROW_DOWN, PHONE_ANDROID, TRANSLATE } from './loginIcons';
import { useLoginScreenState } from './useLoginScreenState';
// The shared button resets first: this screen's own rules build on them.
import plain from '../common/ui/plainButton.module.css';
import css from './LoginScreen.module.css';

const APP_ICON = new URL('../../assets/AppIcons/playstore.png', import.meta.url).href;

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
  const language = (i18n.language || 'en').toUpperCase();

  return (
    <div className={css.page}>
      <header className={css.appBar}>
        <div className={css.toolbar}>
          <button
            type="button"
            className={`${plain.button} ${css.language}`}
            onClick={() => void c.openLanguageScreen()}
            aria-label="Language"
          >
            <PlainIcon d={TRANSLATE} size={18} />
            <span>{language}</span>
            <PlainIcon d={KEYBOARD_ARROW_DOWN} size={18} />
          </button>
        </div>
      </header>
      <AccountCard>
        <img src={APP_ICON} alt="" width={142} height={142} className={css.logo} />
        <div className={css.heading}>
          <h1 className={css.title}>WELCOME BACK</h1>
          <p className={css.subtitle}>{t('login_securely')}</p>
        </div>
        <LoginField
          label={t('mobile_number')}
          icon={<PlainIcon d={PHONE_ANDROID} />}
          value={view.mobile}
          disabled={view.mobileVerified}
          onChange={(e) => c.onMobileChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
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
            <button
              type="button"
              className={`${plain.button} ${css.submit}`}
              onClick={tap(() => (view.mobileVerified ? void c.submitLogin() : void c.continueWithMobile()))}
            >
              {view.mobileVerified ? t('login_securely') : t('proceed')}
            </button>
            <div className={css.links}>
              <button
                type="button"
                className={`${plain.button} ${css.link} ${css.forgot}`}
                onClick={tap(() => c.forgotPassword())}
              >
                {t('forgot_password').toLocaleUpperCase()}
              </button>
              {view.mobileVerified && (
                <button
                  type="button"
                  className={`${plain.button} ${css.link} ${css.changeMobile}`}
                  onClick={tap(() => c.backToMobileStep())}
                >
                  {t('change_mobile')}
                </button>
              )}
            </div>
          </>
        )}
      </AccountCard>
    </div>
  );
}
