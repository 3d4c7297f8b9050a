// Parent dashboard harness: the real dashboard, confirmation dialog, toasts and Back chain,
// driven by the simulated host's dashboard feature, with small stand-ins for what the chat page
// would otherwise give: the parental password dialog (password 1234; its Escape listener is a
// plain page-wide one, the kind that hears the key before the dashboard does) and the header's
// password-gated opener. The elevation resume is the real one, with the real route table.
import '../src/styles/skin.css';
import '../src/styles/modal-overlay.css';
import '../src/styles/toast.css';
import '../src/styles/confirm-dialog.css';
import '../src/styles/dashboard.css';
import '../src/shell/utils';
import '../src/shell/toast';
import '../src/shell/confirm-dialog';
import { page } from '../src/core/page';
import { sendToBackend } from '../src/core/bridge';
import { watchDialogOrder } from '../src/shell/dialog-order';
import { handleBackPress } from '../src/shell/back-chain';
import { ELEVATION_ROUTES } from '../src/shell/elevation-routes';
import { ParentalElevationResume } from '../src/kids/parental-elevation-resume';
import { DASHBOARD_TYPES } from '../src/shell/router/kids-cases';
import { DemoHost } from '../demo/host/host';
import { installDashboard } from '../demo/host/features/dashboard';
import '../src/dashboard/parent-dashboard-modal';

const search = new URLSearchParams(window.location.search);
// Overrides any transport given in the page's own query; the other parameters reach the host
// unchanged.
search.set('transport', 'direct');
const host = new DemoHost('?' + search.toString());
host.install(window);
installDashboard(host);
host.ready = true;

/**
 * Keeps the text of each password question in order. Tests read this same array through __dash, so
 * it has to be appended to, not replaced.
 */
const prompts: string[] = [];

function buildPasswordDialog(): { overlay: HTMLElement; input: HTMLInputElement; message: HTMLElement; verify: HTMLButtonElement; cancel: HTMLButtonElement } {
  const overlay = document.createElement('div');
  overlay.id = 'parentalPasswordModal';
  overlay.className = 'modal-overlay parent-dashboard-overlay';
  overlay.style.zIndex = 'var(--z-parental)';
  const box = document.createElement('div');
  box.className = 'parental-password-modal parent-trends-dialog';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'parentalPasswordTitle');
  const title = document.createElement('h2');
  title.id = 'parentalPasswordTitle';
  title.textContent = 'Parental Access';
  const message = document.createElement('p');
  const input = document.createElement('input');
  input.type = 'password';
  input.autocomplete = 'off';
  input.setAttribute('aria-label', 'Parental password');
  const verify = document.createElement('button');
  verify.type = 'button';
  verify.textContent = 'Verify';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'modal-close-btn';
  cancel.textContent = 'Cancel';
  box.append(title, message, input, verify, cancel);
  overlay.append(box);
  document.body.append(overlay);
  return { overlay, input, message, verify, cancel };
}

const dialog = buildPasswordDialog();
/**
 * Answers the question now open, or null when none is waiting. One slot is enough because a new
 * question first settles the old one.
 */
let settle: ((verified: boolean) => void) | null = null;

/**
 * Hides the dialog and answers the pending question. The slot is emptied before the answer is
 * given, so a second close finds null and does nothing, and the typed password is wiped so the
 * next question starts blank.
 */
function close(verified: boolean): void {
  dialog.overlay.classList.remove('active');
  dialog.input.value = '';
  const done = settle;
  settle = null;
  done?.(verified);
}

dialog.verify.addEventListener('click', () => {
  const password = dialog.input.value;
  const ok = password === '1234';
  // The host is sent the password before the promise resolves, so the caller's follow-up requests
  // come after the verification. A wrong entry such as 0000 sends nothing and closes the dialog as
  // refused, with no second try.
  if (ok) sendToBackend('verify_parental_password', { password });
  close(ok);
});
dialog.cancel.addEventListener('click', () => close(false));
// Acts only while the dialog is open, and lets the event travel on, so other Escape listeners hear
// the same key press.
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && dialog.overlay.classList.contains('active')) close(false);
});

/**
 * Opens the dialog and resolves once it closes, with verified false for a cancel, Escape or wrong
 * password. A question still waiting is answered false first; otherwise its caller would wait
 * forever once the slot is overwritten.
 */
function ask(message: string): Promise<{ verified: boolean }> {
  prompts.push(message);
  settle?.(false);
  dialog.message.textContent = message;
  dialog.overlay.classList.add('active');
  dialog.input.focus();
  return new Promise((resolve) => {
    settle = (verified) => resolve({ verified });
  });
}

// Fills the resume's route table before the message handler below can pass it an elevation
// request.
for (const { route, entry } of ELEVATION_ROUTES) ParentalElevationResume.register(route, entry);

Object.assign(page, {
  ParentalPasswordModal: { show: (options: { message: string }) => ask(options.message) },
  ChatHeader: {
    // Shows the dashboard only after a verified answer; a refusal ends here without a message.
    openParentDashboard: () => {
      void ask('Enter parental password to access the dashboard').then(({ verified }) => {
        if (verified) page.ParentDashboardModal?.show?.();
      });
    },
  },
});

/**
 * A set, so the handler can test any incoming string against the dashboard's types.
 */
const dashboardTypes = new Set<string>(DASHBOARD_TYPES);
Object.assign(window, {
  // Takes the host's messages and routes them by type: dashboard types go to the modal with their
  // data, an elevation request to the resume, and an open request through the password question.
  // Other types are ignored, as is anything that is not an object with a string type. The null
  // test is needed because typeof null is also 'object'.
  handleMessage: (envelope: unknown) => {
    const type = typeof envelope === 'object' && envelope !== null ? Reflect.get(envelope, 'type') : undefined;
    const data = typeof envelope === 'object' && envelope !== null ? Reflect.get(envelope, 'data') : undefined;
    if (typeof type !== 'string') return;
    if (dashboardTypes.has(type)) page.ParentDashboardModal?.handleMessage?.(type, data);
    else if (type === 'parental_elevation_required') page.ParentalElevationResume?.onElevationRequired?.(data);
    else if (type === 'open_parent_dashboard') page.ChatHeader?.openParentDashboard?.();
  },
  __demoHost: host,
  __dash: {
    prompts,
    back: () => handleBackPress(),
    // The void discards the promise, so a test evaluating this call gets control back at once and
    // can then work the dialog; returning the promise would make it wait for the answer.
    ask: (message: string) => void ask(message),
    show: () => page.ParentDashboardModal?.show?.(),
  },
});

watchDialogOrder();
page.Toast?.init(document.getElementById('toastContainer'));
// The toast is looked up on each call, so the modal uses whatever the registry holds at that
// moment.
page.ParentDashboardModal?.init?.({ sendToBackend, showToast: (message, type) => page.Toast?.show(message, type) });
document.getElementById('openDashboard')?.addEventListener('click', () => page.ChatHeader?.openParentDashboard?.());
