/*
 * Checks the confetti in two halves: where the pieces are for a given progress and canvas size,
 * and which path calls draw them. The first half compares plain numbers; the second records calls
 * on an object posing as a 2D context, so no real canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { CONFETTI_PALETTE, confettiPieces, paintConfetti } from './confetti';

describe('confettiPieces', () => {
  it('always gives 72 pieces', () => {
    expect(confettiPieces(0.5, 390, 844)).toHaveLength(72);
  });

  // On 390 x 844 the burst starts from (195, 354.48), which is half the width and 0.42 of the
  // height. Pieces stand 5° apart, so 18 is at 90° and 36 at 180°. At the end piece 36 is 315 to
  // the left and has dropped 90, and its rotation of 2π is its own π plus π for full progress.
  it.each<
    [string, number, number, { x: number; y: number; rotation: number; color: string; opacity: number }]
  >([
    ['piece 0 at the start', 0, 0, { x: 195 + 45, y: 354.48, rotation: 0, color: '#FFF3D8', opacity: 1 }],
    [
      'piece 18 (90°) at the start',
      0,
      18,
      { x: 195, y: 354.48 + 85, rotation: Math.PI / 2, color: '#EF4444', opacity: 1 },
    ],
    [
      'piece 0 half way',
      0.5,
      0,
      { x: 195 + 175, y: 354.48 + 45, rotation: Math.PI / 2, color: '#FFF3D8', opacity: 0.5 },
    ],
    [
      'piece 36 (180°) at the end',
      1,
      36,
      { x: 195 - 315, y: 354.48 + 90, rotation: 2 * Math.PI, color: '#10B981', opacity: 0.12 },
    ],
    ['piece 6 late: opacity floor', 0.95, 6, { x: 0, y: 0, rotation: 0, color: '#10B981', opacity: 0.12 }],
  ])('%s', (_name, progress, j, expected) => {
    const p = confettiPieces(progress, 390, 844)[j];
    expect(p.color).toBe(expected.color);
    expect(p.opacity).toBeCloseTo(expected.opacity, 5);
    // An x of 0 marks the row that tests only colour and opacity: at 0.95 a plain fade would leave
    // 0.05, below the floor of 0.12.
    if (expected.x !== 0) {
      expect(p.x).toBeCloseTo(expected.x, 5);
      expect(p.y).toBeCloseTo(expected.y, 5);
      expect(p.rotation).toBeCloseTo(expected.rotation, 5);
    }
  });

  // The palette has five colours, so piece 5 takes the first again, just as pieces 6 and 36 above
  // share the second.
  it('cycles the palette in order', () => {
    expect(
      confettiPieces(0, 100, 100)
        .slice(0, 6)
        .map((p) => p.color),
    ).toEqual([...CONFETTI_PALETTE, CONFETTI_PALETTE[0]]);
  });
});

describe('paintConfetti', () => {
  /** A 2D context that records its path calls; `roundRect` only when the web view has it. */
  function recordingContext(hasRoundRect: boolean) {
    const calls: [string, ...number[]][] = [];
    const record =
      (name: string) =>
      (...args: number[]) =>
        void calls.push([name, ...args]);
    const names = ['clearRect', 'save', 'restore', 'translate', 'rotate', 'beginPath', 'fill'];
    // Holds just the members listed here, so painting with any other context method would throw
    // and fail the test.
    const ctx: Record<string, unknown> = { globalAlpha: 1, fillStyle: '' };
    for (const n of [...names, 'moveTo', 'arcTo', 'closePath']) ctx[n] = record(n);
    if (hasRoundRect) ctx.roundRect = record('roundRect');
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }
  const count = (calls: [string, ...number[]][], name: string) => calls.filter(([n]) => n === name).length;

  // Without `roundRect` a piece takes four `arcTo` calls, one per corner, so 72 pieces make 288.
  it.each([
    ['with roundRect', true, { roundRect: 72, arcTo: 0, fill: 72 }],
    ['without roundRect (an older web view)', false, { roundRect: 0, arcTo: 72 * 4, fill: 72 }],
  ])('draws every piece %s', (_what, hasRoundRect, expected) => {
    const { ctx, calls } = recordingContext(hasRoundRect);
    paintConfetti(ctx, 0.3, 390, 844);
    expect({
      roundRect: count(calls, 'roundRect'),
      arcTo: count(calls, 'arcTo'),
      fill: count(calls, 'fill'),
    }).toEqual(expected);
  });

  it('traces the same 8 x 14 piece with corners of 2 without roundRect', () => {
    const { ctx, calls } = recordingContext(false);
    paintConfetti(ctx, 0, 390, 844);
    // Only the first piece's path is compared. Its coordinates are relative to its own middle: x
    // from -4 to 4 and y from -7 to 7. It starts 2 past the top left corner, at -2, which is where
    // the last arc ends.
    const first = calls.findIndex(([n]) => n === 'moveTo');
    expect(calls.slice(first, first + 6)).toEqual([
      ['moveTo', -2, -7],
      ['arcTo', 4, -7, 4, 7, 2],
      ['arcTo', 4, 7, -4, 7, 2],
      ['arcTo', -4, 7, -4, -7, 2],
      ['arcTo', -4, -7, 4, -7, 2],
      ['closePath'],
    ]);
  });
});
