import type { ReactNode } from 'react';

/**
 * Length-limited fields show no count of typed and allowed characters; pass this where a
 * field would otherwise render one (MUI fields render none by default).
 */
export function hideCounter(): ReactNode {
  return null;
}
