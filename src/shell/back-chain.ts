// The device's Back button: dismisses one thing, the first that a fixed order finds (a dialog,
// the saved-conversations sidebar, a header dropdown, the page stack, a streaming reply), and
// tells the host whether it did, so the host can do its own default otherwise. The confirmation
// dialog, the setup wizard, the image lightbox and the kids time-limit screen use other classes
// and are left alone; Back acts on what lies beneath them.
import { page } from '../core/page';
import { sharedState } from '../core/shared-state';
import { pageOp } from '../core/page-call';
import { topmostOpenDialog } from './dialog-order';
import '../core/neighbours';

function closeDialog(): boolean {
  const overlay = topmostOpenDialog();
  if (!overlay) return false;
  const close = overlay.querySelector<HTMLElement>('.modal-close-btn');
  if (close) {
    // The dialog closes through its own close action, so it releases what it holds.
    close.click();
  } else {
    overlay.classList.remove('active');
    document.body.style.overflow = '';
  }
  return true;
}

function closeSidebar(): boolean {
  const sidebar = page.ConversationSidebar;
  if (!sidebar?.close || !document.querySelector('.conversation-sidebar.open')) return false;
  sidebar.close();
  return true;
}

function closeDropdown(): boolean {
  const header = page.ChatHeader;
  if (!header?.closeAllDropdowns || !document.querySelector('.dropdown-menu.active')) return false;
  header.closeAllDropdowns();
  return true;
}

function popPage(): boolean {
  const stack = page.PageStack;
  if (!stack || !stack.isOpen()) return false;
  return stack.back();
}

function stopReply(): boolean {
  const stop = pageOp('Composer', 'stopGeneration');
  if (!sharedState.isStreaming || !stop) return false;
  stop();
  return true;
}

const CHAIN: ReadonlyArray<() => boolean> = [closeDialog, closeSidebar, closeDropdown, popPage, stopReply];

/** Dismisses the top-most thing on screen; false when there was nothing to dismiss. */
export function handleBackPress(): boolean {
  for (const step of CHAIN) {
    if (step()) return true;
  }
  return false;
}
