import type { Handler } from './state';
import { echo } from './php/echo';

/**
 * Each PHP file dispatches on its action key: the first key of `actions` found in the form
 * (or the query, for GETs) picks the handler; `fallback` answers everything else.
 */
export interface PhpFile {
  actions: Record<string, Handler>;
  fallback?: Handler;
}

export const phpFiles: Record<string, PhpFile> = {
  '__echo.php': { actions: {}, fallback: echo },
};

/** Feature modules add their files and actions through this, one module per PHP file. */
export function addActions(file: string, actions: Record<string, Handler>, fallback?: Handler) {
  const entry = (phpFiles[file] ??= { actions: {} });
  Object.assign(entry.actions, actions);
  if (fallback) entry.fallback = fallback;
}
