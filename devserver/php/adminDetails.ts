import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';

/** The three places services publish their support contacts, in the order clients ask them. */
const SOURCES = {
  1: { file: 'login_reg.php', action: 'get_admin_detail' },
  2: { file: 'user_play.php', action: 'get_admin_detail' },
  3: { file: 'full_page.php', action: 'fetch_admin_detail' },
} as const;
type SourceNo = keyof typeof SOURCES;

/** Where the contacts sit in the reply; `admin_deatil` is how some scripts spell it. */
type Holder = 'top' | 'data' | 'admin_detail' | 'admin_deatil';

/**
 * How one source answers:
 * - `answer`: its contacts in `holder`, as an object or (`asList`) a list of one object;
 * - `blank`: an empty body; `emptyObject` / `emptyList`: `{}` or `[]`;
 * - `status`: `status` (default 500) with a web server's page, on both bases alike.
 */
interface SourceSetting {
  mode: 'answer' | 'blank' | 'emptyObject' | 'emptyList' | 'status';
  holder: Holder;
  asList: boolean;
  values: Record<string, unknown>;
  status: number;
}

const DEFAULT_CONTACTS = {
  whatsapp: '+91 98765 43210',
  phone: '+91 91234 56789',
  telegram: '@quilbex_help',
};

function defaults(): Record<SourceNo, SourceSetting> {
  const answer = (holder: Holder, asList: boolean): SourceSetting => ({
    mode: 'answer',
    holder,
    asList,
    values: { ...DEFAULT_CONTACTS },
    status: 500,
  });
  return { 1: answer('data', false), 2: answer('admin_detail', true), 3: answer('admin_deatil', false) };
}

function data(state: DevState): Record<SourceNo, SourceSetting> {
  return state.slot('adminDetails', defaults);
}

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };

function source(no: SourceNo): Handler {
  return ({ form }, state) => {
    const s = data(state)[no];
    switch (s.mode) {
      case 'blank':
        return { raw: '' };
      case 'emptyObject':
        return {};
      case 'emptyList':
        return { raw: '[]' };
      case 'status':
        return { raw: `<html><body><h1>${s.status}</h1></body></html>`, status: s.status };
    }
    if (form.tk !== state.token) return BAD_TOKEN;
    const contacts = s.asList ? [s.values] : s.values;
    // At the top, a list is the whole reply.
    if (s.holder === 'top')
      return s.asList ? { raw: JSON.stringify(contacts) } : { status: true, ...s.values };
    return { status: 'success', [s.holder]: contacts };
  };
}

for (const no of [1, 2, 3] as const) {
  addActions(SOURCES[no].file, { [SOURCES[no].action]: source(no) });
}

const MODES = new Set(['answer', 'blank', 'emptyObject', 'emptyList', 'status']);
const HOLDERS = new Set(['top', 'data', 'admin_detail', 'admin_deatil']);

/**
 * `{ source: 1 | 2 | 3, mode?, holder?, asList?, values?, status? }` sets how one source
 * answers; absent fields keep what they were. `values` replaces the contacts whole.
 */
addControl('setAdminDetails', (state, body) => {
  const no = Number(body.source) as SourceNo;
  if (!(no in SOURCES)) throw new Error(`setAdminDetails: unknown source ${String(body.source)}`);
  const s = data(state)[no];
  if (body.mode !== undefined) {
    if (!MODES.has(String(body.mode))) throw new Error(`setAdminDetails: unknown mode ${String(body.mode)}`);
    s.mode = body.mode as SourceSetting['mode'];
  }
  if (body.holder !== undefined) {
    if (!HOLDERS.has(String(body.holder))) throw new Error(`setAdminDetails: unknown holder`);
    s.holder = body.holder as Holder;
  }
  if (body.asList !== undefined) s.asList = body.asList === true;
  if (body.values !== undefined) s.values = { ...(body.values as Record<string, unknown>) };
  if (body.status !== undefined) s.status = Number(body.status);
});
