// WebSearchKeyFlow: draws the web-search key flow one screen at a time into a host element (the
// setup card), sends the user's choices to the host and applies the host's key-check results.
// The screens' content comes from the screen view, the order of screens from the flow model.
//
// The key is a secret: it lives only in the password field, is trimmed and sent once on
// "Check key", and the field is emptied whenever its screen is left or the flow is destroyed.
import type { SendToBackend } from '../../core/bridge';
import { el } from '../../core/el';
import { asRecord, field, readNumber } from '../../core/logic/read';
import { registerPage } from '../../core/page';
import { WebSearchKeyFlowModel, type Screen } from './logic/web-search-key-flow-model';
import { FLOW_COPY, screenView, shapeHint, type ButtonStyle, type ButtonView, type FlowAction } from './logic/web-search-screen-view';
import { WEB_SEARCH_SIGNUP_URL } from './web-search-config';

/** What a key flow is made with. */
export interface KeyFlowDeps {
  sendToBackend: SendToBackend;
  /** A user question stood before the reply (absent counts as true). */
  hasPrecedingText?: boolean;
  /** "OK" on the off screen. */
  onClosed?: () => void;
  /** After every draw. */
  onRender?: () => void;
  /** "Search again" on the ok screen. */
  onSearchAgain?: () => void;
  /** Just before `save_search_key` goes out (the host may answer at once). */
  onKeySent?: () => void;
}

/** One key flow on one host element. */
export interface KeyFlow {
  /** Makes a screen current and draws it. */
  show(screen: Screen): void;
  /** Applies a `web_search_key_result` record. */
  applyKeyResult(record: unknown): void;
  /** The current screen. */
  screen(): Screen;
  /** Empties the key field and the host element; the flow does nothing afterwards. */
  destroy(): void;
}

/** What the flow module offers. */
export interface WebSearchKeyFlowApi {
  create(host: HTMLElement, deps: KeyFlowDeps): KeyFlow;
}

declare module '../../core/page' {
  interface PageComponents {
    WebSearchKeyFlow: WebSearchKeyFlowApi;
  }
}

const STYLE_CLASS = { primary: 'ws-btn ws-btn-primary', text: 'ws-btn ws-btn-text', plain: 'ws-btn' } satisfies Record<ButtonStyle, string>;
const KEY_INPUT_ID = 'wsKeyInput';
const HINT_ID = 'wsShapeHint';
const CHECK_ID = 'wsCheckBtn';
const TITLE_ID = 'wsCardTitle';

function button(view: ButtonView): HTMLButtonElement {
  const node = el('button', { type: 'button', class: STYLE_CLASS[view.style], text: view.label, dataset: { ws: view.action } });
  if (view.action === 'checkKey') {
    node.id = CHECK_ID;
    node.disabled = true;
  }
  return node;
}

interface KeyRow {
  row: HTMLElement;
  show: HTMLElement;
  hint: HTMLElement;
}

function keyRow(): KeyRow {
  // Not offered to password savers: no autocompletion and a field name that names no credential.
  const input = el('input', {
    type: 'password',
    id: KEY_INPUT_ID,
    class: 'ws-key-input',
    name: 'ws-service-entry',
    placeholder: FLOW_COPY.placeholder,
    spellcheck: false,
    attrs: { autocomplete: 'off', autocapitalize: 'off', autocorrect: 'off', 'aria-labelledby': TITLE_ID, 'aria-describedby': HINT_ID },
  });
  const show = el('button', { type: 'button', class: 'ws-btn ws-btn-icon', text: FLOW_COPY.showKey, dataset: { ws: 'showKey' }, attrs: { 'aria-label': FLOW_COPY.showKeyLabel, 'aria-pressed': 'false' } });
  return {
    row: el('div', { class: 'ws-key-input-row' }, [input, show]),
    show,
    hint: el('p', { class: 'ws-hint', id: HINT_ID, attrs: { 'aria-live': 'polite' } }),
  };
}

