// FamilyPage (`family`): the ways into the kids setup wizard and the parent dashboard. The
// dashboard is opened only through the header, which asks for the parental password first.
import { page, registerPage } from '../../core/page';
import { callPage } from '../../core/page-call';
import { PersonalCopy } from '../logic/personal-copy';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { defineSettingsPage } from './settings-page-kit';

const F = PersonalCopy.family;
const KIDS = 'family-kids-mode-setup';
const DASHBOARD = 'family-parent-dashboard';

/** The Family page. */
export const FamilyPage = defineSettingsPage({
  id: 'family',
  name: 'FamilyPage',
  title: F.title,
  paint() {
    return SettingsRows.section({ rows: [SettingsRows.navRow({ id: KIDS, title: F.kidsSetup }), SettingsRows.navRow({ id: DASHBOARD, title: F.dashboard })] });
  },
  tap(hit) {
    if (hit.kind !== 'row') return;
    if (hit.id === KIDS) callPage('KidsWizardComponent', 'show');
    else if (hit.id === DASHBOARD) page.ChatHeader?.openParentDashboard?.();
  },
});

declare module '../../core/page' {
  interface PageComponents {
    FamilyPage: typeof FamilyPage;
  }
}
registerPage('FamilyPage', FamilyPage);
