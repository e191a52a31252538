/*
 * Checks the pure helpers that turn a player's bid rows into what the server is sent, without a
 * server or platform. A row becomes a request with fixed keys, its game type is rewritten on a
 * copy, and the first request of a list decides whether it counts as sangam. Whole-number reading
 * is covered last, with 0 standing for text that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBidRequest,
  buildFullSangamRequest,
  isSangamList,
  normaliseBidGameType,
  readWholeNumber,
  toServerGameType,
} from './bidRecords';

describe('toServerGameType', () => {
  // For the two-digit pana spellings the number decides: 112 repeats a digit and gives DoublePana,
  // 777 gives TriplePana, and 123 gives SinglePana. Anything that isn't three digits, such as 12,
  // falls to SinglePana too.
  it.each([
    ['single_digit', '5', 'singleank'],
    ['Single Digit', '5', 'singleank'],
    ['jodi_digit', '12', 'jodi'],
    ['Jodi Digit ', '12', 'jodi'],
    ['red_jodi', '16', 'jodi'],
    ['red jodi', '16', 'jodi'],
    ['single_pana', '123', 'SinglePana'],
    ['singlepana', '123', 'SinglePana'],
    ['DOUBLE PANA', '112', 'DoublePana'],
    ['triple_pana', '777', 'TriplePana'],
    ['half_sangam', '123-4', 'HalfSangam'],
    ['FullSangam', '123-557', 'FullSangam'],
    ['two_digit_pana', '112', 'DoublePana'],
    ['two digit pana', '777', 'TriplePana'],
    ['twodigitpana', '123', 'SinglePana'],
    ['two_digit_pana', '12', 'SinglePana'],
    ['two_digit_pana', ' 112 ', 'DoublePana'],
    ['two_digit_pana', '', 'SinglePana'],
    // No joined forms for single digit and jodi, and the unknown goes out untouched.
    ['singledigit', '5', 'singledigit'],
    ['jodidigit', '12', 'jodidigit'],
    [' Cycle Jodi ', '12', ' Cycle Jodi '],
    ['', '1', ''],
  ])('%j on %j is sent as %j', (gametype, number, code) => {
    expect(toServerGameType(gametype, number)).toBe(code);
  });
});

describe('buildBidRequest', () => {
  it('keeps the six keys in order, the market id as text', () => {
    const row = {
      number: '5',
      price: '10',
      openclose: 'open',
      gametype: 'single_digit',
      gametypefull: 'Single Digit',
    };
    // Compared as JSON text because toEqual would ignore the order of the keys.
    const request = buildBidRequest(row, { id: 11, game_name: 'SUNRISE DAY' });
    expect(JSON.stringify(request)).toBe(
      '{"gameid":"11","number":"5","price":"10","openclose":"open","gametype":"single_digit","gametypefull":"Single Digit"}',
    );
  });

  it('sends a missing market id as the text "null" and a missing row key as null', () => {
    const request = buildBidRequest({ number: '5', price: '10', openclose: 'close' }, { game_name: 'X' });
    expect(request).toEqual({
      gameid: 'null',
      number: '5',
      price: '10',
      openclose: 'close',
      gametype: null,
      gametypefull: null,
    });
  });
});

describe('normaliseBidGameType', () => {
  // The caller's request must stay as it was, since the rewrite is meant for the outgoing list
  // only.
  it('rewrites a copy and leaves the caller its own map', () => {
    const original = {
      gameid: '11',
      number: '112',
      price: '10',
      openclose: 'open',
      gametype: 'two_digit_pana',
    };
    const copy = normaliseBidGameType(original);
    expect(copy.gametype).toBe('DoublePana');
    expect(original.gametype).toBe('two_digit_pana');
  });

  // Tested with "in", as a key holding undefined would otherwise look the same as no key.
  it('adds no game type where the request has none', () => {
    expect('gametype' in normaliseBidGameType({ gameid: '11', number: '5', price: '10' })).toBe(false);
  });
});

describe('isSangamList', () => {
  // Normalised first, as placeBets does before its form is built.
  const sangam = normaliseBidGameType(
    buildFullSangamRequest({ number: '123-557', price: '10' }, { id: '11' }),
  );
  // Only the first request counts: a sangam in second place doesn't change the answer.
  it.each([
    ['an empty list', [], false],
    ['a first request without a game type', [{ gameid: '11' }, sangam], false],
    ['a plain first request', [{ gametype: 'jodi' }, sangam], false],
    ['a sangam first request', [sangam, { gametype: 'jodi' }], true],
  ])('%s is %s', (_name, list, expected) => {
    expect(isSangamList(list)).toBe(expected);
  });
});

describe('readWholeNumber', () => {
  // 9007199254740991 is the largest integer a number holds exactly along with its neighbours;
  // 9007199254740993 would be rounded, so it reads 0.
  it.each([
    ['10', 10],
    [' 25 ', 25],
    ['+7', 7],
    ['-5', -5],
    ['-0', 0],
    ['007', 7],
    ['', 0],
    ['10.5', 0],
    ['10.00', 0],
    ['1e3', 0],
    ['ten', 0],
    ['１０', 0],
    // Too long to read exactly: unreadable, never a rounded number.
    ['99999999999999999999', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 0],
    [null, 0],
    [12, 12],
  ])('%j reads %j', (text, value) => {
    // toBe tells 0 from -0, so the "-0" row demands a plain zero.
    expect(readWholeNumber(text)).toBe(value);
  });
});
