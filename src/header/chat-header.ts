// ChatHeader: the title bar's behaviour. It opens and closes the profile and menu dropdowns
// (one at a time, kept inside the window, closed by a tap elsewhere), runs the menu's actions,
// decides which menu groups and dividers show, hides the chip in the first-run entry state,
// sends a chip tap where the chip's label leads, and is the one password-gated way into the
// parent dashboard. Each menu action is one message to the host or another component's surface.
import { Component } from '../core/component';
import { measureStep } from '../core/measure-step';
import { page, registerPage } from '../core/page';
import { isKidsModeActive } from '../core/kids';
import { asRecord } from '../core/logic/read';
import '../core/neighbours';
import type { ConfirmDialogApi } from '../shell/confirm-dialog';
import type { PageStackApi } from '../shell/page-stack';
import type { ToastApi } from '../shell/toast';
import { getFirstRunState } from '../shell/onboarding-state';
import { HeaderCopy } from './logic/header-copy';
import { dividerVisibility } from './logic/menu-layout';
import { isMenuKey, nextMenuIndex } from './logic/menu-keys';

type Send = (type: string, data: unknown) => void;

interface HeaderConfig {
  profileBtn?: unknown;
  profileDropdown?: unknown;
  providerBtn?: unknown;
  menuBtn?: unknown;
  menuDropdown?: unknown;
  sendToBackend?: unknown;
}

interface HeaderEls {
  profileBtn: HTMLElement | null;
  profileDropdown: HTMLElement | null;
  providerBtn: HTMLElement | null;
  menuBtn: HTMLElement | null;
  menuDropdown: HTMLElement | null;
}

/** Where a tap counts as inside the header's own controls. */
const INSIDE = '.dropdown-menu, .profile-btn, .provider-btn, .menu-trigger-btn';
/** The gap a dropdown keeps from the window's edges. */
const EDGE_GAP = 12;

function element(value: unknown): HTMLElement | null {
  return value instanceof HTMLElement ? value : null;
}

function resetTrigger(button: Element | null | undefined): void {
  if (!button) return;
  button.classList.remove('active');
  button.setAttribute('aria-expanded', 'false');
}

/**
 * A dropdown that closes with the focus inside it hands the focus to its button, so the focus
 * never falls to the page's body, and whatever an item opens next returns it to a visible control.
 */
function handFocusBack(dropdown: Element | null | undefined, button: Element | null | undefined): void {
  if (!dropdown || !(button instanceof HTMLElement)) return;
  const focused = document.activeElement;
  if (focused && dropdown.contains(focused)) button.focus({ preventScroll: true });
}

function toast(message: string, type: string): void {
  const t: ToastApi | undefined = page.Toast;
  t?.show(message, type);
}

/** Shows the welcome panel (attached, not hidden inline, not hidden by style). */
export function isWelcomeStateActive(): boolean {
  const welcome = document.getElementById('welcomeMessage');
  if (!welcome || !welcome.isConnected) return false;
  if (welcome.style.display === 'none') return false;
  return getComputedStyle(welcome).display !== 'none';
}

/** The first-run entry state: a first run with the welcome panel showing. */
export function isOnboardingEntryStateActive(): boolean {
  return getFirstRunState().isFirstRun === true && isWelcomeStateActive();
}

/** Keeps a dropdown inside the window: pinned from the right edge, its height capped. */
export function repositionDropdown(dropdown: HTMLElement): void {
  dropdown.style.left = '';
  dropdown.style.right = '';
  dropdown.style.maxHeight = '';
  const box = dropdown.getBoundingClientRect();
  if (box.right > window.innerWidth) {
    dropdown.style.left = 'auto';
    dropdown.style.right = `${EDGE_GAP}px`;
  }
  if (box.bottom > window.innerHeight) dropdown.style.maxHeight = `${Math.max(0, window.innerHeight - box.top - EDGE_GAP)}px`;
}

/** The menu's items, each with what it does after the menu closes. */
type MenuAction = (header: ChatHeaderInstance) => void;

const MENU_ACTIONS: ReadonlyArray<readonly [string, MenuAction]> = [
  ['newChatBtn', (h) => void h.confirmNewChat()],
  ['saveChatBtn', (h) => h.send?.('save_conversation', {})],
  // The start-up wiring opens the saved-conversations sidebar on the same tap.
  ['loadChatBtn', () => undefined],
  ['exportMarkdownBtn', (h) => h.send?.('export_conversation_to_file', {})],
  ['memoryBrowserBtn', () => refusedToKids(() => page.MemoryBrowserModal?.open?.())],
  ['kidsWizardBtn', () => page.KidsWizardComponent?.show?.()],
  ['parentDashboardBtn', (h) => h.openParentDashboard()],
  ['settingsBtn', () => refusedToKids(() => page.SettingsPage?.open?.())],
  ['appearanceMenuBtn', () => page.AppearanceSheet?.open?.()],
  ['diagnosticsBtn', (h) => h.send?.('export_diagnostics', {})],
];

