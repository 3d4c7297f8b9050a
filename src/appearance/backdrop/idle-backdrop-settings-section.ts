// The Background section of the Appearance sheet: None and Ripple cards with live previews, the
// Intensity slider, the collapsed Advanced part with the Drawing switch, and the notes that say
// when the system holds the band still. One element for the page's life, moved into the sheet
// at each opening and out at each closing. Every change goes to the store, which saves it and
// tells the band; the section repaints from the store. Kids get no section.
import { el } from '../../core/el';
import { registerPage } from '../../core/page';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { markupOf, setMarkup } from '../../shell/settings-markup';
import { IdleBackdropCatalog as C } from './logic/idle-backdrop-catalog';
import { intensityPercent, notesFor, sliderFill, sliderFraction } from './logic/backdrop-section-view';
import { IdleBackdropStore, type BackdropSettingsView } from './idle-backdrop-store';
import { IdleBackdropHostSignals } from './idle-backdrop-host-signals';
import { IdleBackdropMiniPreview } from './idle-backdrop-mini-preview';
import '../appearance-sheet';

/**
 * Ties the slider's parts together: the row is built with this id, and the input and its readout
 * are found again by it.
 */
const SLIDER_ID = 'idle-backdrop-intensity';
const ADVANCED_ID = 'idle-backdrop-advanced';

let section: HTMLElement | null = null;
/**
 * True from a press on the slider until release, cancel, lost capture, change, attach or detach.
 * While it is true, refresh leaves the input's value alone.
 */
let dragging = false;
/**
 * The last value shown by an input event but not yet committed, or null when nothing is pending.
 */
let previewed: number | null = null;
/** The value a finished drag committed; the `change` that may follow it commits nothing more. */
let finished: number | null = null;
/**
 * Starts empty to match the notes box, which is built hidden and without lines.
 */
let shownNotes = '';

function card(choice: string, title: string, summary: string): HTMLElement {
  const preview =
    choice === C.NONE
      ? el('span', { class: 'ibk-none-glyph', attrs: { 'aria-hidden': 'true' } })
      : el('canvas', { class: 'ibk-preview-canvas', attrs: { 'data-ibk-preview': choice, 'aria-hidden': 'true' } });
  return el('button', { class: 'ibk-card', type: 'button', attrs: { 'data-ibk-choice': choice, 'aria-pressed': 'false' } }, [
    el('span', { class: 'ibk-card-preview' }, [preview]),
    el('span', { class: 'ibk-card-title', text: title }),
    el('span', { class: 'ibk-card-summary', text: summary }),
  ]);
}

/**
 * Builds the element once and hooks it to the store and the host signals. The listeners sit on the
 * root and recognise their target by its attributes, so they also serve the slider, which refresh
 * adds and removes later.
 */
function build(): HTMLElement {
  const cards = el('div', { class: 'ibk-cards' }, [card(C.NONE, C.COPY.noneName, C.COPY.noneSummary), ...C.IDS.map((id) => card(id, C.displayName(id), C.summary(id)))]);
  const drawing = el('div', { class: 'ibk-drawing' }, [
    el('div', { class: 'ibk-drawing-title', text: C.COPY.drawingTitle }),
    el('div', { class: 'ibk-drawing-options', attrs: { role: 'group', 'aria-label': C.COPY.drawingTitle } }, C.RENDERERS.map((r) =>
      el('button', { class: 'settings-segment', type: 'button', attrs: { 'data-ibk-renderer': r }, text: r === 'native' ? C.COPY.rendererNative : C.COPY.rendererWeb }),
    )),
  ]);
  const markup = SettingsRows.join([
    SettingsRows.section({
      title: C.COPY.sectionTitle,
      rows: [markupOf(cards), markupOf(el('div', { class: 'ibk-slider-host', attrs: { 'data-ibk-slider-host': '' } })), SettingsRows.disclosure({ id: ADVANCED_ID, title: C.COPY.advancedTitle, body: markupOf(drawing), open: false })],
      caption: C.COPY.caption,
    }),
    markupOf(el('div', { class: 'settings-section-caption ibk-notes', attrs: { 'data-ibk-notes': '', hidden: true } })),
  ]);
  const node = el('div', { class: 'ibk-section' });
  setMarkup(node, markup);
  node.addEventListener('click', onClick);
  node.addEventListener('input', onInput);
  node.addEventListener('change', onChange);
  // A new press forgets the value the last drag committed, so a change after this press is judged
  // afresh.
  node.addEventListener('pointerdown', (e) => {
    dragging = e.target instanceof Element && e.target.matches(`input[data-row-id="${SLIDER_ID}"]`);
    finished = null;
  });
  // The release leaves the previewed value pending; the slider's change or a lost capture commits
  // it.
  node.addEventListener('pointerup', () => {
    dragging = false;
  });
  // A cancelled or lost pointer may bring no change event, so the pending preview is committed
  // here.
  node.addEventListener('pointercancel', finishDrag);
  node.addEventListener('lostpointercapture', finishDrag);
  IdleBackdropStore.onChange(refresh);
  IdleBackdropHostSignals.onChange(() => writeNotes(IdleBackdropStore.get()));
  return node;
}

/**
 * Looked up at each use, because choosing None removes the input and a later choice makes a new
 * one.
 */
const slider = (): HTMLInputElement | null => section?.querySelector<HTMLInputElement>(`input[data-row-id="${SLIDER_ID}"]`) ?? null;

/**
 * Commits a pending preview at most once: the value is cleared before the commit, so a second call
 * returns early. With 0.4 previewed, the first call commits 0.4 and remembers it in finished; a
 * change that then reports 0.4 is dropped by onChange.
 */
