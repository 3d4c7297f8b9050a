// SetupWizardLocalPanel: the setup wizard's on-device panel. It draws the model's views, wires
// its three buttons and carries out the model's effects (the scan, the model switch with the
// download request 500 ms later, and the call back to the wizard). Every decision is the
// model's (`SetupWizardLocalModel`); the wizard shows or hides the panel itself.
import { el, svg } from '../../core/el';
import { callPage } from '../../core/page-call';
import type { SendToBackend } from '../../core/bridge';
import { fillWidth, initial, reduce, type Effect, type PanelEvent, type PanelState, type PanelView, READY_HINT } from '../logic/setup-wizard-local-model';

/** The on-device model the wizard offers. */
export const ON_DEVICE_MODEL = { providerId: 'OnDeviceGemma', modelId: 'gemma-4-E2B-it.litertlm' } as const;
const DOWNLOAD_DELAY_MS = 500;

/** What the wizard hands the panel. */
export interface LocalPanelConfig {
  sendToBackend?: SendToBackend;
  onInstalled?: () => void;
  onUseCloud?: () => void;
  onMinimize?: () => void;
}

let state: PanelState = initial();
let config: LocalPanelConfig = {};
let wired = false;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function phoneArt(): SVGElement {
  return svg('svg', { class: 'sw-local-art', width: 56, height: 56, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('rect', { x: 6, y: 2, width: 12, height: 20, rx: 2.5, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }),
    svg('path', { d: 'M10.5 18.5h3', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linecap': 'round' }),
    svg('path', { d: 'M12 7l1 2.2 2.3.3-1.7 1.6.5 2.3L12 12.3 9.9 13.4l.5-2.3-1.7-1.6 2.3-.3z', fill: 'currentColor' }),
  ]);
}

/** The panel's elements, hidden until the wizard shows them. */
function markup(): HTMLElement {
  return el('div', { id: 'swSetupLocal', class: 'sw-panel sw-setup-local', hidden: true }, [
    phoneArt(),
    el('h2', { id: 'swLocalTitle', class: 'sw-title', text: 'On-Device AI' }),
    el('p', { id: 'swLocalStatus', class: 'sw-local-status', text: 'Checking your device...', attrs: { 'aria-live': 'polite' } }),
    el('div', { id: 'swLocalChipTest', class: 'sw-local-chip-test', hidden: true }),
    el('div', { id: 'swLocalProgressBar', class: 'sw-progress-bar', attrs: { role: 'presentation' } }, [el('div', { id: 'swLocalProgressFill', class: 'sw-progress-fill', style: { width: '0%' } })]),
    el('div', { id: 'swLocalActions', class: 'sw-local-actions', hidden: true }, [
      el('button', { id: 'swLocalSetupBtn', class: 'sw-btn sw-btn-primary', type: 'button', text: 'Download Gemma 4 (2.4 GB)' }),
      el('p', { id: 'swLocalHint', class: 'sw-hint', text: READY_HINT }),
      el('button', { id: 'swLocalSkipBtn', class: 'sw-btn sw-btn-plain', type: 'button', text: 'Use Cloud AI instead' }),
    ]),
    el('div', { id: 'swLocalDownloading', class: 'sw-local-downloading', hidden: true }, [
      el('button', { id: 'swLocalMinimizeBtn', class: 'sw-btn sw-btn-primary', type: 'button', text: 'Continue in the background' }),
      el('p', { class: 'sw-hint', text: 'Setup keeps going in the background. You can start chatting with cloud AI or wait here.' }),
    ]),
  ]);
}

function chipTestElement(chipTest: unknown): HTMLElement | null {
  // The models subsystem's chip test drawer, when it is there; the region stays empty otherwise.
  const drawn = callPage('ChipTestPanel', 'element', chipTest);
  return drawn instanceof HTMLElement ? drawn : null;
}

/** Draws one view, skipping every element that is missing. */
function apply(view: PanelView | null): void {
  if (!view) return;
  const title = byId('swLocalTitle');
  const status = byId('swLocalStatus');
  const chip = byId('swLocalChipTest');
  const bar = byId('swLocalProgressBar');
  const fill = byId('swLocalProgressFill');
  const actions = byId('swLocalActions');
  const downloading = byId('swLocalDownloading');
  const hint = byId('swLocalHint');
  const button = byId('swLocalSetupBtn');
  if (title) title.textContent = view.title;
  if (status) {
    status.textContent = view.status;
    status.hidden = view.chipTest !== null;
  }
  if (chip) {
    const drawn = view.chipTest ? chipTestElement(view.chipTest) : null;
    chip.hidden = view.chipTest === null;
    chip.replaceChildren(...(drawn ? [drawn] : []));
  }
  if (bar) bar.hidden = !view.barVisible;
  if (fill && view.percent !== null) fill.style.width = fillWidth(view.percent);
  if (actions) actions.hidden = !view.actionsVisible;
  if (downloading) downloading.hidden = !view.downloadingVisible;
  if (hint) {
    hint.hidden = !view.hint.visible;
    if (view.hint.visible && view.hint.text !== null) hint.textContent = view.hint.text;
  }
  if (button instanceof HTMLButtonElement) {
    button.textContent = view.setupButton.label;
    button.disabled = view.setupButton.disabled;
  }
}

function runEffects(effects: readonly Effect[]): void {
  for (const effect of effects) {
    if (effect === 'scan') config.sendToBackend?.('run_gemma_device_scan', {});
    else if (effect === 'startInstall') {
      config.sendToBackend?.('switch_model', { ...ON_DEVICE_MODEL });
      // Always sent, whatever happens in between (a Skip included): the host expects the pair.
      window.setTimeout(() => config.sendToBackend?.('download_and_install_gemma', {}), DOWNLOAD_DELAY_MS);
    } else config.onInstalled?.();
  }
}

function dispatch(event: PanelEvent): void {
  const out = reduce(state, event);
  state = out.state;
  apply(out.view);
  runEffects(out.effects);
}

/** The on-device panel of the setup wizard. */
export const SetupWizardLocalPanel = {
  markup,
  init(cfg: LocalPanelConfig): void {
    config = { ...cfg };
    if (wired) return;
    const setup = byId('swLocalSetupBtn');
    const skip = byId('swLocalSkipBtn');
    const minimize = byId('swLocalMinimizeBtn');
    if (!setup || !skip || !minimize) return;
    wired = true;
    setup.addEventListener('click', () => dispatch({ kind: 'tapSetup' }));
    skip.addEventListener('click', () => config.onUseCloud?.());
    minimize.addEventListener('click', () => config.onMinimize?.());
  },
  enter(): void {
    dispatch({ kind: 'enter' });
  },
  reset(): void {
    state = initial();
  },
  handleMessage(type: string, data: unknown): void {
    if (type === 'gemma_device_scan_result') dispatch({ kind: 'scanResult', data });
    else if (type === 'gemma_setup_progress') dispatch({ kind: 'progress', data });
  },
};
