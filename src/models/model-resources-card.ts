// ModelResourcesCard: the phone facts card at the top of the Models page: the phone, its memory
// and free storage, its chip and where AI runs now. Facts only; judgements stay on the cards.
import { el } from '../core/el';
import { factRows } from './logic/model-page-rows';
import type { PhoneFacts } from './logic/model-payloads';

let host: HTMLElement | null = null;

/** The card's element for a facts record (null: still checking). */
export function render(facts: PhoneFacts | null): HTMLElement {
  if (!facts) return el('div', { class: 'model-resources-card' }, [el('div', { class: 'model-resources-checking', text: 'Checking this phone…' })]);
  return el('div', { class: 'model-resources-card' }, [
    el('dl', { class: 'model-resources-rows' }, factRows(facts).flatMap((r) => [
      el('dt', { class: 'model-resources-label', text: r.label }),
      el('dd', { class: 'model-resources-value', text: r.value }),
    ])),
  ]);
}

/** The facts card (one instance). */
export const ModelResourcesCard = {
  init(config: { host: HTMLElement; resources: PhoneFacts | null }): void {
    host = config.host;
    host.replaceChildren(render(config.resources));
  },
  update(resources: PhoneFacts | null): void {
    host?.replaceChildren(render(resources));
  },
  destroy(): void {
    host = null;
  },
};
