import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';

/** The four places a marquee notice can come from, in the order clients ask them. */
type SourceName = 'primary' | 'fallback' | 'fullPage' | 'endpoint';

/**
 * How one source answers: `answer` its `reply` (any JSON value), `blank` an empty body,
 * `html` an error page with status 200, `status` a web server's page with `status`.
 */
interface SourceSetting {
  mode: 'answer' | 'blank' | 'html' | 'status';
  reply: unknown;
  status: number;
}

function defaults(): Record<SourceName, SourceSetting> {
  const answer = (reply: unknown): SourceSetting => ({ mode: 'answer', reply, status: 500 });
  return {
    primary: answer({
      status: true,
      data: [
        { notice_id: '1', name: 'Rules', text: 'Play responsibly.' },
        { notice_id: '2', name: 'Marquee', marquee: '<b>Fast</b>&nbsp;results<br/>every day' },
      ],
    }),
    fallback: answer({ status: true, data: [] }),
    fullPage: answer({ status: true, data: [] }),
    endpoint: answer({ status: true, marquee_text: 'Welcome to Quilbex' }),
  };
}

function data(state: DevState): Record<SourceName, SourceSetting> {
  return state.slot('marquee', defaults);
}

function answer(state: DevState, name: SourceName) {
  const s = data(state)[name];
  switch (s.mode) {
    case 'blank':
      return { raw: '' };
    case 'html':
      return { raw: '<html><body><h1>Temporarily unavailable</h1></body></html>' };
    case 'status':
      return { raw: `<html><body><h1>${s.status}</h1></body></html>`, status: s.status };
    case 'answer':
      return s.reply;
  }
}

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };

// The first form names notice 2 (the marquee); the second asks for every notice.
const getAllNotice: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  return answer(state, form.notice_id !== undefined ? 'primary' : 'fallback');
};

const fetchAllNotice: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  return answer(state, 'fullPage');
};

addActions('user_play.php', { get_all_notice: getAllNotice });
addActions('full_page.php', { fetch_all_notice: fetchAllNotice });
addActions('marquee_notice.php', {}, (_req, state) => answer(state, 'endpoint'));

const NAMES = new Set<SourceName>(['primary', 'fallback', 'fullPage', 'endpoint']);
const MODES = new Set(['answer', 'blank', 'html', 'status']);

/** `{ source, mode?, reply?, status? }` sets how one marquee source answers. */
addControl('setMarqueeSource', (state, body) => {
  const name = String(body.source) as SourceName;
  if (!NAMES.has(name)) throw new Error(`setMarqueeSource: unknown source ${name}`);
  const s = data(state)[name];
  if (body.mode !== undefined) {
    if (!MODES.has(String(body.mode))) throw new Error(`setMarqueeSource: unknown mode`);
    s.mode = body.mode as SourceSetting['mode'];
  }
  if (body.reply !== undefined) s.reply = body.reply;
  if (body.status !== undefined) s.status = Number(body.status);
});
