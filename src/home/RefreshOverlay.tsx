import { PlainIcon } from '../common/ui/PlainIcon';
import { ProgressRing } from '../common/ui/ProgressRing';
import { HOME_ICONS } from './homeIcons';
import css from './RefreshOverlay.module.css';

/**
 * Used for both the card's entrance and the icon's turn, so the two end together.
 */
export const REFRESH_ENTRANCE_MS = 850;
export const REFRESH_ENTRANCE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The overlay's key: a new one per centre refresh, so each starts its entrance anew. */
export function refreshOverlayKey(refreshCounter: number): string {
  // The counter has to change for the key to change: 3 gives center-refresh-3 and 4 gives
  // center-refresh-4. Two refreshes with the same number would share a key.
  return `center-refresh-${refreshCounter}`;
}

const entrance = {
  animationDuration: `${REFRESH_ENTRANCE_MS}ms`,
  animationTimingFunction: REFRESH_ENTRANCE_EASING,
} as const;

/** A small card over the screen while the centre refresh runs; it takes no touches. */
export function RefreshOverlay({ overlayKey }: { overlayKey: string }) {
  return (
    <div data-testid="refresh-overlay" data-overlay-key={overlayKey} className={css.overlay}>
      <div role="status" aria-label="Refreshing" className={css.card} style={entrance}>
        <div className={css.ring}>
          <ProgressRing size={56} thickness={3} color="#FFC12B" className={css.spinner} />
          <div className={css.turning} style={entrance}>
            <PlainIcon d={HOME_ICONS.refresh} />
          </div>
        </div>
        <div className={css.row}>
          <div className={css.dot} />
          <p className={css.title}>REFRESH</p>
        </div>
        <p className={css.note}>In Process</p>
      </div>
    </div>
  );
}
