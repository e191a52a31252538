/*
 * Reads the stored user token, posts the history request with it, and shapes the decoded body into
 * a `HistoryReply` whose `data` is a list. Without a token nothing is posted.
 */
import { decodeJsonLenient, isJsonMap } from '../api/replies';
import { USER_TOKEN_KEY } from '../api/sessionPrefs';
import { postWithFallback } from '../api/transport';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { errorReply, firstPresent, type HistoryReply } from './historyRequests';

/** The player's latest 100 withdraw requests. Never throws. */
export async function fetchWithdrawHistory(): Promise<HistoryReply> {
  try {
    const token = await platform.prefs.getString(USER_TOKEN_KEY);
    // Only null counts as logged out here; an empty stored text would still be sent.
    if (token === null) return { status: false, msg: 'Login Required' };
    const res = await postWithFallback('user_play.php', {
      tk: config.clientToken,
      user_token: token,
      fetch_user_add_withdraw_point_history: '1',
      limit: '100',
      offset: '0',
    });
    // Leaves before the body is decoded, so the body of an error status is not read for rows.
    if (res.statusCode !== 200) return { status: false, data: [], msg: 'No Data' };
    const decoded = decodeJsonLenient(res.body);
    const top = isJsonMap(decoded) ? decoded : {};
    const list = firstPresent(top, ['withdraw_requests', 'withdraw_fund_history', 'data'], null);
    // `status` is set here, not copied from the body; a value that is no list becomes zero rows.
    const reply: HistoryReply = {
      status: true,
      data: Array.isArray(list) ? list : [],
      total: firstPresent(top, ['count', 'total'], 0),
    };
    // A body that reads as nothing is the server's empty answer, but not a list the player can trust.
    return decoded === null ? errorReply(reply) : reply;
  } catch (e) {
    return errorReply({ status: false, data: [], msg: e instanceof Error ? e.message : String(e) });
  }
}
