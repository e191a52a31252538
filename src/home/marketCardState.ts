import { valueText } from '../api/replies';
import type { MarketRecord } from './dashboard';
import { timeTextToMinutes } from './marketAvailability';

export type MarketStatus = 'closed' | 'closeRunning' | 'openRunning';

export interface MarketCardState {
  openMinute: number;
  closeMinute: number;
  closed: boolean;
  status: MarketStatus;
  statusText: string;
  statusColor: string;
  /** The badge beside the chart button: black with the closed icon, or green with play. */
  badge: 'closed' | 'play';
  badgeColor: string;
}

export const CLOSED_RED = '#E53935';
export const RUNNING_GREEN = '#43A047';
const BADGE_BLACK = '#202124';

/** The device clock's local minute of the day, seconds left out. */
export function minuteOfDay(epochMs: number): number {
  const d = new Date(epochMs);
  return d.getHours() * 60 + d.getMinutes();
}

/** Set by the day annotation: the market does not run today. */
export function isClosedToday(market: MarketRecord): boolean {
  return market.closed_today === true || market.available_today === false;
}

/**
 * A card's state at one minute of the day. The open and close minutes still count as
 * before them; the card closes one minute after the close time, and every card is closed
 * in the hour after midnight.
 */
export function marketCardState(market: MarketRecord, now: number): MarketCardState {
  const openMinute = timeTextToMinutes(valueText(market.ot));
  const closeMinute = timeTextToMinutes(valueText(market.ct));
  const earlyHour = now >= 0 && now <= 59;
  const closed = isClosedToday(market) || earlyHour || now > closeMinute;
  if (closed) {
    return {
      openMinute,
      closeMinute,
      closed,
      status: 'closed',
      statusText: 'Closed for today',
      statusColor: CLOSED_RED,
      badge: 'closed',
      badgeColor: BADGE_BLACK,
    };
  }
  const closeRunning = now > openMinute;
  return {
    openMinute,
    closeMinute,
    closed,
    status: closeRunning ? 'closeRunning' : 'openRunning',
    statusText: closeRunning ? 'Close is Running' : 'Open is Running',
    statusColor: RUNNING_GREEN,
    badge: 'play',
    badgeColor: RUNNING_GREEN,
  };
}
