import { useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { COLUMN_WIDTH, WIDE_DISPLAY, useDisplayWidth } from '../common/ui/useDisplayWidth';
import { HTML_FONT_PX, TEXT_SCALE_VAR } from './textScale';

export const MIN_TEXT_SCALE = 0.92;
export const MAX_TEXT_SCALE = 1.08;

/** The device's text scale kept in a narrow band; 1.0 when the device sets none. */
export function clampTextScale(scale: number | null | undefined): number {
  const s = typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, s));
}

/** The user's text size in the browser: its default font size against the usual 16 px. */
export function readDeviceTextScale(): number | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.fontSize = 'medium';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / HTML_FONT_PX : null;
}

export interface DisplayInfo {
  width: number;
  textScale?: number | null;
}

/**
 * The frame around the navigator. Every text size is in rem (the theme sees to sx sizes, the
 * build to stylesheets), so the root size set here carries the clamped text scale to all; the
 * scale itself is a variable for viewport-relative sizes. On displays wider than 600 px the
 * app stands in a centred column 520 px wide.
 */
export function frameApp(screen: ReactNode | null | undefined, display: DisplayInfo): ReactElement {
  const scale = clampTextScale(display.textScale);
  const scaled = (
    <>
      <RootTextSize scale={scale} />
      {screen ?? <div />}
    </>
  );
  if (display.width <= WIDE_DISPLAY) return scaled;
  return (
    <div
      data-testid="app-backdrop"
      style={{
        display: 'flex',
        justifyContent: 'center',
        width: '100%',
        minHeight: '100vh',
        backgroundColor: '#F2F2F2',
      }}
    >
      <div
        data-testid="app-column"
        style={{ position: 'relative', width: '100%', maxWidth: COLUMN_WIDTH, minHeight: '100vh' }}
      >
        {scaled}
      </div>
    </div>
  );
}

/** Sets the root's size and scale before the frame is painted; a plain style, no style engine. */
function RootTextSize({ scale }: { scale: number }) {
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.fontSize = `${HTML_FONT_PX * scale}px`;
    root.setProperty(TEXT_SCALE_VAR, String(scale));
  }, [scale]);
  return null;
}

/**
 * `frameApp` for the display the app runs on. `textScale` is the device's scale when start-up
 * knows it (none on the phone, whose web view applies the clamped system scale itself);
 * without it the browser's own text size is read.
 */
export function AppFrame({ children, textScale }: { children?: ReactNode; textScale?: number | null }) {
  const width = useDisplayWidth();
  const [scale] = useState(() => (textScale === undefined ? readDeviceTextScale() : textScale));
  return frameApp(children, { width, textScale: scale });
}
