import { applyInputRule, pointsOnly, type InputRule } from '../common/inputRules';

/** What the minimum-bet guard reads and clears of a points field. */
export interface PointsController {
  readonly text: string;
  clear(): void;
}

/** What the guard needs of a points field's focus. */
export interface PointsFocusNode {
  readonly hasFocus: boolean;
  requestFocus(): void;
  /** Calls `listener` on every focus change; returns the undo. */
  addListener(listener: () => void): () => void;
}

/**
 * The state of one points input outside React: its text (always through the field's input
 * rule), its focus, and the element to give the focus back to. The input element reports
 * its focus and blur through `focusChanged` and hands itself over through `attach`.
 */
export class PointsField implements PointsController, PointsFocusNode {
  private value = '';
  private focused = false;
  private element: HTMLInputElement | null = null;
  private readonly textListeners = new Set<() => void>();
  private readonly focusListeners = new Set<() => void>();

  /** A points field unless given the rule of a number field (ank, jodi, pana). */
  constructor(private readonly rule: InputRule = pointsOnly()) {}

  get text(): string {
    return this.value;
  }

  /** Takes a typed or pasted text through the field's rule; a refused text leaves it as it was. */
  setText(raw: string) {
    const next = applyInputRule(raw, this.rule, this.value);
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.textListeners]) l();
  }

  clear() {
    this.setText('');
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  focusChanged(focused: boolean) {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const l of [...this.focusListeners]) l();
  }

  /** Ref callback of the input element. */
  attach = (element: HTMLInputElement | null) => {
    this.element = element;
  };

  requestFocus() {
    this.element?.focus();
  }

  addListener(listener: () => void): () => void {
    this.focusListeners.add(listener);
    return () => {
      this.focusListeners.delete(listener);
    };
  }

  /** Text changes, for `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.textListeners.add(listener);
    return () => {
      this.textListeners.delete(listener);
    };
  };

  snapshot = (): string => this.value;

  dispose() {
    this.textListeners.clear();
    this.focusListeners.clear();
    this.element = null;
  }
}
