/**
 * Watches the player's histories for new wins, started by the start services. It does
 * nothing yet: the scans and the winning popup arrive with the history requests.
 */
export function startWinningAlertWatcher(): void {}
