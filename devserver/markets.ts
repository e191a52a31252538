import { format } from 'date-fns';
import type { DevState } from './state';

/** One market as the service sends it in the dashboard list. */
export type DevMarket = Record<string, unknown>;

/** Which reply key carries the list: services differ, and the client reads all three. */
export type MarketListKey = 'data' | 'result' | 'GameResultModel';

export interface DevDashboard {
  markets: DevMarket[];
  listKey: MarketListKey;
  appName: string | null;
  /** Keys merged into every dashboard reply last, so tests can add or null out any of them. */
  extra: Record<string, unknown>;
}

const DAY_MINUTES = 24 * 60;

/** A time of day `offset` minutes from now on a five-minute step, kept within today. */
function timeAt(now: Date, offset: number): Date {
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  const minute = Math.min(DAY_MINUTES - 1, Math.max(0, nowMinute + offset));
  const stepped = minute - (minute % 5);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(stepped / 60), stepped % 60);
}

const shown = (d: Date) => format(d, 'hh:mm a');
const clock = (d: Date) => format(d, 'HH:mm:ss');

/** The service writes each time twice: a 24-hour `open_time` and the `ot` it shows. */
function timed(now: Date, openOffset: number, closeOffset: number): DevMarket {
  const open = timeAt(now, openOffset);
  const close = timeAt(now, closeOffset);
  return { open_time: clock(open), close_time: clock(close), ot: shown(open), ct: shown(close) };
}

/**
 * The day's markets around the fake service's clock: two before their open time, two
 * running, two over for the day, one that does not run on today's weekday and one whose
 * times no client can read. Times near midnight are clamped to the day's ends.
 */
export function seedMarkets(now: Date): DevMarket[] {
  const today = now.getDay();
  const otherDays = [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== today).join(',');
  return [
    { id: '11', game_name: 'SUNRISE DAY', ...timed(now, 90, 150), result: '***-**-***', days: '' },
    {
      id: '12',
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
      open_time: shown(timeAt(now, -30)),
      close_time: shown(timeAt(now, 90)),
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

export function devDashboard(state: DevState): DevDashboard {
  return state.slot('dashboard', () => ({
    markets: seedMarkets(state.now()),
    listKey: 'result' as MarketListKey,
    appName: 'Quilbex Matka',
    extra: {},
  }));
}
