/*
 * Answers the two user_play.php actions that take a player's push token and notification switch,
 * and lets tests script and inspect them. A request first meets the reply queue; with nothing
 * queued, the action checks the request token, the player and the value in that order, then
 * records the result in a shared state slot. The controls at the end fill the queue and read the
 * records back.
 */
import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';
import { userByToken } from '../users';

interface NotificationData {
  /** How many token updates each player sent; the tokens themselves are not kept. */
  tokenUpdates: Map<string, number>;
  /** The switch each player last sent. */
  switches: Map<string, boolean>;
  /** Replies a test queued per action, answered before the normal logic, one per request. */
  scripted: Map<string, unknown[]>;
}

function data(state: DevState): NotificationData {
  return state.slot('notifications', () => ({
    tokenUpdates: new Map(),
    switches: new Map(),
    scripted: new Map(),
  }));
}

/**
 * A queued reply replaces the handler entirely: no token or player check runs and nothing is
 * recorded.
 */
function scripted(action: string, handler: Handler): Handler {
  return (req, state) => {
    const queue = data(state).scripted.get(action);
    // Tests the length, not the reply, so a queued null still counts as an answer.
    if (queue && queue.length > 0) return queue.shift();
    return handler(req, state);
  };
}

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };

const updateFcmToken: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByToken(state, form.user_token);
  if (!user) return { status: false, msg: 'User not found' };
  if ((form.fmctoken ?? '').trim() === '') return { status: 0, error: 'Token required' };
  const updates = data(state).tokenUpdates;
  updates.set(user.userId, (updates.get(user.userId) ?? 0) + 1);
  return { status: 1, message: 'Token updated' };
};

const updateNotificationSetting: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByToken(state, form.user_token);
  if (!user) return { status: false, msg: 'User not found' };
  const value = form.update_notification_setting;
  // A missing value is refused too, since undefined equals neither string.
  if (value !== '1' && value !== '0') return { status: '0', error: 'Invalid value' };
  data(state).switches.set(user.userId, value === '1');
  return { status: 'true', msg: value === '1' ? 'Notification enabled' : 'Notification disabled' };
};

addActions('user_play.php', {
  update_fcm_token: scripted('update_fcm_token', updateFcmToken),
  update_notification_setting: scripted('update_notification_setting', updateNotificationSetting),
});

/** Queues exact replies for one of the two actions: `{ action, replies: [...] }`. */
addControl('scriptNotificationReplies', (state, body) => {
  const action = String(body.action);
  const replies = Array.isArray(body.replies) ? body.replies : [];
  const q = data(state).scripted;
  // Appends: two replies queued now and one later answer three requests in that order.
  q.set(action, [...(q.get(action) ?? []), ...replies]);
});

// Maps would serialize to {} in JSON, hence the plain objects.
addControl('notificationState', (state) => ({
  tokenUpdates: Object.fromEntries(data(state).tokenUpdates),
  switches: Object.fromEntries(data(state).switches),
}));
