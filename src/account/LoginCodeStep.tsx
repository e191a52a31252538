/*
 * Shows a code digit by digit in boxes and takes its edits through one invisible input stretched
 * over them. No text is kept here: an edit leaves as raw text through onChange, and the parent's
 * new code comes back as a prop that fills both input and boxes. Filtering and cutting the text
 * are therefore up to the parent.
 */
import type { ChangeEvent, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { CODE_LENGTH } from './loginRules';

export interface LoginCodeStepProps {
  code: string;
  onChange(text: string): void;
  onSubmit(code: string): void;
}

const DARK = '#202124';

/**
 * Four code boxes over one number input: typing, pasting and the SMS autofill all edit
 * the same text, and the boxes show it digit by digit.
 */
export function LoginCodeStep({ code, onChange, onSubmit }: LoginCodeStepProps) {
  // Pads or cuts to the number of boxes, for display only: 48 gives 4, 8 and two empty boxes.
  const digits = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: '12px' }}>
      {digits.map((d, i) => (
        <Box
          key={i}
          data-testid="code-box"
          aria-hidden
          sx={{
            width: 56,
            height: 60,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `2px solid ${DARK}`,
            borderRadius: '12px',
            bgcolor: '#FFFFFF',
            color: DARK,
            fontSize: 28,
            fontWeight: 900,
          }}
        >
          {d}
        </Box>
      ))}
      <Box
        component="input"
        aria-label="OTP"
        autoFocus
        value={code}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Enter hands over the code as it stands, even when incomplete, so onSubmit has to check
          // its length. Preventing the default keeps the key from also submitting a surrounding
          // form.
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmit(code);
          }
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          cursor: 'text',
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}
