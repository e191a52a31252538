import type { Handler } from './state';
import { echo } from './php/echo';

/**
 * One action of a PHP file. `over` names the action keys this one decides over when a form
 * carries both: the service tests its more specific forms first, so a reset-code form that
 * also carries `check_login` is a reset-code request, not a check-login.
 */
export interface PhpAction {
  handler: Handler;
  over?: readonly string[];
}

/** Each PHP file dispatches on the action key of the form (or the query, for GETs). */
export interface PhpFile {
  actions: Record<string, PhpAction>;
  /** Answers a request that carries none of the action keys. */
  fallback?: Handler;
}

export const phpFiles: Record<string, PhpFile> = {
  '__echo.php': { actions: {}, fallback: echo },
};

/**
 * Feature modules add their actions through this: a handler, or `{ handler, over }` for a
 * form that carries another action's key as well.
 */
export function addActions(file: string, actions: Record<string, Handler | PhpAction>, fallback?: Handler) {
  const entry = (phpFiles[file] ??= { actions: {} });
  for (const [key, action] of Object.entries(actions)) {
    entry.actions[key] = typeof action === 'function' ? { handler: action } : action;
  }
  if (fallback) entry.fallback = fallback;
}

/**
 * The action key that decides for `input`: of the keys present, the one no other present
 * key is declared over. Two unrelated keys in one form are not a request any client sends;
 * the first one added then answers.
 */
export function decidingAction(file: PhpFile, input: Record<string, string>): string | undefined {
  const present = Object.keys(file.actions).filter((k) => Object.hasOwn(input, k));
  return present.find((k) => !present.some((o) => o !== k && file.actions[o].over?.includes(k)));
}

export function handlerFor(file: PhpFile, input: Record<string, string>): Handler | undefined {
  const key = decidingAction(file, input);
  return key === undefined ? file.fallback : file.actions[key].handler;
}
