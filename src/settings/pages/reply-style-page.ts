// LensPage (`lens`): "Standard" or one of the host's reply styles (lenses). The selection moves
// when the host's push returns; kids profiles get no lens, so their taps send nothing.
import { registerPage } from '../../core/page';
import { PersonalCopy } from '../logic/personal-copy';
import { lensIdOfRow, lensView } from '../logic/personal-rules';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { SettingsPayloadStore } from '../../shell/settings-payload-store';
import { defineSettingsPage } from './settings-page-kit';

const L = PersonalCopy.lens;

/** The Reply style page. */
export const LensPage = defineSettingsPage({
  id: 'lens',
  name: 'LensPage',
  title: L.title,
  topics: {
    'bridge:lens_list': () => true,
    'bridge:lens_active': () => true,
  },
  requests: [['lens_list_all']],
  paint() {
    const v = lensView(SettingsPayloadStore.get('lens_list'));
    return SettingsRows.section({
      rows: v.rows.map((r) => SettingsRows.optionRow({ id: r.id, title: r.title, selected: r.selected })),
      caption: v.kidsLocked ? L.kidsLocked : undefined,
    });
  },
  tap(hit, view) {
    if (hit.kind !== 'row') return;
    if (lensView(SettingsPayloadStore.get('lens_list')).kidsLocked) return;
    const lensId = lensIdOfRow(hit.id);
    if (lensId !== null) view.send('lens_set_active', { lensId });
  },
});

declare module '../../core/page' {
  interface PageComponents {
    LensPage: typeof LensPage;
  }
}
registerPage('LensPage', LensPage);
