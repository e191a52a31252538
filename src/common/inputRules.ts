/**
 * What a text field admits. Every field of the app goes through `applyInputRule`, which
 * drops the characters the field refuses and only then cuts to its length, so a pasted
 * "98765 43210" or an autofilled code behaves like the same digits typed one by one.
 */
export interface InputRule {
  /** One character the field keeps; anything else is dropped. */
  readonly allow: RegExp;
  /** The most characters the field holds after filtering; none means no limit. */
  readonly maxLength?: number;
}

export function applyInputRule(text: string, rule: InputRule): string {
  let kept = '';
  let count = 0;
  // Walk code points so a surrogate pair is kept or dropped whole.
  for (const ch of text) {
    if (rule.maxLength !== undefined && count >= rule.maxLength) break;
    if (rule.allow.test(ch)) {
      kept += ch;
      count += 1;
    }
  }
  return kept;
}

/** A rule that keeps characters matching one character class, such as `[0-9]`. */
export function inputRule(charClass: string, maxLength?: number): InputRule {
  return { allow: new RegExp(`^${charClass}$`, 'u'), maxLength };
}

export const DIGITS = '[0-9]';
/** Digits and one kind of separator for amounts that may carry decimals. */
export const DECIMAL = '[0-9.]';

export const digitsOnly = (maxLength?: number) => inputRule(DIGITS, maxLength);
