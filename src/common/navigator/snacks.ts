import type { ReactNode } from 'react';
import { platform } from '../../platform/platform';
import type { Clock, TimerHandle } from '../../platform/clock/clock';

export interface SnackOptions {
  message: ReactNode;
  /** CSS colour; the default look when absent. */
  background?: string;
  durationMs?: number;
  /** Floating: lifted off the bottom edge with rounded corners; else fixed at the bottom. */
  floating?: boolean;
}

export interface Snack {
  readonly id: number;
  readonly message: ReactNode;
  readonly background: string | undefined;
  readonly durationMs: number;
  readonly floating: boolean;
}

export const ERROR_RED = '#E53935';
export const SUCCESS_GREEN = '#45B449';
export const SNACK_DURATION_MS = 4000;

type Listener = () => void;

/** The app's one snack-bar messenger: one snack bar at a time, later ones queue behind it. */
class SnackStore {
  private shown: Snack | null = null;
  private queue: Snack[] = [];
  private timer: { clock: Clock; handle: TimerHandle } | null = null;
  private listeners = new Set<Listener>();
  private nextId = 1;

  show(options: SnackOptions): Snack {
    const snack: Snack = {
      id: this.nextId++,
      message: options.message,
      background: options.background,
      durationMs: options.durationMs ?? SNACK_DURATION_MS,
      floating: options.floating ?? false,
    };
    if (this.shown) this.queue.push(snack);
    else this.present(snack);
    this.emit();
    return snack;
  }

  /** Takes the shown snack bar away; the next one in the queue follows. */
  hideCurrent() {
    this.stopTimer();
    const next = this.queue.shift() ?? null;
    this.shown = null;
    if (next) this.present(next);
    this.emit();
  }

  current = (): Snack | null => this.shown;

  pending(): readonly Snack[] {
    return this.queue;
  }

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  reset() {
    this.stopTimer();
    this.shown = null;
    this.queue = [];
    this.emit();
  }

  private present(snack: Snack) {
    this.shown = snack;
    const clock = platform.clock;
    this.timer = {
      clock,
      handle: clock.setTimeout(() => {
        this.timer = null;
        if (this.shown?.id === snack.id) this.hideCurrent();
      }, snack.durationMs),
    };
  }

  private stopTimer() {
    if (this.timer) this.timer.clock.clearTimeout(this.timer.handle);
    this.timer = null;
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

export const snackStore = new SnackStore();

export function showSnack(options: SnackOptions): Snack {
  return snackStore.show(options);
}

/** The red error snack bar: plain text, 4 s, fixed at the bottom. */
export function showErrorSnack(message: string): Snack {
  return snackStore.show({ message, background: ERROR_RED });
}

/** The green success snack bar: plain text, 4 s, fixed at the bottom. */
export function showSuccessSnack(message: string): Snack {
  return snackStore.show({ message, background: SUCCESS_GREEN });
}

export function hideCurrentSnack() {
  snackStore.hideCurrent();
}
