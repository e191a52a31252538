/*
 * Holds, as plain data, what sets the frames of the pana games apart: title and header look,
 * starting wallet and session rule, bottom bar, confirmation dialog and the steps of placing bids.
 * The small helpers above the record build the repeated pieces, and several games share one
 * helper's result, so changing a helper changes each game that uses it. The settings are names
 * that the frame code interprets; the only functions stored in the record are those that write the
 * bottom bar's lines.
 */
import { walletWhole } from '../frame/frameSteps';
import {
  frameLook,
  type BarLine,
  type BottomBarNumbers,
  type GameFrameConfig,
  type RequestBuilder,
} from '../frame/gameFrameConfig';

/** The thirteen pana games, as game selection names their screens. */
export type PanaGame =
  | 'DigitJodiPana'
  | 'DoublePanaBulk'
  | 'DoublePana'
  | 'DpCommon'
  | 'DpMotor'
  | 'PanaFamily'
  | 'SinglePanaBulk'
  | 'SinglePana'
  | 'SpCommon'
  | 'SpDpTp'
  | 'SpMotor'
  | 'TriplePana'
  | 'TwoDigitPana';

/**
 * Limits the title to the market's `game_name`. A market with only a `name` then gets the fallback
 * title, "GAME - SP MOTOR" for example, where the other games would show the name. Three games use
 * it: Digit Jodi Pana, Single Pana Bulk and SP Motor.
 */
const GAME_NAME_ONLY = { nameKeys: ['game_name'] } as const;

/**
 * Casting each function below to this type also gives its parameter `n` a type, so none has to
 * annotate it.
 */
type Lines = (n: BottomBarNumbers) => BarLine[];

/**
 * Shows the wallet without its decimals: "99.5" becomes "Wallet: ₹99". The `common` bar does not
 * use it and prints the wallet text unchanged, "Wallet: ₹99.5".
 */
const wallet = (n: BottomBarNumbers) => `Wallet: ₹${walletWhole(n.walletText)}`;
/**
 * The bar layouts, where a plain string is one line of text and an object is a label with its
 * value. They differ on purpose in wording and case, which the tests compare exactly: for 2 bids
 * and a total of 20, `bulk` gives "Total: ₹20" where `bidsTotalWallet` gives "TOTAL: ₹20". Merging
 * two that look alike changes what a game shows.
 */
const bar = {
  bidsTotalWallet: ((n) => [`BIDS: ${n.count}`, `TOTAL: ₹${n.total}`, wallet(n)]) as Lines,
  bulk: ((n) => [`BIDS: ${n.count}`, `Total: ₹${n.total}`, wallet(n)]) as Lines,
  totalOverWallet: ((n) => [{ label: 'TOTAL', value: `₹${n.total}` }, wallet(n)]) as Lines,
  common: ((n) => [`Bids: ${n.count}`, `₹${n.total}`, `Wallet: ₹${n.walletText}`]) as Lines,
  totalOnly: ((n) => [`Total: ₹${n.total}`]) as Lines,
  bidsOverTotal: ((n) => [
    { label: 'BIDS', value: String(n.count) },
    { label: 'TOTAL', value: `₹${n.total}` },
  ]) as Lines,
  bidsOverTotalMixed: ((n) => [
    { label: 'Bids', value: String(n.count) },
    { label: 'Total', value: `₹${n.total}` },
  ]) as Lines,
  bidsAndTotal: ((n) => [`BIDS: ${n.count}`, `₹${n.total}`]) as Lines,
};

/**
 * Takes the game type and its full name from the bid row, so the rows of a game using this must
 * carry both. The market id goes out as text.
 */
const row: RequestBuilder = { kind: 'row' };
/**
 * Writes the given type into each request, whatever the row says, which suits games whose rows
 * carry no type. `gameid` sets the form of the market id: for id 7, "text" sends "7" and "held"
 * sends the number 7; for a market without an id they send the text "null" and a real null.
 */