function create(host: HTMLElement, deps: KeyFlowDeps): KeyFlow {
  let current: Screen = 'ask';
  let lastVerdict: unknown = null;
  let lastElapsedSeconds: number | null = null;
  let destroyed = false;

  const keyField = (): HTMLInputElement | null => {
    const node = host.querySelector(`#${KEY_INPUT_ID}`);
    return node instanceof HTMLInputElement ? node : null;
  };
  const wipeKey = (): void => {
    const input = keyField();
    if (input) input.value = '';
  };

  const draw = (): void => {
    wipeKey();
    const view = screenView(current, { verdict: lastVerdict, elapsedSeconds: lastElapsedSeconds, hasPrecedingText: deps.hasPrecedingText !== false });
    const card = el('div', { class: 'ws-card', attrs: { role: 'dialog', 'aria-label': view.label } }, [el('h3', { class: 'ws-card-title', id: TITLE_ID, text: view.title })]);
    if (view.body !== null) card.append(el('p', { class: view.bodyIsError ? 'ws-card-body ws-card-body-error' : 'ws-card-body', text: view.body }));
    const wired: Array<[HTMLElement, FlowAction]> = [];
    if (view.keyRow) {
      const row = keyRow();
      wired.push([row.show, 'showKey']);
      card.append(row.row, row.hint);
    }
    if (view.spinner) card.append(el('div', { class: 'ws-spinner', attrs: { 'aria-hidden': 'true' } }));
    if (view.hint !== null) card.append(el('p', { class: 'ws-hint', text: view.hint }));
    const buttons = view.buttons.map((b) => {
      const node = button(b);
      wired.push([node, b.action]);
      return node;
    });
    card.append(el('div', { class: 'ws-card-actions' }, buttons));
    host.replaceChildren(card);
    for (const [node, action] of wired) node.addEventListener('click', () => run(action, node));
    const input = keyField();
    const check = card.querySelector(`#${CHECK_ID}`);
    const hint = card.querySelector(`#${HINT_ID}`);
    if (input && check instanceof HTMLButtonElement) {
      input.addEventListener('input', () => {
        check.disabled = !WebSearchKeyFlowModel.hasValidShape(input.value);
        if (hint) hint.textContent = shapeHint(input.value);
      });
    }
    deps.onRender?.();
  };

  const show = (screen: Screen): void => {
    if (destroyed) return;
    current = screen;
    draw();
  };

  const checkKey = (): void => {
    const input = keyField();
    const text = input?.value ?? '';
    if (!WebSearchKeyFlowModel.hasValidShape(text)) return;
    const key = text.trim();
    show('checking');
    deps.onKeySent?.();
    // Refused by the bridge (its error toast says why): no verdict will come, so back to the field.
    if (deps.sendToBackend('save_search_key', { key }) === false) show('paste');
  };

  const run = (action: FlowAction, node: HTMLElement): void => {
    if (destroyed) return;
    switch (action) {
      case 'openTavily':
        deps.sendToBackend('open_url', { url: WEB_SEARCH_SIGNUP_URL });
        show(WebSearchKeyFlowModel.next(current, { type: action }));
        return;
      case 'showKey': {
        const input = keyField();
        if (!input) return;
        input.type = input.type === 'password' ? 'text' : 'password';
        node.setAttribute('aria-pressed', String(input.type === 'text'));
        return;
      }
      case 'checkKey':
        checkKey();
        return;
      case 'noThanks':
        deps.sendToBackend('set_web_search_consent', { choice: 'declined' });
        show('off');
        return;
      case 'close':
        deps.onClosed?.();
        return;
      case 'searchAgain':
        deps.onSearchAgain?.();
        return;
      default:
        show(WebSearchKeyFlowModel.next(current, { type: action }));
    }
  };

  const applyKeyResult = (record: unknown): void => {
    if (destroyed || asRecord(record) === null) return;
    if (field(record, 'phase') === 'checking') {
      show('checking');
      return;
    }
    lastVerdict = field(record, 'verdict');
    const ms = readNumber(field(record, 'elapsedMs'));
    lastElapsedSeconds = ms === null ? null : ms / 1000;
    show(WebSearchKeyFlowModel.next(current, { type: 'checkResult', verdict: lastVerdict }));
  };

  const destroy = (): void => {
    if (destroyed) return;
    wipeKey();
    host.replaceChildren();
    destroyed = true;
  };

  show('ask');
  return { show, applyKeyResult, screen: () => current, destroy };
}

/** The flow factory: one flow per host element. */
export const WebSearchKeyFlow: WebSearchKeyFlowApi = { create };

registerPage('WebSearchKeyFlow', WebSearchKeyFlow);
