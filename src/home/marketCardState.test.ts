import { describe, expect, it } from 'vitest';
import type { MarketRecord } from './dashboard';
import { marketCardState, minuteOfDay, type MarketStatus } from './marketCardState';

const at = (h: number, m: number) => h * 60 + m;

const market = (ot: string, ct: string, marks: Partial<MarketRecord> = {}): MarketRecord => ({
  id: '1',
  game_name: 'X',
  ot,
  ct,
  available_today: true,
  closed_today: false,
  ...marks,
});

const OFF_TODAY = { available_today: false, closed_today: true, msg_status: 'Closed' };

describe('the state of a market card', () => {
  it.each<[string, string, Partial<MarketRecord>, number, MarketStatus]>([
    // Ten to eleven in the morning: the open and close minutes count as before them.
    ['10:00 AM', '11:00 AM', {}, at(9, 59), 'openRunning'],
    ['10:00 AM', '11:00 AM', {}, at(10, 0), 'openRunning'],
    ['10:00 AM', '11:00 AM', {}, at(10, 1), 'closeRunning'],
    ['10:00 AM', '11:00 AM', {}, at(11, 0), 'closeRunning'],
    ['10:00 AM', '11:00 AM', {}, at(11, 1), 'closed'],
    // The hour after midnight closes every card, whatever its times.
    ['12:00 AM', '11:55 PM', {}, at(0, 0), 'closed'],
    ['10:00 AM', '11:00 PM', {}, at(0, 30), 'closed'],
    ['10:00 AM', '11:00 PM', {}, at(0, 59), 'closed'],
    ['10:00 AM', '11:00 PM', {}, at(1, 0), 'openRunning'],
    // Not today: closed all day.
    ['10:00 AM', '11:00 PM', OFF_TODAY, at(9, 0), 'closed'],
    ['10:00 AM', '11:00 PM', { closed_today: true }, at(9, 0), 'closed'],
    ['10:00 AM', '11:00 PM', { available_today: false }, at(9, 0), 'closed'],
    // Only the values true and false count as day marks.
    ['10:00 AM', '11:00 PM', { closed_today: 'true', available_today: 'false' }, at(9, 0), 'openRunning'],
    [
      '10:00 AM',
      '11:00 PM',
      { closed_today: undefined, available_today: undefined },
      at(9, 0),
      'openRunning',
    ],
    // An unreadable close time, or one at midnight, is minute 0: closed all day.
    ['10:00 AM', '--:--', {}, at(9, 0), 'closed'],
    ['10:00 AM', '12:00 AM', {}, at(9, 0), 'closed'],
    // An unreadable open time with a readable close: close running from 01:00.
    ['--:--', '09:00 PM', {}, at(1, 0), 'closeRunning'],
    ['--:--', '09:00 PM', {}, at(21, 0), 'closeRunning'],
    ['--:--', '09:00 PM', {}, at(21, 1), 'closed'],
    // Times as the server also writes them.
    ['13:30:00', '15:00:00', {}, at(13, 30), 'openRunning'],
    ['1:30 pm', '3:00 pm', {}, at(13, 31), 'closeRunning'],
    ['12:30 PM', '12:45 PM', {}, at(12, 46), 'closed'],
  ])('%s to %s %j at minute %i: %s', (ot, ct, marks, now, status) => {
    expect(marketCardState(market(ot, ct, marks), now).status).toBe(status);
  });

  it.each<[MarketStatus, number, string, string, string]>([
    ['closed', at(12, 0), 'Closed for today', '#E53935', 'closed'],
    ['closeRunning', at(10, 30), 'Close is Running', '#43A047', 'play'],
    ['openRunning', at(9, 0), 'Open is Running', '#43A047', 'play'],
  ])('%s reads %s in its colour with its badge', (_status, now, text, colour, badge) => {
    const s = marketCardState(market('10:00 AM', '11:00 AM'), now);
    expect([s.statusText, s.statusColor, s.badge]).toEqual([text, colour, badge]);
    expect(s.closed).toBe(badge === 'closed');
  });

  it('reads the minute of the local clock, seconds left out', () => {
    expect(minuteOfDay(new Date(2026, 11, 26, 14, 7, 59, 999).getTime())).toBe(at(14, 7));
    expect(minuteOfDay(new Date(2026, 11, 26, 0, 0, 0).getTime())).toBe(0);
  });
});
