import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';
import { userByToken, type DevUser } from '../users';

/**
 * The four places services answer a player's profile. Each source writes its reply in its
 * own shape, so the client's key search over nested objects is exercised by all of them.
 */
const SOURCES = {
  'user_play.php:get_user_profile': (u: DevUser, date: string) => ({
    status: true,
    msg: 'Profile fetched',
    data: { user_id: u.userId, name: u.name, mobile: u.mobile, created_at: date },
  }),
  'user_play.php:fetch_user_profile': (u: DevUser, date: string) => ({
    status: '1',
    user: { id: u.userId, usrname: u.name, phone: u.mobile, create_date: date },
  }),
  'login_reg.php:get_user_profile': (u: DevUser, date: string) => ({
    status: 'success',
    profile: { id: u.userId, name: u.name, user_phone: u.mobile, register_date: date },
  }),
  'full_page.php:get_user_detail': (u: DevUser, date: string) => ({
    status: 'true',
    user_data: { id: u.userId, appuser: u.mobile, reg_date: date },
  }),
} as const;

type SourceName = keyof typeof SOURCES;

/**
 * How a source answers: `answer` the profile (the default), `blank` an empty body, `empty`
 * the object {}, `html` an error page, `status` a body with another HTTP status.
 */
type SourceMode = { mode: 'answer' | 'blank' | 'empty' | 'html' } | { mode: 'status'; status: number };

interface ProfileData {
  modes: Map<SourceName, SourceMode>;
  /** Registration dates by user id; players without one get the default. */
  registerDates: Map<string, string>;
}

const DEFAULT_REGISTER_DATE = '2025-11-02 10:15:00';

function data(state: DevState): ProfileData {
  return state.slot('profile', () => ({ modes: new Map(), registerDates: new Map() }));
}

function isSource(name: string): name is SourceName {
  return name in SOURCES;
}

function source(name: SourceName): Handler {
  return ({ form }, state) => {
    const mode = data(state).modes.get(name) ?? { mode: 'answer' };
    switch (mode.mode) {
      case 'blank':
        return { raw: '', contentType: 'application/json; charset=utf-8' };
      case 'empty':
        return {};
      case 'html':
        return { raw: '<html><body><h1>Not here</h1></body></html>' };
      case 'status':
        return { raw: '{"status":false}', status: mode.status, contentType: 'application/json' };
    }
    if (form.tk !== state.token) return { status: false, msg: 'Invalid request token' };
    const user = userByToken(state, form.user_token);
    if (!user) return { status: false, msg: 'User not found' };
    const date = data(state).registerDates.get(user.userId) ?? DEFAULT_REGISTER_DATE;
    return SOURCES[name](user, date);
  };
}

addActions('user_play.php', {
  get_user_profile: source('user_play.php:get_user_profile'),
  fetch_user_profile: source('user_play.php:fetch_user_profile'),
});
addActions('login_reg.php', { get_user_profile: source('login_reg.php:get_user_profile') });
addActions('full_page.php', { get_user_detail: source('full_page.php:get_user_detail') });

/** `{ source: "file:action", mode, status? }` sets how one source answers. */
addControl('setProfileSource', (state, body) => {
  const name = String(body.source);
  if (!isSource(name)) throw new Error(`setProfileSource: unknown source ${name}`);
  const mode = String(body.mode);
  if (mode === 'status') data(state).modes.set(name, { mode, status: Number(body.status ?? 500) });
  else if (mode === 'answer' || mode === 'blank' || mode === 'empty' || mode === 'html')
    data(state).modes.set(name, { mode });
  else throw new Error(`setProfileSource: unknown mode ${mode}`);
});

/** `{ userId, registerDate }` sets the date the profile sources give for a player. */
addControl('setRegisterDate', (state, body) => {
  data(state).registerDates.set(String(body.userId), String(body.registerDate));
});
