import { CODE_LENGTH } from './loginRules';
import css from './LoginCodeStep.module.css';

export interface LoginCodeStepProps {
  code: string;
  onChange(text: string): void;
  onSubmit(code: string): void;
}

/**
 * Four code boxes over one number input: typing, pasting and the SMS autofill all edit
 * the same text, and the boxes show it digit by digit.
 */
export function LoginCodeStep({ code, onChange, onSubmit }: LoginCodeStepProps) {
  const digits = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
  return (
    <div className={css.row}>
      {digits.map((d, i) => (
        <div key={i} data-testid="code-box" aria-hidden className={css.box}>
          {d}
        </div>
      ))}
      <input
        className={css.input}
        aria-label="OTP"
        autoFocus
        value={code}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmit(code);
          }
        }}
      />
    </div>
  );
}
