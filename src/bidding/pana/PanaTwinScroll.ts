import type { Clock, TimerHandle } from '../../platform/clock/clock';

/** How long a jump to a family card scrolls, and the curve it follows. */
export const FAMILY_SCROLL_MS = 600;
export const FAMILY_SCROLL_CURVE = [0.4, 0.0, 0.2, 1.0] as const;
/** Where the card's top edge comes to rest: this share of the way down the visible area. */
export const FAMILY_SCROLL_ALIGNMENT = 0.1;

const FRAME_MS = 16;

/** The easing of a cubic Bézier from (0, 0) to (1, 1) with the two control points given. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (progress: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // The curve's parameter for this x: Newton's steps, bisection where they stall.
    let t = progress;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= (at(x1, x2, t) - progress) / d;
    }
    if (t < 0 || t > 1 || Math.abs(at(x1, x2, t) - progress) > 1e-6) {
      let lo = 0;
      let hi = 1;
      t = progress;
      for (let i = 0; i < 40; i++) {
        if (at(x1, x2, t) < progress) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return at(y1, y2, t);
  };
}

const familyEase = cubicBezier(...FAMILY_SCROLL_CURVE);

export interface ScrollMetrics {
  /** The page's scroll offset now. */
  scrollTop: number;
  /** The card's top edge minus the page's, both as on screen now. */
  cardOffset: number;
  /** The page's visible height and its whole content height. */
  clientHeight: number;
  scrollHeight: number;
}

/** The scroll offset that leaves the card's top at the alignment, within what the page can scroll. */
export function familyScrollTop(m: ScrollMetrics, alignment = FAMILY_SCROLL_ALIGNMENT): number {
  const wanted = m.scrollTop + m.cardOffset - alignment * m.clientHeight;
  const max = Math.max(0, m.scrollHeight - m.clientHeight);
  return Math.min(max, Math.max(0, wanted));
}

/** The offset `elapsed` ms into a scroll from `from` to `to`. */
export function scrollOffsetAt(from: number, to: number, elapsed: number): number {
  return from + (to - from) * familyEase(elapsed / FAMILY_SCROLL_MS);
}

/**
 * Scrolls `page` so that `card` ends at the alignment, over 600 ms on the curve, timed by
 * the clock. Answers the way to stop it (a new jump stops the one under way).
 */
export function scrollCardIntoView(page: HTMLElement, card: HTMLElement, clock: Clock): () => void {
  const from = page.scrollTop;
  const to = familyScrollTop({
    scrollTop: from,
    cardOffset: card.getBoundingClientRect().top - page.getBoundingClientRect().top,
    clientHeight: page.clientHeight,
    scrollHeight: page.scrollHeight,
  });
  const started = clock.now();
  let timer: TimerHandle | null = null;
  const step = () => {
    const elapsed = clock.now() - started;
    page.scrollTop = scrollOffsetAt(from, to, elapsed);
    timer = elapsed >= FAMILY_SCROLL_MS ? null : clock.setTimeout(step, FRAME_MS);
  };
  step();
  return () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
}
