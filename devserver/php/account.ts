import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';
import { devSettings, registrationSettings, sessionData, userByMobile, userByToken } from '../users';

/**
 * Replies a test queues for one action, answered before the normal logic, one per request.
 * Each is a JSON value, or `{ raw, status?, contentType? }` for an exact body.
 */
function scripts(state: DevState): Map<string, unknown[]> {
  return state.slot('accountScripts', () => new Map<string, unknown[]>());
}

addControl('scriptReplies', (state, body) => {
  const action = String(body.action);
  const replies = Array.isArray(body.replies) ? body.replies : [];
  scripts(state).set(action, [...(scripts(state).get(action) ?? []), ...replies]);
});

export function scripted(action: string, handler: Handler): Handler {
  return (req, state) => {
    const queue = scripts(state).get(action);
    if (queue && queue.length > 0) return queue.shift();
    return handler(req, state);
  };
}

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };

// The service writes its flags and messages differently from one script to the next; the
// replies below spread the forms the client reads (true, "true", 1, "1", "success"; `msg`,
// `message`, `error`) over the actions whose readers accept them.

interface AppInfo {
  version: Record<string, unknown>;
  videos: { link: string; status: string }[];
}

function appInfo(state: DevState): AppInfo {
  return state.slot('appInfo', () => ({
    version: {
      status: 1,
      version: '1.0.5',
      show_popup: '0',
      is_require: '0',
      share_link: 'https://quilbex.example/download',
      apk_massage: 'A new version is available.',
    },
    videos: [
      { link: 'https://www.youtube.com/watch?v=q1lbx0addmn', status: '1' },
      { link: 'https://www.youtube.com/watch?v=q1lbx0oldvd', status: '0' },
      { link: 'https://youtu.be/q1lbx0wdraw', status: '1' },
    ],
  }));
}

/** Tests change the app-version reply and the video list through these. */
addControl('setAppVersion', (state, body) => {
  appInfo(state).version = { ...body };
});
addControl('setVideoLinks', (state, body) => {
  appInfo(state).videos = (Array.isArray(body.videos) ? body.videos : []) as AppInfo['videos'];
});

const fetchSettings: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  return { status: '1', message: 'Settings fetched', data: devSettings(state).entries };
};

const fetchUserBalance: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByToken(state, form.user_token);
  if (!user) return { status: 'false', error: 'User not found' };
  if (user.suspended) return { status: true, userstatus: false, mystatus: false, msg: 'Your id is Deactive' };
  return { status: 'success', userstatus: true, mystatus: true, msg: 'Balance fetched', money: user.balance };
};

const getAppVersion: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  return appInfo(state).version;
};

const fetchYoutubeLinks: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  return { status: 'true', data: appInfo(state).videos };
};

const checkLogin: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByMobile(state, form.phone);
  if (!user) {
    const registerWith = registrationSettings(state).otpRequired ? 'otp' : 'password';
    return { status: '1', user_found: false, register_with: registerWith, error: 'User not registered' };
  }
  if (user.suspended) {
    return {
      status: false,
      user_found: true,
      code: 'USER_SUSPENDED',
      msg: 'Your account has been suspended',
    };
  }
  return { status: 'success', user_found: true, login_with: user.loginWith, message: 'User found' };
};

/**
 * Every login form carries `appuser`. A code player is checked on `otp`, a password
 * player on `apppass` or `password`, whichever the form sends.
 */
const loginUser: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByMobile(state, form.appuser);
  if (!user) return { status: false, msg: 'Mobile number not registered' };
  if (user.suspended)
    return { status: false, code: 'USER_SUSPENDED', msg: 'Your account has been suspended' };
  const ok =
    user.loginWith === 'otp'
      ? (form.otp ?? '') !== '' && form.otp === user.code
      : [form.apppass, form.password].some((p) => p !== undefined && p !== '' && p === user.password);
  if (!ok) return { status: false, msg: user.loginWith === 'otp' ? 'Invalid OTP' : 'Invalid password' };
  return { status: 'success', msg: 'Login Successfully', data: sessionData(user) };
};

addActions('user_play.php', {
  fetch_settings2: scripted('fetch_settings2', fetchSettings),
  fetch_user_balance: scripted('fetch_user_balance', fetchUserBalance),
  get_app_version: scripted('get_app_version', getAppVersion),
  fetch_youtube_links: scripted('fetch_youtube_links', fetchYoutubeLinks),
});

addActions('login_reg.php', {
  check_login: scripted('check_login', checkLogin),
  appuser: scripted('appuser', loginUser),
});
