/*
 * Checks the typed layer over an in-memory map: values keep their type, unreadable text reads as
 * absent, and removal works for one key and for all. The raw map is reachable through kv, so a
 * test can plant text that no setter would write.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs } from './prefs.memory';

describe('typed preferences', () => {
  // The stored texts differ, {"t":"b","v":true} against {"t":"s","v":"true"}, so a getter of the
  // other type answers null and converts nothing.
  it('keeps a boolean true and the text "true" apart', async () => {
    const p = memoryPrefs();
    await p.setBool('a', true);
    await p.setString('b', 'true');
    expect(await p.getBool('a')).toBe(true);
    expect(await p.getString('a')).toBeNull();
    expect(await p.getBool('b')).toBeNull();
    expect(await p.getString('b')).toBe('true');
  });

  it.each([
    ['string', (p: ReturnType<typeof memoryPrefs>) => p.setString('k', ''), { type: 'string', value: '' }],
    [
      'double',
      (p: ReturnType<typeof memoryPrefs>) => p.setDouble('k', 12.5),
      { type: 'double', value: 12.5 },
    ],
    [
      'list',
      (p: ReturnType<typeof memoryPrefs>) => p.setStringList('k', ['x', 'y']),
      { type: 'stringList', value: ['x', 'y'] },
    ],
  ])('reads back a %s with its type', async (_n, write, expected) => {
    const p = memoryPrefs();
    await write(p);
    expect(await p.get('k')).toEqual(expected);
  });

  it('treats a corrupt stored value as absent', async () => {
    const p = memoryPrefs();
    p.kv.map.set('k', 'not json');
    // This one parses and has a known tag, but its payload is a string where b needs a boolean, so
    // it fails later than the text above, which is not JSON at all.
    p.kv.map.set('j', '{"t":"b","v":"yes"}');
    expect(await p.get('k')).toBeNull();
    expect(await p.getBool('j')).toBeNull();
  });

  it('removes one key and clears all', async () => {
    const p = memoryPrefs();
    await p.setString('a', '1');
    await p.setString('b', '2');
    await p.remove('a');
    expect(await p.keys()).toEqual(['b']);
    await p.clear();
    expect(await p.keys()).toEqual([]);
  });
});
