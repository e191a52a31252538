import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import { FitText } from './FitText';
import { useDisplayWidth } from './useDisplayWidth';

export interface WalletChipProps {
  /** The balance as the caller holds it; a leading "₹" is dropped. */
  text: string;
  background?: string;
  /** Icon, text and border colour. */
  foreground?: string;
  margin?: string | number;
}

/** The text the chip shows: trimmed, without a leading rupee sign, "0" when nothing is left. */
export function walletChipLabel(text: string): string {
  let shown = text.trim();
  if (shown.startsWith('₹')) shown = shown.slice(1).trim();
  return shown === '' ? '0' : shown;
}

/** The wallet balance chip of the app bars. */
export function WalletChip({
  text,
  background = '#FFFFFF',
  foreground = '#111111',
  margin = '0 10px 0 0',
}: WalletChipProps) {
  const narrow = useDisplayWidth() < 340;
  return (
    <Box
      data-testid="wallet-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        maxWidth: narrow ? 104 : 132,
        minHeight: 34,
        px: '10px',
        m: margin,
        bgcolor: background,
        color: foreground,
        borderRadius: '18px',
        border: `1.1px solid ${alpha(foreground, 0.22)}`,
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      <CurrencyRupeeRounded sx={{ fontSize: 16, color: foreground, flexShrink: 0 }} />
      <Box component="span" sx={{ width: 3, flexShrink: 0 }} />
      <FitText style={{ fontWeight: 900, fontSize: 14, lineHeight: 1, color: foreground }}>
        {walletChipLabel(text)}
      </FitText>
    </Box>
  );
}
