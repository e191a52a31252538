/*
 * Counts reads of `window.innerWidth` through a getter, to show that renders use the width stored
 * by the resize listener.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDisplayWidth } from './useDisplayWidth';

function Width() {
  return <p data-testid="width">{useDisplayWidth()}</p>;
}

let reads = 0;
function setDisplayWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      reads += 1;
      return width;
    },
  });
}

afterEach(() => {
  setDisplayWidth(1024);
  act(() => void window.dispatchEvent(new Event('resize')));
});

describe('useDisplayWidth', () => {
  it('follows resizes, and reads the display only when it changes, never in a render', () => {
    setDisplayWidth(390);
    act(() => void window.dispatchEvent(new Event('resize')));
    // The resize above has already read the getter once; zeroing afterwards leaves the count to
    // the two renders.
    reads = 0;
    const { rerender } = render(<Width />);
    rerender(<Width />);
    expect(screen.getByTestId('width')).toHaveTextContent('390');
    expect(reads).toBe(0);

    setDisplayWidth(700);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('width')).toHaveTextContent('700');
    // The listener reads once for the resize, and the render it causes takes the stored 700.
    expect(reads).toBe(1);
  });
});
