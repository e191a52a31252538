/*
 * Pins `formatAmount` at its edges: both zeros, negatives, rounding to two decimals, and 1e21,
 * which must stay in plain digits.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from './format';

describe('formatAmount', () => {
  it.each([
    [500, '500'],
    [500.5, '500.50'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [0.1, '0.10'],
    [1234.567, '1234.57'],
    [-2.5, '-2.50'],
    [1e21, '1000000000000000000000'],
  ])('%d gives %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});
