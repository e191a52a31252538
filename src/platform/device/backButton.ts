import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from './backButtonSource';

const GUARD = 'quilbexBackGuard';

// A reload, or a navigation to the URL already shown, keeps the entry's state: a guard found
// at start may be an earlier page's, whose entry a back press leaves for that page. Each page
// load marks its own guards.
const pageLoad = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function isOwnGuard(state: unknown) {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === pageLoad
  );
}

/**
 * The browser's back: one extra history entry stands in front of the app, so a back press
 * lands here as a popstate; the entry is put back while the app keeps handling the presses.
 */
export function webBackButton(win: Window = window): BackButtonSource {
  return {
    listen(onBack) {
      const arm = () => {
        if (!isOwnGuard(win.history.state)) win.history.pushState({ [GUARD]: pageLoad }, '');
      };
      arm();
      let active = true;
      const onPop = () => {
        void onBack().then((handled) => {
          if (active && handled) arm();
        });
      };
      win.addEventListener('popstate', onPop);
      return () => {
        active = false;
        win.removeEventListener('popstate', onPop);
      };
    },
  };
}

const lazyNativeBackButton: BackButtonSource = {
  listen(onBack) {
    let stop: (() => void) | null = null;
    let stopped = false;
    void import('./backButton.native').then(({ nativeBackButton }) => {
      if (!stopped) stop = nativeBackButton.listen(onBack);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

/** The back button of the device the app runs on. */
export function systemBackButton(): BackButtonSource {
  return Capacitor.isNativePlatform() ? lazyNativeBackButton : webBackButton();
}
