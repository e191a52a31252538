/*
 * Checks the marquee in two layers: the pure layout arithmetic first, then the rendered strip with
 * its copies and animation styles. Since jsdom measures nothing, tests that depend on widths
 * replace the DOM's measurements with fixed ones. The remaining one compares element identity,
 * which tells whether the animation would restart.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarqueeTitle, marqueeLayout } from './MarqueeTitle';

/**
 * Written out again rather than imported, so a change to the component's separator fails here.
 */
const SEP = '     \u2022     ';

describe('marqueeLayout', () => {
  // Item width is the measured width plus 28, at least 1; copies are the view divided by it,
  // rounded up, plus 3, at least 4. So 72 gives 100, and a view of 300 gives 3 + 3 = 6. A measured
  // -40 would give -12, is raised to 1, and needs 100 + 3 copies.
  it.each([
    // text, measured text width, view width, item width, copies
    ['Single Digit', 72, 300, 100, 6],
    ['Single Digit', 72, 1000, 100, 13],
    ['Single Digit', 72, 0, 100, 4],
    ['Jodi', 0, 100, 28, 7],
    ['Jodi', -40, 100, 1, 103],
  ])('%j measured %d in a view %d wide: items %d wide, %d copies', (text, measured, view, width, copies) => {
    expect(marqueeLayout(text, measured, view)).toEqual({
      itemText: `${text}${SEP}`,
      itemWidth: width,
      copies,
    });
  });

  // A blank title becomes a single space, so the item still has text before its separator.
  it.each([
    ['', ` ${SEP}`],
    ['   ', ` ${SEP}`],
    ['  Red Jodi ', `Red Jodi${SEP}`],
  ])('writes the title %j as %j', (text, item) => {
    expect(marqueeLayout(text, 10, 10).itemText).toBe(item);
  });
});

// jsdom does no layout: the title box is 300 px wide, the measured item text 72 px.
function fakeLayout() {
  // These getters apply to every element, so the component computes items 100 px wide and 6
  // copies.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 72 } as DOMRect);
}

afterEach(() => vi.restoreAllMocks());

describe('MarqueeTitle', () => {
  it('lays out copies one item apart and moves the strip by one item every 18 s, without end', () => {
    fakeLayout();
    render(<MarqueeTitle text="Jodi Digit" />);
    const strip = screen.getByTestId('marquee-strip');
    expect(strip.style.animationDuration).toBe('18000ms');
    expect(strip.style.animationTimingFunction).toBe('linear');
    expect(strip.style.animationIterationCount).toBe('infinite');
    // The keyframes end at -100% of the strip, which is one item wide.
    expect(strip.style.width).toBe('100px');
    const copies = [...strip.children] as HTMLElement[];
    expect(copies.map((c) => c.style.left)).toEqual(['0px', '100px', '200px', '300px', '400px', '500px']);
    expect(copies.every((c) => c.textContent === `Jodi Digit${SEP}`)).toBe(true);
  });

  it('starts again from the first position only when the title changes', () => {
    const { rerender } = render(<MarqueeTitle text="Jodi Digit" />);
    const first = screen.getByTestId('marquee-strip');
    // The new style makes the component measure again, but the strip is keyed by the text alone,
    // so the element and its running animation survive.
    rerender(<MarqueeTitle text="Jodi Digit" style={{ fontSize: 18 }} />);
    expect(screen.getByTestId('marquee-strip')).toBe(first);
    rerender(<MarqueeTitle text="Red Jodi" />);
    const second = screen.getByTestId('marquee-strip');
    // A changed key mounts a new element, which starts its animation from the beginning.
    expect(second).not.toBe(first);
    expect(second.style.animationDuration).toBe('18000ms');
  });

  it('shows only the moving bullets for an empty title', () => {
    fakeLayout();
    render(<MarqueeTitle text="" />);
    const strip = screen.getByTestId('marquee-strip');
    // One bullet for each of the 6 copies, once the padding spaces are removed.
    expect(strip.textContent?.replace(/\s/g, '')).toBe('\u2022'.repeat(6));
  });
});
