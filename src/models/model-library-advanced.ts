// ModelLibraryAdvanced: the closed "Advanced" section at the foot of the Models page: fixing the
// install, other ways to add a model file, and troubleshooting (the Engine row, the technical
// details, the readiness probe and the longest reply). Each button sends one message; the page
// redraws the section on every scan and providers push (`paint`), in place: it stays open, with
// its focus and typed text, when the focus is inside or the push answers a button pressed inside.
import { Component, type ComponentCore } from '../core/component';
import { el } from '../core/el';
import { redraw } from '../core/redraw';
import { registerPage } from '../core/page';
import { readEngineState } from './logic/engine-state';
import { ADVANCED } from './logic/model-library-copy';
import { probeLabel, readReplyLength } from './logic/model-advanced-copy';
import { readScan } from './logic/model-payloads';
import { ModelTechnicalDetails } from './model-technical-details';

/** What the section needs of the page. */
interface AdvancedContext {
  send(type: string, data?: unknown): void;
  toast(message: string, type?: string): void;
}

/**
 * Both payloads stay `unknown` here because `render` passes them through `readScan` and
 * `readEngineState` on every drawing.
 */
interface AdvancedConfig {
  host: HTMLElement;
  scanData: unknown;
  engineState: unknown;
  pageCtx: AdvancedContext;
}

/**
 * State shared by the click actions, the drawing helpers and the component's methods, so one
 * section is live at a time. `init` sets it and `destroy` clears it. The actions read `ctx` at
 * click time, so a later `paint` can swap the context without wiring anything again.
 */
let host: HTMLElement | null = null;
let ctx: AdvancedContext | null = null;
let downloadedSource: { source: string; displayName: string } | null = null;

/**
 * The id does double duty: it names the element and is the key by which a click finds its entry in
 * `ACTIONS`. Rename one and the other must follow, or the button does nothing.
 */
function button(id: string, label: string, disabled = false): HTMLButtonElement {
  return el('button', { type: 'button', id, class: 'model-advanced-btn', text: label, disabled });
}

function group(title: string, children: (Node | null)[]): HTMLElement {
  return el('div', { class: 'model-advanced-group' }, [el('div', { class: 'settings-section-header', text: title }), ...children]);
}

/** The section's element for a scan and an engine state. */
export function render(scanData: unknown, engineState: unknown): HTMLElement {
  const scan = readScan(scanData);
  // Only an explicit `false` turns the install buttons off; with no install state, or no such
  // flag, the comparison fails and they stay enabled.
  const off = scan.installState?.supportsInstallActions === false;
  // An override of 0 or none leaves the box empty so that "Auto" shows through, while 1024 is
  // drawn as "1024".
  const reply = el('input', {
    type: 'number', id: 'onDeviceOutputTokens', class: 'model-advanced-input', min: '0', step: '128', placeholder: 'Auto',
    value: scan.outputOverrideTokens ? String(scan.outputOverrideTokens) : '', attrs: { 'aria-label': 'Longest reply (tokens)' },
  });
  return el('details', { class: 'model-advanced' }, [
    el('summary', { class: 'model-advanced-summary', text: 'Advanced' }),
    group(ADVANCED.fixTitle, [
      button('repairGemmaInstallBtn', 'Repair install', off),
      button('runGemmaDeviceScanBtn', ADVANCED.rescan),
      button('refreshGemmaStatusBtn', 'Refresh status'),
    ]),
    group(ADVANCED.addFileTitle, [
      button('findGemmaInDownloadsBtn', 'Find the model in Downloads', off),
      el('label', { class: 'model-advanced-label', attrs: { for: 'gemmaDownloadedSourceInput' }, text: ADVANCED.fileLocation }),
      el('input', {
        type: 'text', id: 'gemmaDownloadedSourceInput', class: 'model-advanced-input',
        placeholder: '/storage/emulated/0/Download/model.litertlm or content://...', attrs: { autocomplete: 'off', spellcheck: 'false' },
      }),
      el('div', { id: 'gemmaDownloadedSourceHint', class: 'form-hint' }),
      button('pickGemmaDownloadedSourceBtn', 'Choose downloaded model', off),
      button('installGemmaDownloadedBtn', 'Import downloaded model', off),
      button('installGemmaBundledBtn', 'Install bundled model', off),
    ]),
    group(ADVANCED.troubleTitle, [
      el('div', { id: 'gemmaEngineStatus', class: 'engine-status-host' }),
      ModelTechnicalDetails.render(scan, readEngineState(engineState)),
      button('runGemmaFeasibilityBtn', probeLabel(scan)),
      el('label', { class: 'model-advanced-label', attrs: { for: 'onDeviceOutputTokens' }, text: 'Longest reply (tokens)' }),
      reply,
      button('saveOnDeviceWindowBtn', 'Save length settings'),
      button('resetOnDeviceWindowBtn', 'Back to Auto'),
      el('div', { id: 'onDeviceWindowStatus', class: 'form-hint', attrs: { role: 'status' } }),
    ]),
  ]);
}

