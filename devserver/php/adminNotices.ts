import { addControl } from '../control';
import { PHP_NOTICE, statusPage } from '../faults';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';

/** The seven places server versions keep admin notices, as "file:action". */
export const NOTICE_SOURCE_NAMES = [
  'user_play.php:fetch_notification',
  'user_play.php:get_notification',
  'user_play.php:get_admin_notification',
  'user_play.php:get_admin_notice',
  'user_play.php:get_public_notice',
  'user_play.php:get_personal_notice',
  'login_reg.php:fetch_notification',
] as const;
type SourceName = (typeof NOTICE_SOURCE_NAMES)[number];

/** A reply a test put in place of a source's own. */
type Override =
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; text: string }
  | { kind: 'status'; status: number }
  | { kind: 'hang' };

interface NoticeData {
  overrides: Map<SourceName, Override>;
  /** Notices added by a test, newest last; the first source lists them before its own. */
  added: { title: string; body: string }[];
}

function data(state: DevState): NoticeData {
  return state.slot('adminNotices', () => ({ overrides: new Map(), added: [] }));
}

export const SHARED_NOTICE = {
  title: 'Holiday Notice',
  body: 'Markets stay closed on Sunday for maintenance.',
};

/** What each source answers by default: one shape of reply each, as server versions differ. */
function defaultReply(name: SourceName, state: DevState): unknown {
  switch (name) {
    case 'user_play.php:fetch_notification':
      return {
        status: true,
        msg: 'Notifications fetched',
        data: [
          ...data(state).added.map((n) => ({ title: n.title, body: n.body, type: 'admin' })),
          { ...SHARED_NOTICE, type: 'admin', created_at: '2026-01-04 09:00:00' },
        ],
      };
    case 'user_play.php:get_notification':
      return [{ title: 'Withdraw Timing', message: 'Withdrawals are paid between 10 AM and 6 PM.' }];
    case 'user_play.php:get_admin_notification':
      return {
        status: 'success',
        result: {
          notifications: [{ heading: 'New UPI Id', description: 'Please use the new UPI id for deposits.' }],
        },
      };
    case 'user_play.php:get_admin_notice':
      return { status: true, title: 'App Update', message: 'Update the app for faster payments.' };
    case 'user_play.php:get_public_notice':
      return { status: false, msg: 'Invalid request' };
    case 'user_play.php:get_personal_notice':
      return {
        raw:
          PHP_NOTICE +
          JSON.stringify({
            status: true,
            data: [
              { title: 'Referral Bonus', body: 'Invite a friend and earn a bonus on the first deposit.' },
              // A result announcement: the store's classifier declines it.
              { title: 'Sunrise Result', body: '123-45-678', type: 'result' },
            ],
          }),
      };
    case 'login_reg.php:fetch_notification':
      return { status: true, data: { notice: [{ ...SHARED_NOTICE }] } };
  }
}

function answer(name: SourceName): Handler {
  return (_req, state) => {
    const o = data(state).overrides.get(name);
    if (!o) return defaultReply(name, state);
    switch (o.kind) {
      case 'json':
        return o.value;
      case 'raw':
        return { raw: o.text };
      case 'status':
        return { raw: statusPage(o.status), status: o.status, contentType: 'text/html' };
      case 'hang':
        // Longer than any client waits; the server drops it when it closes.
        return { raw: '', delayMs: 10 * 60_000 };
    }
  };
}

for (const name of NOTICE_SOURCE_NAMES) {
  const [file, action] = name.split(':');
  addActions(file, { [action]: answer(name) });
}

function sourceOf(body: Record<string, unknown>): SourceName {
  const name = String(body.source);
  if (!(NOTICE_SOURCE_NAMES as readonly string[]).includes(name)) {
    throw new Error(`noticeReply: unknown source ${name}`);
  }
  return name as SourceName;
}

/**
 * `{ source, json }`, `{ source, raw }`, `{ source, status }` or `{ source, hang: true }`
 * replaces that source's reply until reset; `{ source }` alone brings its own back.
 */
addControl('noticeReply', (state, body) => {
  const source = sourceOf(body);
  const overrides = data(state).overrides;
  if ('json' in body) overrides.set(source, { kind: 'json', value: body.json });
  else if (typeof body.raw === 'string') overrides.set(source, { kind: 'raw', text: body.raw });
  else if (typeof body.status === 'number') overrides.set(source, { kind: 'status', status: body.status });
  else if (body.hang === true) overrides.set(source, { kind: 'hang' });
  else overrides.delete(source);
});

/** `{ title, body }`: a new notice at the top of the first source. */
addControl('addAdminNotice', (state, body) => {
  data(state).added.unshift({ title: String(body.title ?? ''), body: String(body.body ?? '') });
});
