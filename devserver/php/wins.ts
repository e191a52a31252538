import { format } from 'date-fns';
import { addControl } from '../control';
import { addActions, phpFiles } from '../routes';
import type { DevState, Handler } from '../state';
import { userByToken } from '../users';
import { addLedgerEntry, historyStore } from './history';

/**
 * Wins a test hands a player. The service pushes nothing for a win; the client finds it in
 * the histories, so a win is a row there: a credit whose comment names it, or a won bid of
 * today in the main, starline or jackpot history. No win appears by itself.
 */
interface WonBid {
  user_id: string;
  row: Record<string, unknown>;
}

function wonMainBids(state: DevState): WonBid[] {
  return state.slot('wins', () => [] as WonBid[]);
}

type WinKind = 'credit' | 'main' | 'starline' | 'jackpot';
const KINDS: readonly WinKind[] = ['credit', 'main', 'starline', 'jackpot'];

let nextWin = 1;

/**
 * `{ userId, kind, amount, title?, by? }`: `kind` "credit" (a wallet credit), "main",
 * "starline" or "jackpot" (a won bid of today); `by` "win_amount" (default) or "status"
 * (status "Winner" and no amount).
 */
addControl('addWin', (state, body) => {
  const user = userByToken(state, String(body.userId ?? ''));
  if (!user) throw new Error(`addWin: no player ${String(body.userId)}`);
  const kind = String(body.kind ?? 'credit') as WinKind;
  if (!KINDS.includes(kind)) throw new Error(`addWin: kind is one of ${KINDS.join(', ')}`);
  const amount = String(body.amount ?? '500');
  const byStatus = body.by === 'status';
  const now = state.now();
  const id = nextWin++;
  const title =
    typeof body.title === 'string'
      ? body.title
      : kind === 'credit' || kind === 'main'
        ? 'KALYAN'
        : `${kind} 11:00 AM`;
  const won = byStatus ? { win_amount: '0', status: 'Winner' } : { win_amount: amount, status: 'Win' };
  switch (kind) {
    case 'credit':
      addLedgerEntry(state, user.userId, {
        id: `win-${id}`,
        cd: 'credit',
        amount,
        comment: `Winning amount for ${title}`,
        game_name: title,
      });
      break;
    case 'main':
      wonMainBids(state).push({
        user_id: user.userId,
        row: {
          bid_id: `w${id}`,
          game_name: title,
          game_type: 'single_digit',
          bid_game_number: '5',
          bid_amount: '10',
          open_close: 'open',
          created_at: format(now, 'yyyy-MM-dd HH:mm:ss'),
          ...won,
        },
      });
      break;
    default:
      historyStore(state).starline.push({
        user_id: user.userId,
        at: now,
        writing: 'iso',
        row: { id: `w${id}`, game_name: title, type: kind, bid_number: '7', bid_amount: '10', ...won },
      });
  }
  return { id };
});

// The main history lists the won bids beside the kept ones (the bid store keeps no outcomes).
const mainHistory = phpFiles['user_play.php']?.actions.fetch_game_bid_history?.handler;
if (mainHistory) {
  const withWins: Handler = (req, state) => {
    const out = mainHistory(req, state) as { status?: unknown; results?: unknown };
    const user = userByToken(state, req.query.user_token);
    if (!user || out?.status !== true || !Array.isArray(out.results)) return out;
    const from = req.query.date ?? '';
    const to = req.query.date_to ?? from;
    const wins = wonMainBids(state)
      .filter((w) => w.user_id === user.userId)
      .map((w) => w.row)
      .filter((r) => {
        const day = String(r.created_at).slice(0, 10);
        return day >= from && day <= to;
      });
    return { ...out, results: [...wins, ...out.results] };
  };
  addActions('user_play.php', { fetch_game_bid_history: withWins });
}