/** Settings and the memory browser stay shut to kids, whichever way they are reached. */
function refusedToKids(open: () => void): void {
  if (isKidsModeActive()) {
    toast(HeaderCopy.kidsRestricted, 'info');
    return;
  }
  open();
}

function openChipTarget(target: string | null | undefined): void {
  if (!target) return;
  if (target === 'setup-wizard') {
    page.SetupWizard?.show?.();
    return;
  }
  if (target === 'model-library') {
    const stack: PageStackApi | undefined = page.PageStack;
    stack?.push('model-library', {});
    return;
  }
  page.SettingsPage?.open?.(target);
}

function chipTarget(): string | null {
  const chip = asRecord(page.DropdownManager?.getChip?.());
  const target = chip?.target;
  return typeof target === 'string' && target !== '' ? target : null;
}

type ChatHeaderInstance = typeof ChatHeader;

export const ChatHeader = Component.create<HeaderConfig, {
  els: HeaderEls;
  send: Send | null;
  init(config: HeaderConfig): void;
  setupDropdownToggle(button: HTMLElement | null, dropdown: HTMLElement | null, isMenu: boolean): void;
  setupOutsideClickHandler(): void;
  setupEscapeClose(): void;
  setupMenuKeys(): void;
  setupMenuItems(): void;
  closeDropdown(dropdown?: Element | null, button?: Element | null): void;
  closeAllDropdowns(): void;
  confirmNewChat(): Promise<void>;
  openParentDashboard(): void;
  syncEntrySurfaceVisibility(): void;
  syncMenuGroups(): void;
  refreshMenuLayout(): void;
  refreshChromeVisibility(): void;
}>('ChatHeader', {
  els: { profileBtn: null, profileDropdown: null, providerBtn: null, menuBtn: null, menuDropdown: null },
  send: null,

  init(config) {
    const c = asRecord(config) ?? {};
    this.els = {
      profileBtn: element(c.profileBtn),
      profileDropdown: element(c.profileDropdown),
      providerBtn: element(c.providerBtn),
      menuBtn: element(c.menuBtn),
      menuDropdown: element(c.menuDropdown),
    };
    this.send = typeof c.sendToBackend === 'function' ? (c.sendToBackend as Send) : null;
    this.els.profileBtn?.setAttribute('aria-expanded', 'false');
    this.els.menuBtn?.setAttribute('aria-expanded', 'false');
    this.setupDropdownToggle(this.els.profileBtn, this.els.profileDropdown, false);
    this.setupDropdownToggle(this.els.menuBtn, this.els.menuDropdown, true);
    const chip = this.els.providerBtn;
    if (chip) {
      this.listen(chip, 'click', (event) => {
        event.stopPropagation();
        this.closeAllDropdowns();
        openChipTarget(chipTarget());
      });
    }
    this.setupMenuItems();
    this.setupOutsideClickHandler();
    this.setupEscapeClose();
    this.setupMenuKeys();
    // The groups are read from computed styles: in the measuring step, not while the page is wired
    // (the menu is closed until then, and is synced again whenever it opens).
    measureStep(() => this.syncMenuGroups());
  },

  setupMenuKeys() {
    this.listen(document, 'keydown', (event) => {
      if (!(event instanceof KeyboardEvent) || event.defaultPrevented || !isMenuKey(event.key)) return;
      const active = document.activeElement;
      const open = [
        [this.els.profileDropdown, this.els.profileBtn],
        [this.els.menuDropdown, this.els.menuBtn],
      ].find(([dropdown, button]) => dropdown?.classList.contains('active') && (active === button || (active instanceof Node && dropdown.contains(active))));
      const dropdown = open?.[0];
      if (!dropdown) return;
      const items = [...dropdown.querySelectorAll<HTMLElement>('[role="menuitem"]')].filter((item) => !item.matches(':disabled') && item.getClientRects().length > 0);
      const at = active instanceof HTMLElement ? items.indexOf(active) : -1;
      const next = items[nextMenuIndex(event.key, at, items.length)];
      if (!next) return;
      // Handled here: the arrows would scroll the menu or the page as well.
      event.preventDefault();
      next.focus();
    });
  },

  setupDropdownToggle(button, dropdown, isMenu) {
    if (!button || !dropdown) return;
    this.listen(button, 'click', (event) => {
      event.stopPropagation();
      const wasOpen = dropdown.classList.contains('active');
      this.closeAllDropdowns();
      if (wasOpen) return;
      if (isMenu) this.syncMenuGroups();
      dropdown.classList.add('active');
      button.classList.add('active');
      button.setAttribute('aria-expanded', 'true');
      this.raf(() => repositionDropdown(dropdown));
    });
  },

  setupOutsideClickHandler() {
    this.listen(document, 'click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(INSIDE)) return;
      this.closeAllDropdowns();
    });
  },

  setupEscapeClose() {
    this.listen(document, 'keydown', (event) => {
      if (!(event instanceof KeyboardEvent) || event.key !== 'Escape' || event.defaultPrevented) return;
      const open = [
        [this.els.profileDropdown, this.els.profileBtn],
        [this.els.menuDropdown, this.els.menuBtn],
      ].find(([dropdown]) => dropdown?.classList.contains('active'));
      if (!open) return;
      // Handled here: the composer and a page beneath leave a handled Escape alone.
      event.preventDefault();
      this.closeAllDropdowns();
      open[1]?.focus();
    });
  },

  setupMenuItems() {
    const menu = this.els.menuDropdown;
    if (!menu) return;
    for (const [id, action] of MENU_ACTIONS) {
      const item = menu.querySelector<HTMLElement>(`#${id}`);
      if (!item) continue;
      this.listen(item, 'click', () => {
        this.closeDropdown(this.els.menuDropdown, this.els.menuBtn);
        action(this);
      });
    }
  },

  closeDropdown(dropdown, button) {
    handFocusBack(dropdown, button);
    dropdown?.classList.remove('active');
    resetTrigger(button);
  },

  closeAllDropdowns() {
    handFocusBack(this.els.profileDropdown, this.els.profileBtn);
    handFocusBack(this.els.menuDropdown, this.els.menuBtn);
    document.querySelectorAll('.dropdown-menu.active').forEach((node) => node.classList.remove('active'));
    resetTrigger(this.els.profileBtn);
    resetTrigger(this.els.menuBtn);
  },

  async confirmNewChat() {
    const dialog: ConfirmDialogApi | undefined = page.ConfirmDialog;
    if (!dialog) return;
    const yes = await dialog.show(HeaderCopy.newChatQuestion, { confirmText: HeaderCopy.newChatConfirm, danger: true });
    if (yes) this.send?.('clear_conversation', {});
  },

  openParentDashboard() {
    const gate = page.ParentalPasswordModal;
    const dashboard = page.ParentDashboardModal;
    if (typeof gate?.show !== 'function' || typeof dashboard?.show !== 'function') return;
    void gate.show({ message: HeaderCopy.dashboardPrompt, allowRecovery: true }).then((result) => {
      if (asRecord(result)?.verified === true) page.ParentDashboardModal?.show?.();
    });
  },

  syncEntrySurfaceVisibility() {
    const chip = this.els.providerBtn;
    if (chip) chip.hidden = isOnboardingEntryStateActive();
  },

  syncMenuGroups() {
    this.syncEntrySurfaceVisibility();
    const menu = this.els.menuDropdown;
    if (!menu) return;
    const memory = menu.querySelector<HTMLElement>('#memoryBrowserBtn');
    if (memory) memory.hidden = isOnboardingEntryStateActive();
    // Groups first shown so that their items' computed display can be read.
    const groups = [...menu.querySelectorAll<HTMLElement>('[data-menu-group]')];
    const shown = groups.map((group) => {
      group.hidden = false;
      const items = [...group.querySelectorAll<HTMLElement>('.menu-item')];
      const visible = items.some((item) => !item.hidden && getComputedStyle(item).display !== 'none');
      group.hidden = !visible;
      return visible;
    });
    const dividers = dividerVisibility(shown);
    groups.forEach((group, i) => {
      const next = group.nextElementSibling;
      if (next instanceof HTMLElement && next.hasAttribute('data-menu-divider')) next.hidden = !dividers[i];
    });
  },

  refreshMenuLayout() {
    this.syncMenuGroups();
  },

  refreshChromeVisibility() {
    this.syncEntrySurfaceVisibility();
  },
});

registerPage('ChatHeader', ChatHeader);
