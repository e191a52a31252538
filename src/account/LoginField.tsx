import { useId, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

const DARK = '#202124';

/** The account screens' field look: outlined, white, a dark 1.3 px border, 1.8 px when focused. */
export const loginFieldSx = {
  '& .MuiOutlinedInput-root': { backgroundColor: '#FFFFFF' },
  '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': { borderColor: DARK, borderWidth: '1.3px' },
  '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: DARK },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: DARK,
    borderWidth: '1.8px',
  },
} as const;

export interface LoginFieldProps {
  label: string;
  icon: ReactNode;
  /** An optional control at the end, such as the password's show/hide button. */
  suffix?: ReactNode;
  /** Attributes for the input element itself (keyboard, autofill, limits). */
  inputAttrs?: Record<string, unknown>;
  value?: OutlinedInputProps['value'];
  onChange?: OutlinedInputProps['onChange'];
  /** Keys from anywhere in the field, the end control included, as the field's root sees them. */
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  onBlur?: OutlinedInputProps['onBlur'];
  onFocus?: OutlinedInputProps['onFocus'];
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
  sx?: SxProps<Theme>;
}

/**
 * A labelled field with a prefix icon in the account screens' look. Built from the input
 * parts rather than the all-in-one text field, whose select support the login screen would
 * otherwise load before it can show.
 */
export function LoginField({
  label,
  icon,
  suffix,
  inputAttrs,
  sx,
  id: idOverride,
  helperText,
  onKeyDown,
  disabled = false,
  error = false,
  required = false,
  ...input
}: LoginFieldProps) {
  const generatedId = useId();
  const id = idOverride ?? generatedId;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      variant="outlined"
      fullWidth
      disabled={disabled}
      error={error}
      required={required}
      onKeyDown={onKeyDown}
      sx={[loginFieldSx, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        fullWidth
        aria-describedby={helperTextId}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined}
        inputProps={inputAttrs}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
