import { BASES, type Fault } from './faults';
import type { DevState } from './state';

export type ControlOp = (state: DevState, body: Record<string, unknown>) => unknown;

/** Operations tests call over HTTP at /__control/<name> with a JSON body. */
export const controlOps: Record<string, ControlOp> = {
  reset: (state) => state.reset(),
  fault: (state, body) => {
    const base = String(body.base);
    if (!(BASES as readonly string[]).includes(base)) throw new Error(`unknown base ${base}`);
    state.faults[base as 'a' | 'b'] = body as unknown as Fault;
  },
  requests: (state) => state.requests,
  'clear-requests': (state) => {
    state.requests = [];
  },
};

export function addControl(name: string, op: ControlOp) {
  controlOps[name] = op;
}
