/** Overshooting ease-out for popups, cubic (0.175, 0.885) (0.32, 1.275). */
export const OVERSHOOT_EASE_OUT = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** An elastic ease-out: overshoots and settles on 1, oscillating with `period` (as a share of the run). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * A curve as a CSS `linear()` easing, sampled at `samples` equal steps; CSS has no elastic
 * curve of its own, and `linear()` may leave the 0..1 range as the curve does.
 */
export function cssLinear(curve: (t: number) => number, samples = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const v = curve(i / samples);
    points.push(String(Math.round(v * 10000) / 10000));
  }
  return `linear(${points.join(', ')})`;
}
