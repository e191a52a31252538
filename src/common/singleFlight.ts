/**
 * One tap, one run. A form's action (a check, a login, a submit) runs inside `run`: the
 * flag is up before the action's first await, so a second tap, an Enter or an auto-submit
 * in the same moment finds it and is dropped, without waiting for a render to disable a
 * button. The flag stays up until the action has ended, the navigation it leads to
 * included (open the next screen with `AppNavigator.pushFrom`, which settles once the
 * screen is pushed), so the form is busy from the tap until the next screen is there.
 *
 * Screens keep one per form and show `running` as their busy state (the spinner in place
 * of the buttons).
 */
export class SingleFlight {
  private inFlight = false;

  get running(): boolean {
    return this.inFlight;
  }

  /** Runs `action` unless a run is in flight; resolves true when it ran, false when dropped. */
  async run(action: () => Promise<void> | void): Promise<boolean> {
    if (this.inFlight) return false;
    this.inFlight = true;
    try {
      await action();
      return true;
    } finally {
      this.inFlight = false;
    }
  }
}
