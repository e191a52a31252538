/*
 * Checks when an open-session screen opens closed, by giving checkOpenTime a market, a fixed
 * moment and a log that collects its lines. The result alone is ambiguous, because false means
 * either that the time is still ahead or that it could not be read. The tables therefore also
 * check the log: empty for a readable time, one line for an unreadable one. A further test leaves
 * out the moment and the log to cover the platform defaults.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../platform/platform';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import { checkOpenTime } from './openTime';

/**
 * A local time on 5 January 2026 (month 0 is January), matching the local-time comparison in
 * checkOpenTime.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 0, 5, h, m, s, ms);

describe('checkOpenTime', () => {
  // The comparison is strict: 14:30:00 exactly is still open and half a second later is closed.
  // '10:00:00 PM' is closed at 11:00 because the first pattern matches 10:00:00 and the PM is not
  // looked at.
  it.each([
    ['no open_time (midnight has passed)', {}, at(0, 0, 1), true],
    ['no open_time at midnight itself', {}, at(0, 0, 0), false],
    ['a null open_time', { open_time: null }, at(9, 0), true],
    ['14:30:00 at 14:30:00 exactly', { open_time: '14:30:00' }, at(14, 30, 0), false],
    ['14:30:00 one second later', { open_time: '14:30:00' }, at(14, 30, 1), true],
    ['14:30:00 half a second later', { open_time: '14:30:00' }, at(14, 30, 0, 500), true],
    ['14:30:00 in the morning', { open_time: '14:30:00' }, at(9, 0), false],
    ['9:05:00 with one-digit hour', { open_time: '9:05:00' }, at(9, 5, 1), true],
    ['02:15 PM read by the second pattern, before', { open_time: '02:15 PM' }, at(14, 15, 0), false],
    ['02:15 PM read by the second pattern, after', { open_time: '02:15 PM' }, at(14, 15, 1), true],
    ['12:30 AM is just after midnight', { open_time: '12:30 AM' }, at(1, 0), true],
    ['12:30 PM is just after noon', { open_time: '12:30 PM' }, at(12, 0), false],
    ['10:00:00 PM reads as 10:00:00 by the first pattern', { open_time: '10:00:00 PM' }, at(11, 0), true],
    ['trailing text after a match is ignored', { open_time: '15:00:00 IST' }, at(14, 0), false],
  ])('%s', (_name, market, now, closed) => {
    const lines: string[] = [];
    expect(checkOpenTime(market, now, (l) => lines.push(l))).toBe(closed);
    expect(lines).toEqual([]);
  });

  it.each([
    ['letters only', { open_time: 'TBA' }],
    ['an empty text', { open_time: '' }],
    ['a number, not text', { open_time: 1430 }],
    ['a time no clock has', { open_time: '25:61:00' }],
    ['a blank before the time', { open_time: ' 10:00:00' }],
  ])('%s: logged, and the screen stays open', (_name, market) => {
    const lines: string[] = [];
    // At 23:59 nearly any readable time has passed and would give true, so false here comes from
    // the failed read.
    expect(checkOpenTime(market, at(23, 59), (l) => lines.push(l))).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Time Logic Error: \S/);
  });

  it('reads the platform clock and writes the developer log by default', () => {
    // The default arguments are evaluated at each call, so installing the clock first is enough
    // for both calls below.
    installPlatform({ clock: new FakeClock(at(15, 0)) });
    expect(checkOpenTime({ open_time: '14:30:00' })).toBe(true);
    expect(checkOpenTime({ open_time: 'soon' })).toBe(false);
    expect((platform.log as CapturingLog).lines).toEqual([expect.stringMatching(/^Time Logic Error: /)]);
  });

  // The shown 09:00 AM has passed at 10:00 and would give true; 16:00:00 has not.
  it('reads only the raw open_time, never the shown ot', () => {
    expect(checkOpenTime({ ot: '09:00 AM', open_time: '16:00:00' }, at(10, 0))).toBe(false);
  });
});
