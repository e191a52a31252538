/*
 * Pins down when a market's open session counts as over, by running checkOpenSession against fixed
 * local times. An adapter reduces its decision to a boolean and turns a failed reading into a
 * throw. The first table can therefore compare plain outcomes, and the second only has to expect
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { checkOpenSession } from '../pana/panaSessions';

// Single Digit's session rule is the open-only rule every open-only screen shares.
const isOpenSessionOver = (openTime: unknown, now: number) => {
  const decision = checkOpenSession({ open_time: openTime }, now);
  // Returned as false, a failed reading would look like an open session still running, and the
  // second table could not tell them apart.
  if (decision.kind === 'failed') throw decision.error;
  return decision.kind === 'openSessionOver';
};

/**
 * Months count from 0 in the Date constructor, so 2 is March.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 2, 5, h, m, s, ms).getTime();

describe('the Single Digit session rule', () => {
  it.each<[string, unknown, number, boolean]>([
    ['seconds are dropped: 09:30:45 is over at 09:30:10', '09:30:45', at(9, 30, 10), true],
    ['one second before the open minute both sessions stay', '09:30:45', at(9, 29, 59), false],
    ['the open minute itself, to the millisecond, is not past', '09:30:00', at(9, 30, 0, 0), false],
    ['a millisecond later it is', '09:30:00', at(9, 30, 0, 1), true],
    ['no open time reads as midnight, so the open session is over', undefined, at(0, 0, 1), true],
    ['a null open time likewise', null, at(12, 0), true],
    ['text after a full time is ignored', '21:15:00 PM', at(21, 14), false],
    ['a single-digit hour reads', '9:05:00', at(9, 6), true],
  ])('%s', (_label, openTime, now, over) => {
    expect(isOpenSessionOver(openTime, now)).toBe(over);
  });

  it.each<[string, unknown]>([
    ['a 12-hour text', '10:30 AM'],
    ['hours and minutes only', '10:30'],
    ['letters', 'TBA'],
    ['an hour past the day', '25:00:00'],
    ['a number, not text', 930],
  ])('%s cannot be read', (_label, openTime) => {
    expect(() => isOpenSessionOver(openTime, at(10, 0))).toThrow();
  });
});
