import { ApiService } from '../api/ApiService';
import { readUserToken } from '../api/sessionPrefs';
import { withTimeout } from '../api/timeout';
import { logError } from '../api/transport';
import { config } from '../platform/config/config';
import { NotificationService } from './NotificationService';

const SYNC_LIMIT_MS = 8000;

/** Reports the device token to the server; true when the server accepted it. Never throws. */
export async function syncFcmToken(): Promise<boolean> {
  try {
    const userToken = await readUserToken();
    if (userToken === '') return false;
    const token = await NotificationService.getFcmToken();
    if (token === '') return false;
    const res = await withTimeout(
      ApiService.postWithFallback('user_play.php', {
        update_fcm_token: '1',
        fmctoken: token,
        user_token: userToken,
        tk: config.clientToken,
      }),
      SYNC_LIMIT_MS,
    );
    const reply = ApiService.decodeJsonMap(res.body);
    return reply !== null && ApiService.isTruthy(reply.status);
  } catch (e) {
    logError('FCM token sync failed', e);
    return false;
  }
}

/**
 * Tells the server the player's notification switch; when it accepts, the topics follow
 * the switch once more. True when the server accepted. Never throws.
 */
export async function updateNotificationSetting(on: boolean): Promise<boolean> {
  try {
    const res = await ApiService.postWithFallback('user_play.php', {
      update_notification_setting: on ? '1' : '0',
      game_type: 'notification',
      user_token: await readUserToken(),
      tk: config.clientToken,
    });
    const reply = ApiService.decodeJsonMap(res.body);
    const accepted = reply !== null && ApiService.isTruthy(reply.status);
    if (accepted) await NotificationService.applyTopicsForSwitch(on);
    return accepted;
  } catch (e) {
    logError('Notification setting update failed', e);
    return false;
  }
}
