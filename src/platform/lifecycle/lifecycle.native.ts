/*
 * Turns the plugin's promised listener handle into a stop function that works at once.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './lifecycle';

/** The phone: the app plugin's resume event. */
export const nativeLifecycle: AppLifecycle = {
  onResumed(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void App.addListener('resume', () => {
      if (!stopped) listener();
    }).then(
      (handle) => {
        // A stop called before the handle arrived found `remove` still null, so the removal
        // happens here.
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      remove?.();
    };
  },
};
