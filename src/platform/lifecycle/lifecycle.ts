/** The app's comings and goings: "resumed" is every return of the app to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` on every resume until the returned function is called. */
  onResumed(listener: () => void): () => void;
}

/** A lifecycle whose implementation loads on first use. */
export function deferredLifecycle(load: () => Promise<AppLifecycle>): AppLifecycle {
  let service: Promise<AppLifecycle> | null = null;
  return {
    onResumed(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void (service ??= load()).then(
        (s) => {
          if (!stopped) stop = s.onResumed(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
