/**
 * The app-wide handler of foreground pushes, started once by the start services. It does
 * nothing yet: the result and notice popups it will open arrive with their screens.
 */
export function startGlobalForegroundListener(): void {}
