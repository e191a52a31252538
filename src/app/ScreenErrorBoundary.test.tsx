/*
 * Starts the whole app with the first screen's code failing to load, then presses RETRY until it
 * arrives. A spy on the screen's loader counts the fetches and rejects the first ones, while the
 * real loader resolves to the stubbed screens. The cases follow the failure through the error
 * boundary, its log entry and the new fetch that each retry makes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { CapturingLog } from '../platform/log/log';
import { memoryPrefs } from '../platform/prefs/prefs.memory';

vi.mock('../account/LoginScreen', () => ({ LoginScreen: () => <div data-testid="login-screen" /> }));
vi.mock('../home/HomeScreen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));

const noBackButton = { listen: () => () => undefined };
const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module');

let container: HTMLElement;
let root: Root | null;

beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
  root = null;
});

afterEach(async () => {
  // `root` is still null if start-up failed before returning one, hence the optional call.
  await act(async () => root?.unmount());
  container.remove();
});

/**
 * The app started afresh (its first screens' code not fetched yet), with that code failing
 * `failures` times before it arrives.
 */
async function startWithFailingCode(screenName: 'home' | 'login', failures: number) {
  // The reset must come before both imports: they then share one fresh `routes` instance, so the
  // spy set below is the loader `startApp` uses, and no earlier case's loaded code is left over.
  vi.resetModules();
  const routes = await import('./routes');
  const { startApp } = await import('./startApp');
  // Kept before the spy replaces the property; reading it inside the mock would make the mock call
  // itself.
  const real = routes.firstScreenLoads[screenName];
  let calls = 0;
  vi.spyOn(routes.firstScreenLoads, screenName).mockImplementation(() =>
    ++calls <= failures ? Promise.reject(chunkFailure()) : real(),
  );
  const prefs = memoryPrefs();
  if (screenName === 'home') {
    await prefs.setBool('is_logged_in', true);
    await prefs.setString('user_token', '101');
  }
  const log = new CapturingLog();
  await act(async () => {
    root = await startApp({
      container,
      services: { prefs, clock: new FakeClock(), log },
      backButton: noBackButton,
      afterFirstScreen: () => undefined,
    });
  });
  return { calls: () => calls, log };
}

const retry = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'RETRY' })));

describe('a first screen whose code fails to load', () => {
  it.each([
    ['a stored session', 'home' as const],
    ['no session', 'login' as const],
  ])('with %s shows the retry view, and RETRY fetches the %s code again', async (_label, name) => {
    // With 2 failures, calls 1 and 2 reject and call 3 loads the screen, so the first retry fails
    // and the second succeeds.
    const started = await startWithFailingCode(name, 2);
    expect(await screen.findByTestId('screen-retry-view')).toBeInTheDocument();
    // Start-up's preload and the page that then fails to render account for one fetch together,
    // not two.
    expect(started.calls()).toBe(1);
    expect(started.log.entries.map((e) => e.message)).toContain('Screen failed to show');

    // Still unreachable: the view comes back for another try, never an empty page.
    await retry();
    expect(await screen.findByTestId('screen-retry-view')).toBeInTheDocument();
    expect(started.calls()).toBe(2);

    await retry();
    expect(await screen.findByTestId(`${name}-screen`)).toBeInTheDocument();
    expect(screen.queryByTestId('screen-retry-view')).toBeNull();
    expect(started.calls()).toBe(3);
  });
});
