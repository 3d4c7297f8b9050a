// ModelThisModelSection: the model settings block at the top of the Models page: the header
// naming the answering model, and the hosts of the Thinking and Conversation size controls. A
// second mount in the same host only renews the header, so a push never rebuilds the controls.
import { el } from '../core/el';
import { registerPage } from '../core/page';
import { thisModelHeader } from './logic/model-library-copy';
import { ContextWindowMenuSection } from './context-window-menu-section';
import { ReasoningEffortMenuSection } from './reasoning-effort-menu-section';

let built: { host: HTMLElement; block: HTMLElement; header: HTMLElement; observer: MutationObserver | null } | null = null;

function settleHeader(): void {
  if (!built) return;
  const hosts = [...built.block.querySelectorAll<HTMLElement>('.dropdown-section')];
  built.header.hidden = hosts.every((h) => h.hidden);
}

function unmount(): void {
  if (!built) return;
  ReasoningEffortMenuSection.detach();
  ContextWindowMenuSection.detach();
  built.observer?.disconnect();
  built.block.remove();
  built = null;
}

function mount(host: HTMLElement, options: { modelName?: unknown } = {}): void {
  const text = thisModelHeader(options.modelName);
  if (built && built.host === host && built.block.isConnected) {
    built.header.textContent = text;
    return;
  }
  unmount();
  const header = el('div', { class: 'settings-section-header model-this-model-header', text });
  const thinking = el('div', { class: 'dropdown-section', id: 'reasoningEffortSection', hidden: true });
  const size = el('div', { class: 'dropdown-section', id: 'contextWindowSection', hidden: true });
  const block = el('div', { class: 'model-this-model' }, [header, thinking, size]);
  host.append(block);
  const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(settleHeader);
  observer?.observe(thinking, { attributes: true, attributeFilter: ['hidden'] });
  observer?.observe(size, { attributes: true, attributeFilter: ['hidden'] });
  built = { host, block, header, observer };
  ReasoningEffortMenuSection.attach(thinking);
  ContextWindowMenuSection.attach(size);
  settleHeader();
}

/** The model settings block. */
export const ModelThisModelSection = { mount, unmount };

declare module '../core/page' {
  interface PageComponents {
    ModelThisModelSection: typeof ModelThisModelSection;
  }
}
registerPage('ModelThisModelSection', ModelThisModelSection);
