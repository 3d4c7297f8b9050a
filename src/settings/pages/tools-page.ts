// ToolsPage (`tools`): one switch per tool the host offers, with the location tool's access row
// and credit and the weather tool's credit under their switches.
import { registerPage } from '../../core/page';
import type { LocationState } from '../logic/settings-copy';
import { readAbilities, toolsSection, type ToolAbility } from '../logic/tools-rows';
import { SettingsCopy } from '../logic/settings-copy';
import { LocationAccessSection } from './location-access-section';
import { defineSettingsPage } from './settings-page-kit';
import { WeatherSection } from './weather-section';

/**
 * Module state shared by the handlers below: the `bridge:abilities_list` topic fills it and
 * `paint` reads it, so an empty list is what gets drawn until the host answers.
 */
let abilities: ToolAbility[] = [];
let location: LocationState | undefined;

/** The Tools page. */
export const ToolsPage = defineSettingsPage({
  id: 'tools',
  name: 'ToolsPage',
  title: SettingsCopy.toolsPage.title,
  open(view) {
    // Drops the list of an earlier visit, since the module outlives each opening of the page.
    abilities = [];
    // The location section reports through this setter, which only stores the state; `paint` picks
    // it up the next time it runs.
    const handle = { view, setLocationState: (s: LocationState | undefined) => void (location = s) };
    LocationAccessSection.mount(handle);
    WeatherSection.mount(handle);
  },
  topics: { 'bridge:abilities_list': (data) => void (abilities = readAbilities(data)) },
  requests: [['get_abilities']],
  paint: () => toolsSection(abilities, location),
  change(control, view) {
    const id = control.dataset.rowId ?? '';
    // Other controls' changes also arrive here, so the class and the id prefix both have to match.
    // A switch with row id `ability-weather` sends the name `weather`.
    if (control instanceof HTMLInputElement && control.classList.contains('settings-toggle-input') && id.startsWith('ability-')) {
      view.send('set_ability_enabled', { name: id.slice('ability-'.length), enabled: control.checked });
    }
  },
});

declare module '../../core/page' {
  interface PageComponents {
    ToolsPage: typeof ToolsPage;
  }
}
registerPage('ToolsPage', ToolsPage);
