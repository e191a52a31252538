import { App } from '@capacitor/app';
import type { BackButtonSource } from './backButtonSource';

// With a listener in place Android no longer leaves the app by itself on back, so an
// unhandled press leaves it here. A handler that fails keeps the app open.
export const nativeBackButton: BackButtonSource = {
  listen(onBack) {
    let active = true;
    const handle = App.addListener('backButton', () => {
      if (!active) return;
      void onBack()
        .catch(() => true)
        .then((handled) => (handled || !active ? undefined : App.exitApp()))
        .catch(() => undefined);
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
