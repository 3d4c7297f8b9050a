// KidsModeEnforcer: the page's side of kids mode. Each kids status from the host turns the
// grown-up controls off or on again, draws the kids badge and the minutes-left badge in the
// title bar, sets the composer's invitation for the child's age and tells every other
// component through `kids:changed`. It also owns the time-limit screen and the welcome card.
// It is the one answer to "is a kids profile active?"; it decides nothing about safety.
import { Component } from '../core/component';
import { el } from '../core/el';
import { field, readNumber, readText } from '../core/logic/read';
import { runKidsLockdown } from '../core/kids';
import { registerPage } from '../core/page';
import { sharedState } from '../core/shared-state';
import '../core/neighbours';
import type { BridgeConfig } from '../core/neighbours';
import { bracketOf } from './logic/age-bracket';
import { beginsKidsMode, readKidsStatus, type KidsStatus } from './logic/kids-status';
import { PlaceholderMemory } from './logic/placeholder-memory';
import { _PLACEHOLDERS, SAFETY_DEGRADED_DEFAULT, TIME_LIMIT_COPY, TIME_LIMIT_PLACEHOLDER, badgeParts, badgeText, extendedToast, timeBadge } from './logic/kids-copy';
import { showTimeLimitScreen, type TimeLimitScreen } from './kids-time-limit-screen';
import { showWelcomeCard } from './kids-welcome-card';

/** A lock group: the ids it hides and the marker that lets it be lifted by itself. */
interface LockGroup {
  ids: readonly string[];
  marker: string;
  /** Further elements that join the group by carrying this attribute. */
  joinAttribute?: string;
}

/** Settings, appearance and the memory browser: hidden in every kids profile. */
export const HIDDEN_SELECTORS: LockGroup = { ids: ['settingsBtn', 'appearanceMenuBtn', 'memoryBrowserBtn'], marker: 'data-kids-hidden', joinAttribute: 'data-hide-kids' };
/** The model chip: hidden in every kids profile. */
export const PROVIDER_SWITCH_SELECTORS: LockGroup = { ids: ['providerBtn'], marker: 'data-kids-provider-hidden' };
/** The model list: hidden unless the child may switch models. */
export const MODEL_SWITCH_SELECTORS: LockGroup = { ids: ['modelDropdown'], marker: 'data-kids-model-hidden' };

function hideGroup(group: LockGroup): void {
  const nodes = new Set<HTMLElement>();
  for (const id of group.ids) {
    const node = document.getElementById(id);
    if (node) nodes.add(node);
  }
  if (group.joinAttribute) document.querySelectorAll<HTMLElement>(`[${group.joinAttribute}]`).forEach((n) => nodes.add(n));
  for (const node of nodes) {
    node.setAttribute(group.marker, '1');
    node.style.display = 'none';
  }
}

/** Shows again only what this group hid; an element hidden by anybody else stays hidden. */
function showGroup(group: LockGroup): void {
  document.querySelectorAll<HTMLElement>(`[${group.marker}]`).forEach((node) => {
    node.removeAttribute(group.marker);
    node.style.display = '';
  });
}

const titleLeft = (): HTMLElement | null => document.querySelector<HTMLElement>('.title-left');
const composer = (): HTMLTextAreaElement | HTMLInputElement | null => {
  const node = document.getElementById('messageInput');
  return node instanceof HTMLTextAreaElement || node instanceof HTMLInputElement ? node : null;
};
const sendButton = (): HTMLButtonElement | null => {
  const node = document.getElementById('sendBtn');
  return node instanceof HTMLButtonElement ? node : null;
};

/** The enforcer's state (one instance for the page). */
const state = {
  active: false,
  currentData: null as KidsStatus | null,
  timeLimitOverlay: null as TimeLimitScreen | null,
  onboarding: null as { root: HTMLElement; profileId: string | null } | null,
  placeholder: new PlaceholderMemory(),
  dependencies: null as BridgeConfig | null,
};

function send(type: string, data: Record<string, unknown>): void {
  state.dependencies?.sendToBackend(type, data);
}

function toast(message: string, type: string): void {
  state.dependencies?.showToast(message, type);
}

/** Writes a kids placeholder, saving the composer's own one first. */
function setPlaceholder(text: string): void {
  const input = composer();
  if (!input) return;
  state.placeholder.keep(input.placeholder);
  input.placeholder = text;
}

/** Puts the composer's own placeholder back, when one was saved. */
function restorePlaceholder(): void {
  const own = state.placeholder.release();
  const input = composer();
  if (own !== null && input) input.placeholder = own;
}

function invitation(status: KidsStatus): string {
  return _PLACEHOLDERS[bracketOf(status.childAge)];
}

