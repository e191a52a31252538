import { act, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { i18next, initI18n } from '../common/i18n';
import { navigatorKey } from '../common/navigator/navigator';
import { installPlatform, platform } from '../platform/platform';
import { memoryPrefs } from '../platform/prefs/prefs.memory';
import { chooseFirstScreen } from './LaunchGate';
import { RootApp } from './RootApp';

/**
 * `useTranslation` renders the probe again when the language changes, so its text shows the
 * language in use.
 */
function LanguageProbe({ id }: { id: string }) {
  const { i18n } = useTranslation();
  return <div data-testid={id}>{i18n.language}</div>;
}

// Vitest hoists these mocks above the imports, and they also answer the dynamic imports in the
// routes. `LanguageProbe` is touched only at render time, so the hoisting does no harm.
vi.mock('../account/LoginScreen', () => ({ LoginScreen: () => <LanguageProbe id="login-screen" /> }));
vi.mock('../home/HomeScreen', () => ({ HomeScreen: () => <LanguageProbe id="home-screen" /> }));

type Setup = (prefs: ReturnType<typeof memoryPrefs>) => Promise<void>;

/**
 * 'home' needs both a boolean true and a token that is not blank; each 'login' row misses at least
 * one of them.
 */
const cases: [string, 'home' | 'login', Setup][] = [
  ['nothing stored', 'login', async () => undefined],
  [
    'logged in with a blank token',
    'login',
    async (p) => {
      await p.setBool('is_logged_in', true);
      await p.setString('user_token', '  ');
    },
  ],
  [
    'is_logged_in stored as the text "true"',
    'login',
    async (p) => {
      await p.setString('is_logged_in', 'true');
      await p.setString('user_token', '101');
    },
  ],
  [
    'logged out with a token',
    'login',
    async (p) => {
      await p.setBool('is_logged_in', false);
      await p.setString('user_token', '101');
    },
  ],
  [
    'logged in with a token',
    'home',
    async (p) => {
      await p.setBool('is_logged_in', true);
      await p.setString('user_token', '101');
    },
  ],
];

let prefs: ReturnType<typeof memoryPrefs>;

beforeEach(async () => {
  prefs = memoryPrefs();
  // The platform must be installed before `initI18n`, which takes the saved language from these
  // preferences.
  installPlatform({ prefs });
  navigatorKey.reset();
  await initI18n();
});

describe('chooseFirstScreen', () => {
  it.each(cases)('%s: %s', async (_label, expected, setup) => {
    await setup(prefs);
    expect(await chooseFirstScreen()).toBe(expected);
  });
});

describe('RootApp', () => {
  it.each(cases)('%s opens the %s screen', async (_label, expected, setup) => {
    await setup(prefs);
    render(<RootApp />);
    // The loading page comes first while the decision runs, so the query has to wait for the
    // screen.
    expect(await screen.findByTestId(`${expected}-screen`)).toBeInTheDocument();
    expect(document.title).toBe('Quilbex');
  });

  it('opens the login screen when the preferences cannot be read', async () => {
    // The rejection makes `decideFirstScreen` return its 'failed' state, which `pick` shows as
    // login.
    prefs.getBool = async () => {
      throw new Error('store broke');
    };
    render(<RootApp />);
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
  });

  it('shows the saved language on the first screen', async () => {
    await prefs.setString('locale', 'hi');
    // The run in `beforeEach` came before the locale was stored, so i18n has to start again to
    // pick it up.
    await initI18n();
    render(<RootApp />);
    expect(await screen.findByTestId('login-screen')).toHaveTextContent('hi');
    await act(() => i18next.changeLanguage('en'));
  });

  it('decides again when the language changes', async () => {
    render(<RootApp />);
    await screen.findByTestId('login-screen');
    await platform.prefs.setBool('is_logged_in', true);
    await platform.prefs.setString('user_token', '101');
    // Storing a session changes nothing on screen by itself. The gate's effect depends on the
    // language, so this change is what makes it read the preferences again.
    await act(() => i18next.changeLanguage('mr'));
    expect(await screen.findByTestId('home-screen')).toHaveTextContent('mr');
    // The i18next instance is shared, so the language is put back for the tests that follow.
    await act(() => i18next.changeLanguage('en'));
  });

  it('registers the two named routes', async () => {
    render(<RootApp />);
    await screen.findByTestId('login-screen');
    await act(async () => {
      void navigatorKey.pushNamedAndRemoveAll('/dashboard');
    });
    // Home opens although no session is stored: a named route goes straight to its screen without
    // the launch decision.
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    await act(async () => {
      void navigatorKey.pushNamedAndRemoveAll('/login');
    });
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    expect(navigatorKey.routes().map((r) => r.handle.name)).toEqual(['/login']);
  });
});
