/** The bottom bar's count and total. */
export interface BarFigures {
  readonly count: number;
  readonly total: number;
}

/** The figures as a store of their own, for `useSyncExternalStore`. */
export interface FrameFigures {
  subscribe(listener: () => void): () => void;
  snapshot(): BarFigures;
}

/**
 * Figures worked out from the screen's state when asked, after a `changed()`: a keystroke
 * costs one sum, and the bar sees a new snapshot only when a figure moved.
 */
export class FiguresStore implements FrameFigures {
  private readonly listeners = new Set<() => void>();
  private current: BarFigures | null = null;

  constructor(private readonly compute: () => BarFigures) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): BarFigures => {
    this.current ??= this.compute();
    return this.current;
  };

  /** Something the figures are worked out from has changed. */
  changed() {
    const before = this.current;
    this.current = null;
    if (before === null) {
      for (const l of [...this.listeners]) l();
      return;
    }
    const next = this.snapshot();
    if (next.count === before.count && next.total === before.total) {
      this.current = before;
      return;
    }
    for (const l of [...this.listeners]) l();
  }
}
