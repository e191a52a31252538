import { useSyncExternalStore } from 'react';
import { COLUMN_WIDTH, WIDE_DISPLAY, useDisplayWidth } from '../ui/useDisplayWidth';
import css from './SnackHost.module.css';
import { snackStore } from './snacks';

const DEFAULT_BACKGROUND = '#323232';

/**
 * Shows the messenger's current snack bar at the bottom of the app. It stands below
 * dialogs and sheets, as a page's snack bar does.
 */
export function SnackHost() {
  const snack = useSyncExternalStore(snackStore.subscribe, snackStore.current);
  const wide = useDisplayWidth() > WIDE_DISPLAY;
  if (!snack) return null;
  const classes = [css.snack, snack.floating && css.floating, wide && css.wide].filter(Boolean);
  return (
    <div
      key={snack.id}
      role="status"
      aria-live="polite"
      data-testid="snack-bar"
      className={classes.join(' ')}
      style={{
        maxWidth: wide ? COLUMN_WIDTH - (snack.floating ? 30 : 0) : undefined,
        backgroundColor: snack.background ?? DEFAULT_BACKGROUND,
      }}
    >
      {snack.message}
    </div>
  );
}
