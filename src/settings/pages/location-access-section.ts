// LocationAccessSection: the location tool's access row and data credit on the Tools page. It is
// mounted with the page at every open: it forgets the access state, hears the host's state,
// listens for its own rows' taps and asks for the state before the page asks for its tools.
import type { LocationState } from '../logic/settings-copy';
import { SettingsAddresses } from '../logic/settings-copy';
import { LocationRules, LOCATION_STATES, readLocationState, type ToolAbility } from '../logic/tools-rows';
import type { RowMarkup } from '../../shell/logic/settings-rows';
import type { SettingsPageView } from './settings-page-kit';

/** What the section needs of the Tools page: its view and where the access state lives. */
export interface ToolsPageHandle {
  view: SettingsPageView;
  setLocationState(state: LocationState | undefined): void;
}

function tappedRow(event: Event, body: HTMLElement): HTMLElement | null {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row-id]') : null;
  return target && body.contains(target) ? target : null;
}

/** The location section of the Tools page. */
export const LocationAccessSection = {
  ABILITY: LocationRules.ABILITY,
  ROW_IDS: [LocationRules.ACCESS_ROW, LocationRules.LICENCE_ROW] as const,
  STATES: LOCATION_STATES,
  LICENCE_URL: SettingsAddresses.ccByLicence,

  mount(page: ToolsPageHandle): void {
    const { view } = page;
    page.setLocationState(undefined);
    view.on('bridge:location_access_state', (data) => {
      page.setLocationState(readLocationState(typeof data === 'object' && data !== null ? Reflect.get(data, 'state') : undefined));
      view.repaint();
    });
    view.listen(view.body, 'click', (event) => {
      const row = tappedRow(event, view.body);
      if (!row || (row instanceof HTMLButtonElement && row.disabled)) return;
      if (row.dataset.rowId === LocationRules.ACCESS_ROW) view.send('enable_location_access', {});
      else if (row.dataset.rowId === LocationRules.LICENCE_ROW) view.send('open_url', { url: SettingsAddresses.ccByLicence });
    });
    view.send('get_location_access', {});
  },
  rowsAfter: (ability: ToolAbility, state: LocationState | undefined): RowMarkup[] => LocationRules.rowsAfter(ability, state),
  captionFor: (abilities: readonly ToolAbility[]): string | undefined => LocationRules.captionFor(abilities),
  isShown: (ability: ToolAbility | null | undefined): boolean => LocationRules.isShown(ability),
};
