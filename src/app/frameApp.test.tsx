/*
 * Checks the frame's two jobs: keeping the device's text scale within its band and choosing
 * between full width and the centred column.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clampTextScale, frameApp } from './frameApp';

describe('frameApp', () => {
  // Unusable values (missing, NaN or 0) count as 1 before clamping, so 0 gives 1 and not the
  // minimum 0.92.
  it.each([
    [1.3, 1.08],
    [0.8, 0.92],
    [1, 1],
    [1.05, 1.05],
    [undefined, 1],
    [null, 1],
    [Number.NaN, 1],
    [0, 1],
  ])('shows a device text scale of %s as %s', (device, shown) => {
    expect(clampTextScale(device)).toBe(shown);
  });

  it('sets the clamped scale as the base text size', () => {
    render(frameApp(<p>App</p>, { width: 390, textScale: 1.3 }));
    const root = getComputedStyle(document.documentElement);
    // The root size is 16 times 1.08, or 17.28 px, and sizes in rem follow it.
    expect(root.fontSize).toBe(`${16 * 1.08}px`);
    expect(root.getPropertyValue('--text-scale')).toBe('1.08');
  });

  it('fills a display 600 wide', () => {
    // The limit is inclusive: 600 still fills the display, and 601 is the first width with a
    // column.
    render(frameApp(<p>App</p>, { width: 600 }));
    expect(screen.getByText('App')).toBeInTheDocument();
    expect(screen.queryByTestId('app-column')).toBeNull();
  });

  it('stands in a centred column 520 wide on grey on a display 601 wide', () => {
    render(frameApp(<p>App</p>, { width: 601 }));
    const column = screen.getByTestId('app-column');
    expect(column).toContainElement(screen.getByText('App'));
    expect(column).toHaveStyle({ maxWidth: '520px', width: '100%' });
    expect(screen.getByTestId('app-backdrop')).toHaveStyle({
      backgroundColor: 'rgb(242, 242, 242)',
      justifyContent: 'center',
    });
  });

  it('puts an empty box where no screen is given', () => {
    const { container } = render(frameApp(null, { width: 390 }));
    expect(container.querySelector('div')).toBeEmptyDOMElement();
  });
});
