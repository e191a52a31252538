/*
 * Drives the snack-bar messenger through the rendered app and reads the result from the page. A
 * new FakeClock becomes the platform clock before each render, and a snack bar's timer is set on
 * that clock when it is presented. Time therefore moves only through `advance`, and the tests can
 * look one millisecond either side of a deadline.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { FakeClock } from '../../platform/clock/clock.fake';
import { renderWithApp } from '../../test/render';
import { hideCurrentSnack, showErrorSnack, showSnack, showSuccessSnack } from './snacks';

let clock: FakeClock;
/**
 * Wrapped in act so the store change made by a timer is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const shown = () => screen.queryByTestId('snack-bar');

beforeEach(async () => {
  clock = new FakeClock();
  installPlatform({ clock });
  await renderWithApp(() => <p>Page</p>);
});

describe('snack bars', () => {
  it.each([
    ['error', showErrorSnack, 'rgb(229, 57, 53)'],
    ['success', showSuccessSnack, 'rgb(69, 180, 73)'],
  ])('shows the %s snack bar for 4 s in its colour, fixed at the bottom', async (_kind, show, colour) => {
    act(() => void show('Password does not match.'));
    expect(shown()).toHaveTextContent('Password does not match.');
    expect(shown()).toHaveStyle({ backgroundColor: colour, bottom: '0px', borderRadius: '0px' });
    // 3999 and then 1 pin the end to exactly 4000 ms, the default duration.
    await advance(3999);
    expect(shown()).not.toBeNull();
    await advance(1);
    expect(shown()).toBeNull();
  });

  it('queues later snack bars behind the shown one, each for its own time', async () => {
    act(() => {
      showErrorSnack('first');
      showSnack({ message: 'second', durationMs: 1000, floating: true });
    });
    // The second one's 1000 ms start when it is presented, at 4000, so it ends at 5000.
    await advance(4000);
    expect(shown()).toHaveTextContent('second');
    expect(shown()).toHaveStyle({ borderRadius: '4px' });
    await advance(1000);
    expect(shown()).toBeNull();
  });

  it('moves on to the next one when the shown one is taken away early', async () => {
    act(() => {
      showSnack({ message: 'Notifications enabled' });
      showSnack({ message: 'Notifications disabled' });
    });
    await advance(1000);
    act(() => hideCurrentSnack());
    expect(shown()).toHaveTextContent('Notifications disabled');
    // The first one's timer no longer cuts the second one short.
    await advance(3999);
    // Now at 4999: the first timer would have fired at 4000, while the second, presented at 1000,
    // runs until 5000.
    expect(shown()).toHaveTextContent('Notifications disabled');
    await advance(1);
    expect(shown()).toBeNull();
  });
});
