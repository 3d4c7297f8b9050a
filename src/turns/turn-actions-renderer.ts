// TurnActionsRenderer: the action bar under a turn card: Copy, Read aloud, Regenerate and
// Details as bare icon buttons, behaving like the transcript's bubble actions with the card's
// whole answer text. A replayed reply keeps the transcript's own bar and only gets the Details
// button, through `attachDetailsButton`.
import { sendToBackend } from '../core/bridge';
import { svg } from '../core/el';
import { page } from '../core/page';
import { copyWithFeedback } from '../transcript/copy-text';
import { copyIcon, lineIcon, regenerateIcon, speakerIcon, tickIcon } from '../transcript/transcript-icons';
import { make, resolveDomFactory, type DomFactory } from '../transcript/dom-factory';
import { TurnMetaToggle } from './turn-meta-toggle';

/** How long a copy shows its tick. */
export const COPIED_MS = 1500;
const ICON_SIZE = 14;

/** What `create` takes. */
export interface TurnActionsDeps {
  domFactory?: unknown;
  /** The text for Copy and Read aloud; anything that is not an operation gives empty text. */
  getText?: unknown;
  metaLineNode?: HTMLElement | null;
}

/** A circle holding a short upright stroke with a dot above it. */
function detailsIcon(): SVGElement {
  return lineIcon(ICON_SIZE, [svg('circle', { cx: 12, cy: 12, r: 10 }), svg('path', { d: 'M12 16v-4' }), svg('path', { d: 'M12 8h.01' })]);
}

function textOf(getText: unknown): string {
  if (typeof getText !== 'function') return '';
  const text: unknown = getText();
  return typeof text === 'string' ? text : '';
}

/** One bar button: its two classes, the same title and label, and its icon. */
function makeButton(factory: DomFactory, extraClass: string, label: string, icon: SVGElement): HTMLElement {
  const button = make(factory, 'button', { class: `message-action-btn ${extraClass}`, attrs: { type: 'button', title: label, 'aria-label': label } });
  button.append(icon);
  return button;
}

/** Every handler of the bar keeps its click to itself. */
function onClick(button: HTMLElement, handler: () => void): void {
  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    handler();
  });
}

function wireCopy(button: HTMLElement, getText: unknown): void {
  onClick(button, () => {
    void copyWithFeedback(button, textOf(getText), {
      logPrefix: '[TurnActionsRenderer]',
      failText: 'Failed to copy to clipboard',
      tickMs: COPIED_MS,
      tickIcon: () => tickIcon(ICON_SIZE),
      copyIcon: () => copyIcon(ICON_SIZE),
    });
  });
}

function wireTts(button: HTMLElement, getText: unknown): void {
  onClick(button, () => {
    if (button.classList.contains('tts-speaking')) {
      sendToBackend('tts_stop', {});
      return;
    }
    // The button pressed is the one that shows the reading state.
    page.ChatMessages?.trackReadAloud?.(button);
    sendToBackend('tts_speak', { text: textOf(getText) });
  });
}

function wireRegenerate(button: HTMLElement): void {
  onClick(button, () => page.Composer?.regenerateResponse?.());
}

/** Builds the Details button, wires it to the meta line, appends it to `bar` and returns it. */
export function attachDetailsButton(bar: HTMLElement, domFactory: unknown, metaLineNode: HTMLElement): HTMLElement {
  const button = makeButton(resolveDomFactory(domFactory), 'turn-details-btn', 'Details', detailsIcon());
  TurnMetaToggle.create({ button, metaLineNode });
  bar.append(button);
  return button;
}

/** Builds the bar: Copy, Read aloud, Regenerate, and Details when a meta line is given. */
export function create(deps: TurnActionsDeps = {}): HTMLElement {
  const factory = resolveDomFactory(deps.domFactory);
  const bar = make(factory, 'div', { class: 'message-actions turn-actions--bare' });
  const copy = makeButton(factory, 'copy-msg-btn', 'Copy message', copyIcon(ICON_SIZE));
  const tts = makeButton(factory, 'tts-btn', 'Read aloud', speakerIcon(ICON_SIZE));
  const regenerate = makeButton(factory, 'regenerate-btn', 'Regenerate response', regenerateIcon(ICON_SIZE));
  wireCopy(copy, deps.getText);
  wireTts(tts, deps.getText);
  wireRegenerate(regenerate);
  bar.append(copy, tts, regenerate);
  if (deps.metaLineNode) attachDetailsButton(bar, factory, deps.metaLineNode);
  return bar;
}

/** The bar factory as one module object. */
export const TurnActionsRenderer = { create, attachDetailsButton };
