// ContextWindowMenuSection: the Conversation size slider of the Models page's model settings. The
// host owns the range, the default, the rating and every word; this control holds the unapplied
// draft, shows its zone, and sends one `set` per Apply or "Use the default". A push redraws the
// control in place, so the slider element is never replaced, least of all while it is dragged: a
// movement only changes texts, classes and the footer. Its controls are heard on the host.
import { Component, type ComponentCore } from '../core/component';
import { sendToBackend } from '../core/bridge';
import { el } from '../core/el';
import { redraw } from '../core/redraw';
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

function setText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** Writes the size, the zone and the slider's readout into the drawn parts (not the footer). */
function paintParts(d: Drawn, s: SizeState): void {
  const size = shownSize(s, draft);
  const zone = zoneOf(s, size ?? 0);
  const words = s.zones[zone];
  setText(d.value, `${grouped(size)} tokens`);
  const zoneClass = `cw-zone cw-zone-${zone}`;
  if (d.zone.className !== zoneClass) d.zone.className = zoneClass;
  setText(d.zoneLabel, words?.label ?? '');
  setText(d.zoneDetail, words?.detail ?? '');
  if (host && host.dataset.zone !== zone) host.dataset.zone = zone;
  d.slider.setAttribute('aria-valuetext', `${grouped(size)} tokens, ${words?.label ?? ''}`);
  d.slider.style.setProperty('--cw-fill', String(fillFraction(s, size)));
}

function fillIn(): void {
  if (!host || !state || !drawn) return;
  paintParts(drawn, state);
  const choice = footerChoice(state, draft, drawn.locked);
  let footer: HTMLElement[] = [];
  if (choice.kind === 'busy') footer = [el('div', { class: 'cw-status cw-status-busy', text: choice.text })];
  else if (choice.kind === 'apply') {
    footer = [
      el('button', { type: 'button', class: 'restore-prompt-btn restore cw-apply', text: 'Apply' }),
      el('button', { type: 'button', class: 'restore-prompt-btn dismiss cw-cancel', text: 'Cancel' }),
    ];
  } else if (choice.kind === 'default') footer = [el('button', { type: 'button', class: 'cw-reset', text: choice.text })];
  redraw(drawn.footer, footer);
}

/** The footer's buttons and the slider, heard on the host (the drawn nodes are kept across pushes). */
function onHostClick(event: Event): void {
  event.stopPropagation();
  const target = event.target instanceof Element ? event.target.closest('button') : null;
  if (!target || !host?.contains(target)) return;
  if (target.classList.contains('cw-apply')) apply();
  else if (target.classList.contains('cw-cancel')) cancel();
  else if (target.classList.contains('cw-reset')) useDefault();
}

function onHostInput(event: Event): void {
  const slider = event.target;
  if (!(slider instanceof HTMLInputElement) || !slider.classList.contains('cw-slider')) return;
  const n = Number(slider.value);
  if (Number.isFinite(n)) draft = n;
  fillIn();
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
    redraw(host, []);
    return;
  }
  host.hidden = false;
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
  const zoneLabel = el('span', { class: 'cw-zone-label' });
  const zoneDetail = el('span', { class: 'cw-zone-detail' });
  const zone = el('div', { class: 'cw-zone' }, [zoneLabel, zoneDetail]);
  const footer = el('div', { class: 'cw-footer' });
  const nodes: HTMLElement[] = [
    el('div', { class: 'cw-head' }, [
      el('div', { class: 'cw-head-text' }, [el('div', { class: 'cw-title', text: s.title }), el('div', { class: 'cw-subtitle', text: s.subtitle })]),
      value,
    ]),
    slider,
    zone,
    footer,
  ];
  if (s.status && s.status.text && !locked) {
    const kind = isSimpleToken(s.status.kind) ? ` cw-status-${s.status.kind}` : '';
    nodes.push(el('div', { class: `cw-status${kind}`, text: s.status.text }));
  }
  nodes.push(el('div', { class: 'cw-meaning', text: s.meaning }));
  paintParts({ value, slider, zone, zoneLabel, zoneDetail, footer, locked }, s);
  // The footer is the control's own to keep up (fillIn); the rest is morphed into what is there.
  redraw(host, nodes, { keep: (node) => node.classList.contains('cw-footer') });
  const part = <T extends HTMLElement>(cls: string): T | null => host?.querySelector<T>(`.${cls}`) ?? null;
  const live = {
    value: part('cw-value'),
    slider: part<HTMLInputElement>('cw-slider'),
    zone: part('cw-zone'),
    zoneLabel: part('cw-zone-label'),
    zoneDetail: part('cw-zone-detail'),
    footer: part('cw-footer'),
  };
  if (!live.value || !live.slider || !live.zone || !live.zoneLabel || !live.zoneDetail || !live.footer) return;
  drawn = { value: live.value, slider: live.slider, zone: live.zone, zoneLabel: live.zoneLabel, zoneDetail: live.zoneDetail, footer: live.footer, locked };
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
    host.addEventListener('click', onHostClick);
    host.addEventListener('input', onHostInput);
    host.hidden = true;
    host.replaceChildren();
  },
  detach(): void {
    if (!host) return;
    host.removeEventListener('click', onHostClick);
    host.removeEventListener('input', onHostInput);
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
