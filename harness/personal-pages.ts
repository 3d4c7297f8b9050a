// Personal pages harness: the real Family, Text & layout and Memory pages on the real page stack,
// and the real memory browser, with stand-ins in the page table for the kids wizard, the header's
// password-gated dashboard opener, the font manager (which can be taken away) and the kids-mode
// enforcer. What the page would send to the host is recorded instead.
import '../src/styles/index.css';
import '../src/shell/utils';
import '../src/shell/toast';
import '../src/shell/confirm-dialog';
import '../src/shell/host-hooks';
import '../src/settings/settings-page';
import '../src/settings/settings-landing';
import '../src/settings/pages/family-page';
import '../src/settings/pages/text-layout-page';
import '../src/settings/pages/memory-page';
import { MemoryBrowserModal } from '../src/header/memory/memory-browser-modal';
import { page } from '../src/core/page';
import { PageStack } from '../src/shell/page-stack';

const sent: Array<{ type: string; data: unknown }> = [];
const calls: string[] = [];
const out = document.getElementById('sent');

// The host's injected object: every request is recorded.
Object.assign(window, {
  dorlithNative: {
    postMessage(json: string) {
      const envelope = JSON.parse(json) as { type: string; data: unknown };
      sent.push(envelope);
      if (out) out.textContent = sent.map((e) => e.type).join(', ');
    },
  },
});

let kids = false;
const root = document.documentElement;
const fonts = { fontFamily: 'opensans', fontSize: 'medium' };
const fontStandIn = {
  getCurrent: () => ({ ...fonts }),
  applyFont(id: string) {
    calls.push(`applyFont:${id}`);
    fonts.fontFamily = id;
    root.setAttribute('data-font', id);
  },
  applySize(id: string) {
    calls.push(`applySize:${id}`);
    fonts.fontSize = id;
    root.setAttribute('data-font-size', id);
  },
  apply(family: unknown, size: unknown, compact: unknown) {
    calls.push(`apply:${String(family)}:${String(size)}:${String(compact)}`);
    if (compact !== undefined) root.setAttribute('data-compact', compact ? 'true' : 'false');
  },
};

Object.assign(page, {
  KidsWizardComponent: { show: (...args: unknown[]) => calls.push(`kidsWizard.show:${args.length}`) },
  ChatHeader: { openParentDashboard: () => calls.push('header.openParentDashboard') },
  FontManager: fontStandIn,
  KidsModeEnforcer: { isActive: () => kids },
});

MemoryBrowserModal.init({ containerId: 'modalsContainer', sendToBackend: (type, data) => void sent.push({ type, data }), showToast: () => undefined });

const openers: Record<string, () => void> = {
  family: () => PageStack.push('family'),
  'text-layout': () => PageStack.push('text-layout'),
  memory: () => PageStack.push('memory'),
  'memory-browser': () => MemoryBrowserModal.open(),
  'no-font-manager': () => {
    Reflect.deleteProperty(page, 'FontManager');
  },
  'kids-on': () => {
    kids = true;
  },
};

for (const [name, open] of Object.entries(openers)) {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = `open-${name}`;
  b.textContent = name;
  b.addEventListener('click', open);
  document.getElementById('openers')?.append(b);
}

Object.assign(window, { __personal: { sent, calls } });
