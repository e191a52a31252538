/*
 * Runs startApp against in-memory preferences and a fake clock, and checks the language, the first
 * frame and the moment the background work begins. The tests go through start(), which renders
 * into the shared container and keeps the root so that afterEach can unmount it. The two first
 * screens are replaced by probes that print the language in force, so one lookup shows both which
 * screen was chosen and in which language it was drawn. Preferences are written before start() is
 * called.
 */
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18next, initI18n } from '../common/i18n';
import { navigatorKey } from '../common/navigator/navigator';
import { FakeClock } from '../platform/clock/clock.fake';
import { CapturingLog } from '../platform/log/log';
import { platform } from '../platform/platform';
import { memoryPrefs } from '../platform/prefs/prefs.memory';
import { startApp, type StartOptions } from './startApp';

function LanguageProbe({ id }: { id: string }) {
  const { i18n } = useTranslation();
  return <div data-testid={id}>{i18n.language}</div>;
}

// Vitest lifts these calls above the imports, so the factories must not touch imported values
// straight away; LanguageProbe is only reached when the stub renders.
vi.mock('../account/LoginScreen', () => ({ LoginScreen: () => <LanguageProbe id="login-screen" /> }));
vi.mock('../home/HomeScreen', () => ({ HomeScreen: () => <LanguageProbe id="home-screen" /> }));

const noBackButton = { listen: () => () => undefined };
let container: HTMLElement;
let root: Root | null;
let prefs: ReturnType<typeof memoryPrefs>;
let clock: FakeClock;
let loadingPageShown: boolean;
let observer: MutationObserver;

beforeEach(async () => {
  navigatorKey.reset();
  prefs = memoryPrefs();
  clock = new FakeClock();
  container = document.body.appendChild(document.createElement('div'));
  loadingPageShown = false;
  // The flag latches: once a loading page has been seen it stays true, even if the page is gone by
  // the time the test looks.
  observer = new MutationObserver(() => {
    if (container.querySelector('[data-testid="loading-page"]')) loadingPageShown = true;
  });
  observer.observe(container, { childList: true, subtree: true });
  // Stays null if startApp throws, which is why the unmount below uses optional chaining.
  root = null;
  await initI18n();
});

afterEach(async () => {
  observer.disconnect();
  await act(async () => root?.unmount());
  container.remove();
  // i18next is one shared instance, so a language left set here would carry over into the next
  // test.
  await i18next.changeLanguage('en');
});

async function start(options: Partial<StartOptions> = {}) {
  await act(async () => {
    // The options are spread last, so a test can replace a default. Passing services also makes
    // startApp skip selectPlatform and count as not native.
    root = await startApp({ container, services: { prefs, clock }, backButton: noBackButton, ...options });
  });
}

const log = () => platform.log as CapturingLog;
const failingChunk = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('startApp', () => {
  it.each<[string, Partial<StartOptions>, (l: CapturingLog) => void]>([
    [
      'the saved language cannot be fetched',
      { initTranslations: () => initI18n(failingChunk) },
      (l) => expect(l.entries.map((e) => e.name)).toContain('Translations'),
    ],
    [
      'the translation layer fails to start',
      { initTranslations: () => Promise.reject(new Error('i18n broke')) },
      (l) => expect(l.lines).toContain('Translations failed to start: Error: i18n broke'),
    ],
  ])('shows the first screen in English when %s, and logs it', async (_label, options, logged) => {
    await prefs.setString('locale', 'kn');
    // Without its bundle the saved language has to be loaded, which is where failingChunk rejects.
    i18next.removeResourceBundle('kn', 'translation');
    await start(options);
    expect(await screen.findByTestId('login-screen')).toHaveTextContent('en');
    logged(log());
  });

  it('starts in the saved language', async () => {
    await prefs.setString('locale', 'hi');
    await start();
    expect(await screen.findByTestId('login-screen')).toHaveTextContent('hi');
  });

  it.each([
    ['no session', 'login', async () => undefined],
    [
      'a stored session',
      'home',
      async () => {
        await prefs.setBool('is_logged_in', true);
        await prefs.setString('user_token', '101');
      },
    ],
  ])('with %s draws the %s screen in the first frame, with no loading page', async (_l, shown, setup) => {
    await setup();
    await start();
    // getByTestId does not wait, unlike findByTestId, so the screen must already be there when
    // start() returns.
    expect(screen.getByTestId(`${shown}-screen`)).toBeInTheDocument();
    expect(loadingPageShown).toBe(false);
  });

  it('starts the background services once, after the first screen was painted', async () => {
    const afterFirstScreen = vi.fn(() => {
      expect(screen.getByTestId('login-screen')).toBeInTheDocument();
    });
    await start({ afterFirstScreen });
    expect(afterFirstScreen).not.toHaveBeenCalled();
    await act(() => clock.advance(1000));
    // A language change makes the tree render again; the second advance then gives a repeated call
    // the time to show up.
    await act(() => i18next.changeLanguage('mr'));
    await act(() => clock.advance(1000));
    expect(afterFirstScreen).toHaveBeenCalledTimes(1);
  });
});
