import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../platform/platform';
import { IS_LOGGED_IN_KEY, USER_TOKEN_KEY } from '../session/keys';
import { HomePage, LoadingPage, LoginPage } from './routes';

export type FirstScreen = 'home' | 'login';

/** The home screen while a session exists (a boolean true and a non-blank token), else login. */
export async function chooseFirstScreen(): Promise<FirstScreen> {
  const userToken = (await platform.prefs.getString(USER_TOKEN_KEY)) ?? '';
  const isLoggedIn = await platform.prefs.getBool(IS_LOGGED_IN_KEY);
  return isLoggedIn === true && userToken.trim() !== '' ? 'home' : 'login';
}

export type FirstScreenState =
  { status: 'pending' } | { status: 'done'; screen: FirstScreen } | { status: 'failed' };

/** The screen for the state of the decision; a failed decision shows login. */
export function pick(state: FirstScreenState): ReactNode {
  if (state.status === 'pending') return <LoadingPage />;
  if (state.status === 'done' && state.screen === 'home') return <HomePage />;
  return <LoginPage />;
}

/**
 * The app's first page. The decision runs again whenever the gate is rebuilt (a change of
 * language rebuilds it); the screen decided before stays until the new answer is there.
 */
export function LaunchGate() {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const [state, setState] = useState<FirstScreenState>({ status: 'pending' });

  useEffect(() => {
    let live = true;
    chooseFirstScreen().then(
      (screen) => {
        if (live) setState({ status: 'done', screen });
      },
      () => {
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [language]);

  return pick(state);
}
