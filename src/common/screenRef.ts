/**
 * What a flow needs of the screen that started it: whether it is still on the stack, maybe
 * beneath a dialog it opened itself. A route handle answers through `isMounted()`, a screen
 * state through `mounted`.
 */
export type ScreenRef = { isMounted(): boolean } | { readonly mounted: boolean };

export function isScreenMounted(screen: ScreenRef): boolean {
  return 'mounted' in screen ? screen.mounted : screen.isMounted();
}
