// SettingsPage, the settings shell: the one way into Settings from outside it. When its module
// loads it subscribes the payload store (before any settings page or the Models page exists, so
// their handlers always find a push already stored). The landing (the page `settings`) and the
// other settings pages register themselves with the page stack as their modules load; the page
// knows them from start-up through stand-ins until then. `open(target)` opens Settings at a
// target, synchronously, through the page stack. The header menu, the header chip, the setup
// and kids wizards, the landing's rows and the settings pages call it.
import { ComponentBus } from '../core/bus';
import { isKidsModeActive, onKidsLockdown } from '../core/kids';
import { page, registerPage } from '../core/page';
import { pageOp } from '../core/page-call';
import '../core/neighbours';
import { PageStack } from '../shell/page-stack';
import { resolveOpenTarget } from './logic/settings-open-target';
import { SettingsDrafts } from './settings-drafts';
import { SettingsPayloadStore } from '../shell/settings-payload-store';
import type { SettingsLanding } from './settings-landing';

SettingsPayloadStore.subscribe(ComponentBus);

/** The landing's Theme & background row, which takes the focus back when the sheet closes. */
function appearanceRow(): HTMLElement | null {
  const body = page.SettingsLanding?.body();
  if (!body) return null;
  for (const node of body.querySelectorAll<HTMLElement>('[data-row-id]')) if (node.dataset.rowId === 'appearance-sheet') return node;
  return null;
}

// Settings has closed when its bottom-most page leaves the stack, even while a page that is not
// Settings (the Models page opened from the chip) stays open beneath it. The first settings page
// pushed onto a stack that holds none is pushed with an exit watch; pages above it need none.
let bottomWatched = false;

function settingsClosed(): void {
  bottomWatched = false;
  SettingsDrafts.dropSecrets();
}

/** Pushes a settings page, watching its exit when it is the first one on the stack. */
function pushSettings(pageId: string, params: Record<string, unknown>): void {
  if (!PageStack.isOpen()) bottomWatched = false;
  if (bottomWatched) {
    PageStack.push(pageId, params);
    return;
  }
  PageStack.push(pageId, params, { onExit: settingsClosed });
  // Only a settings page that did open is watched (an unknown id opens nothing).
  bottomWatched = PageStack.isOpen() && PageStack.module(pageId) !== undefined;
}

/** Opens Settings at a target: none, `ai`, `model-library`, `provider/<id>`, `appearance-sheet` or a page id. */
function open(target?: unknown): void {
  // Kids may not see Settings, whichever path reaches it.
  if (isKidsModeActive()) {
    console.warn('[SettingsPage] refused while kids mode is active');
    return;
  }
  const plan = resolveOpenTarget(target);
  switch (plan.kind) {
    case 'landing':
      pushSettings('settings', plan.params);
      return;
    case 'models':
      if (!PageStack.isOpen()) pushSettings('settings', {});
      PageStack.push('model-library', {});
      return;
    case 'sheet': {
      const openSheet = pageOp('AppearanceSheet', 'open');
      // From the landing the focus comes back to its row; from elsewhere the sheet's own default holds.
      openSheet?.(page.SettingsLanding?.isMounted() === true ? { returnFocus: () => appearanceRow() } : undefined);
      return;
    }
    case 'page':
      pushSettings(plan.pageId, plan.params);
      return;
  }
}

/** The settings shell. */
export const SettingsPage = { open };

declare module '../core/page' {
  interface PageComponents {
    SettingsLanding: typeof SettingsLanding;
  }
}

registerPage('SettingsPage', SettingsPage);

// A stack cleared for kids mode closes Settings: its typed keys go with it.
onKidsLockdown('SettingsPage', () => {
  bottomWatched = false;
  SettingsDrafts.dropSecrets();
});
