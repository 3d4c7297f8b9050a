// ReasoningEffortMenuSection: the Thinking control of the Models page's model settings. It asks
// the host for the thinking state while attached (page opening, providers, kids changes, the
// web-search state, a tap on Send), draws the picker from each state, sends one `set` per
// choice and waits up to three seconds for its echo. A tap never rebuilds: only states do.
import { Component, type ComponentCore } from '../core/component';
import { sendToBackend } from '../core/bridge';
import { isKidsModeActive } from '../core/kids';
import { registerPage } from '../core/page';
import {
  NO_ECHO_TIMEOUT_MS, acceptsChoose, echoEffect, nextExpanded, offeredLevels, readThinkingState, sameShape, visible,
  type ThinkingFlags, type ThinkingState,
} from './logic/reasoning-effort-rules';
import { ReasoningEffortPickerView as View, type PickerElements } from './reasoning-effort-picker-view';

/**
 * Null while detached. ask, rebuild and onState return early on it, so a push that arrives without
 * a host draws nothing.
 */
let host: HTMLElement | null = null;
let els: PickerElements | null = null;
/**
 * The state last drawn. onState compares it with the next one to choose between an update in place
 * and a rebuild.
 */
let shown: ThinkingState | null = null;
/**
 * pending is the level id sent and not yet settled, and failed asks for the failure line. Both
 * outlive a rebuild, because View.build reads this object again.
 */
let flags: { expanded: boolean; pending: string | null; failed: boolean } = { expanded: false, pending: null, failed: false };
let timerId: number | null = null;

function clearTimer(): void {
  if (timerId !== null) window.clearTimeout(timerId);
  timerId = null;
}

function resetFlags(): void {
  flags = { expanded: false, pending: null, failed: false };
}

function ask(): void {
  if (host) sendToBackend('reasoning_effort', { action: 'get' });
}

/**
 * Drops the whole drawing, including a choice still waiting. With els null, choose, toggle and the
 * Escape handler do nothing until a state builds the picker again.
 */
function hide(): void {
  clearTimer();
  resetFlags();
  els = null;
  shown = null;
  if (host) {
    host.hidden = true;
    host.replaceChildren();
  }
}

function choose(levelId: string): void {
  if (!els || !acceptsChoose(flags)) return;
  // Set before sending, so a state that arrives at once is judged against this choice.
  flags.pending = levelId;
  flags.failed = false;
  View.applyPending(els, levelId);
  View.applyFailed(els, false);
  sendToBackend('reasoning_effort', { action: 'set', level: levelId });
  clearTimer();
  timerId = window.setTimeout(() => {
    timerId = null;
    // A choice settled in the meantime leaves nothing to fail. Otherwise the busy mark goes and
    // the tick returns to the level of the last drawn state, since choosing never moved it.
    if (!els || flags.pending === null) return;
    flags.pending = null;
    flags.failed = true;
    View.applyPending(els, null);
    View.applyFailed(els, true);
  }, NO_ECHO_TIMEOUT_MS);
}

function toggle(): void {
  if (!els) return;
  flags.expanded = nextExpanded(flags.expanded);
  View.applyExpanded(els, flags.expanded);
  // With 'nearest' the page scrolls only when the last row is out of view.
  if (flags.expanded) els.list.lastElementChild?.scrollIntoView({ block: 'nearest' });
}

function rebuild(state: ThinkingState): void {
  if (!host) return;
  // Read before the children are replaced: removing the focused button takes the focus away, and
  // the new tile could not tell that it should get it back.
  const hadFocus = host.contains(document.activeElement);
  host.replaceChildren();
  els = View.build(state, flags, { onToggle: toggle, onChoose: choose });
  host.append(els.tile, els.list, els.status, els.footnote);
  host.hidden = false;
  shown = state;
  if (hadFocus) els.tile.focus();
}

/**
 * Tries four outcomes in order: hide, settle the waiting choice, update in place, rebuild. A
 * same-shaped state that does not settle the choice keeps its row busy and its timer running.
 */
