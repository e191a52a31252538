/**
 * What a text field admits. Every field of the app goes through `applyInputRule`; the rule
 * says what a refused character does, because the two kinds of field want opposite things:
 * - a number field (mobile, code, ank, pana, account number) drops it and then cuts to its
 *   length, so a pasted "98765 43210" or an autofilled code behaves like the digits typed
 *   one by one;
 * - a points or amount field refuses the whole text and keeps what it had, since the digits
 *   left of "12.5" or "-50" are an amount nobody meant to stake. Blanks are the exception:
 *   "1 000" still means 1000.
 */
export interface InputRule {
  /** One character the field keeps. */
  readonly allow: RegExp;
  /** The most characters the field holds; none means no limit. */
  readonly maxLength?: number;
  /** What a refused character does: it is dropped, or the whole text is refused. */
  readonly refuse: 'drop' | 'whole';
}

/** A rule that drops refused characters; it never needs the field's previous text. */
export type DropRule = InputRule & { readonly refuse: 'drop' };

// Spaces, tabs, NBSP, the thin and ideographic spaces, line breaks, the zero-width space.
const BLANK = /^[\s\u200B]$/u;

/**
 * The text a field shows after `text` was typed or pasted into it. A rule that refuses the
 * whole text answers `previous` when the text holds a refused character.
 */
export function applyInputRule(text: string, rule: DropRule): string;
export function applyInputRule(text: string, rule: InputRule, previous: string): string;
export function applyInputRule(text: string, rule: InputRule, previous = ''): string {
  if (rule.refuse === 'whole') {
    for (const ch of text) if (!rule.allow.test(ch) && !BLANK.test(ch)) return previous;
  }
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

/**
 * A field of numbers or names (mobile, code, pana, password, IFSC) of one character class,
 * such as `[0-9]`; other characters are dropped.
 */
export function inputRule(charClass: string, maxLength?: number): DropRule {
  return { allow: new RegExp(`^${charClass}$`, 'u'), maxLength, refuse: 'drop' };
}

/** A points or amount field of one character class: a text with any other character is refused. */
export function amountRule(charClass: string, maxLength?: number): InputRule {
  return { allow: new RegExp(`^${charClass}$`, 'u'), maxLength, refuse: 'whole' };
}

export const DIGITS = '[0-9]';
/** Digits and one kind of separator for amounts that may carry decimals. */
export const DECIMAL = '[0-9.]';

/** A number field of digits: mobile, code, ank, jodi, pana. */
export const digitsOnly = (maxLength?: number) => inputRule(DIGITS, maxLength);
/** A points or amount field of whole numbers. */
export const pointsOnly = (maxLength?: number) => amountRule(DIGITS, maxLength);
