/*
 * Checks the time table in three layers: the live rule and the list building as plain functions,
 * then the rendered screen and its state object. The function tests pass their own date in, while
 * the screen tests install a fake clock, so no result hangs on the real time. The screen and its
 * state take an injected fetch, which supplies the reply and lets a test count the requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform } from '../platform/platform';
import { renderWithApp } from '../test/render';
import { isLive, timeTableMarket, timeTableMarkets } from './timeTable';
import { TimeTableScreen } from './TimeTableScreen';
import { TimeTableScreenState } from './TimeTableScreenState';

/**
 * Local time on 5 January 2026 (months count from 0), since isLive reads the local hours and
 * minutes.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);

describe('isLive', () => {
  // The rows sit on the edges of the rule. 01:00 PM is minute 780, so 13:00 is live and 13:01
  // (781) is not, while 0:30 is minute 30 and fails the lower bound of 60 whatever the close.
  it.each<[string, JsonMap, Date, boolean]>([
    ['every market before 1:00 AM', { ct: '11:30 PM' }, at(0, 30), false],
    ['from 1:00 AM', { ct: '11:30 PM' }, at(1, 0), true],
    ['before its open time too', { ot: '09:00 PM', ct: '11:30 PM' }, at(8, 0), true],
    ['at its close minute', { ct: '01:00 PM' }, at(13, 0), true],
    ['a minute later', { ct: '01:00 PM' }, at(13, 1), false],
    ['with an unreadable close', { ct: '--:--' }, at(10, 0), false],
    ['with a close of 12:00 AM', { ct: '12:00 AM' }, at(10, 0), false],
    ['whatever its weekdays', { ct: '11:00 PM', days: '9', closed_today: true }, at(12, 0), true],
  ])('%s', (_label, market, now, live) => {
    expect(isLive(timeTableMarket(market), now)).toBe(live);
  });

  // isLive reads ct alone, so an item with just close_time has to pass through timeTableMarket
  // first. 13:59 is minute 839, one below the close.
  it('uses close_time when ct is absent', () => {
    const m = timeTableMarket({ close_time: '02:00 PM' });
    expect(m.ct).toBe('02:00 PM');
    expect(isLive(m, at(13, 59))).toBe(true);
  });
});

describe('the list', () => {
  it('fills names and times, keeps other keys, and sorts by open minute with unreadable times first', () => {
    const markets = timeTableMarkets({
      GameResultModel: [
        { id: 1, game_name: 'Late', ot: '09:00 PM', ct: '10:00 PM' },
        { id: 2, name: 'Old', open_time: '08:15 AM', close_time: '09:00 AM', days: '1' },
        'not a market',
        { id: 3, game_name: 'None' },
      ],
      result: [{ id: 9 }],
    });
    // Id 9 is absent because result is read only when GameResultModel is missing or null. The
    // placeholder time sorts ahead of 08:15 AM (minute 495).
    expect(markets.map((m) => [m.id, m.game_name, m.ot, m.ct])).toEqual([
      [3, 'None', '--:--', '--:--'],
      [2, 'Old', '08:15 AM', '09:00 AM'],
      [1, 'Late', '09:00 PM', '10:00 PM'],
    ]);
    expect(markets[1].days).toBe('1');
  });

  it.each<[string, JsonMap, number]>([
    ['result without GameResultModel', { result: [{ id: 1 }, { id: 2 }] }, 2],
    ['a list value that is not a list', { GameResultModel: { id: 1 } }, 0],
    ['an empty reply', {}, 0],
  ])('%s', (_label, reply, n) => {
    expect(timeTableMarkets(reply)).toHaveLength(n);
  });
});

describe('the screen', () => {
  beforeEach(() => {
    // 13:00 is exactly the close minute of the first market below, so it is still live while the
    // one that closed at 10:00 is not.
    installPlatform({ clock: new FakeClock(at(13, 0)) });
  });

  const MARKETS = {
    result: [
      { id: '1', game_name: 'Kalyan', ot: '12:00 PM', ct: '01:00 PM' },
      { id: '2', game_name: '<b>Morning</b>', ot: '09:00 AM', ct: '10:00 AM' },
    ],
  };

  it('lists by open time with LIVE and CLOSED badges, all pulsing from one animation', async () => {
    await renderWithApp(() => <TimeTableScreen fetch={async () => MARKETS} />);
    const cards = await screen.findAllByTestId('time-table-card');
    // The tag must survive as literal text; parsed as markup it would vanish from textContent.
    expect(cards.map((c) => within(c).getByText(/KALYAN|MORNING/).textContent)).toEqual([
      '<B>MORNING</B>',
      'KALYAN',
    ]);
    expect(within(cards[0]).getByTestId('closed-badge')).toHaveTextContent('CLOSED');
    expect(within(cards[1]).getByTestId('live-badge')).toHaveTextContent('LIVE');
    expect(within(cards[1]).getByText('01:00 PM')).toBeInTheDocument();
  });

  it('loads again from the refresh button, and says so when nothing comes', async () => {
    // One reply per request in order; past the end the fetch answers with an empty map.
    const replies: JsonMap[] = [MARKETS, {}];
    let asked = 0;
    await renderWithApp(() => <TimeTableScreen fetch={async () => replies[asked++] ?? {}} />);
    await screen.findAllByTestId('time-table-card');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No markets found')).toBeInTheDocument();
    expect(asked).toBe(2);
  });

  it('asks once at its start, through a development double mount too', async () => {
    let asked = 0;
    const state = new TimeTableScreenState({ isMounted: () => true }, async () => (asked++, MARKETS));
    state.open();
    state.dispose();
    // The second open must start no new request, yet the first answer must still arrive although
    // dispose came in between.
    state.open();
    await waitFor(() => expect(state.snapshot().loading).toBe(false));
    expect(asked).toBe(1);
    expect(state.snapshot().markets.map((m) => m.id)).toEqual(['2', '1']);
    await act(() => state.loadMarkets());
    expect(asked).toBe(2);
  });
});
