/**
 * The sangam screens' pana fields and add buttons, as plain functions.
 * Full Sangam pairs an open and a close pana; Half Sangam A an open pana with a close ank,
 * B an open ank with a close pana. The snack bars, the minimum-bet gate, the fields and the
 * focus stay in the screens; a row goes out through `buildFullSangamRequest`,
 * `buildHalfSangamARequest` or `buildHalfSangamBRequest` of bidRecords.
 */
import { readPoints } from '../bidRecords';
import { type PressOutcome, pressed, refused } from '../jodi/jodiGenerators';
import { allPanas, isPana, type PanaKind, panaStartsWithTyped, panaTag } from '../pana/panaTables';

export interface FullSangamEntryRecord {
  readonly number: string;
  readonly price: string;
  readonly gametype: 'full_sangam';
  readonly tags: string;
  readonly openclose: 'open';
}

export interface HalfSangamAEntryRecord {
  readonly number: string;
  readonly price: string;
  readonly gametype: 'half_sangam';
  readonly type_tag: PanaKind | '';
  readonly open_pana: string;
  readonly close_ank: string;
}

export interface HalfSangamBEntryRecord {
  readonly number: string;
  readonly price: string;
  readonly gametype: 'half_sangam';
  readonly type_tag: PanaKind | '';
  readonly open_ank: string;
  readonly close_pana: string;
}

export type SangamEntryRecord = FullSangamEntryRecord | HalfSangamAEntryRecord | HalfSangamBEntryRecord;

/** A pana field after a change: what it offers, whether it shows "Invalid", its tag, and
 * whether it holds a whole pana (the suggestions close and the focus moves on). */
export interface PanaFieldState {
  readonly suggestions: readonly string[];
  readonly valid: boolean;
  readonly tag: PanaKind | '';
  readonly complete: boolean;
}

const NONE: readonly string[] = Object.freeze([]);

export function panaFieldTyped(text: string): PanaFieldState {
  const short = Array.from(text).length < 3;
  const complete = !short && isPana(text);
  const suggestions = complete
    ? NONE
    : text === ''
      ? allPanas
      : allPanas.filter((pana) => panaStartsWithTyped(pana, text));
  return { suggestions, valid: short || isPana(text), tag: panaTag(text), complete };
}

const pointsAboveZero = (points: string) => points !== '' && readPoints(points) > 0;

/** Full Sangam's "ADD TO LIST": the pair on top; the same pair again is its own row. */
export function addFullSangamBid(
  texts: { readonly openPana: string; readonly closePana: string; readonly points: string },
  bids: readonly FullSangamEntryRecord[],
): PressOutcome<FullSangamEntryRecord> {
  const open = texts.openPana.trim();
  const close = texts.closePana.trim();
  const points = texts.points.trim();
  if (!isPana(open) || !isPana(close) || !pointsAboveZero(points))
    return refused('Valid Pana aur Points bhariye!');
  const row: FullSangamEntryRecord = {
    number: `${open}-${close}`,
    price: points,
    gametype: 'full_sangam',
    tags: `${panaTag(open)} | ${panaTag(close)}`,
    openclose: 'open',
  };
  return pressed(bids, [row, ...bids], 1);
}

export type HalfSangamForm = 'A' | 'B';

/** A press outcome; a refusal for a pana outside the table also marks the field invalid. */
export type HalfSangamOutcome<R> =
  PressOutcome<R> | { readonly ok: false; readonly error: string; readonly invalidPana: true };

type HalfSangamEntry<F extends HalfSangamForm> = F extends 'A'
  ? HalfSangamAEntryRecord
  : HalfSangamBEntryRecord;

/**
 * Half Sangam's "ADD COMBINATION" (A: open pana and close ank; B: open ank and close pana).
 * A pana outside the table is refused with `invalidPana` set, so the field shows "Invalid".
 * The ank must be one digit. A combination already listed adds nothing and says nothing.
 */
export function addHalfSangamBid<F extends HalfSangamForm>(
  form: F,
  texts: { readonly pana: string; readonly ank: string; readonly points: string },
  bids: readonly HalfSangamEntry<F>[],
): HalfSangamOutcome<HalfSangamEntry<F>> {
  const pana = texts.pana.trim();
  const ank = texts.ank.trim();
  const points = texts.points.trim();
  if (!isPana(pana))
    return {
      ok: false,
      error: form === 'A' ? 'Invalid Open Pana!' : 'Invalid Close Pana!',
      invalidPana: true,
    };
  if (!/^[0-9]$/.test(ank) || !pointsAboveZero(points)) return refused('Ank aur valid Points bhariye!');
  const number = form === 'A' ? `${pana}-${ank}` : `${ank}-${pana}`;
  if (bids.some((b) => b.number === number)) return pressed(bids, bids, 0);
  const type_tag = panaTag(pana);
  const row = (
    form === 'A'
      ? { number, price: points, gametype: 'half_sangam', type_tag, open_pana: pana, close_ank: ank }
      : { number, price: points, gametype: 'half_sangam', type_tag, open_ank: ank, close_pana: pana }
  ) as HalfSangamEntry<F>;
  return pressed(bids, [row, ...bids], 1);
}