function removeBadge(): void {
  document.getElementById('kidsModeActiveBadge')?.remove();
}

function buildBadge(status: KidsStatus): void {
  removeBadge();
  const group = titleLeft();
  if (!group) return;
  // The pieces carry classes so that a phone's narrow bar can show the icon and the name alone;
  // the whole text stays in the tooltip.
  const parts = badgeParts(status.childName, status.ageBracket);
  const badge = el('span', { id: 'kidsModeActiveBadge', class: 'kids-mode-badge', title: badgeText(status.childName, status.ageBracket).trim(), attrs: { 'aria-label': 'Kids Mode active', role: 'status' } }, [
    el('span', { class: 'kids-badge-icon', text: '👤', attrs: { 'aria-hidden': 'true' } }),
    el('span', { class: 'kids-badge-text' }, parts.map((p) => el('span', { class: p.cls, text: p.text }))),
  ]);
  // Rebuilt at every status: it keeps its place before the time badge rather than jumping behind it.
  const time = document.getElementById('kidsTimeBadge');
  group.insertBefore(badge, time?.parentElement === group ? time : null);
}

function updateTimeBadge(minutes: number): void {
  let badge = document.getElementById('kidsTimeBadge');
  if (!badge) {
    const group = titleLeft();
    if (!group) return;
    badge = el('span', { id: 'kidsTimeBadge', class: 'kids-time-badge' });
    group.append(badge);
  }
  const view = timeBadge(minutes);
  badge.textContent = view.text;
  badge.classList.remove('kids-time-warning', 'kids-time-critical');
  if (view.stateClass) badge.classList.add(view.stateClass);
}

function removeTimeBadge(): void {
  document.getElementById('kidsTimeBadge')?.remove();
}

function activate(status: KidsStatus): void {
  const begins = beginsKidsMode(state.active, state.currentData, status);
  state.active = true;
  state.currentData = status;
  hideGroup(HIDDEN_SELECTORS);
  hideGroup(PROVIDER_SWITCH_SELECTORS);
  if (status.allowModelSwitching) showGroup(MODEL_SWITCH_SELECTORS);
  else hideGroup(MODEL_SWITCH_SELECTORS);
  buildBadge(status);
  // The time-limit lock keeps its own text while it is on.
  if (state.timeLimitOverlay) state.placeholder.keep(composer()?.placeholder ?? '');
  else setPlaceholder(invitation(status));
  if (status.remainingMinutes !== null) updateTimeBadge(status.remainingMinutes);
  if (!begins) return;
  // What a grown-up left open closes before anybody hears of the change and before the child
  // is greeted; closers already see kids mode as on.
  runKidsLockdown();
  showOnboarding(status);
}

function deactivate(): void {
  state.active = false;
  state.currentData = null;
  showGroup(HIDDEN_SELECTORS);
  showGroup(PROVIDER_SWITCH_SELECTORS);
  showGroup(MODEL_SWITCH_SELECTORS);
  removeBadge();
  removeTimeBadge();
  if (state.timeLimitOverlay) {
    removeTimeLimitOverlay();
    enableInput();
  }
  closeOnboarding();
  restorePlaceholder();
}

function onStatus(data: unknown, emit: (event: string, data: unknown) => void): void {
  const status = readKidsStatus(data);
  if (status.active) activate(status);
  else deactivate();
  emit('kids:changed', { active: state.active });
}

/** `kids_time_update` and `kids_time_status`: the badge follows only while active and given a number. */
function onTime(data: unknown): void {
  if (!state.active) return;
  const minutes = readNumber(field(data, 'remainingMinutes'));
  if (minutes !== null) updateTimeBadge(minutes);
}

function showTimeLimitOverlay(): void {
  removeTimeLimitOverlay();
  state.timeLimitOverlay = showTimeLimitScreen({ send: (password, extraMinutes) => send('extend_kids_time', { password, extraMinutes }) });
  disableInput();
}

function removeTimeLimitOverlay(): void {
  state.timeLimitOverlay?.remove();
  state.timeLimitOverlay = null;
}

function showExtendError(message: string): void {
  state.timeLimitOverlay?.showError(message);
}

function disableInput(): void {
  const input = composer();
  if (input) {
    input.disabled = true;
    setPlaceholder(TIME_LIMIT_PLACEHOLDER);
  }
  const button = sendButton();
  if (button) button.disabled = true;
}

function enableInput(): void {
  const input = composer();
  if (input) {
    input.disabled = false;
    if (state.currentData) setPlaceholder(invitation(state.currentData));
    else restorePlaceholder();
  }
  const button = sendButton();
  if (button) button.disabled = false;
}

