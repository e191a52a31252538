/*
 * Runs the token sync and the notification switch against a dev server, with a fake push supplying
 * the device token and recording topic calls. Tests steer the server by scripting replies or
 * setting faults, then compare the answer with the requests it recorded, its own state and the
 * captured log. Both calls report refusals and transport failures as false and do not reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { transportLimits } from '../api/transport';
import { FakeClock } from '../platform/clock/clock.fake';
import { config } from '../platform/config/config';
import type { CapturingLog } from '../platform/log/log';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import { withDevServer } from '../test/devserver';
import type { Fault } from '../../devserver/faults';
import { OLD_PUSH_TOPICS, PUSH_TOPIC, resetNotificationServiceForTests } from './NotificationService';
import { syncFcmToken, updateNotificationSetting } from './fcmTokenSync';

const TOKEN = 'device-tok-41c0de';
const USER = '101';
const dev = withDevServer();
let push: FakePush;

const log = () => platform.log as CapturingLog;
/**
 * Requests are told apart by a form field named after the action, not by their path.
 */
const requests = (action: string) =>
  dev.server.state.requests.filter((r) => r.form.some(([k]) => k === action));

async function control(op: string, body: unknown) {
  const res = await fetch(`${dev.server.url}/__control/${op}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}
const script = (action: string, ...replies: unknown[]) =>
  control('scriptNotificationReplies', { action, replies });
/**
 * Both entries get their own copy of the fault, so a change to one does not reach the other.
 */
const faultBoth = (fault: Omit<Fault, 'times'>) => {
  dev.server.state.faults = { a: { ...fault }, b: { ...fault } };
};

beforeEach(async () => {
  push = new FakePush({ token: TOKEN });
  installPlatform({ push });
  resetNotificationServiceForTests();
  // Written after installPlatform, so that it lands in the preferences the test will use. Tests
  // for a missing user token clear it themselves.
  await platform.prefs.setString('user_token', USER);
});

describe('syncFcmToken', () => {
  it('posts the token form in order and answers the server verdict', async () => {
    expect(await syncFcmToken()).toBe(true);
    const [req] = requests('update_fcm_token');
    expect(req.file).toBe('user_play.php');
    // Comparing pairs in a list fixes the field order as well as the names, including the spelling
    // fmctoken.
    expect(req.form).toEqual([
      ['update_fcm_token', '1'],
      ['fmctoken', TOKEN],
      ['user_token', USER],
      ['tk', config.clientToken],
    ]);
    expect((await control('notificationState', {})).tokenUpdates).toEqual({ [USER]: 1 });
  });

  it('makes no request without a user token or without a device token', async () => {
    await platform.prefs.setString('user_token', '');
    expect(await syncFcmToken()).toBe(false);
    await platform.prefs.setString('user_token', USER);
    push.token = null;
    expect(await syncFcmToken()).toBe(false);
    // Covers both calls above: whichever token is missing, the sync gives up before anything is
    // sent.
    expect(dev.server.state.requests).toEqual([]);
  });

  // Only a positive status counts, as a boolean or as one of the accepted texts. A readable reply
  // without a status is a failure, and so is a list or plain text, even if it says OK.
  it.each<[string, unknown, boolean]>([
    ['status true', { status: true }, true],
    ['status "success"', { status: 'success' }, true],
    ['status "1"', { status: '1' }, true],
    ['status false', { status: false, msg: 'no' }, false],
    ['status "0"', { status: '0' }, false],
    ['no status', { msg: 'ok' }, false],
    ['a list', { raw: '[true]', contentType: 'application/json' }, false],
    ['plain text', { raw: 'OK', contentType: 'text/plain' }, false],
  ])('a reply with %s gives %s', async (_name, reply, expected) => {
    await script('update_fcm_token', reply);
    expect(await syncFcmToken()).toBe(expected);
  });

  it.each<[string, Omit<Fault, 'times'>]>([
    ['server errors', { mode: 'status', status: 500 }],
    ['dropped connections', { mode: 'reset' }],
    ['HTML pages', { mode: 'html' }],
  ])('gives false on %s and keeps the token and tk out of the log', async (_name, fault) => {
    faultBoth(fault);
    expect(await syncFcmToken()).toBe(false);
    const text = log().allText();
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(config.clientToken);
  });

  it('logs a transport failure as a token sync failure', async () => {
    faultBoth({ mode: 'status', status: 503 });
    await syncFcmToken();
    // The whole list is compared, so an additional entry, for example one per try, would fail this
    // test.
    expect(log().entries.map((e) => `${e.name}: ${e.message}`)).toEqual([
      'ApiService: FCM token sync failed',
    ]);
  });

  it('gives up after 8 s for the whole call', async () => {
    const clock = new FakeClock();
    installPlatform({ clock });
    // The limit for a single try is raised far above 8 s, so that the limit on the whole call is
    // what ends it.
    transportLimits.tryTimeoutMs = 60_000;
    faultBoth({ mode: 'hang' });
    let result: boolean | null = null;
    // Not awaited, because the call can't finish until the test moves the clock; the callback
    // catches the answer meanwhile.
    void syncFcmToken().then((r) => (result = r));
    // Time must not move before the server has the request, so that the limit runs out on a call
    // in flight.
    await vi.waitFor(() => expect(requests('update_fcm_token')).toHaveLength(1));
    await clock.advance(7999);
    // Still pending at 7999 ms; the next millisecond reaches 8000 and brings the false answer.
    expect(result).toBeNull();
    await clock.advance(1);
    await vi.waitFor(() => expect(result).toBe(false));
  });

  it('an unknown player is refused', async () => {
    await platform.prefs.setString('user_token', '999');
    expect(await syncFcmToken()).toBe(false);
  });
});

describe('updateNotificationSetting', () => {
  // Switching on first leaves the old topics, in their listed order, and then joins the current
  // one. Switching off leaves only the current one.
  it.each([
    [true, '1', [...OLD_PUSH_TOPICS.map((t) => `unsubscribe:${t}`), `subscribe:${PUSH_TOPIC}`]],
    [false, '0', [`unsubscribe:${PUSH_TOPIC}`]],
  ])('switch %s posts "%s" and, once accepted, applies the topics', async (on, value, topicCalls) => {
    expect(await updateNotificationSetting(on)).toBe(true);
    const [req] = requests('update_notification_setting');
    expect(req.form).toEqual([
      ['update_notification_setting', value],
      ['game_type', 'notification'],
      ['user_token', USER],
      ['tk', config.clientToken],
    ]);
    // An exact comparison, so an extra topic call or a different order fails too.
    expect(push.calls).toEqual(topicCalls);
    expect((await control('notificationState', {})).switches).toEqual({ [USER]: on });
  });

  // Unlike the token sync, this call still goes out without a user token, and the false answer
  // comes after a request was made.
  it('sends an empty user token when none is stored', async () => {
    await platform.prefs.remove('user_token');
    expect(await updateNotificationSetting(true)).toBe(false);
    expect(requests('update_notification_setting')[0].form[2]).toEqual(['user_token', '']);
  });

  it('leaves the topics alone when the server refuses, and logs failures', async () => {
    await script('update_notification_setting', { status: false, msg: 'Try later' });
    expect(await updateNotificationSetting(false)).toBe(false);
    expect(push.calls).toEqual([]);
    faultBoth({ mode: 'reset' });
    expect(await updateNotificationSetting(false)).toBe(false);
    // Two calls failed but there is one entry: a refusal by the server is not logged, while the
    // dropped connection is.
    expect(log().entries.map((e) => e.message)).toEqual(['Notification setting update failed']);
    expect(log().allText()).not.toContain(config.clientToken);
  });
});
