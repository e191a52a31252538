import { format } from 'date-fns';
import type { DevState } from './state';

/** One market as the service sends it in the dashboard list. */
export type DevMarket = Record<string, unknown>;

/** Which reply key carries the list: services differ, and the client reads all three. */
export type MarketListKey = 'data' | 'result' | 'GameResultModel';

export interface DevDashboard {
  markets: DevMarket[];
  /** The day ("yyyy-MM-dd") the seeded markets were made for; null once a test set the list. */
  seededFor: string | null;
  listKey: MarketListKey;
  appName: string | null;
  /** Keys merged into every dashboard reply last, so tests can add or null out any of them. */
  extra: Record<string, unknown>;
}

const DAY_MINUTES = 24 * 60;
/** The last time of day on the five-minute step: 11:55 PM. */
const LAST_MINUTE = DAY_MINUTES - 5;

const atMinute = (now: Date, minute: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(minute / 60), minute % 60);

/**
 * A market's open and close, `openOffset` and `closeOffset` minutes from now on a
 * five-minute step. Near midnight the window is moved whole into today, so it keeps its
 * length and always opens before it closes (its state around now may change instead).
 */
function marketWindow(now: Date, openOffset: number, closeOffset: number): [Date, Date] {
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  let open = nowMinute + openOffset;
  let close = nowMinute + closeOffset;
  const shift = close > LAST_MINUTE ? LAST_MINUTE - close : open < 0 ? -open : 0;
  open += shift;
  close += shift;
  return [atMinute(now, open - (open % 5)), atMinute(now, close - (close % 5))];
}

const shown = (d: Date) => format(d, 'hh:mm a');
const clock = (d: Date) => format(d, 'HH:mm:ss');

/** The service writes each time twice: a 24-hour `open_time` and the `ot` it shows. */
function timed(now: Date, openOffset: number, closeOffset: number): DevMarket {
  const [open, close] = marketWindow(now, openOffset, closeOffset);
  return { open_time: clock(open), close_time: clock(close), ot: shown(open), ct: shown(close) };
}

/**
 * The day's markets around the fake service's clock: two before their open time, two
 * running, two over for the day, one that does not run on today's weekday and one whose
 * times no client can read. Near midnight the windows move into the day (`marketWindow`).
 */
export function seedMarkets(now: Date): DevMarket[] {
  const today = now.getDay();
  const otherDays = [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== today).join(',');
  return [
    { id: '11', game_name: 'SUNRISE DAY', ...timed(now, 90, 150), result: '***-**-***', days: '' },
    // Some services send the id as a JSON number; a client that turns it into text differs on the wire.
    {
      id: 12,
      game_name: 'GOLDEN MORNING',
      ...timed(now, 45, 105),
      result: '***-**-***',
      days: '0,1,2,3,4,5,6',
    },
    {
      id: '13',
      game_name: 'CITY BAZAR',
      ...timed(now, -60, 60),
      result: '156-2*-***',
      days: [1, 2, 3, 4, 5, 6, 0],
    },
    // An older form: only the server's own fields, written the way the cards show them.
    {
      id: '14',
      name: 'RAJ LAXMI',
      ...olderForm(now, -30, 90),
      calculated_result: '380-1*-***',
      days: '',
    },
    { id: '15', game_name: 'DIAMOND STAR', ...timed(now, -240, -120), result: '123-45-678', days: '' },
    { id: '16', game_name: 'MOON NIGHT', ...timed(now, -180, -90), result: '589-27-250', days: 'Mon to Sun' },
    { id: '17', game_name: 'STAR EVENING', ...timed(now, 60, 120), result: '***-**-***', days: otherDays },
    {
      id: '18',
      game_name: 'NEW PEARL',
      open_time: 'TBA',
      close_time: '',
      ot: '--:--',
      ct: '--:--',
      days: '',
    },
  ];
}

function olderForm(now: Date, openOffset: number, closeOffset: number): DevMarket {
  const [open, close] = marketWindow(now, openOffset, closeOffset);
  return { open_time: shown(open), close_time: shown(close) };
}

const dayOf = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * The dashboard of the fake's current day: the seeded markets are made again when the
 * fake's clock has moved to another day, so a server left running overnight shows today's
 * markets. A list a test set stays as it was set.
 */
export function devDashboard(state: DevState): DevDashboard {
  const now = state.now();
  const dashboard = state.slot<DevDashboard>('dashboard', () => ({
    markets: seedMarkets(now),
    seededFor: dayOf(now),
    listKey: 'result',
    appName: 'Quilbex Matka',
    extra: {},
  }));
  if (dashboard.seededFor !== null && dashboard.seededFor !== dayOf(now)) {
    dashboard.markets = seedMarkets(now);
    dashboard.seededFor = dayOf(now);
  }
  return dashboard;
}
