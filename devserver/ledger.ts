import { format } from 'date-fns';
import { addControl } from './control';
import type { DevState } from './state';

/**
 * One wallet transaction as the history reply sends it (the keys of the client's
 * `TransactionRecord`). Its `comment` carries the words the passbook sorts by.
 */
export interface LedgerRow {
  id: string;
  transaction_id: string;
  user_id: string;
  cd: 'credit' | 'debit';
  amount: string;
  c_amount: string;
  final_amount: string;
  comment: string;
  status: string;
  created_at: string;
  [key: string]: string;
}

export const DEPOSIT_UPI_COMMENT = 'Add Money via UPI';
export const DEPOSIT_GATEWAY_COMMENT = 'Add Money via Gateway';
export const WITHDRAW_COMMENT = 'Withdraw Request';
export const BID_COMMENT = 'Bid Placed';

interface Ledger {
  rows: LedgerRow[];
  nextId: number;
}

function ledger(state: DevState): Ledger {
  return state.slot('ledger', () => ({ rows: [] as LedgerRow[], nextId: 1 }));
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/** Writes one row; `before` and `after` are the player's balance around it. */
export function addLedgerRow(
  state: DevState,
  entry: {
    userId: string;
    cd: 'credit' | 'debit';
    amount: number;
    before: number;
    after: number;
    comment: string;
    status?: string;
    extra?: Record<string, string>;
  },
): LedgerRow {
  const l = ledger(state);
  const id = l.nextId++;
  const row: LedgerRow = {
    ...entry.extra,
    id: String(id),
    transaction_id: `T${String(id).padStart(6, '0')}`,
    user_id: entry.userId,
    cd: entry.cd,
    amount: money(entry.amount),
    c_amount: money(entry.before),
    final_amount: money(entry.after),
    comment: entry.comment,
    status: entry.status ?? 'success',
    created_at: format(state.now(), 'yyyy-MM-dd HH:mm:ss'),
  };
  l.rows.push(row);
  return row;
}

/** A player's rows, newest first. */
export function ledgerRows(state: DevState, userId: string): LedgerRow[] {
  return ledger(state)
    .rows.filter((r) => r.user_id === userId)
    .reverse();
}

/** `{ userId }`: one player's rows, newest first. */
addControl('ledger', (state, body) => ledgerRows(state, String(body.userId ?? '')));
