import { App } from '@capacitor/app';
import type { BackButtonSource } from './backButton';

// With a listener in place Android no longer leaves the app by itself on back, so an
// unhandled press leaves it here.
export const nativeBackButton: BackButtonSource = {
  listen(onBack) {
    const handle = App.addListener('backButton', () => {
      void onBack().then((handled) => (handled ? undefined : App.exitApp()));
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
