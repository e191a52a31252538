import { rememberedWalletBalance } from '../../api/balance';
import { valueText, type JsonValue } from '../../api/replies';
import type { MarketRecord } from '../../home/dashboard';
import { buildBidRequest, marketIdText, type BidEntryRecord, type BidRequestRecord } from '../bidRecords';
import { marketText } from './frameSteps';

/**
 * Everything in which one game screen's frame differs from another's. A screen hands the
 * frame this record and its own inputs; the frame does the rest. The groups follow the
 * points where the screens depart from the common form, so later screens add values, not
 * code paths.
 */
export interface GameFrameConfig {
  look: GameFrameLook;
  start: GameFrameStart;
  bottomBar: GameFrameBottomBar;
  submit: GameFrameSubmit;
  place: GameFramePlace;
  success: GameFrameSuccess;
}

export interface GameFrameLook {
  /** Follows the market name in the title, such as " - SINGLE ANK". */
  titleSuffix: string;
  /** Where the title's market name comes from, in order. */
  nameKeys: readonly string[];
  /** The name when the market has none of `nameKeys`. */
  defaultName: string;
  upperCaseName: boolean;
  /** A one-line title, or the scrolling `MarqueeTitle`. */
  title: 'plain' | 'marquee';
  /** The wallet at the right of the app bar: the chip, or "₹" and the text. */
  wallet: 'chip' | 'text';
  /** The read-only box with today's date beside the session choice; null when none. */
  dateBox: { pattern: string; icon: boolean } | null;
}

const WITH_NAME = ['game_name', 'name'] as const;

/**
 * A look with the usual name: upper-cased, "GAME" when the market has none, from `nameKeys`
 * (`game_name`, then `name`, unless told). The date box holds `datePattern`, with the
 * calendar icon on `icon`.
 */
export function frameLook(
  titleSuffix: string,
  title: GameFrameLook['title'],
  wallet: GameFrameLook['wallet'],
  dateBox: 'none' | 'plain' | 'icon',
  {
    nameKeys = WITH_NAME,
    datePattern = 'dd-MM-yyyy',
  }: { nameKeys?: readonly string[]; datePattern?: string } = {},
): GameFrameLook {
  return {
    titleSuffix,
    nameKeys,
    defaultName: 'GAME',
    upperCaseName: true,
    title,
    wallet,
    dateBox: dateBox === 'none' ? null : { pattern: datePattern, icon: dateBox === 'icon' },
  };
}

/**
 * The wallet text at start:
 * - `market`: the market's `wallet`, else `money`; the held balance when neither is there
 *   or the text is "0" or "null";
 * - `market-any`: the same without the "0" and "null" test;
 * - `held`: the held balance only, the market is not read.
 */
export type InitialWallet = 'market' | 'market-any' | 'held';

export interface GameFrameStart {
  wallet: InitialWallet;
  /** The session rule the frame runs at start; none where a screen keeps its own. */
  session?: SessionRule;
  /**
   * When the points field's minimum-bet focus check goes on: at start (the default), after
   * the first frame and only while the screen is shown, or never.
   */
  focusCheck?: 'start' | 'afterFirstFrame' | 'none';
}

/**
 * - `openOnly`: decided before the first frame; once the open time has passed only "CLOSE"
 *   is offered.
 * - `openAndClose`: decided after the first frame (only while shown with `onlyIfShown`); it
 *   can also find the market closed. `closePattern` says which text picks the pattern the
 *   close time is read with.
 * A failed read writes `logText` and the error to the developer log and changes nothing.
 */
export type SessionRule =
  | { rule: 'openOnly'; logText: string }
  | { rule: 'openAndClose'; logText: string; closePattern: 'open' | 'close'; onlyIfShown?: boolean };

/** What the bottom bar shows beside SUBMIT. */
export interface BottomBarNumbers {
  count: number;
  total: number;
  walletText: string;
}

/** One text of the bottom bar, or a label shown over its value ("TOTAL" over "₹20"). */
export type BarLine = string | { label: string; value: string };

export interface GameFrameBottomBar {
  /** The texts of the bar, one per line, from the screen's count, total and wallet. */
  lines(numbers: BottomBarNumbers): BarLine[];
  submitLabel: string;
  /**
   * When SUBMIT can be tapped: always (the default), while the list has rows, while the
   * market is not closed, or both. A closed market also greys it wherever the rule reads it.
   */
  submitEnabled?: 'always' | 'rows' | 'open' | 'openWithRows';
}

