// SettingsPage, the settings shell: the one way into Settings from outside it. When its module
// loads it subscribes the payload store (before any settings page or the Models page exists, so
// their handlers always find a push already stored) and registers the landing as the page
// `settings`. `open(target)` opens Settings at a target, synchronously, through the page stack.
// The header menu, the header chip, the setup and kids wizards, the landing's rows and the
// settings pages call it.
import { ComponentBus } from '../core/bus';
import { isKidsModeActive } from '../core/kids';
import { registerPage } from '../core/page';
import { pageOp } from '../core/page-call';
import '../core/neighbours';
import { PageStack } from '../shell/page-stack';
import { SettingsCopy } from './logic/settings-copy';
import { resolveOpenTarget } from './logic/settings-open-target';
import { SettingsDrafts } from './settings-drafts';
import { SettingsPayloadStore } from './settings-payload-store';
import { SettingsLanding } from './settings-landing';

SettingsPayloadStore.subscribe(ComponentBus);

PageStack.register({
  id: 'settings',
  title: SettingsCopy.landing.title,
  init: (ctx) => SettingsLanding.mount(ctx),
  destroy: () => SettingsLanding.unmount(),
});

/** The landing's Theme & background row, which takes the focus back when the sheet closes. */
function appearanceRow(): HTMLElement | null {
  const body = SettingsLanding.body();
  if (!body) return null;
  for (const node of body.querySelectorAll<HTMLElement>('[data-row-id]')) if (node.dataset.rowId === 'appearance-sheet') return node;
  return null;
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
      PageStack.push('settings', plan.params);
      return;
    case 'models':
      if (!PageStack.isOpen()) PageStack.push('settings', {});
      PageStack.push('model-library', {});
      return;
    case 'sheet': {
      const openSheet = pageOp('AppearanceSheet', 'open');
      // From the landing the focus comes back to its row; from elsewhere the sheet's own default holds.
      openSheet?.(SettingsLanding.isMounted() ? { returnFocus: () => appearanceRow() } : undefined);
      return;
    }
    case 'page':
      PageStack.push(plan.pageId, plan.params);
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
registerPage('SettingsLanding', SettingsLanding);

// A stack cleared for kids mode closes Settings: its typed keys go with it.
ComponentBus.on('kids:changed', () => {
  if (isKidsModeActive()) SettingsDrafts.dropSecrets();
});
