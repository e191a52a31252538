import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { COLUMN_WIDTH, WIDE_DISPLAY, useDisplayWidth } from '../../common/ui/useDisplayWidth';
import { DARK, keepFocus } from '../frame/GameScreenParts';

const GREY = '#BDBDBD';

/** The keys in the order the pads show them: 1 to 5 above 6 to 9 and 0. */
export const PAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

/**
 * The two sizes the pana pads come in:
 * - `bulk`: each key (screen width − 70) / 5 wide and 45 high, rows starting at the left,
 *   8 between keys and rows, corners of 8;
 * - `common`: each key (width the pad has − 32) / 5 wide and 46 high, rows centred, 8
 *   between keys and 10 between rows.
 */
export type DigitPadForm = 'bulk' | 'common';

export interface PadGeometry {
  /** The key width: pixels, or a CSS length worked out from the pad's own width. */
  keyWidth: number | string;
  keyHeight: number;
  columnGap: number;
  rowGap: number;
  justify: 'flex-start' | 'center';
  radius: number;
}

/** The width the app's screens have: the display, or the centred column on a wide one. */
export function screenWidthOf(displayWidth: number): number {
  return displayWidth > WIDE_DISPLAY ? Math.min(displayWidth, COLUMN_WIDTH) : displayWidth;
}

export function padGeometry(form: DigitPadForm, screenWidth: number): PadGeometry {
  if (form === 'bulk') {
    return {
      keyWidth: Math.max(0, (screenWidth - 70) / 5),
      keyHeight: 45,
      columnGap: 8,
      rowGap: 8,
      justify: 'flex-start',
      radius: 8,
    };
  }
  return {
    // Five keys and four gaps of 8 fill the pad's width exactly.
    keyWidth: 'calc((100% - 32px) / 5)',
    keyHeight: 46,
    columnGap: 8,
    rowGap: 10,
    justify: 'center',
    radius: 8,
  };
}

export interface DigitPadProps {
  form: DigitPadForm;
  /** Grey keys that take no tap (a closed market). */
  disabled?: boolean;
  onPress(key: string): void;
  /** Names each key for assistive technology and tests, such as "Ank 1". */
  keyLabel?(key: string): string;
}

/** The ten digit keys of the Bulk and Common screens; a tap passes the key's label on. */
export const DigitPad = memo(function DigitPad({ form, disabled = false, onPress, keyLabel }: DigitPadProps) {
  const geometry = padGeometry(form, screenWidthOf(useDisplayWidth()));
  return (
    <Box
      data-testid="digit-pad"
      data-form={form}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: geometry.justify,
        columnGap: `${geometry.columnGap}px`,
        rowGap: `${geometry.rowGap}px`,
      }}
    >
      {PAD_KEYS.map((key) => (
        <ButtonBase
          key={key}
          data-testid="pad-key"
          aria-label={keyLabel ? keyLabel(key) : key}
          disabled={disabled}
          onMouseDown={keepFocus}
          onClick={() => onPress(key)}
          sx={{
            width: geometry.keyWidth,
            height: `${geometry.keyHeight}px`,
            flex: 'none',
            borderRadius: `${geometry.radius}px`,
            bgcolor: disabled ? GREY : DARK,
            color: '#FFFFFF',
            fontWeight: 800,
            fontSize: 20,
          }}
        >
          {key}
        </ButtonBase>
      ))}
    </Box>
  );
});
