import { isBase, parseFault } from './faults';
import type { DevState, ReplyType } from './state';

export type ControlOp = (state: DevState, body: Record<string, unknown>) => unknown;

function baseOf(body: Record<string, unknown>, op: string) {
  if (!isBase(body.base)) throw new Error(`${op}: unknown base ${String(body.base)}`);
  return body.base;
}

/** Operations tests call over HTTP at /__control/<name> with a JSON body. */
export const controlOps: Record<string, ControlOp> = {
  reset: (state) => state.reset(),
  /** `{ base, mode, status?, times?, delayMs?, acted? }`; `times` limits it to the next N requests. */
  fault: (state, body) => {
    state.faults[baseOf(body, 'fault')] = parseFault(body);
  },
  /** `{ base, type }`: "json" sends `application/json`, "html" PHP's default type. */
  replyType: (state, body) => {
    const base = baseOf(body, 'replyType');
    if (body.type !== 'json' && body.type !== 'html') throw new Error('replyType: type is "json" or "html"');
    state.replyTypes[base] = body.type as ReplyType;
  },
  /** `{ at }`: the fake's clock runs on from that moment; `{ at: null }` goes back to the real time. */
  clock: (state, body) => {
    if (body.at === null || body.at === undefined) {
      state.now = () => new Date();
      return;
    }
    const at = new Date(String(body.at)).getTime();
    if (Number.isNaN(at)) throw new Error(`clock: cannot read ${String(body.at)}`);
    const offset = at - Date.now();
    state.now = () => new Date(Date.now() + offset);
  },
  /**
   * `{ action, delayMs }`: every request carrying the action key answers `delayMs` late,
   * on both bases (0 ends it). A slow settings source, for one, while the rest stays quick.
   */
  actionDelay: (state, body) => {
    const action = String(body.action ?? '');
    const delayMs = Number(body.delayMs);
    if (action === '' || !Number.isFinite(delayMs) || delayMs < 0) {
      throw new Error('actionDelay: needs an action and a delay of 0 ms or more');
    }
    if (delayMs === 0) state.actionDelays.delete(action);
    else state.actionDelays.set(action, delayMs);
  },
  requests: (state) => state.requests,
  'clear-requests': (state) => {
    state.requests = [];
  },
};

export function addControl(name: string, op: ControlOp) {
  controlOps[name] = op;
}