const fixed = (gameid: 'text' | 'held', gametype: string, gametypefull: string): RequestBuilder => ({
  kind: 'fixed',
  gameid,
  gametype,
  gametypefull,
});
/**
 * Takes the id form as a parameter because the single pana games differ: Single Pana and its bulk
 * game send the id as held, SP Common as text.
 */
const single = (gameid: 'text' | 'held') => fixed(gameid, 'single_pana', 'Single Pana');
/**
 * One shared object is enough here, as Double Pana and Double Pana Bulk both send the id as held.
 */
const double = fixed('held', 'double_pana', 'Double Pana');

/**
 * `as const` keeps `rule` as the literal "openOnly" instead of a plain string, so the object fits
 * the rule union that is told apart by that field.
 */
const openOnly = (logText: string) => ({ rule: 'openOnly', logText }) as const;
/**
 * The defaults cover DP Common, DP Motor and SP Common. SP DP TP passes "close" to read the close
 * time with the close text's own pattern, and SP Motor is the one game that sets `onlyIfShown`.
 * The log text comes first and keeps its trailing space, because the tests compare it exactly.
 */
const openAndClose = (logText: string, closePattern: 'open' | 'close' = 'open', onlyIfShown = false) =>
  ({ rule: 'openAndClose', logText, closePattern, onlyIfShown }) as const;

/**
 * The frame of each pana game: its look, start, bottom bar, SUBMIT and place steps. The
 * screens add only their inputs, their rows, their session change and their reset.
 */