/**
 * Looks inside the host only and gives null when there is no host, so callers work before a start
 * and after `destroy`. The id goes into the selector as is, so it must hold no double quote.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  const found = host?.querySelector<T>(`[id="${id}"]`) ?? null;
  return found;
}

/**
 * Writes the remembered pick into the field and its hint, falling back to the source when the
 * display name is empty. If either element is absent nothing is written, but the pick itself is
 * kept.
 */
function showSelected(): void {
  const field = byId<HTMLInputElement>('gemmaDownloadedSourceInput');
  const hint = byId('gemmaDownloadedSourceHint');
  if (!downloadedSource || !field || !hint) return;
  const name = downloadedSource.displayName || downloadedSource.source;
  field.value = name;
  hint.textContent = `Selected: ${name}.`;
}

const ACTIONS: Readonly<Record<string, () => void>> = {
  repairGemmaInstallBtn: () => ctx?.send('repair_gemma_install', {}),
  runGemmaDeviceScanBtn: () => ctx?.send('run_gemma_device_scan', {}),
  refreshGemmaStatusBtn: () => ctx?.send('refresh_gemma_status', { manual: true }),
  // A remembered pick goes along as `source`; without one the payload is an empty object.
  findGemmaInDownloadsBtn: () => ctx?.send('setup_gemma_guided', downloadedSource ? { source: downloadedSource.source } : {}),
  pickGemmaDownloadedSourceBtn: () => ctx?.send('pick_gemma_downloaded_source', {}),
  installGemmaDownloadedBtn: () => {
    const typed = byId<HTMLInputElement>('gemmaDownloadedSourceInput')?.value.trim() ?? '';
    // The typed location goes to the host as data only.
    const source = downloadedSource?.source ?? typed;
    if (!source) {
      ctx?.toast('Choose a downloaded file or enter a path/content URI.', 'info');
      return;
    }
    ctx?.send('install_gemma_downloaded', { source, displayName: downloadedSource?.displayName ?? '' });
  },
  installGemmaBundledBtn: () => ctx?.send('install_gemma_bundled', {}),
  runGemmaFeasibilityBtn: () => ctx?.send('run_gemma_feasibility_probe', {}),
  saveOnDeviceWindowBtn: () => {
    const status = byId('onDeviceWindowStatus');
    if (status) status.textContent = 'Saving…';
    ctx?.send('set_on_device_window', { outputTokens: readReplyLength(byId<HTMLInputElement>('onDeviceOutputTokens')?.value) });
  },
  // Sends 0, which `render` draws as an empty box; clearing the field here shows the same result
  // without waiting for a push.
  resetOnDeviceWindowBtn: () => {
    const field = byId<HTMLInputElement>('onDeviceOutputTokens');
    if (field) field.value = '';
    ctx?.send('set_on_device_window', { outputTokens: 0 });
  },
};

/** The Advanced section. */
export const ModelLibraryAdvanced = Component.create('ModelLibraryAdvanced', {
  init(this: ComponentCore, config: AdvancedConfig) {
    host = config.host;
    ctx = config.pageCtx;
    downloadedSource = null;
    redraw(host, render(config.scanData, config.engineState));
    // One listener on the host serves all the buttons, so redrawing them needs no new wiring.
    this.listen(host, 'click', (event) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      if (!target || target.disabled || !host?.contains(target)) return;
      // The own-property check keeps an id such as "toString" from reaching a method inherited
      // from `Object.prototype`; unknown ids and buttons without an id fall through to no action.
      const act = Object.prototype.hasOwnProperty.call(ACTIONS, target.id) ? ACTIONS[target.id] : undefined;
      act?.();
    });
    this.on('bridge:gemma_download_source_selected', (data) => {
      const rec = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      // A payload without a non-empty string `source` is ignored, and an earlier pick stays in
      // force.
      if (typeof rec.source !== 'string' || rec.source === '') return;
      downloadedSource = { source: rec.source, displayName: typeof rec.displayName === 'string' ? rec.displayName : '' };
      showSelected();
    });
  },
  destroy() {
    host = null;
    ctx = null;
    downloadedSource = null;
  },
  /** Draws the section for a push: the first time it starts it, afterwards it redraws in place. */
  paint(config: AdvancedConfig): void {
    // A different host counts as a fresh start: `init` runs again and forgets the pick.
    if (!this.mounted || host !== config.host) {
      this.init(config);
      return;
    }
    ctx = config.pageCtx;
    redraw(config.host, render(config.scanData, config.engineState));
    // `render` knows nothing of the pick and draws an empty hint, so the name has to be put back
    // after each redraw.
    showSelected();
  },
  // Replaces only the engine facts, leaving the rest of the section as it stands; it does nothing
  // until the section is mounted and the facts element exists.
  setEngineState(engineState: unknown): void {
    const facts = byId('modelEngineFacts');
    if (!this.mounted || !facts) return;
    facts.replaceChildren(...ModelTechnicalDetails.engineFacts(readEngineState(engineState)));
  },
});

/**
 * Adds the component to the page registry's types under the same name that is registered below;
 * the two names must stay equal.
 */
declare module '../core/page' {
  interface PageComponents {
    ModelLibraryAdvanced: typeof ModelLibraryAdvanced;
  }
}
registerPage('ModelLibraryAdvanced', ModelLibraryAdvanced);
