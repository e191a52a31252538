import { useState, type ReactElement, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { COLUMN_WIDTH, WIDE_DISPLAY, useDisplayWidth } from '../common/ui/useDisplayWidth';

export const MIN_TEXT_SCALE = 0.92;
export const MAX_TEXT_SCALE = 1.08;
const BASE_FONT_PX = 16;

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
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : null;
}

export interface DisplayInfo {
  width: number;
  textScale?: number | null;
}

/**
 * The frame around the navigator: text sizes (rem based) follow the clamped text scale, and
 * on displays wider than 600 px the app stands in a centred column 520 px wide.
 */
export function frameApp(screen: ReactNode | null | undefined, display: DisplayInfo): ReactElement {
  const scale = clampTextScale(display.textScale);
  const scaled = (
    <>
      <GlobalStyles styles={{ html: { fontSize: `${BASE_FONT_PX * scale}px` } }} />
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

/** `frameApp` for the display the app runs on. */
export function AppFrame({ children }: { children?: ReactNode }) {
  const width = useDisplayWidth();
  const [textScale] = useState(readDeviceTextScale);
  return frameApp(children, { width, textScale });
}
