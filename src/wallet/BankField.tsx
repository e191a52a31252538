import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

const DARK = '#202124';

export interface BankFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  error?: string;
  /** The sheet's fields show a light grey border at rest; the screen's show none until focused. */
  restBorder: string;
  inputMode?: 'text' | 'numeric';
  autoCapitalize?: 'words' | 'characters' | 'none';
  onChange(typed: string): void;
}

/** A white bank-form field with a dark grey prefix icon and a dark grey border on focus. */
export function BankField({
  label,
  icon,
  value,
  error,
  restBorder,
  inputMode,
  autoCapitalize,
  onChange,
}: BankFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      error={error !== undefined}
      helperText={error}
      fullWidth
      onChange={(e) => onChange(e.target.value)}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', borderRadius: '14px' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: restBorder },
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: restBorder },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: DARK },
        '& .MuiInputLabel-root.Mui-focused': { color: DARK },
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: DARK }}>
              {icon}
            </InputAdornment>
          ),
        },
        htmlInput: {
          inputMode: inputMode ?? 'text',
          autoCapitalize: autoCapitalize ?? 'none',
          autoComplete: 'off',
        },
      }}
    />
  );
}
