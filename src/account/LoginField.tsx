import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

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

export type LoginFieldProps = Omit<TextFieldProps, 'label' | 'variant'> & {
  label: string;
  icon: ReactNode;
  /** An optional control at the end, such as the password's show/hide button. */
  suffix?: ReactNode;
  /** Attributes for the input element itself (keyboard, autofill, limits). */
  inputAttrs?: Record<string, unknown>;
};

/** A labelled field with a prefix icon in the account screens' look. */
export function LoginField({ label, icon, suffix, inputAttrs, sx, ...rest }: LoginFieldProps) {
  return (
    <TextField
      {...rest}
      label={label}
      variant="outlined"
      fullWidth
      sx={[loginFieldSx, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        htmlInput: inputAttrs,
      }}
    />
  );
}
