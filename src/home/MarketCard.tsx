import { memo, type MouseEvent } from 'react';
import { valueText } from '../api/replies';
import type { PushSource } from '../common/navigator/navigator';
import { useOptionalRoute } from '../common/navigator/useRoute';
import { platform } from '../platform/platform';
import type { MarketRecord } from './dashboard';
import type { MarketCardProps } from './homePartProps';
import { marketCardState } from './marketCardState';
import type { HomeScreenState } from './useHomeScreenState';
import css from './MarketCard.module.css';

function shownOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : valueText(value);
}

// The card draws its icons itself: a hundred toolkit icons would cost more than the card.
const ICONS = {
  chart:
    'M6 20c1.1 0 2-.9 2-2v-7c0-1.1-.9-2-2-2s-2 .9-2 2v7c0 1.1.9 2 2 2m10-5v3c0 1.1.9 2 2 2s2-.9 2-2v-3c0-1.1-.9-2-2-2s-2 .9-2 2m-4 5c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2s-2 .9-2 2v12c0 1.1.9 2 2 2',
  closed:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12m8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8',
  play: 'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82',
} as const;

function Icon({ name }: { name: keyof typeof ICONS }) {
  return (
    <svg className={css.icon} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={ICONS[name]} />
    </svg>
  );
}

function BidTime({ label, time }: { label: string; time: string }) {
  return (
    <div>
      <div className={css.timeLabel}>{label}</div>
      <div className={css.time}>{time}</div>
    </div>
  );
}

interface CardBodyProps {
  home: HomeScreenState;
  market: MarketRecord;
  minute: number;
  route: PushSource | null;
  /** The first card keeps off the header by the same space that follows every card. */
  first: boolean;
}

/**
 * One market's card, built from its record and the home screen's minute alone. The tap is
 * decided again at its own minute: the shown state may be up to a minute old.
 */
export const MarketCardBody = memo(function buildMarketCard({
  home,
  market,
  minute,
  route,
  first,
}: CardBodyProps) {
  const state = marketCardState(market, minute);
  const name = shownOr(market.game_name, 'Unknown').toUpperCase();
  const onTap = () => {
    if (route) void home.openMarket(market, route);
  };
  const onChart = (e: MouseEvent) => {
    e.stopPropagation();
    platform.device.haptic('light');
    void home.showChartChooser(market);
  };
  return (
    <div
      data-testid="market-card"
      data-status={state.status}
      role="group"
      aria-label={name}
      onClick={onTap}
      className={first ? `${css.card} ${css.first}` : css.card}
    >
      <div className={css.info}>
        <p data-testid="market-name" className={`${css.twoLines} ${css.name}`}>
          {name}
        </p>
        <p data-testid="market-result" className={`${css.twoLines} ${css.result}`}>
          {shownOr(market.calculated_result, '***-**-***')}
        </p>
        <div className={css.times}>
          <BidTime label="Open Bids" time={shownOr(market.ot, '--')} />
          <BidTime label="Close Bids" time={shownOr(market.ct, '--')} />
        </div>
      </div>
      <div className={css.side}>
        <p
          data-testid="market-status"
          className={`${css.twoLines} ${css.status}`}
          style={{ color: state.statusColor }}
        >
          {state.statusText}
        </p>
        <div className={css.actions}>
          <button
            type="button"
            aria-label={`Charts of ${name}`}
            onClick={onChart}
            className={css.chartButton}
          >
            <Icon name="chart" />
          </button>
          <div aria-hidden className={css.badge} style={{ backgroundColor: state.badgeColor }}>
            <Icon name={state.badge === 'closed' ? 'closed' : 'play'} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The home screen's market card. Every card reads the one minute the home screen keeps, so
 * a card renders again only when its record or that minute changes.
 */
export function MarketCard({ home, market, index }: MarketCardProps) {
  const route = useOptionalRoute();
  return (
    <MarketCardBody
      home={home}
      market={market}
      minute={home.fields.minute}
      route={route}
      first={index === 0}
    />
  );
}
