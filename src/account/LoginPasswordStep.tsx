/*
 * Renders the password field with its show and hide button, and leaves all state to the parent:
 * the text, its visibility and the submission go out through callbacks and come back as props.
 * Typed text is passed on unfiltered.
 */
import IconButton from '@mui/material/IconButton';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useTranslation } from 'react-i18next';
import { platform } from '../platform/platform';
import { LoginField } from './LoginField';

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
      icon={<LockOutlined />}
      type={visible ? 'text' : 'password'}
      value={password}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // LoginField listens on its root, so Enter pressed on the eye button arrives here as well.
        // It then submits, and preventing the default keeps that key press from also toggling the
        // visibility.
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
        <IconButton
          edge="end"
          aria-label={visible ? 'Hide password' : 'Show password'}
          onClick={() => {
            platform.device.haptic('light');
            onToggleVisible();
          }}
        >
          {visible ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      }
    />
  );
}
