/*
 * Table tests for the two functions that handle result pushes. One decides from title, body and
 * data whether a push counts as a result; the other splits such a push into market, session and
 * number. Both depend only on their arguments, so rows need no setup and can be added in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { isResultNotification, parseResultAnnouncement } from './resultAnnouncement';

describe('isResultNotification', () => {
  // The Phone row stays false because the number pattern allows at most two digits after the first
  // dash, and 7654 has four.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['Sunrise', '123-45-678', {}, true],
    ['Noon Star', '235-0', {}, true],
    ['Kalyan', 'Result declared', {}, true],
    ['Bonus', 'You will win 500 points', {}, true],
    ['Bonus', 'Winning streak', {}, true],
    ['Holiday', 'Markets closed Sunday', {}, false],
    ['Offer', 'Deposit now', { type: 'result' }, true],
    ['Offer', 'Deposit now', { ref: '12-34' }, true],
    ['Window offer', 'Deposit now', {}, false],
    // A plain substring test: "twin " holds "win ".
    ['Twin towers', 'open now', {}, true],
    ['Phone', 'Call 98-7654-3210', {}, false],
  ])('%s / %s', (title, body, data, expected) => {
    expect(isResultNotification(title, body, data)).toBe(expected);
  });
});

describe('parseResultAnnouncement', () => {
  // Where no text says close, the number decides the session: 123-45-678 has three parts and gives
  // CLOSE, 456-78 has two and gives OPEN.
  it.each<[string, string, Record<string, unknown>, string, string, string]>([
    ['Sunrise', '123-45-678', {}, 'SUNRISE', 'CLOSE', '123-45-678'],
    ['Noon Star Open Result', '235-0', {}, 'NOON STAR', 'OPEN', '235-0'],
    ['City Night Close', 'Result declared', {}, 'CITY NIGHT', 'CLOSE', '***-*'],
    ['New Notification', '456-78', {}, 'NEW NOTIFICATION', 'OPEN', '456-78'],
    ['', 'Result out', {}, 'MARKET', 'OPEN', '***-*'],
    ['South Star Result', '12-3', {}, 'SOUTH STAR', 'OPEN', '12-3'],
    ['Outlook Results Out', 'ank 5 declared', {}, 'OUTLOOK', 'OPEN', 'ANK 5'],
    ['  Milan   Day  ', ' 100-1 ', {}, 'MILAN DAY', 'OPEN', '100-1'],
    ['Milan', 'Jodi', { session: 'close' }, 'MILAN', 'CLOSE', 'JODI'],
    ['Open', 'Close', {}, 'MARKET', 'CLOSE', '***-*'],
  ])('%j / %j', (title, body, data, market, session, number) => {
    expect(parseResultAnnouncement(title, body, data)).toEqual({ market, session, number });
  });
});
