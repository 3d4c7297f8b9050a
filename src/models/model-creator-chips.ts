// ModelCreatorChips: the row of maker chips over the catalogue ("All" first). It holds no choice
// of its own: the page passes the pressed value in and hears taps through `onSelect`.
import { el } from '../core/el';
import { CREATOR_ALL } from './logic/model-library-copy';

/** Replaces the row's chips; hidden under two creators. */
export function render(host: HTMLElement, creators: readonly string[], selected: string, onSelect: (value: string) => void): void {
  host.replaceChildren();
  host.hidden = creators.length < 2;
  if (host.hidden) return;
  const pressed = creators.includes(selected) ? selected : '';
  const chip = (label: string, value: string): HTMLButtonElement =>
    el('button', {
      type: 'button',
      class: 'model-creator-chip',
      text: label,
      attrs: { 'aria-pressed': value === pressed ? 'true' : 'false' },
      on: { click: () => onSelect(value) },
    });
  host.append(chip(CREATOR_ALL, ''), ...creators.map((c) => chip(c, c)));
}

/** The creator chips. */
export const ModelCreatorChips = { render };
