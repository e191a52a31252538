import { useSyncExternalStore } from 'react';

// Read once and on each resize: `innerWidth` lays the page out when read after a change, and
// React reads a snapshot again right after each commit, which would force a layout there.
let current = typeof window === 'undefined' ? 0 : window.innerWidth;
const listeners = new Set<() => void>();
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    current = window.innerWidth;
    for (const l of [...listeners]) l();
  });
}

function subscribe(onChange: () => void) {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const width = () => current;

/** The display's width in CSS pixels, following resizes. */
export function useDisplayWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 0);
}

/** Displays wider than this show the app in a centred column. */
export const WIDE_DISPLAY = 600;
export const COLUMN_WIDTH = 520;
