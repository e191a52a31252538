import { createElement } from 'react';
import { valueText } from '../api/replies';
import { gameScreens, type GameScreenName } from '../bidding/gameScreens';
import { ScreenState, type ScreenRoute } from '../common/screenState';
import { platform } from '../platform/platform';
import type { MarketRecord } from './dashboard';
import { timeTextToMinutes } from './marketAvailability';

export interface GameTile {
  label: string;
  /** Offered only while the market's open time has not passed. */
  openOnly: boolean;
  screen: GameScreenName;
}

/** Every game in the order the grid shows them. */
export const GAME_TILES: readonly GameTile[] = [
  { label: 'Single Digit', openOnly: false, screen: 'SingleDigitScreen' },
  { label: 'Jodi Digit', openOnly: true, screen: 'JodiDigitScreen' },
  { label: 'Single Pana', openOnly: false, screen: 'SinglePanaScreen' },
  { label: 'Single Pana Bulk', openOnly: false, screen: 'SinglePanaBulkScreen' },
  { label: 'Double Pana', openOnly: false, screen: 'DoublePanaScreen' },
  { label: 'Double Pana Bulk', openOnly: false, screen: 'DoublePanaBulkScreen' },
  { label: 'Triple Pana', openOnly: false, screen: 'TriplePanaScreen' },
  { label: 'Pana Family', openOnly: false, screen: 'PanaFamilyScreen' },
  { label: 'SP DP TP', openOnly: false, screen: 'SpDpTpScreen' },
  { label: 'Digit Jodi Pana', openOnly: true, screen: 'DigitJodiPanaScreen' },
  { label: 'SP Motor', openOnly: false, screen: 'SpMotorScreen' },
  { label: 'DP Motor', openOnly: false, screen: 'DpMotorScreen' },
  { label: 'Jodi Family', openOnly: true, screen: 'JodiFamilyScreen' },
  { label: 'Red Jodi', openOnly: true, screen: 'RedJodiScreen' },
  { label: 'Cycle Jodi', openOnly: true, screen: 'CycleJodiScreen' },
  { label: 'Digit Based Jodi', openOnly: true, screen: 'DigitBasedJodiScreen' },
  { label: 'Two Digit Pana', openOnly: false, screen: 'TwoDigitPanaScreen' },
  { label: 'SP Common', openOnly: false, screen: 'SpCommonScreen' },
  { label: 'DP Common', openOnly: false, screen: 'DpCommonScreen' },
  { label: 'Half Sangam A', openOnly: true, screen: 'HalfSangamAScreen' },
  { label: 'Half Sangam B', openOnly: true, screen: 'HalfSangamBScreen' },
  { label: 'Full Sangam', openOnly: true, screen: 'FullSangamScreen' },
];

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The app-bar title: the market's name upper-cased, "SELECT GAME" without one. */
export function gameSelectTitle(market: MarketRecord): string {
  const name = present(market.game_name)
    ? market.game_name
    : present(market.name)
      ? market.name
      : 'SELECT GAME';
  return valueText(name).toUpperCase();
}

/**
 * Whether the open-only games are offered: the open minute has not passed on the clock.
 * The open minute itself still counts as open; an unreadable time reads as midnight.
 */
export function isOpenSessionAvailable(market: MarketRecord, now: Date): boolean {
  const raw = present(market.ot) ? market.ot : present(market.open_time) ? market.open_time : '12:00 AM';
  const openMinute = timeTextToMinutes(valueText(raw));
  return openMinute >= now.getHours() * 60 + now.getMinutes();
}

/** The tiles offered for the market at `now`; open-only ones are left out, not disabled. */
export function gameTilesFor(market: MarketRecord, now: Date): GameTile[] {
  const open = isOpenSessionAvailable(market, now);
  return GAME_TILES.filter((t) => open || !t.openOnly);
}

export interface GameGridLayout {
  columns: number;
  /** Tile width divided by its height. */
  aspect: number;
}

/** The grid by the width the body has. */
export function gameGridLayout(width: number): GameGridLayout {
  if (width >= 480) return { columns: 3, aspect: 1.05 };
  return { columns: 2, aspect: width >= 340 ? 1.15 : 1.02 };
}

/** Tests in order: the first whose text the label contains decides, so overlaps resolve here. */
const ICON_RULES: readonly (readonly [readonly string[], string])[] = [
  [['single digit'], 'single_digit.png'],
  [['cycle jodi'], 'cycle_Jodi.png'],
  [['digit based jodi'], 'digit_based_jodi.png'],
  [['digit jodi pana'], 'digit_jodi_pana.png'],
  [['jodi digit'], 'jodi_digit.png'],
  [['jodi family'], 'jodi_family.png'],
  [['red jodi'], 'red_jodi.png'],
  [['jodi'], 'jodi_digit.png'],
  [['single pana bulk'], 'single_pana_bulk.png'],
  [['single pana'], 'single_pana.png'],
  [['double pana bulk'], 'double_pana_bulk.png'],
  [['double pana'], 'double_pana.png'],
  [['triple pana'], 'triple_pana.png'],
  [['pana family'], 'pana_family.png'],
  [['dp common'], 'dp_common.png'],
  [['sp common'], 'sp_common.png'],
  [['sp dp tp'], 'sp_dp_tp.png'],
  [['dp motor'], 'dp_motor.png'],
  [['sp motor'], 'sp_motor.png'],
  [['full sangam'], 'full_sangam.png'],
  [['half sangam b'], 'half_sangam__b.png'],
  [['half sangam a', 'half sangam'], 'half_sangam_a.png'],
  [['two digit pana'], 'two_digit_pana.png'],
];

export const GAME_ICON_DIR = 'assets/matka_play_icons/';

/** The icon file of a game label, under "assets/matka_play_icons/". */
export function gameIconAsset(label: string): string {
  const text = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  const rule = ICON_RULES.find(([needles]) => needles.some((n) => text.includes(n)));
  return GAME_ICON_DIR + (rule ? rule[1] : 'single_digit.png');
}

interface GameSelectView {
  /** The tile whose screen is being opened; further taps wait for it. */
  opening: GameScreenName | null;
}

/**
 * Game selection's state. Tiles and the open-session test are worked out on every render
 * (`tiles`), so a render after the open minute drops the open-only ones; the only state is
 * the push in progress, which keeps a double tap from opening two screens.
 */
export class GameSelectScreenState extends ScreenState<GameSelectView> {
  constructor(
    route: ScreenRoute,
    readonly market: MarketRecord,
  ) {
    super({ opening: null }, route);
  }

  get title(): string {
    return gameSelectTitle(this.market);
  }

  tiles(): GameTile[] {
    return gameTilesFor(this.market, new Date(platform.clock.now()));
  }

  /** Whether a tile leads anywhere yet; screens join `gameScreens` as they are built. */
  isBuilt(tile: GameTile): boolean {
    return gameScreens[tile.screen] !== undefined;
  }

  /**
   * Opens the tile's game screen over this one with the same market. Busy from the tap until
   * the screen's code has loaded and it is pushed; a tile without a screen opens nothing.
   */
  async pushBidScreen(tile: GameTile): Promise<void> {
    const load = gameScreens[tile.screen];
    if (!load || this.view.opening !== null) return;
    this.set({ opening: tile.screen });
    try {
      const market = this.market;
      await this.pushScreen(async () => {
        const Screen = await load();
        return () => createElement(Screen, { market });
      }, 'GameSelectScreen');
    } finally {
      if (this.mounted) this.set({ opening: null });
    }
  }
}
