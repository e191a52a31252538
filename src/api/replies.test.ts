/*
 * Pins down how the reply helpers treat malformed, mixed and borderline server output. Tables of
 * named cases fix the exact result for each helper, and a closing property test feeds random and
 * damaged bodies through them together. The cases call the helpers directly, without a network or
 * shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  decodeJsonLenient,
  decodeJsonMap,
  extractList,
  hasUserId,
  isTruthy,
  parseResult,
  sanitizeServerMessage,
} from './replies';

const FALLBACK = 'Server busy. Please try again.';

describe('decodeJsonLenient', () => {
  // Two objects in a row give null because the span from the first "{" to the last "}" is the
  // whole text again, which is not valid JSON. The list inside junk is found only by the last
  // attempt, as it holds no braces.
  it.each([
    ['clean object', '{"a":1}', { a: 1 }],
    ['PHP notice before the object', '<b>Notice</b>: x on line 3<br/>\n{"status":true}', { status: true }],
    ['junk after the object', '{"a":[1,2]} <!-- cached -->', { a: [1, 2] }],
    ['two objects in a row', '{"a":1}{"b":2}', null],
    ['bare list', ' [1,"x"] ', [1, 'x']],
    ['list inside junk', 'warn [1,2] end', [1, 2]],
    ['null', 'null', null],
    ['empty', '   ', null],
    ['text', '"hi"', 'hi'],
    ['html page', '<html><body>502</body></html>', null],
    ['truncated', '{"a":', null],
  ])('%s', (_name, body, out) => {
    expect(decodeJsonLenient(body)).toEqual(out);
  });

  it('decodeJsonMap keeps only objects', () => {
    expect(decodeJsonMap('[1,2]')).toBeNull();
    expect(decodeJsonMap('"x"')).toBeNull();
    expect(decodeJsonMap('x {"k":"v"} y')).toEqual({ k: 'v' });
  });
});

describe('extractList', () => {
  // A key whose value is not a list is passed over: `data` holds an object here, so `result`
  // supplies [3]. When two keys hold lists, the helper's key order decides, not the order in the
  // reply, so `settings` beats `list`.
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['data is an object, result a list', { data: { a: 1 }, result: [3] }, [3]],
    ['the first list key wins', { list: [9], settings: [1] }, [1]],
    ['rules', { rules: ['r'] }, ['r']],
    ['none of the keys', { items: [1] }, []],
    ['text', 'abc', []],
    ['null', null, []],
  ])('%s', (_n, value, out) => {
    expect(extractList(value)).toEqual(out);
  });
});

describe('isTruthy', () => {
  // Case and surrounding blanks do not matter, but the accepted words are few: "yes", "ok" and the
  // number 2 count as false.
  it.each([
    [true, true],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    [1, true],
    ['success', true],
    [' Success', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    ['ok', false],
    [2, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j is %s', (v, out) => {
    expect(isTruthy(v)).toBe(out);
  });
});

describe('hasUserId', () => {
  // Null and blank differ. A null data.user_id lets the search go on to the top-level id, while an
  // empty one ends it, so the usable id "7" behind it is not reached.
  it.each([
    ['data.user_id', { data: { user_id: '12' } }, true],
    ['data.user_id null, top id text', { data: { user_id: null }, id: 'u9' }, true],
    ['only id blank', { id: '  ' }, false],
    ['number 0 counts', { user_id: 0 }, true],
    ['data not an object', { data: 'x', user_id: 5 }, true],
    ['nothing', { status: true }, false],
    ['first present wins even when blank', { data: { user_id: '' }, id: '7' }, false],
    ['not an object', 'abc', false],
  ])('%s', (_n, reply, out) => {
    expect(hasUserId(reply)).toBe(out);
  });
});

describe('sanitizeServerMessage', () => {
  // One character over the limit; long.slice(1) below is exactly 180 and must come back unchanged,
  // which fixes the boundary.
  const long = 'a'.repeat(181);
  it.each([
    ['null', null, FALLBACK],
    ['blank', '  ', FALLBACK],
    ['trimmed, case kept', '  Bid Placed OK ', 'Bid Placed OK'],
    [
      'duplicate phone beats the SQL test',
      "SQLSTATE[23000]: Integrity constraint violation: 1062 DUPLICATE ENTRY '98' for KEY 'PHONE'",
      'This mobile number is already registered. Please login.',
    ],
    ['sql error', 'SQLSTATE[42S02]: table missing', FALLBACK],
    ['integrity', 'integrity constraint failed', FALLBACK],
    ['html page', '<!DOCTYPE html><p>x</p>', FALLBACK],
    ['closing tag only', 'bad</b>', FALLBACK],
    ['browser check', 'Checking your browser before accessing', FALLBACK],
    ['cloudflare', 'Attention Required! | Cloudflare', FALLBACK],
    ['181 characters', long, FALLBACK],
    ['180 characters', long.slice(1), long.slice(1)],
  ])('%s', (_n, text, out) => {
    expect(sanitizeServerMessage(text)).toBe(out);
  });

  it('uses the given fallback', () => {
    expect(sanitizeServerMessage('', 'Login Failed')).toBe('Login Failed');
  });
});

describe('parseResult', () => {
  // Only status 200 is decoded. With 201 the map stays null and the JSON text itself becomes the
  // message. An HTML message under 200 is replaced by the fallback, yet the map is still returned
  // whole, so callers can read its other fields.
  it.each([
    ['500 with an HTML page', 500, '<html><body>Internal</body></html>', null, FALLBACK],
    ['500 with a short text', 500, 'down for maintenance', null, 'down for maintenance'],
    ['200 empty', 200, '  ', null, FALLBACK],
    [
      '200 massage only',
      200,
      '{"status":false,"massage":"Wrong OTP"}',
      { status: false, massage: 'Wrong OTP' },
      'Wrong OTP',
    ],
    [
      '200 msg null, message set',
      200,
      '{"msg":null,"message":"Saved"}',
      { msg: null, message: 'Saved' },
      'Saved',
    ],
    ['200 no message keys', 200, '{"status":true}', { status: true }, FALLBACK],
    ['200 not JSON, short', 200, 'Done', null, 'Done'],
    ['200 message is HTML', 200, '{"msg":"<b>x</b>"}', { msg: '<b>x</b>' }, FALLBACK],
    ['201 JSON is not decoded', 201, '{"msg":"ok"}', null, '{"msg":"ok"}'],
  ])('%s', (_n, statusCode, body, map, message) => {
    expect(parseResult({ statusCode, body })).toEqual({ map, message });
  });
});

describe('no reply helper ever throws', () => {
  // Mixes plain strings, valid JSON, JSON with its last three characters cut off, JSON between
  // random text, hand-picked broken bodies and random bytes decoded as text.
  const junk = fc.oneof(
    fc.string(),
    fc.json(),
    fc.json().map((j) => j.slice(0, Math.max(0, j.length - 3))),
    fc.tuple(fc.string(), fc.json(), fc.string()).map(([a, j, b]) => a + j + b),
    fc.constantFrom('<html><body>x</body></html>', '{"a":{"b":[1,{"c":', ']]][[[{}}{', '\u0000\uffff\ud800'),
    fc.uint8Array().map((b) => new TextDecoder().decode(b)),
  );
  it('for any body', () => {
    fc.assert(
      fc.property(junk, fc.integer({ min: 100, max: 599 }), (body, statusCode) => {
        // The decoded value is handed on even when it is null or a bare scalar, since the readers
        // must cope with whatever the decoder gives. A throw in any of these calls fails the
        // property.
        const v = decodeJsonLenient(body);
        decodeJsonMap(body);
        extractList(v);
        isTruthy(v);
        hasUserId(v);
        const r = parseResult({ statusCode, body });
        // Callers show the message as it is, so it must hold text for every body and status code.
        expect(r.message.length).toBeGreaterThan(0);
        expect(sanitizeServerMessage(body).length).toBeGreaterThan(0);
      }),
      { numRuns: 2000 },
    );
  });
});
