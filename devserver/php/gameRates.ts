import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState } from '../state';

/**
 * How "info_detail.php" answers: `list` the rates under `game_type_matka`, `missing` a
 * reply without that key, `empty` an empty list, `jsonList` the items as a bare JSON list,
 * `html` an error page with status 200.
 */
interface RatesSetting {
  mode: 'list' | 'missing' | 'empty' | 'jsonList' | 'html';
  items: unknown[];
}

// Prices as services write them: mostly text, some numbers, one with only `name`.
const SEEDED_RATES = [
  { id: '1', fname: 'Single Digit', price: '9.5' },
  { id: '2', fname: 'Jodi Digit', price: 95 },
  { id: '3', fname: 'Single Pana', price: '150' },
  { id: '4', fname: 'Double Pana', price: '300' },
  { id: '5', fname: 'Triple Pana', price: '1000' },
  { id: '6', name: 'Half Sangam', price: '1000' },
  { id: '7', fname: 'Full Sangam', price: 10000 },
];

function data(state: DevState): RatesSetting {
  return state.slot('gameRates', () => ({ mode: 'list', items: SEEDED_RATES.map((r) => ({ ...r })) }));
}

addActions('info_detail.php', {}, (_req, state) => {
  const s = data(state);
  switch (s.mode) {
    case 'missing':
      return { status: true, msg: 'No rates' };
    case 'empty':
      return { status: true, game_type_matka: [] };
    case 'jsonList':
      return { raw: JSON.stringify(s.items) };
    case 'html':
      return { raw: '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>' };
    case 'list':
      return { status: true, game_type_matka: s.items };
  }
});

const MODES = new Set(['list', 'missing', 'empty', 'jsonList', 'html']);

/** `{ mode?, items? }`: how the rates answer; `items` replaces the list. */
addControl('setGameRates', (state, body) => {
  const s = data(state);
  if (body.mode !== undefined) {
    if (!MODES.has(String(body.mode))) throw new Error(`setGameRates: unknown mode ${String(body.mode)}`);
    s.mode = body.mode as RatesSetting['mode'];
  }
  if (body.items !== undefined) {
    if (!Array.isArray(body.items)) throw new Error('setGameRates: items must be a list');
    s.items = body.items;
  }
});
