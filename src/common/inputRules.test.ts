/*
 * Runs the input rules through tables of typed or pasted texts and the text the field should then
 * show. The first table covers rules that drop refused characters; the second covers rules that
 * refuse the whole text and answer what the field held before.
 */
import { describe, expect, it } from 'vitest';
import { applyInputRule, amountRule, DECIMAL, digitsOnly, inputRule, pointsOnly } from './inputRules';

describe('applyInputRule', () => {
  it.each([
    ['pasted number with a space', '98765 43210', digitsOnly(10), '9876543210'],
    ['country code and dashes', '+91-98765-43210', digitsOnly(10), '9198765432'],
    ['cut after filtering', 'a1b2c3d4e5', digitsOnly(3), '123'],
    ['no limit', '1 2 3', digitsOnly(), '123'],
    ['empty', '', digitsOnly(4), ''],
    ['password rule', 'ab c@d_e!f', inputRule('[a-zA-Z0-9@_]', 20), 'abc@d_ef'],
    ['non-ASCII digits dropped', '١٢34', digitsOnly(4), '34'],
    ['emoji never split', 'ab😀cd', inputRule('[a-z]', 3), 'abc'],
  ])('%s', (_name, text, rule, expected) => {
    expect(applyInputRule(text, rule)).toBe(expected);
  });
});

describe('applyInputRule on a points or amount field', () => {
  // Differs from what any row would give by filtering, so getting it back proves a refusal.
  const previous = '40';
  it.each([
    ['a decimal point', '12.5', pointsOnly(), previous],
    ['a minus sign', '-50', pointsOnly(), previous],
    ['letters', 'abc', pointsOnly(), previous],
    ['a thousands comma', '1,000', pointsOnly(), previous],
    ['a currency sign', '₹500', pointsOnly(), previous],
    ['non-ASCII digits', '١٢', pointsOnly(), previous],
    ['a refused character past the cut', '12345.5', pointsOnly(5), previous],
    ['a blank', '1 000', pointsOnly(), '1000'],
    ['a tab, NBSP and zero-width space', '\t1\u00a00\u200b00 ', pointsOnly(), '1000'],
    ['the field emptied', '', pointsOnly(), ''],
    ['leading zeros as typed', '0050', pointsOnly(), '0050'],
    ['cut to length', '123456', pointsOnly(5), '12345'],
    ['a decimal field keeps its point', '12.5', amountRule(DECIMAL), '12.5'],
    ['a decimal field still refuses a minus', '-12.5', amountRule(DECIMAL), previous],
  ])('%s: %j', (_name, text, rule, expected) => {
    expect(applyInputRule(text, rule, previous)).toBe(expected);
  });
});
