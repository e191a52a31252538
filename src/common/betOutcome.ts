// The reason the last bet submission failed, kept for the whole run (never stored on the
// device). The running submission writes it; the failure flow and the screens read it.
let message = '';
let marketClosed = false;
let timedOut = false;

export function rememberBetMessage(text: string) {
  message = text;
}

export function rememberMarketClosed(closed: boolean) {
  marketClosed = closed;
}

/** True when the place-bets request may have reached the server unanswered: the bet may have been taken. */
export function rememberBetTimedOut(value: boolean) {
  timedOut = value;
}

export function lastBetMessage(): string {
  return message;
}

export function betMarketClosed(): boolean {
  return marketClosed;
}

export function betTimedOut(): boolean {
  return timedOut;
}

export function resetBetOutcomeForTests() {
  message = '';
  marketClosed = false;
  timedOut = false;
}
