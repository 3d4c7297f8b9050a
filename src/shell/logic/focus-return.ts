// Where the keyboard focus goes when a covering layer (a dialog, a sheet, the drawer, a page)
// closes, and what it may take when one opens. The layer watcher (`layer-stack.ts`) reads the
// candidates from the page and asks here; nothing in this module touches the page.

/** One control the focus could go to, as the page found it. */
export interface FocusCandidate {
  /** Still part of the page. */
  connected: boolean;
  /** Drawn and reachable now (not hidden, not in a closed menu, not under another layer). */
  visible: boolean;
  /** Typing into it raises a phone's soft keyboard (a text field, the message field). */
  textField: boolean;
}

/**
 * The index of the candidate that takes the focus back, or -1 when none can. Candidates come
 * in the order of the opener chain: the control focused when the layer opened, then the button
 * of the popup it sat in (the menu button for a menu entry), then the layer's own fallback. A
 * text field never takes it: on a phone it would raise the keyboard over the page.
 */
export function focusReturnIndex(candidates: readonly (FocusCandidate | null)[]): number {
  return candidates.findIndex((c) => c !== null && c.connected && c.visible && !c.textField);
}

/** Input types typed into with the soft keyboard (every other type is pressed or picked). */
const NO_KEYBOARD_INPUT_TYPES: ReadonlySet<string> = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether focusing a control of this tag and input type raises the soft keyboard. */
export function raisesSoftKeyboard(tag: string, inputType: string, editable: boolean): boolean {
  const name = tag.toLowerCase();
  if (editable || name === 'textarea') return true;
  return name === 'input' && !NO_KEYBOARD_INPUT_TYPES.has(inputType.toLowerCase());
}
