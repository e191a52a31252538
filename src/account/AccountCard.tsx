import type { ReactNode } from 'react';
import { PlainSpinner } from '../common/ui/PlainSpinner';
import css from './AccountCard.module.css';

/** The one white rounded card the login and registration forms stand in. */
export function AccountCard({ children }: { children: ReactNode }) {
  return (
    <main className={css.main}>
      <div className={css.card}>{children}</div>
    </main>
  );
}

/** Stands in place of a form's buttons while its request is in flight. */
export function FormSpinner() {
  return (
    <div className={css.spinnerRow}>
      <PlainSpinner label="Please wait" />
    </div>
  );
}
