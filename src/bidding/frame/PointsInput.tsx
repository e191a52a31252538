import { useSyncExternalStore } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { PointsField } from '../pointsField';

export type PointsInputProps = Omit<TextFieldProps, 'value' | 'onChange' | 'inputRef'> & {
  field: PointsField;
  /** The keyboard's done action. */
  onDone?(): void;
};

/**
 * A text field bound to a `PointsField`: every typed or pasted text goes through the
 * field's input rule, and focus and blur reach the field (and so the minimum-bet check).
 */
export function PointsInput({ field, onDone, onFocus, onBlur, slotProps, ...rest }: PointsInputProps) {
  const text = useSyncExternalStore(field.subscribe, field.snapshot, field.snapshot);
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  return (
    <TextField
      {...rest}
      value={text}
      inputRef={field.attach}
      onChange={(e) => field.setText(e.target.value)}
      onFocus={(e) => {
        field.focusChanged(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        field.focusChanged(false);
        onBlur?.(e);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onDone) {
          e.preventDefault();
          onDone();
        }
      }}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode: 'numeric', enterKeyHint: onDone ? 'done' : undefined, ...htmlInput },
      }}
    />
  );
}
