// Reading the host's stored view of a finished turn (`turnViewJson` of `message_turn_view`): the
// meta record its meta line is drawn from, and the steps of its frozen trail, in order.
import { asRecord, field } from '../../core/logic/read';

/** A stored turn view, read. */
export interface TurnView {
  /** The meta record (an empty record when the view has none). */
  readonly meta: Readonly<Record<string, unknown>>;
  /** The stored trail steps, in the order shown; empty when the view has no trail. */
  readonly steps: ReadonlyArray<Readonly<Record<string, unknown>>>;
}

/** A view, or why there is none. */
export type TurnViewReading = { readonly ok: true; readonly view: TurnView } | { readonly ok: false; readonly error: unknown };

/** Parses the view text; anything that is not the text of one JSON object is refused. */
export function readTurnView(json: unknown): TurnViewReading {
  if (typeof json !== 'string') return { ok: false, error: new TypeError('turnViewJson is not text') };
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    return { ok: false, error };
  }
  const view = asRecord(parsed);
  if (!view) return { ok: false, error: new TypeError('turnViewJson is not an object') };
  const trail = field(view, 'trail');
  const steps = Array.isArray(trail) ? trail.map(asRecord).filter((step): step is Record<string, unknown> => step !== null) : [];
  return { ok: true, view: { meta: asRecord(field(view, 'meta')) ?? {}, steps } };
}
