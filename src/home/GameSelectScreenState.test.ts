/*
 * Checks the pure functions behind game selection with tables of inputs: the open-time test, the
 * tile filter, the grid breakpoints, the icon rules and the title. Times are passed in as dates,
 * so no clock or platform has to be installed. One test also looks on disk for the icon files.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import {
  GAME_TILES,
  gameGridLayout,
  gameIconAsset,
  gameSelectTitle,
  gameTilesFor,
  isOpenSessionAvailable,
} from './GameSelectScreenState';

/**
 * Months count from 0, so this is 5 March. The code under test reads only the hours and minutes;
 * seconds are given to show that they do not matter.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 5, h, m, s);

describe('isOpenSessionAvailable', () => {
  // Both sides are compared as minutes of the day: 09:30 PM is 1290, 21:30:59 is also 1290 and
  // still open, 21:31 is 1291 and over. In the `ot` row, 600 against 540 is open, while
  // `open_time` with its 480 would have said closed.
  it.each<[string, JsonMap, Date, boolean]>([
    ['the open minute itself still offers the open games', { ot: '09:30 PM' }, at(21, 30, 59), true],
    ['the minute after does not', { ot: '09:30 PM' }, at(21, 31), false],
    ['ot wins over open_time', { ot: '10:00 AM', open_time: '08:00:00' }, at(9, 0), true],
    ['open_time when there is no ot', { open_time: '08:00:00' }, at(9, 0), false],
    ['no open time reads as midnight: over after 00:00', {}, at(0, 1), false],
    ['... and open during the minute 00:00', {}, at(0, 0, 30), true],
    ['an unreadable time is minute 0', { ot: '--:--' }, at(6, 0), false],
    ['12:00 AM is midnight, 12:00 PM noon', { ot: '12:00 PM' }, at(11, 59), true],
  ])('%s', (_label, market, now, open) => {
    expect(isOpenSessionAvailable(market, now)).toBe(open);
  });

  it('offers all twenty-two tiles before the open time and the thirteen others after it', () => {
    const before = gameTilesFor({ ot: '09:30 PM' }, at(21, 30));
    const after = gameTilesFor({ ot: '09:30 PM' }, at(21, 31));
    expect(before.map((t) => t.label)).toEqual(GAME_TILES.map((t) => t.label));
    expect(before).toHaveLength(22);
    // Positions count from 1 in `GAME_TILES`. The nine that are absent, 2, 10, 13 to 16 and 20 to
    // 22, are the open-only tiles, so adding or moving a tile changes this list.
    expect(after.map((t) => GAME_TILES.indexOf(t) + 1)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 11, 12, 17, 18, 19]);
  });
});

describe('the grid by width', () => {
  // The widths sit on both sides of each limit: 339 and 340 change only the tile's shape, 479 and
  // 480 change the number of columns as well.
  it.each<[number, number, number]>([
    [320, 2, 1.02],
    [339, 2, 1.02],
    [340, 2, 1.15],
    [479, 2, 1.15],
    [480, 3, 1.05],
    [800, 3, 1.05],
  ])('%d px: %d columns at %d', (width, columns, aspect) => {
    expect(gameGridLayout(width)).toEqual({ columns, aspect });
  });
});

describe('gameIconAsset', () => {
  // The first rule whose text occurs in the label wins, so these rows guard the order of the
  // rules. "Red Jodi" also contains "jodi" and needs its own rule earlier, "Group Jodi" has none
  // and falls to the bare one, and "Starline" and the empty label match nothing and get the
  // default icon.
  it.each<[string, string]>([
    ['Single Digit', 'single_digit.png'],
    ['Jodi Digit', 'jodi_digit.png'],
    ['Cycle Jodi', 'cycle_Jodi.png'],
    ['Digit Based Jodi', 'digit_based_jodi.png'],
    // Before "jodi digit" could match a part of it, and before the bare "jodi".
    ['Digit Jodi Pana', 'digit_jodi_pana.png'],
    ['Jodi Family', 'jodi_family.png'],
    ['Red Jodi', 'red_jodi.png'],
    ['Group Jodi', 'jodi_digit.png'],
    // The bulk forms before their plain ones.
    ['Single Pana Bulk', 'single_pana_bulk.png'],
    ['Single Pana', 'single_pana.png'],
    ['Double Pana Bulk', 'double_pana_bulk.png'],
    ['Double Pana', 'double_pana.png'],
    ['Triple Pana', 'triple_pana.png'],
    ['Pana Family', 'pana_family.png'],
    ['SP DP TP', 'sp_dp_tp.png'],
    ['SP Motor', 'sp_motor.png'],
    ['DP Motor', 'dp_motor.png'],
    ['SP Common', 'sp_common.png'],
    ['DP Common', 'dp_common.png'],
    ['Full Sangam', 'full_sangam.png'],
    ['Half Sangam B', 'half_sangam__b.png'],
    ['Half Sangam A', 'half_sangam_a.png'],
    ['Half Sangam', 'half_sangam_a.png'],
    ['Two Digit Pana', 'two_digit_pana.png'],
    // Other characters become one blank each run, and the text is trimmed.
    ['  single--digit!! ', 'single_digit.png'],
    ['SP_DP_TP', 'sp_dp_tp.png'],
    ['Starline', 'single_digit.png'],
    ['', 'single_digit.png'],
  ])('%j uses %s', (label, file) => {
    expect(gameIconAsset(label)).toBe(`assets/matka_play_icons/${file}`);
  });

  it('has a drawn file for every tile', () => {
    // The paths are relative, so they resolve against the working directory of the test run, which
    // must be the one that holds `assets`. Where file names are case-sensitive, the capital J of
    // "cycle_Jodi.png" counts too.
    for (const tile of GAME_TILES) expect(existsSync(gameIconAsset(tile.label))).toBe(true);
  });
});

describe('the title', () => {
  // `game_name` wins over `name`, the fixed text stands in when both are absent, and a number is
  // turned into text before it is upper-cased.
  it.each<[JsonMap, string]>([
    [{ game_name: 'Kalyan Night', name: 'x' }, 'KALYAN NIGHT'],
    [{ name: 'Raj Laxmi' }, 'RAJ LAXMI'],
    [{}, 'SELECT GAME'],
    [{ game_name: 42 }, '42'],
  ])('%j reads %s', (market, title) => {
    expect(gameSelectTitle(market)).toBe(title);
  });
});
