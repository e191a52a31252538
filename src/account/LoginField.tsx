import {
  useId,
  useState,
  type ChangeEventHandler,
  type FocusEventHandler,
  type InputHTMLAttributes,
  type KeyboardEventHandler,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import css from './LoginField.module.css';

export interface LoginFieldProps {
  label: string;
  icon: ReactNode;
  /** An optional control at the end, such as the password's show/hide button. */
  suffix?: ReactNode;
  /** Attributes for the input element itself (keyboard, autofill, limits). */
  inputAttrs?: Record<string, unknown>;
  value?: InputHTMLAttributes<HTMLInputElement>['value'];
  onChange?: ChangeEventHandler<HTMLInputElement>;
  /** Keys from anywhere in the field, the end control included, as the field's root sees them. */
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  type?: string;
  name?: string;
  id?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  error?: boolean;
  required?: boolean;
  helperText?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /** Extra classes on the field's root, to style its parts from the caller's stylesheet. */
  className?: string;
}

/**
 * A labelled field with a prefix icon in the account screens' look: outlined, white, a dark
 * 1.3 px border, 1.8 px when focused, the label in the notch of the border. Drawn with a
 * stylesheet, so the login screen shows before the toolkit has loaded.
 */
export function LoginField({
  label,
  icon,
  suffix,
  inputAttrs,
  className,
  id: idOverride,
  helperText,
  onKeyDown,
  onFocus,
  onBlur,
  inputRef,
  type = 'text',
  disabled = false,
  error = false,
  required = false,
  ...input
}: LoginFieldProps) {
  const generatedId = useId();
  const id = idOverride ?? generatedId;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const [focused, setFocused] = useState(false);
  // A field disabled while focused may get no blur event; it is not focused any more all the same.
  if (disabled && focused) setFocused(false);
  const states = {
    'data-focused': focused || undefined,
    'data-error': error || undefined,
    'data-disabled': disabled || undefined,
  };
  // A tap on the field's padding focuses its input, as on the text it holds.
  const focusInput = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
  };
  return (
    <div className={className ? `${css.root} ${className}` : css.root} onKeyDown={onKeyDown}>
      <label className={css.label} htmlFor={id} id={`${id}-label`} {...states}>
        {label}
        {required && (
          <span aria-hidden className={css.asterisk} {...states}>
            {'\u2009'}
            {'*'}
          </span>
        )}
      </label>
      <div
        className={suffix ? `${css.control} ${css.withEnd}` : css.control}
        onClick={focusInput}
        {...states}
      >
        <div className={`${css.adornment} ${css.start}`}>
          <span className="notranslate" aria-hidden>
            {'\u200b'}
          </span>
          {icon}
        </div>
        <input
          {...input}
          id={id}
          type={type}
          disabled={disabled}
          required={required}
          aria-invalid={error}
          aria-describedby={helperTextId}
          {...(inputAttrs as InputHTMLAttributes<HTMLInputElement>)}
          ref={inputRef}
          className={css.input}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
        />
        {suffix && <div className={`${css.adornment} ${css.end}`}>{suffix}</div>}
        <fieldset aria-hidden className={css.outline}>
          <legend className={css.legend}>
            {/* The label again, unseen: it holds the notch open to the label's width. */}
            <span>
              {label}
              {required && '\u2009'}
              {required && '*'}
            </span>
          </legend>
        </fieldset>
      </div>
      {helperText && (
        <p id={helperTextId} className={css.helper} {...states}>
          {helperText}
        </p>
      )}
    </div>
  );
}
