// ModelTechnicalDetails: the closed "Technical details and diagnostics" disclosure inside the
// Advanced section: the compatibility snapshot, install and runtime status, the engine facts,
// and the readiness probe. Host words are set as text.
import { el } from '../core/el';
import { engineFacts as engineLines, probeLines, scanLines, type DetailLine, type TimeFormatter } from './logic/model-advanced-copy';
import type { EngineState } from './logic/engine-state';
import type { ScanPayload } from './logic/model-payloads';

/** A host time as the device's local date and time; empty when unreadable. */
export const localDateTime: TimeFormatter = (value) => {
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleString();
};

function line(l: DetailLine): HTMLElement {
  return el('div', { class: 'model-tech-line' }, [l.lead ? el('strong', { text: l.lead }) : null, l.lead ? ' ' : null, l.text]);
}

/** The engine facts element's lines. */
export function engineFacts(state: EngineState | null): HTMLElement[] {
  return engineLines(state).map((t) => el('div', { class: 'model-tech-line', text: t }));
}

/** The disclosure. */
export function render(scan: ScanPayload, engine: EngineState | null): HTMLElement {
  const probe = probeLines(scan, localDateTime);
  return el('details', { class: 'model-tech-details' }, [
    el('summary', { text: 'Technical details and diagnostics' }),
    ...scanLines(scan, localDateTime).map(line),
    el('div', { id: 'modelEngineFacts' }, engineFacts(engine)),
    ...probe.lines.map(line),
    probe.blockers.length ? el('ul', { class: 'model-tech-blockers' }, probe.blockers.map((b) => el('li', { text: b }))) : null,
  ]);
}

/** The technical details. */
export const ModelTechnicalDetails = { render, engineFacts };
