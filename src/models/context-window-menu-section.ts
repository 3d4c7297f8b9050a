// ContextWindowMenuSection: the Conversation size slider of the Models page's model settings. The
// host owns the range, the default, the rating and every word; this control holds the unapplied
// draft, shows its zone, and sends one `set` per Apply or "Use the default". The slider element
// is never replaced while it is dragged: a movement only changes texts, classes and the footer.
import { Component, type ComponentCore } from '../core/component';
import { sendToBackend } from '../core/bridge';
import { el } from '../core/el';
import { isKidsModeActive } from '../core/kids';
import { isSimpleToken } from '../core/logic/read';
import { registerPage } from '../core/page';
import { sharedState } from '../core/shared-state';
import { fillFraction, footerChoice, grouped, readSizeState, shownSize, sliderDisabled, zoneOf, type SizeState } from './logic/context-window-rules';

interface Drawn {
  value: HTMLElement;
  slider: HTMLInputElement;
  zone: HTMLElement;
  zoneLabel: HTMLElement;
  zoneDetail: HTMLElement;
  footer: HTMLElement;
  locked: boolean;
}

let host: HTMLElement | null = null;
let state: SizeState | null = null;
let draft: number | null = null;
let drawn: Drawn | null = null;

function stopClick(event: Event): void {
  event.stopPropagation();
}

function fillIn(): void {
  if (!host || !state || !drawn) return;
  const size = shownSize(state, draft);
  const v = size ?? 0;
  const zone = zoneOf(state, v);
  const words = state.zones[zone];
  drawn.value.textContent = `${grouped(size)} tokens`;
  drawn.zone.className = `cw-zone cw-zone-${zone}`;
  drawn.zoneLabel.textContent = words?.label ?? '';
  drawn.zoneDetail.textContent = words?.detail ?? '';
  host.dataset.zone = zone;
  drawn.slider.setAttribute('aria-valuetext', `${grouped(size)} tokens, ${words?.label ?? ''}`);
  drawn.slider.style.setProperty('--cw-fill', String(fillFraction(state, size)));
  const choice = footerChoice(state, draft, drawn.locked);
  drawn.footer.replaceChildren();
  if (choice.kind === 'busy') drawn.footer.append(el('div', { class: 'cw-status cw-status-busy', text: choice.text }));
  else if (choice.kind === 'apply') {
    drawn.footer.append(
      el('button', { type: 'button', class: 'restore-prompt-btn restore cw-apply', text: 'Apply', on: { click: apply } }),
      el('button', { type: 'button', class: 'restore-prompt-btn dismiss cw-cancel', text: 'Cancel', on: { click: cancel } }),
    );
  } else if (choice.kind === 'default') {
    drawn.footer.append(el('button', { type: 'button', class: 'cw-reset', text: choice.text, on: { click: useDefault } }));
  }
}

function apply(): void {
  if (draft === null) return;
  // A reload now would cut the reply being written; the draft waits.
  if (sharedState.isStreaming) return;
  const tokens = draft;
  draft = null;
  sendToBackend('context_window', { action: 'set', contextTokens: tokens });
}

function cancel(): void {
  draft = null;
  render();
}

function useDefault(): void {
  if (sharedState.isStreaming) return;
  sendToBackend('context_window', { action: 'set', contextTokens: 0 });
}

/** Draws the control from the held state. */
function render(): void {
  if (!host) return;
  drawn = null;
  if (!state || !state.visible || isKidsModeActive()) {
    host.hidden = true;
    host.replaceChildren();
    return;
  }
  host.hidden = false;
  host.replaceChildren();
  const s = state;
  const locked = s.busy || sharedState.isStreaming;
  const value = el('span', { class: 'cw-value' });
  const slider = el('input', {
    type: 'range',
    class: 'cw-slider',
    attrs: { 'aria-label': `${s.title} (${s.subtitle})` },
  });
  if (s.min !== undefined) slider.min = String(s.min);
  if (s.max !== undefined) slider.max = String(s.max);
  if (s.step !== undefined) slider.step = String(s.step);
  const start = shownSize(s, draft);
  if (start !== undefined) slider.value = String(start);
  slider.disabled = sliderDisabled(s, locked);
  slider.addEventListener('input', () => {
    const n = Number(slider.value);
    if (Number.isFinite(n)) draft = n;
    fillIn();
  });
  const zoneLabel = el('span', { class: 'cw-zone-label' });
  const zoneDetail = el('span', { class: 'cw-zone-detail' });
  const zone = el('div', { class: 'cw-zone' }, [zoneLabel, zoneDetail]);
  const footer = el('div', { class: 'cw-footer' });
  host.append(
    el('div', { class: 'cw-head' }, [
      el('div', { class: 'cw-head-text' }, [el('div', { class: 'cw-title', text: s.title }), el('div', { class: 'cw-subtitle', text: s.subtitle })]),
      value,
    ]),
    slider,
    zone,
    footer,
  );
  if (s.status && s.status.text && !locked) {
    const kind = isSimpleToken(s.status.kind) ? ` cw-status-${s.status.kind}` : '';
    host.append(el('div', { class: `cw-status${kind}`, text: s.status.text }));
  }
  host.append(el('div', { class: 'cw-meaning', text: s.meaning }));
  drawn = { value, slider, zone, zoneLabel, zoneDetail, footer, locked };
  fillIn();
}

/** The conversation size control. */
export const ContextWindowMenuSection = Component.create('ContextWindowMenuSection', {
  init(this: ComponentCore) {
    this.on('bridge:context_window_state', (data) => {
      if (!host) return;
      state = readSizeState(data);
      if (data === undefined || data === null || state?.status) draft = null;
      render();
    });
    this.on('kids:changed', () => render());
    this.on('models:page_opened', () => {
      if (!host) return;
      draft = null;
      sendToBackend('context_window', { action: 'get' });
    });
  },
  attach(hostEl: HTMLElement): void {
    if (host === hostEl) return;
    if (host) this.detach();
    host = hostEl;
    host.addEventListener('click', stopClick);
    host.hidden = true;
    host.replaceChildren();
  },
  detach(): void {
    if (!host) return;
    host.removeEventListener('click', stopClick);
    host.hidden = true;
    host.replaceChildren();
    host = null;
    state = null;
    draft = null;
    drawn = null;
  },
  render,
  zoneOf,
});

function start(): void {
  if (!ContextWindowMenuSection.mounted) ContextWindowMenuSection.init();
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();

declare module '../core/page' {
  interface PageComponents {
    ContextWindowMenuSection: typeof ContextWindowMenuSection;
  }
}
registerPage('ContextWindowMenuSection', ContextWindowMenuSection);
