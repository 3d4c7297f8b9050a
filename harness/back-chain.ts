// Back chain harness: every surface the device's Back button dismisses, opened on demand. The
// page stack, the confirmation dialog and the focus trap are the real ones; the saved-
// conversations sidebar, the header menu and the composer's stop are small stand-ins that
// behave as their owners promise, and record what Back asked of them.
import '../src/styles/skin.css';
import '../src/styles/page-stack.css';
import '../src/styles/confirm-dialog.css';
import '../src/shell/utils';
import '../src/shell/toast';
import '../src/shell/confirm-dialog';
import '../src/shell/host-hooks';
import { page } from '../src/core/page';
import { sharedState } from '../src/core/shared-state';
import { PageStack } from '../src/shell/page-stack';
import { log } from './test-pages';

const calls: string[] = [];
const byId = (id: string): HTMLElement => {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node;
};

Object.assign(page, {
  ConversationSidebar: {
    close: () => {
      calls.push('sidebar.close');
      byId('conversationSidebar').classList.remove('open');
    },
  },
  ChatHeader: {
    closeAllDropdowns: () => {
      calls.push('header.closeAllDropdowns');
      document.querySelectorAll('.dropdown-menu.active').forEach((n) => n.classList.remove('active'));
      byId('menuBtn').classList.remove('active');
      byId('menuBtn').setAttribute('aria-expanded', 'false');
    },
  },
  Composer: {
    stopGeneration: () => calls.push('composer.stopGeneration'),
  },
});

byId('profileModal').querySelector('.modal-close-btn')?.addEventListener('click', () => {
  calls.push('profile.close');
  byId('profileModal').classList.remove('active');
});

const openers: Record<string, () => void> = {
  profile: () => byId('profileModal').classList.add('active'),
  sidebar: () => byId('conversationSidebar').classList.add('open'),
  menu: () => {
    byId('menuDropdown').classList.add('active');
    byId('menuBtn').classList.add('active');
    byId('menuBtn').setAttribute('aria-expanded', 'true');
  },
  page: () => PageStack.push('about'),
  confirm: () => {
    void page.ConfirmDialog?.show('Start a new chat?', { confirmText: 'New chat' }).then((yes) => calls.push(`confirm:${String(yes)}`));
  },
  streaming: () => {
    sharedState.isStreaming = true;
  },
  replyEnded: () => {
    sharedState.isStreaming = false;
  },
};

for (const [name, open] of Object.entries(openers)) {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = `open-${name}`;
  b.textContent = `Open ${name}`;
  b.addEventListener('click', open);
  byId('openers').append(b);
}

Object.assign(window, { __back: { calls, pageLog: log, open: (name: string) => openers[name]?.() } });
