/*
 * Drives the browser lifecycle with hand-made visibility events on the test document and counts
 * the listener's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { webLifecycle } from './lifecycle.web';

describe('webLifecycle', () => {
  it('reports a page that became visible, until stopped', () => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    const listener = vi.fn();
    const stop = webLifecycle(document).onResumed(listener);
    document.dispatchEvent(new Event('visibilitychange'));
    // The event fired while the page was hidden, which is not a resume.
    expect(listener).not.toHaveBeenCalled();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // The state is still visible, so only the removed listener keeps the count at 1.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
