// TurnMetaToggle: wires a card's Details button to its meta line. The line's own hidden state is
// the truth; the button's `aria-expanded` follows it. One instance per card.

/** A wired toggle. */
export interface TurnMetaToggleInstance {
  setExpanded(expanded: boolean): void;
}

/** What `create` takes. */
export interface TurnMetaToggleDeps {
  button?: HTMLElement | null;
  metaLineNode?: HTMLElement | null;
}

/** Wires the button to the line; nothing when either is missing. */
export function create(deps: TurnMetaToggleDeps): TurnMetaToggleInstance | null {
  const { button, metaLineNode: line } = deps;
  if (!button || !line) return null;
  const setExpanded = (expanded: boolean): void => {
    line.hidden = !expanded;
    button.setAttribute('aria-expanded', expanded ? 'true' : 'false');
  };
  button.setAttribute('aria-expanded', 'false');
  if (line.id) button.setAttribute('aria-controls', line.id);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    setExpanded(line.hidden !== false);
  });
  return { setExpanded };
}

/** The toggle factory as one module object. */
export const TurnMetaToggle = { create };
