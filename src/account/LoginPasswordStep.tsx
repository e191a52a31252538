/*
 * Draws the password input without holding any state: the text and its visibility come in as
 * props, and edits, the eye button and Enter go back to the caller through callbacks. A toggle
 * therefore changes the input's type only once the caller passes a new `visible`.
 */
import { useTranslation } from 'react-i18next';
import { PlainIcon } from '../common/ui/PlainIcon';
import { platform } from '../platform/platform';
import { LoginField } from './LoginField';
import { LOCK_OUTLINED, VISIBILITY, VISIBILITY_OFF } from './loginIcons';
// The shared button resets first: this screen's own rules build on them.
import plain from '../common/ui/plainButton.module.css';
import css from './LoginPasswordStep.module.css';

export interface LoginPasswordStepProps {
  password: string;
  visible: boolean;
  onChange(text: string): void;
  onToggleVisible(): void;
  onSubmit(): void;
}

/** The second step in password mode. */
export function LoginPasswordStep({
  password,
  visible,
  onChange,
  onToggleVisible,
  onSubmit,
}: LoginPasswordStepProps) {
  const { t } = useTranslation();
  return (
    <LoginField
      label={t('password')}
      icon={<PlainIcon d={LOCK_OUTLINED} />}
      type={visible ? 'text' : 'password'}
      value={password}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // LoginField listens on its root, so Enter pressed on the focused eye button arrives here
        // too. Preventing the default there stops the button's own click, so that Enter submits
        // and leaves the visibility as it was.
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit();
        }
      }}
      inputAttrs={{
        autoComplete: 'current-password',
        enterKeyHint: 'go',
        autoCapitalize: 'none',
        spellCheck: false,
      }}
      suffix={
        <button
          type="button"
          className={`${plain.button} ${css.eye}`}
          aria-label={visible ? 'Hide password' : 'Show password'}
          onClick={() => {
            platform.device.haptic('light');
            onToggleVisible();
          }}
        >
          <PlainIcon d={visible ? VISIBILITY_OFF : VISIBILITY} />
        </button>
      }
    />
  );
}
