// Settings harness: the simulated host, the router, the page stack and every settings page,
// without the chat page around them. Collaborators that live elsewhere are stand-ins that keep
// their owners' promises and record what Settings asked of them: the Models page
// (`model-library`), the appearance sheet and the font manager.
// Opened as /harness/settings.html with the chat page's start options.
import { DemoHost } from '../demo/host/host';
import { features } from '../demo/host/features';
import '../src/styles/index.css';
import '../src/shell/utils';
import { Toast } from '../src/shell/toast';
import '../src/shell/confirm-dialog';
import '../src/shell/host-hooks';
import { MessageHandler } from '../src/shell/message-handler';
import { routerHandlers } from '../src/shell/router-config';
import { PageStack } from '../src/shell/page-stack';
import { settleLayers } from '../src/shell/layer-stack';
import { ComponentBus } from '../src/core/bus';
import { page } from '../src/core/page';
import { sharedState } from '../src/core/shared-state';
import { runKidsLockdown } from '../src/core/kids';
import { sendToBackend } from '../src/core/bridge';
import { SettingsPage } from '../src/settings/settings-page';
import '../src/settings/settings-landing';
import '../src/settings/pages/about-page';
import './settings-pages';

const host = new DemoHost(window.location.search);
host.install(window);
for (const install of features) install(host);
Object.assign(window, { __demoHost: host });

const calls: string[] = [];
const options = new URLSearchParams(window.location.search);

// The font manager, unless the address asks for none (`?fonts=0`).
if (options.get('fonts') !== '0') {
  Object.assign(page, { FontManager: { getCurrent: () => ({ fontFamily: options.get('font') ?? 'inter', fontSize: 'large' }) } });
}

// The appearance sheet: an overlay with a close button that hands the focus back as asked.
const sheet = document.createElement('div');
sheet.id = 'appearanceSheetStandIn';
// A layer as the real sheet is: the page beneath is inert while it is open.
sheet.className = 'modal-overlay';
sheet.setAttribute('role', 'dialog');
sheet.setAttribute('aria-label', 'Appearance');
sheet.hidden = true;
Object.assign(sheet.style, { position: 'fixed', inset: 'auto 0 0 0', zIndex: '2000', background: 'white', padding: '16px' });
const closeSheet = document.createElement('button');
closeSheet.type = 'button';
closeSheet.textContent = 'Close appearance';
sheet.append(closeSheet);
document.body.append(sheet);
let returnFocus: (() => unknown) | undefined;
closeSheet.addEventListener('click', () => {
  sheet.hidden = true;
  sheet.classList.remove('active');
  settleLayers();
  calls.push('sheet.close');
  const target = returnFocus?.();
  if (target instanceof HTMLElement) target.focus();
});
Object.assign(page, {
  AppearanceSheet: {
    open: (opts?: { returnFocus?: () => unknown }) => {
      calls.push('sheet.open');
      returnFocus = opts?.returnFocus;
      sheet.hidden = false;
      sheet.classList.add('active');
      settleLayers();
      closeSheet.focus();
    },
  },
});

// The Models page.
PageStack.register({
  id: 'model-library',
  title: 'Models',
  init(ctx) {
    calls.push('models.init');
    const p = document.createElement('p');
    p.className = 'models-stand-in';
    p.textContent = 'The Models page';
    ctx.host.append(p);
  },
  destroy() {
    calls.push('models.destroy');
  },
});

Toast.init(document.getElementById('toastContainer'));
MessageHandler.init({ ...routerHandlers() });

const openers = ['', 'ai', 'model-library', 'appearance-sheet', 'services', 'provider/Ollama', 'provider/openai', 'chat-options', 'about', 'nowhere'];
for (const target of openers) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = `Open ${target || 'Settings'}`;
  b.addEventListener('click', () => SettingsPage.open(target || undefined));
  document.getElementById('openers')?.append(b);
}

const kids = (active: boolean): void => {
  sharedState.kidsModeActive = active;
  // As the enforcer does when kids mode begins: the lockdown first, then the topic.
  if (active) runKidsLockdown();
  ComponentBus.emit('kids:changed', { active });
};

Object.assign(window, { __settings: { open: (t?: string) => SettingsPage.open(t), calls, kids, isOpen: () => PageStack.isOpen(), back: () => PageStack.back() } });
sendToBackend('ready', {});
