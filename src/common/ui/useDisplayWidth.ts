import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;

/** The display's width in CSS pixels, following resizes. */
export function useDisplayWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 0);
}

/** Displays wider than this show the app in a centred column. */
export const WIDE_DISPLAY = 600;
export const COLUMN_WIDTH = 520;
