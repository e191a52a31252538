import type { AppLifecycle } from './lifecycle';

/** A lifecycle for tests: `resume()` plays one return to the foreground. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResumed(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  resume() {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