function onState(payload: unknown): void {
  if (!host) return;
  const state = readThinkingState(payload);
  if (!state || !visible(state, isKidsModeActive())) {
    hide();
    return;
  }
  // The timer stops and the flags clear before rebuild, which draws from them; the list therefore
  // closes once the choice is confirmed.
  if (echoEffect(flags as ThinkingFlags, state) === 'resolve') {
    clearTimer();
    flags.pending = null;
    flags.failed = false;
    flags.expanded = false;
    rebuild(state);
    return;
  }
  // applyState comes first because the other two read what it writes: the checked row and the
  // failure sentence.
  if (els && sameShape(shown, state)) {
    View.applyState(els, state);
    View.applyPending(els, flags.pending);
    View.applyFailed(els, flags.failed);
    shown = state;
    return;
  }
  // A waiting level that is no longer offered has no row to mark. With 'high' pending and a state
  // offering only 'off' and 'low', pending becomes null and failed true, so the rebuild shows the
  // failure at once instead of after the timeout.
  if (flags.pending !== null && !offeredLevels(state).some((l) => l.id === flags.pending)) {
    clearTimer();
    flags.pending = null;
    flags.failed = true;
  }
  rebuild(state);
}

function onKey(event: Event): void {
  // With the list closed, Escape passes through to outer handlers; with it open, the key is used
  // up here.
  if (!(event instanceof KeyboardEvent) || event.key !== 'Escape' || !els || !flags.expanded) return;
  flags.expanded = false;
  View.applyExpanded(els, false);
  els.tile.focus();
  event.stopPropagation();
  event.preventDefault();
}

function onSendClick(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest('#sendBtn') : null;
  if (target) ask();
}

/** The thinking control. */
export const ReasoningEffortMenuSection = Component.create('ReasoningEffortMenuSection', {
  init(this: ComponentCore) {
    // The page emits this after mounting the settings block, so the host is already attached. A
    // picker that is still drawn is reset in place while the fresh state is on its way.
    this.on('models:page_opened', () => {
      if (!host) return;
      clearTimer();
      resetFlags();
      if (els) {
        View.applyExpanded(els, false);
        View.applyPending(els, null);
        View.applyFailed(els, false);
      }
      ask();
    });
    this.on('providers:updated', () => ask());
    this.on('kids:changed', () => {
      if (!host) return;
      ask();
      // Hides without waiting for the answer, which onState then checks against kids mode again.
      if (isKidsModeActive()) hide();
    });
    this.on('bridge:web_search_state', () => ask());
    this.on('bridge:reasoning_effort_state', (data) => onState(data));
    // Capture, so the tap is heard before the composer's own handler sends the message.
    this.listen(document, 'click', onSendClick, true);
  },
  destroy() {
    clearTimer();
  },
  attach(hostEl: HTMLElement): void {
    // Attaching the same element again keeps the picker and its flags. The host stays hidden until
    // a state is drawn, and the settings block watches that attribute to show its header.
    if (host === hostEl) return;
    if (host) this.detach();
    host = hostEl;
    host.hidden = true;
    host.replaceChildren();
    host.addEventListener('keydown', onKey);
  },
  detach(): void {
    if (!host) return;
    host.removeEventListener('keydown', onKey);
    // Must run while host is still set, as it empties and hides that element.
    hide();
    host = null;
  },
  /** Whether the control has a host now. */
  isAttached(): boolean {
    return host !== null;
  },
});

/**
 * The mounted check keeps a second start from registering the listeners twice.
 */
function start(): void {
  if (!ReasoningEffortMenuSection.mounted) ReasoningEffortMenuSection.init();
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();

declare module '../core/page' {
  interface PageComponents {
    ReasoningEffortMenuSection: typeof ReasoningEffortMenuSection;
  }
}
registerPage('ReasoningEffortMenuSection', ReasoningEffortMenuSection);
