// PremiumEffectsGate: the device's own "Glow & motion" preference (glass blur and the animated
// send ring). Stamped on the root as `data-pq-effects`; kept under `pqEffects`; never sent to
// the host. Starts when its module loads and adds its switch row to the picker.
import { el } from '../core/el';
import { page, registerPage } from '../core/page';

/** The gate's operations. */
export interface PremiumEffectsGateApi {
  init(): void;
  isOn(): boolean;
  set(on: unknown): void;
  apply(): void;
}

declare module '../core/page' {
  interface PageComponents {
    PremiumEffectsGate: PremiumEffectsGateApi;
  }
}

const KEY = 'pqEffects';

function readStored(): boolean {
  try {
    return window.localStorage.getItem(KEY) !== 'off';
  } catch {
    return true;
  }
}

let on = readStored();

const row = {
  render(): Element {
    return el('button', {
      class: 'ap-effects',
      type: 'button',
      dataset: { apEffects: 'toggle' },
      attrs: { role: 'switch', 'aria-checked': on ? 'true' : 'false' },
    }, [
      el('span', { class: 'ap-effects-text' }, [
        el('span', { class: 'ap-effects-title', text: 'Glow & motion' }),
        el('span', { class: 'ap-effects-sub', text: 'Glass blur and the animated send ring. Turn off to save battery.' }),
      ]),
      el('span', { class: 'ap-effects-switch' + (on ? ' on' : ''), attrs: { 'aria-hidden': 'true' } }),
    ]);
  },
  handles: (target: Element): boolean => target.closest('[data-ap-effects]') !== null,
  onTap: (): void => PremiumEffectsGate.set(!on),
};

/** The gate singleton. */
export const PremiumEffectsGate: PremiumEffectsGateApi = {
  init() {
    PremiumEffectsGate.apply();
    page.AppearancePicker?.registerRow(row);
  },
  isOn: () => on,
  set(value) {
    on = Boolean(value);
    try {
      window.localStorage.setItem(KEY, on ? 'on' : 'off');
    } catch {
      /* the new state lasts for this page life */
    }
    PremiumEffectsGate.apply();
  },
  apply() {
    document.documentElement.setAttribute('data-pq-effects', on ? 'on' : 'off');
  },
};

registerPage('PremiumEffectsGate', PremiumEffectsGate);
PremiumEffectsGate.init();