export const panaFrameConfigs: Readonly<Record<PanaGame, GameFrameConfig>> = Object.freeze({
  DigitJodiPana: {
    look: frameLook(' - DIGIT JODI PANA', 'plain', 'chip', 'plain', GAME_NAME_ONLY),
    start: { wallet: 'market', session: openOnly('Digit based jodi pana session check failed: ') },
    bottomBar: { lines: bar.bidsTotalWallet, submitLabel: 'SUBMIT', submitEnabled: 'rows' },
    submit: { gameLabel: 'Digit Jodi Pana', way: 'totalFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rows', request: row },
    success: {},
  },
  DoublePanaBulk: {
    look: frameLook(' - DOUBLE PANA BULK', 'marquee', 'chip', 'none'),
    start: { wallet: 'market', session: openOnly('Double pana bulk session check failed: ') },
    bottomBar: { lines: bar.bulk, submitLabel: 'SUBMIT' },
    submit: { gameLabel: 'Double Pana Bulk', way: 'listFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rows', request: double },
    success: {},
  },
  DoublePana: {
    look: frameLook(' - DOUBLE PANA', 'marquee', 'chip', 'icon'),
    start: { wallet: 'market', session: openOnly('Double pana session check failed: ') },
    bottomBar: { lines: bar.totalOverWallet, submitLabel: 'SUBMIT BET' },
    submit: { gameLabel: 'Double Pana', way: 'totalFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rowsOrFields', extraCheck: 'listedPanas', request: double },
    success: {},
  },
  DpCommon: {
    look: frameLook(' - DP COMMON', 'plain', 'chip', 'plain'),
    start: { wallet: 'held', session: openAndClose('Time Error: ') },
    bottomBar: { lines: bar.common, submitLabel: 'SUBMIT', submitEnabled: 'openWithRows' },
    submit: { gameLabel: 'DP Common', way: 'listFirst', labelFromFirstRow: true, session: 'bids' },
    place: { wallet: 'decimal', minimum: 'rows', request: row },
    success: {},
  },
  DpMotor: {
    look: frameLook(' - DP MOTOR', 'plain', 'chip', 'plain'),
    start: { wallet: 'held', session: openAndClose('Time Logic Error: ') },
    bottomBar: { lines: bar.totalOnly, submitLabel: 'SUBMIT', submitEnabled: 'openWithRows' },
    submit: { gameLabel: 'DP Motor', way: 'listFirst', session: 'bids' },
    place: { wallet: 'decimal', minimum: 'rows', request: row },
    success: {},
  },
  PanaFamily: {
    look: frameLook(' - PANA FAMILY', 'marquee', 'text', 'none'),
    start: { wallet: 'market', session: openOnly('Session check error: '), focusCheck: 'afterFirstFrame' },
    bottomBar: { lines: bar.bidsOverTotal, submitLabel: 'SUBMIT', submitEnabled: 'rows' },
    submit: { gameLabel: 'Pana Family', way: 'listFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rows', request: row },
    success: {},
  },
  SinglePanaBulk: {
    look: frameLook(' - SINGLE PANA BULK', 'marquee', 'chip', 'none', GAME_NAME_ONLY),
    start: { wallet: 'market', session: openOnly('Single pana bulk session check failed: ') },
    bottomBar: { lines: bar.bulk, submitLabel: 'SUBMIT' },
    submit: { gameLabel: 'Single Pana Bulk', way: 'listFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rows', request: single('held') },
    success: {},
  },
  SinglePana: {
    look: frameLook(' - SINGLE PANA', 'marquee', 'chip', 'icon'),
    start: { wallet: 'market', session: openOnly('Single pana session check failed: ') },
    bottomBar: { lines: bar.totalOverWallet, submitLabel: 'SUBMIT BET' },
    submit: { gameLabel: 'Single Pana', way: 'totalFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rowsOrFields', extraCheck: 'listedPanas', request: single('held') },
    success: {},
  },
  SpCommon: {
    look: frameLook(' - SP COMMON', 'plain', 'chip', 'plain'),
    start: { wallet: 'held', session: openAndClose('Time Logic Error: ') },
    bottomBar: { lines: bar.common, submitLabel: 'SUBMIT', submitEnabled: 'openWithRows' },
    submit: { gameLabel: 'SP Common', way: 'listFirst', labelFromFirstRow: true, session: 'bids' },
    place: { wallet: 'decimal', logWallet: true, minimum: 'rows', request: single('text') },
    success: {},
  },
  SpDpTp: {
    look: frameLook(' - SP DP TP', 'plain', 'chip', 'plain'),
    start: { wallet: 'held', session: openAndClose('Time Logic Error: ', 'close') },
    bottomBar: { lines: bar.bidsOverTotalMixed, submitLabel: 'SUBMIT', submitEnabled: 'open' },
    submit: { gameLabel: 'SP DP TP', way: 'totalFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rows', request: row },
    success: {},
  },
  SpMotor: {
    look: frameLook(' - SP MOTOR', 'marquee', 'text', 'plain', GAME_NAME_ONLY),
    start: {
      wallet: 'held',
      session: openAndClose('Time Error: ', 'open', true),
      focusCheck: 'afterFirstFrame',
    },
    bottomBar: { lines: bar.bidsAndTotal, submitLabel: 'SUBMIT', submitEnabled: 'openWithRows' },
    submit: { gameLabel: 'SP Motor', way: 'totalFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rowsWhenListed', extraCheck: 'marketClosed', request: row },
    success: {},
  },
  TriplePana: {
    look: frameLook(' - TRIPLE PANA', 'marquee', 'chip', 'icon'),
    start: { wallet: 'market', session: openOnly('Session check error: '), focusCheck: 'none' },
    bottomBar: { lines: bar.totalOverWallet, submitLabel: 'SUBMIT BET' },
    submit: { gameLabel: 'Triple Pana', way: 'totalFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'fields', request: fixed('held', 'triple_pana', 'Triple Pana') },
    success: {},
  },
  TwoDigitPana: {
    look: frameLook(' - CP PANA', 'plain', 'chip', 'plain'),
    start: { wallet: 'held', session: openOnly('Two digit pana session check failed: ') },
    bottomBar: { lines: bar.bidsAndTotal, submitLabel: 'SUBMIT', submitEnabled: 'rows' },
    submit: { gameLabel: 'Two Digit Pana', way: 'listFirst', session: 'bids' },
    place: { wallet: 'whole', minimum: 'rows', request: row },
    success: {},
  },
});