export interface GameFrameSubmit {
  /** The game's name in the confirm dialog, such as "Single Digit". */
  gameLabel: string;
  /** The dialog's market name for a market with neither `game_name` nor `name`; "Market" unless told. */
  marketNameFallback?: string;
  /**
   * The configured SUBMIT: `totalFirst` opens the dialog only for a total above 0;
   * `listFirst` only for rows, after their minimum-bet check.
   */
  way?: 'totalFirst' | 'listFirst';
  /** The dialog names the first row's `gametypefull` when it has one, else `gameLabel`. */
  labelFromFirstRow?: boolean;
  /**
   * The dialog's session: the selected one (the default), always "OPEN", or the sessions of
   * the bids about to be sent (`sessionOfBids`), so the player confirms what goes out.
   */
  session?: 'selected' | 'OPEN' | 'bids';
}

export interface GameFramePlace {
  /**
   * The wallet test after "Submit Bet": `whole` compares the wallet with its fraction
   * dropped and names that number; `decimal` compares the decimal and names the text.
   */
  wallet: 'whole' | 'decimal';
  /**
   * A third form: the screen runs the minimum and wallet tests (`checkMinimum`,
   * `walletCovers`) in its SUBMIT checks, before the dialog, and the confirm body runs
   * neither again.
   */
  checksBeforeDialog?: boolean;
  /**
   * The configured minimum-bet check after "Submit Bet": the rows, the points fields, the
   * one the bids are held in (rows or fields, by tab), or the rows only when there are some.
   */
  minimum?: 'rows' | 'fields' | 'rowsOrFields' | 'rowsWhenListed';
  /**
   * The check after the minimum: "Market Closed!" while the market is closed, or the
   * screen's own test that its listed panas are still valid (`extraCheck`).
   */
  extraCheck?: 'none' | 'marketClosed' | 'listedPanas';
  /** Writes the wallet and the total to the developer log before the wallet test. */
  logWallet?: boolean;
  /** How a bid row becomes its request. */
  request?: RequestBuilder;
}

/**
 * - `row`: `buildBidRequest`, the id as text and the row's own game type;
 * - `fixed`: the id as text or exactly as the market holds it (`held`), and one game type
 *   whatever the row holds.
 */
export type RequestBuilder =
  { kind: 'row' } | { kind: 'fixed'; gameid: 'text' | 'held'; gametype: string; gametypefull: string };

/** One request for one row, by the builder; a missing id goes out as JSON null when held. */
export function buildFrameRequest(
  builder: RequestBuilder,
  row: Pick<BidEntryRecord, 'number' | 'price' | 'openclose' | 'gametype' | 'gametypefull'>,
  market: MarketRecord,
): BidRequestRecord {
  if (builder.kind === 'row') return buildBidRequest(row, market);
  const gameid: JsonValue = builder.gameid === 'text' ? marketIdText(market) : (market.id ?? null);
  return {
    gameid,
    number: row.number,
    price: row.price,
    openclose: row.openclose,
    gametype: builder.gametype,
    gametypefull: builder.gametypefull,
  };
}

/** Whether SUBMIT can be tapped, by the bar's rule. */
export function submitEnabledBy(
  rule: GameFrameBottomBar['submitEnabled'],
  state: { rows: number; marketClosed: boolean },
): boolean {
  const open = !state.marketClosed;
  switch (rule ?? 'always') {
    case 'rows':
      return state.rows > 0;
    case 'open':
      return open;
    case 'openWithRows':
      return open && state.rows > 0;
    default:
      return true;
  }
}

export interface GameFrameSuccess {
  /** Lines the success dialog shows under "Best of Luck", from what was placed. */
  extraLines?(placed: { count: number; total: number }): string[];
}

/** The wallet text a screen starts from. */
export function initialWalletText(market: MarketRecord, form: InitialWallet): string {
  const held = rememberedWalletBalance();
  if (form === 'held') return held;
  const raw = market.wallet ?? market.money;
  if (raw === undefined || raw === null) return held;
  const text = valueText(raw);
  if (form === 'market' && (text === '0' || text === 'null')) return held;
  return text;
}

/** The app-bar title: the market name as the look says, then the suffix. */
export function gameTitle(market: MarketRecord, look: GameFrameLook): string {
  const name = marketText(market, look.nameKeys, look.defaultName);
  return (look.upperCaseName ? name.toUpperCase() : name) + look.titleSuffix;
}