function onExtendResult(data: unknown): void {
  if (field(data, 'success') === true) {
    removeTimeLimitOverlay();
    enableInput();
    toast(extendedToast(readNumber(field(data, 'extraMinutes'))), 'success');
    const remaining = readNumber(field(data, 'remainingMinutes'));
    // A result that lands after an adult took over draws nothing on the adult's bar.
    if (remaining !== null && state.active) updateTimeBadge(remaining);
    return;
  }
  showExtendError(readText(field(data, 'error')) || TIME_LIMIT_COPY.refused);
}

function closeOnboarding(): void {
  state.onboarding?.root.remove();
  state.onboarding = null;
  // A card hidden by Back is gone from the record but may linger in the page.
  document.getElementById('kidsOnboardingOverlay')?.remove();
}

function acknowledgeOnboarding(profileId: string | null): void {
  closeOnboarding();
  if (profileId) send('mark_onboarding_seen', { profileId });
}

function showOnboarding(status: KidsStatus): void {
  closeOnboarding();
  const profileId = status.profileId;
  let acknowledged = false;
  const root = showWelcomeCard(status, {
    usePrompt(prompt) {
      const input = composer();
      if (!input) return;
      input.value = prompt;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.focus();
    },
    acknowledge() {
      // One card tells the host once, however many of its buttons were pressed.
      if (acknowledged) return;
      acknowledged = true;
      if (state.onboarding?.root === root) acknowledgeOnboarding(profileId);
      else root.remove();
    },
  });
  state.onboarding = { root, profileId };
}

function showSafetyDegraded(message?: unknown): void {
  const text = readText(message) || SAFETY_DEGRADED_DEFAULT;
  const badge = document.getElementById('kidsModeActiveBadge');
  if (badge && !badge.querySelector('.kids-badge-degraded')) {
    badge.append(el('span', { class: 'kids-badge-degraded', text: 'limited safety', title: text }));
  }
  toast(text, 'warning');
}

/** The routed messages besides the status, each with what it does. */
const MESSAGES: Record<string, (data: unknown) => void> = {
  kids_time_update: onTime,
  kids_time_status: onTime,
  kids_time_limit_reached: showTimeLimitOverlay,
  kids_extend_time_result: onExtendResult,
};

/** The kids-mode enforcer. */
export const KidsModeEnforcer = Component.create<BridgeConfig, {
  init(config: BridgeConfig): void;
  update(type: string, data: unknown): void;
  destroy(): void;
  isActive(): boolean;
  isComposerLocked(): boolean;
  showSafetyDegraded(message?: unknown): void;
  showTimeLimitOverlay(): void;
  removeTimeLimitOverlay(): void;
  showExtendError(message: string): void;
  disableInput(): void;
  enableInput(): void;
  showOnboarding(status: unknown): void;
  closeOnboarding(): void;
  acknowledgeOnboarding(profileId?: unknown): void;
  idleExtendButton(): void;
  retryExtension(): boolean;
  askExtendPassword(): boolean;
}>('KidsModeEnforcer', {
  init(config) {
    state.dependencies = { sendToBackend: config.sendToBackend, showToast: config.showToast };
  },
  update(type, data) {
    if (type === 'kids_mode_status') onStatus(data, (event, payload) => this.emit(event, payload));
    else if (Object.prototype.hasOwnProperty.call(MESSAGES, type)) MESSAGES[type]?.(data);
  },
  destroy() {
    removeTimeLimitOverlay();
    closeOnboarding();
    removeBadge();
    removeTimeBadge();
  },
  isActive() {
    // Never started (its start failed): the router's flag still knows, so kids mode is not lost.
    return this.mounted ? state.active : sharedState.kidsModeActive;
  },
  isComposerLocked: () => state.timeLimitOverlay !== null,
  showSafetyDegraded,
  showTimeLimitOverlay,
  removeTimeLimitOverlay,
  showExtendError,
  disableInput,
  enableInput,
  showOnboarding: (status) => showOnboarding(readKidsStatus(status)),
  closeOnboarding,
  acknowledgeOnboarding: (profileId) => acknowledgeOnboarding(readText(profileId) || null),
  /** Puts "Grant Extension" back to idle, keeping the typed password (the host asked for a parental proof instead). */
  idleExtendButton: () => state.timeLimitOverlay?.idle(),
  /** Sends the extension again from the screen's form; false when no screen or no password. */
  retryExtension: () => state.timeLimitOverlay?.resubmit() ?? false,
  /** Opens the screen's form for the password again; false when no screen is up. */
  askExtendPassword: () => {
    state.timeLimitOverlay?.askPassword();
    return state.timeLimitOverlay !== null;
  },
});

registerPage('KidsModeEnforcer', KidsModeEnforcer);
