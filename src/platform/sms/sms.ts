/** Called with the code found in an incoming SMS. */
export type SmsCodeListener = (code: string) => void;

/**
 * Reads one-time codes out of incoming SMS for the code boxes. Only the code is handed
 * over; the rest of the message never leaves this service.
 */
export interface SmsAutofill {
  /**
   * Listens for SMS carrying a code of 4 to 6 digits and hands each code found to
   * `onCode` until `stopListening`. Listening again replaces the earlier listener. Where
   * the phone asks the player before an SMS is shared, a refusal ends the listening.
   */
  listenForCode(onCode: SmsCodeListener): Promise<void>;
  /** Stops listening; harmless when nothing listens. */
  stopListening(): Promise<void>;
}

// A run of 4 to 6 digits that is not part of a longer number (a phone number or an amount
// in the same message is not a code).
const CODE_PATTERN = /(?<!\d)\d{4,6}(?!\d)/;

/** The first code of 4 to 6 digits in a message, or null. */
export function codeFromSms(text: string): string | null {
  return CODE_PATTERN.exec(text)?.[0] ?? null;
}
