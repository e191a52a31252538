/*
 * Opens dialogs through the navigator and checks in the rendered DOM that route options shape the
 * surface, barrier and closing tap, and that leaving them out adds nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render';
import { OVERSHOOT_EASE_OUT } from './curves';

describe('dialog route options', () => {
  it('a transparent full-screen popup: its barrier is named, a tap beside the card closes it', async () => {
    const { navigator } = await renderWithApp(() => <div>page</div>);
    // The card turns pointer events back on because the transparent surface sets them to none,
    // which its children inherit.
    const closed = navigator.showDialog(() => <button style={{ pointerEvents: 'auto' }}>card</button>, {
      barrierLabel: 'Close result popup',
      barrierColor: 'rgba(0, 0, 0, 0.62)',
      transparentSurface: true,
      transition: { durationMs: 360, scaleEasing: OVERSHOOT_EASE_OUT },
    });
    const card = await screen.findByRole('button', { name: 'card' });
    const paper = card.closest('.MuiDialog-paper')!;
    expect(paper).toHaveStyle({ pointerEvents: 'none', backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(paper).toHaveClass('MuiDialog-paperFullScreen');
    const barrier = document.querySelector('.MuiBackdrop-root')!;
    expect(barrier).toHaveAttribute('aria-label', 'Close result popup');
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.62)' });
    // The tap lands on the dialog's container, beside the card, once the popup is in.
    const container = document.querySelector('.MuiDialog-container')!;
    // Barrier taps are ignored until the entrance has ended, so early rounds change nothing and
    // the pair is retried. The mouse-down matters: the toolkit counts a click only if the press
    // began on the container too. The pop takes routes() from 2 to 1 at once.
    await waitFor(() => {
      fireEvent.mouseDown(container);
      fireEvent.click(container);
      expect(navigator.routes()).toHaveLength(1);
    });
    await closed;
    expect(navigator.routes()).toHaveLength(1);
  });

  it('without the options a dialog keeps the toolkit look', async () => {
    const { navigator } = await renderWithApp(() => <div>page</div>);
    // Nothing closes this dialog, so its promise stays pending and awaiting it would hang.
    void navigator.showDialog(() => <span>plain</span>);
    const paper = (await screen.findByText('plain')).closest('.MuiDialog-paper')!;
    expect(paper).not.toHaveClass('MuiDialog-paperFullScreen');
    expect(document.querySelector('.MuiBackdrop-root')).not.toHaveAttribute('aria-label');
  });
});
