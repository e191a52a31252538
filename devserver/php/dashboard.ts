import { addControl } from '../control';
import { devDashboard, type MarketListKey } from '../markets';
import { addActions } from '../routes';
import type { Handler } from '../state';
import { userByToken } from '../users';

const LIST_KEYS: readonly MarketListKey[] = ['data', 'result', 'GameResultModel'];

/**
 * The day's markets with the player's wallet and the app's title. A player the token does
 * not name still gets the markets, without a wallet.
 */
const fetchGameResults: Handler = ({ query }, state) => {
  if (query.tk !== state.token) return { status: false, msg: 'Invalid request token' };
  const dashboard = devDashboard(state);
  const user = userByToken(state, query.user_token);
  const reply: Record<string, unknown> = { status: 1, message: 'Data fetched successfully' };
  if (dashboard.appName !== null) reply.app_name = dashboard.appName;
  if (user) {
    reply.wallet = user.balance;
    reply.phone = user.mobile;
  }
  reply[dashboard.listKey] = dashboard.markets;
  return { ...reply, ...dashboard.extra };
};

addActions('user_play.php', { fetch_game_result_with_datetime: fetchGameResults });

/**
 * Replaces the dashboard: `markets` (the list), `listKey` ("data", "result" or
 * "GameResultModel"), `appName` (null leaves it out) and `extra` (keys merged in last).
 * Absent fields keep what they were.
 */
addControl('setMarkets', (state, body) => {
  const dashboard = devDashboard(state);
  if (body.markets !== undefined) {
    if (!Array.isArray(body.markets)) throw new Error('setMarkets: markets must be a list');
    dashboard.markets = body.markets as Record<string, unknown>[];
    dashboard.seededFor = null;
  }
  if (body.listKey !== undefined) {
    if (!LIST_KEYS.includes(body.listKey as MarketListKey)) throw new Error(`setMarkets: bad listKey`);
    dashboard.listKey = body.listKey as MarketListKey;
  }
  if (body.appName !== undefined) dashboard.appName = body.appName === null ? null : String(body.appName);
  if (body.extra !== undefined) dashboard.extra = { ...(body.extra as Record<string, unknown>) };
});