function finishDrag(): void {
  dragging = false;
  if (previewed === null) return;
  const value = previewed;
  previewed = null;
  finished = value;
  IdleBackdropStore.commit(value);
}

function onClick(e: Event): void {
  if (!(e.target instanceof Element)) return;
  const view = IdleBackdropStore.get();
  const chosen = e.target.closest<HTMLElement>('[data-ibk-choice]');
  if (chosen) {
    const choice = chosen.getAttribute('data-ibk-choice') ?? '';
    // Pressing the card that is already chosen saves nothing.
    if (choice !== view.choice) IdleBackdropStore.choose(choice);
    return;
  }
  const renderer = e.target.closest<HTMLElement>('[data-ibk-renderer]')?.getAttribute('data-ibk-renderer');
  if (renderer && renderer !== view.renderer) IdleBackdropStore.setRenderer(renderer);
}

/**
 * Previews each movement without saving it. Clearing finished matters when the value moves again
 * with no new press, as from the keyboard: the change that follows must be committed.
 */
function onInput(e: Event): void {
  if (!(e.target instanceof HTMLInputElement) || e.target !== slider()) return;
  finished = null;
  previewed = sliderFraction(e.target.value);
  IdleBackdropStore.preview(previewed);
}

function onChange(e: Event): void {
  if (!(e.target instanceof HTMLInputElement) || e.target !== slider()) return;
  const value = sliderFraction(e.target.value);
  dragging = false;
  previewed = null;
  // On touch a lost capture can finish the drag before the slider's own change arrives.
  if (finished !== null && finished === value) {
    // The match is used up, so a later change to the same value is committed as usual.
    finished = null;
    return;
  }
  finished = null;
  IdleBackdropStore.commit(value);
}

/**
 * Called for store changes and for host signals alike, since the notes depend on both the choice
 * and the host's facts.
 */
function writeNotes(view: BackdropSettingsView): void {
  const notes = section?.querySelector<HTMLElement>('[data-ibk-notes]');
  if (!notes) return;
  const lines = notesFor(view.choice, IdleBackdropHostSignals.get());
  const text = lines.join('\n');
  // Host facts change on every touch; the notes touch the page only when their text changes.
  if (text === shownNotes) return;
  shownNotes = text;
  notes.replaceChildren(...lines.map((line) => el('div', { text: line })));
  notes.hidden = lines.length === 0;
}

/**
 * Paints the whole section from one view and can be repeated freely. It also runs while the
 * section is out of the sheet, because the store listener stays for the page's life.
 */
function refresh(view: BackdropSettingsView): void {
  if (!section) return;
  for (const c of section.querySelectorAll<HTMLElement>('[data-ibk-choice]')) {
    const on = c.getAttribute('data-ibk-choice') === view.choice;
    c.classList.toggle('is-active', on);
    c.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  const advanced = section.querySelector<HTMLElement>(`[data-row-id="${ADVANCED_ID}"]`);
  if (advanced) advanced.hidden = view.choice === C.NONE;
  for (const b of section.querySelectorAll<HTMLElement>('[data-ibk-renderer]')) {
    const on = b.getAttribute('data-ibk-renderer') === view.renderer;
    b.classList.toggle('is-active', on);
    // The choice is told to a screen reader too, as the cards tell theirs.
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  const host = section.querySelector<HTMLElement>('[data-ibk-slider-host]');
  const pct = intensityPercent(view.intensity);
  // None has no intensity to set, so its slider is taken out of the page rather than hidden.
  if (host && view.choice === C.NONE) host.replaceChildren();
  else if (host) {
    // An existing input is kept and only updated; rebuilding it at each preview would replace the
    // control under the finger. A new one comes from markup, so it has to be looked up again
    // before its fill is set.
    let input = slider();
    if (!input) {
      setMarkup(host, SettingsRows.sliderRow({ id: SLIDER_ID, title: C.COPY.intensityTitle, value: pct, min: 20, max: 100, step: 1, valueText: `${pct}%` }));
      // During a drag the input already holds the finger's position, so only the fill and the
      // readout follow the store.
      input = slider();
    } else if (!dragging) input.value = String(pct);
    input?.style.setProperty('--ibk-fill', sliderFill(pct));
    const readout = section.querySelector(`[data-row-value="${SLIDER_ID}"]`);
    if (readout) readout.textContent = `${pct}%`;
  }
  writeNotes(view);
}

/** The section's operations, as the sheet calls them. */
export const IdleBackdropSettingsSection = {
  hostElement(): HTMLElement {
    return el('div', { class: 'ibk-host', attrs: { 'data-ibk-host': '' } });
  },
  // Puts the section into the sheet's host element. Kids are turned away before the build, so for
  // them no listeners are registered either. The section is built on the first attach and reused
  // after that, which keeps the store and signal listeners from piling up.
  attach(root: ParentNode | null | undefined): void {
    const host = root?.querySelector<HTMLElement>('[data-ibk-host]');
    if (!host || IdleBackdropHostSignals.get().kids) return;
    section ??= build();
    // Settles a drag left over from an earlier opening, so refresh paints the committed value and
    // may write to the input.
    finishDrag();
    host.append(section);
    // A newly built section has no pressed card and no slider until this first paint.
    refresh(IdleBackdropStore.get());
    IdleBackdropMiniPreview.bind(section);
  },
  // Commits a drag still under way before the element leaves the page. The element itself is kept,
  // with its listeners, for the next attach.
  detach(): void {
    finishDrag();
    section?.remove();
  },
};

registerPage('IdleBackdropSettingsSection', IdleBackdropSettingsSection);
