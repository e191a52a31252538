/*
 * Checks that a page-state step sets the flags listed for it and keeps the others, that progress
 * is stored as a fraction, and when a page counts as shown.
 */
import { describe, expect, it } from 'vitest';
import { setWebPageProgress, showsPage, webPageSteps, type WebPageFlags } from './webPageSteps';

// Two starting points that differ in every flag, so "unchanged" shows in both.
const A: WebPageFlags = { loading: false, error: true, ready: true, progress: 0.5 };
const B: WebPageFlags = { loading: true, error: false, ready: false, progress: 0.25 };

describe('the page-state steps', () => {
  it.each<[keyof typeof webPageSteps, Partial<WebPageFlags>]>([
    ['markWebPageLoading', { loading: true, error: false, ready: false }],
    ['markWebPageReloading', { loading: true, error: false, ready: false, progress: 0 }],
    ['resetWebPageFlags', { loading: false, error: false, ready: false, progress: 0 }],
    ['markWebPageLoaded', { loading: false, ready: true }],
    ['markWebPageLoadFailed', { loading: false, error: true, ready: false }],
  ])('%s sets %j and leaves the rest', (step, set) => {
    // `markWebPageLoaded` on A, for instance, must keep `error: true` and progress 0.5, so a step
    // that also cleared the error would fail here.
    for (const from of [A, B]) expect(webPageSteps[step](from)).toEqual({ ...from, ...set });
  });

  it('takes the progress as a percentage', () => {
    expect(setWebPageProgress(A, 40)).toEqual({ ...A, progress: 0.4 });
    expect(setWebPageProgress(B, 100)).toEqual({ ...B, progress: 1 });
  });

  // The first row still has `loading: true`: only `ready` and `error` decide.
  it.each([
    [{ ...B, ready: true }, true],
    [A, false],
    [B, false],
  ])('shows the page for %j: %s', (flags, shown) => {
    expect(showsPage(flags)).toBe(shown);
  });
});
