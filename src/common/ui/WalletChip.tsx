import { FitText } from './FitText';
import { PlainIcon } from './PlainIcon';
import { useDisplayWidth } from './useDisplayWidth';
import css from './WalletChip.module.css';

/** CurrencyRupeeRounded of the material icons (Apache-2.0). */
const RUPEE =
  'M10.5 14h-.73l5.1 5.31c.61.64.16 1.69-.72 1.69-.27 0-.53-.11-.72-.31L7.4 14.41c-.26-.26-.4-.62-.4-.98 0-.79.64-1.43 1.43-1.43h2.07c1.76 0 3.22-1.3 3.46-3H7c-.55 0-1-.45-1-1s.45-1 1-1h6.66c-.56-1.18-1.76-2-3.16-2H7c-.55 0-1-.45-1-1s.45-1 1-1h10c.55 0 1 .45 1 1s-.45 1-1 1h-2.26c.48.58.84 1.26 1.05 2H17c.55 0 1 .45 1 1s-.45 1-1 1h-1.02c-.26 2.8-2.62 5-5.48 5';

export interface WalletChipProps {
  /** The balance as the caller holds it; a leading "₹" is dropped. */
  text: string;
  background?: string;
  /** Icon, text and border colour. */
  foreground?: string;
  /** A CSS margin; a number counts in steps of 8 px. */
  margin?: string | number;
}

/** The text the chip shows: trimmed, without a leading rupee sign, "0" when nothing is left. */
export function walletChipLabel(text: string): string {
  let shown = text.trim();
  if (shown.startsWith('₹')) shown = shown.slice(1).trim();
  return shown === '' ? '0' : shown;
}

/** `color` at `opacity`, for a hex colour; anything else is mixed with transparency by CSS. */
function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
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
    <div
      data-testid="wallet-chip"
      className={narrow ? `${css.chip} ${css.narrow}` : css.chip}
      style={{
        margin: typeof margin === 'number' ? `${margin * 8}px` : margin,
        backgroundColor: background,
        color: foreground,
        border: `1.1px solid ${withOpacity(foreground, 0.22)}`,
      }}
    >
      <PlainIcon d={RUPEE} size={16} />
      <span className={css.gap} />
      <FitText className={css.text}>{walletChipLabel(text)}</FitText>
    </div>
  );
}
