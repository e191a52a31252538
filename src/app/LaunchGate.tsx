import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../platform/platform';
import { IS_LOGGED_IN_KEY, USER_TOKEN_KEY } from '../session/keys';
import { HomePage, LoadingPage, LoginPage, preloadScreen, startHomeLoads } from './routes';

export type FirstScreen = 'home' | 'login';

/** The home screen while a session exists (a boolean true and a non-blank token), else login. */
export async function chooseFirstScreen(): Promise<FirstScreen> {
  const userToken = (await platform.prefs.getString(USER_TOKEN_KEY)) ?? '';
  const isLoggedIn = await platform.prefs.getBool(IS_LOGGED_IN_KEY);
  return isLoggedIn === true && userToken.trim() !== '' ? 'home' : 'login';
}

export type FirstScreenState =
  { status: 'pending' } | { status: 'done'; screen: FirstScreen } | { status: 'failed' };

/**
 * The decision with the chosen screen's code already fetched, so the screen draws at once.
 * Never rejects: a failed decision is the 'failed' state; a failed code fetch is left to the
 * page, which shows the app's retry view, and its retry fetches the code again. At start-up
 * (`startLoads`), a restored home screen's requests start beside its code.
 */
export async function decideFirstScreen({ startLoads = false } = {}): Promise<FirstScreenState> {
  let state: FirstScreenState;
  try {
    state = { status: 'done', screen: await chooseFirstScreen() };
  } catch {
    state = { status: 'failed' };
  }
  const home = state.status === 'done' && state.screen === 'home';
  const data = home && startLoads ? startHomeLoads() : null;
  await preloadScreen(home ? 'home' : 'login').catch(() => undefined);
  // Answers that come meanwhile are handled before the screen's first render keeps the CPU
  // busy, so its first frame shows the markets; a slow network gets the screen without them.
  if (data) await firstOf(data, HOME_DATA_WAIT_MS);
  return state;
}

/** How long a restored home screen, its code in, waits for its markets before it shows. */
export const HOME_DATA_WAIT_MS = 200;

function firstOf(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = platform.clock.setTimeout(resolve, ms);
    void promise.finally(() => {
      platform.clock.clearTimeout(timer);
      resolve();
    });
  });
}

/** The screen for the state of the decision; a failed decision shows login. */
export function pick(state: FirstScreenState): ReactNode {
  if (state.status === 'pending') return <LoadingPage />;
  if (state.status === 'done' && state.screen === 'home') return <HomePage />;
  return <LoginPage />;
}

function shownScreen(state: FirstScreenState): FirstScreen | null {
  if (state.status === 'pending') return null;
  return state.status === 'done' ? state.screen : 'login';
}

export interface LaunchGateProps {
  /** A decision start-up already made for this first build, shown without a loading page. */
  initial?: FirstScreenState;
  /** Called once, after the first screen (not the loading page) was committed. */
  onFirstScreen?: () => void;
}

/**
 * The app's first page. The decision runs again whenever the gate is rebuilt (a change of
 * language rebuilds it); the screen decided before stays until the new answer is there.
 */
export function LaunchGate({ initial, onFirstScreen }: LaunchGateProps = {}) {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const [state, setState] = useState<FirstScreenState>(initial ?? { status: 'pending' });
  // A decision start-up made for this build needs no second one at mount; a change of
  // language decides anew.
  const decidedAtStart = useRef(initial !== undefined);

  useEffect(() => {
    if (decidedAtStart.current) {
      decidedAtStart.current = false;
      return;
    }
    let live = true;
    void decideFirstScreen().then((next) => {
      // The same screen again keeps the state, so the screen is not rendered anew for nothing.
      if (live) setState((prev) => (shownScreen(prev) === shownScreen(next) ? prev : next));
    });
    return () => {
      live = false;
    };
  }, [language]);

  const reported = useRef(false);
  const shown = state.status !== 'pending';
  useEffect(() => {
    if (!shown || reported.current) return;
    reported.current = true;
    onFirstScreen?.();
  }, [shown, onFirstScreen]);

  return pick(state);
}
