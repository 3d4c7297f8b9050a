// Parental gate harness: the whole chat page's components and the simulated host, with stand-ins
// for the parent dashboard and the kids wizard's finish chain and view, which record each call.
// Buttons open the password dialog with `show` and `prompt` and the recovery dialog with `open`,
// and print what each completed with.
import '../src/styles/index.css';
import { DemoHost } from '../demo/host/host';
import { features } from '../demo/host/features';
import '../src/app';
// The wizard is loaded at once here (the page loads it on first opening), so the stand-ins below
// replace its finish chain and view.
import '../src/kids/wizard/kids-wizard-component';
import { page } from '../src/core/page';
import '../src/core/neighbours';
import { PageStack } from '../src/shell/page-stack';
import { registerTestPages } from './test-pages';

const host = new DemoHost(window.location.search);
host.install(window);
for (const install of features) install(host);
Object.assign(window, { __demoHost: host });

const calls: string[] = [];
const results: unknown[] = [];
let controlsDraft = true;

Object.assign(page, {
  ParentDashboardModal: {
    init: () => undefined,
    handleMessage: () => undefined,
    show: () => calls.push('dashboard.show'),
    showAwaitingVerification: () => calls.push('dashboard.awaiting'),
    retrySaveControls: () => {
      calls.push('controls.retry');
      return controlsDraft;
    },
  },
});
// The wizard's finish chain and view are the real ones unless asked for stand-ins.
if (new URLSearchParams(window.location.search).get('finish') !== 'real') {
  Object.assign(page, {
    KidsWizardFinishView: {
      showPersistentError: (message: string, step: string, names: readonly string[]) => calls.push(`finish.error:${message}|${step}|${names.length}`),
    },
    KidsWizardFinishChain: { resume: () => calls.push('chain.resume') },
  });
}
// Settings: a stand-in that opens a test page on the real page stack (settings=none: no module).
// The page's own stand-ins for its settings pages may have taken the test pages' ids meanwhile.
registerTestPages();
if (new URLSearchParams(window.location.search).get('settings') === 'none') delete page.SettingsPage;
else {
  Object.assign(page, {
    SettingsPage: {
      open: (target?: string) => {
        calls.push(`settings.open:${target ?? ''}`);
        PageStack.push('about');
      },
    },
  });
}

const print = (value: unknown): void => {
  results.push(value);
  const out = document.getElementById('results');
  if (out) out.textContent = JSON.stringify(results);
};

// A dialog of another owner beneath, which closes on any Escape it hears (as a plain listener would).
const under = document.createElement('div');
under.id = 'underDialog';
under.className = 'modal-overlay';
under.setAttribute('role', 'dialog');
under.setAttribute('aria-label', 'Dialog beneath');
under.textContent = 'A dialog beneath';
document.body.append(under);
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && under.classList.contains('active')) under.classList.remove('active');
});

const openers: Record<string, () => void> = {
  under: () => under.classList.add('active'),
  show: () => void page.ParentalPasswordModal?.show?.({ message: 'Enter parental password to access the dashboard', allowRecovery: true }).then(print),
  showPlain: () => void page.ParentalPasswordModal?.show?.(undefined as never).then(print),
  prompt: () => void page.ParentalPasswordModal?.prompt?.({ message: 'Switching profiles requires parental verification.', allowRecovery: true }).then((p) => print({ prompt: p ?? null })),
  recovery: () => void page.ParentalPasswordRecovery?.open?.().then(print),
  wizard: () => page.KidsWizardComponent?.show?.(),
};
const box = document.getElementById('openers');
for (const [name, open] of Object.entries(openers)) {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = `open-${name}`;
  b.textContent = `Open ${name}`;
  b.addEventListener('click', open);
  box?.append(b);
}

Object.assign(window, {
  /** Opens a settings page the way the settings router would (through the page table). */
  __settingsOpen: () => page.SettingsPage?.open?.('ai'),
  /** Which secrets the wizard's run still holds (true for each non-empty one). */
  __wizardSecrets: () => {
    const s = page.KidsWizardComponent?.getFinishState?.();
    return s ? { newPassword: s.newPassword !== '', currentPassword: s.currentPassword !== '', securityAnswer: s.securityAnswer !== '' } : null;
  },
  __parental: {
    calls,
    results,
    setControlsDraft: (kept: boolean) => {
      controlsDraft = kept;
    },
  },
});
