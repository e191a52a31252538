/*
 * Checks that filtering comes before the length cut, and that characters outside the rule use up
 * none of the length.
 */
import { describe, expect, it } from 'vitest';
import { applyInputRule, digitsOnly, inputRule } from './inputRules';

describe('applyInputRule', () => {
  // In the country code row, filtering leaves 919876543210, and the cut to ten keeps 9198765432.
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
