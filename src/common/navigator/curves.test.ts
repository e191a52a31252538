/*
 * Pins sampled values of the elastic curve and the text of the CSS easing, then feeds one into the
 * other to show that the overshoot survives sampling and rounding.
 */
import { describe, expect, it } from 'vitest';
import { cssLinear, elasticOut } from './curves';

describe('elasticOut', () => {
  it.each<[number, number]>([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
    // Past the first swing it overshoots 1, then settles towards it.
    [0.2, 1.25],
    [0.4, 0.9375],
    [0.6, 1.0156],
  ])('at %s gives about %s', (t, v) => {
    expect(elasticOut(t)).toBeCloseTo(v, 3);
  });

  it('stays near 1 from the half on', () => {
    // The swing is bounded by 2^(-10t), which is 0.03125 at t = 0.5 and shrinks from there.
    for (let t = 0.5; t <= 1; t += 0.01) expect(Math.abs(elasticOut(t) - 1)).toBeLessThan(0.04);
  });

  it('takes another period into account', () => {
    // The values are 1.25 for period 0.4 and 1.125 for 0.3.
    expect(elasticOut(0.2, 0.4)).not.toBeCloseTo(elasticOut(0.2, 0.3), 2);
  });
});

describe('cssLinear', () => {
  it('samples the curve from 0 to 1 in equal steps', () => {
    expect(cssLinear((t) => t * t, 4)).toBe('linear(0, 0.0625, 0.25, 0.5625, 1)');
  });

  it('keeps the overshoot of the elastic curve', () => {
    const values = /linear\((.*)\)/
      .exec(cssLinear((t) => elasticOut(t)))![1]
      .split(', ')
      .map(Number);
    // The default 40 steps give 41 points, as both ends are included.
    expect(values).toHaveLength(41);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(1);
    expect(Math.max(...values)).toBeGreaterThan(1.2);
  });
});
