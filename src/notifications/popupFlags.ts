/**
 * Which of the app-wide popups are open. Each is tested and set with no await between, so
 * two pushes arriving together cannot open two popups; each clears when its route ends,
 * whichever way (a button, the barrier, back, or the stack being replaced at logout).
 */
export const popupFlags = {
  /** A result popup or a plain notice dialog is open. */
  resultPopupVisible: false,
  /** The winning popup is open. */
  winningPopupVisible: false,
};

export function resetPopupFlagsForTests() {
  popupFlags.resultPopupVisible = false;
  popupFlags.winningPopupVisible = false;
}
