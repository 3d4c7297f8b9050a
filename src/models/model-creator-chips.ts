// ModelCreatorChips: the row of maker chips over the catalogue ("All" first). It holds no choice
// of its own: the page passes the pressed value in and hears taps through `onSelect`. The row is
// redrawn in place (a pressed chip keeps the focus), so taps are heard on the host.
import { el } from '../core/el';
import { redraw } from '../core/redraw';
import { CREATOR_ALL } from './logic/model-library-copy';

/** The listener of each row host: the latest `onSelect` it was drawn with. */
const selectors = new WeakMap<HTMLElement, (value: string) => void>();

function chipKey(node: Element): string | null {
  return node instanceof HTMLElement && node.classList.contains('model-creator-chip') ? `chip|${node.dataset.creator ?? ''}` : null;
}

/** Draws the row's chips; hidden under two creators. */
export function render(host: HTMLElement, creators: readonly string[], selected: string, onSelect: (value: string) => void): void {
  if (!selectors.has(host)) {
    host.addEventListener('click', (event) => {
      const chip = event.target instanceof Element ? event.target.closest<HTMLElement>('.model-creator-chip') : null;
      if (chip && host.contains(chip)) selectors.get(host)?.(chip.dataset.creator ?? '');
    });
  }
  selectors.set(host, onSelect);
  host.hidden = creators.length < 2;
  if (host.hidden) {
    redraw(host, []);
    return;
  }
  const pressed = creators.includes(selected) ? selected : '';
  const chip = (label: string, value: string): HTMLButtonElement =>
    el('button', {
      type: 'button',
      class: 'model-creator-chip',
      text: label,
      dataset: { creator: value },
      attrs: { 'aria-pressed': value === pressed ? 'true' : 'false' },
    });
  redraw(host, [chip(CREATOR_ALL, ''), ...creators.map((c) => chip(c, c))], { key: chipKey });
}

/** The creator chips. */
export const ModelCreatorChips = { render };
