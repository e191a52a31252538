/*
 * Checks the label rules on plain strings, then renders the chip to check its width cap and how an
 * overlong label is scaled down.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalletChip, walletChipLabel } from './WalletChip';

/**
 * The hook serves a stored width that it re-reads on `resize`, so redefining `innerWidth` without
 * the event would leave the chip at the old width.
 */
const setDisplayWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => {
  setDisplayWidth(1024);
  vi.restoreAllMocks();
});

describe('WalletChip', () => {
  it.each([
    ['₹ 250', '250'],
    ['  ₹1,250.50  ', '1,250.50'],
    ['₹₹5', '₹5'],
    ['250', '250'],
    ['', '0'],
    ['   ', '0'],
    ['₹ ', '0'],
    ['USER_SUSPENDED', 'USER_SUSPENDED'],
  ])('shows %j as %j', (text, label) => {
    expect(walletChipLabel(text)).toBe(label);
  });

  // 339 and 340 sit on either side of the `< 340` test that adds the narrow class.
  it.each([
    [320, '104px'],
    [339, '104px'],
    [340, '132px'],
    [360, '132px'],
  ])('on a display %d wide is at most %s wide', (width, max) => {
    setDisplayWidth(width);
    render(<WalletChip text="₹ 10" />);
    expect(screen.getByTestId('wallet-chip')).toHaveStyle({ maxWidth: max, minHeight: '34px' });
    expect(screen.getByText('10')).toBeInTheDocument();
  });

  it('shrinks a text too long for the chip and leaves a short one alone', () => {
    // jsdom does no layout: a text is 9 px per character, the text's box 80 px.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 9;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(80);
    const { rerender } = render(<WalletChip text="USER_SUSPENDED" />);
    const text = screen.getByText('USER_SUSPENDED');
    // 14 characters at 9 px make 126 px against 80 px of room, a scale of about 0.635.
    expect(text.style.transform).toBe(`scale(${80 / (14 * 9)})`);
    // "90" measures 18 px and fits; the changed children run the fit again, which clears the
    // earlier scale.
    rerender(<WalletChip text="₹ 90" />);
    expect(screen.getByText('90').style.transform).toBe('');
  });
});
