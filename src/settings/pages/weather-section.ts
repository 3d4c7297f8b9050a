// WeatherSection: the weather tool's forecast credit on the Tools page, mounted with the page
// right after the location section. Its credit row opens the data licence's page.
import { SettingsAddresses } from '../logic/settings-copy';
import { WeatherRules, type ToolAbility } from '../logic/tools-rows';
import type { RowMarkup } from '../../shell/logic/settings-rows';
import type { ToolsPageHandle } from './location-access-section';

/** The weather section of the Tools page. */
export const WeatherSection = {
  ABILITY: WeatherRules.ABILITY,
  mount(page: ToolsPageHandle): void {
    const { view } = page;
    view.listen(view.body, 'click', (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row-id]') : null;
      if (row && view.body.contains(row) && row.dataset.rowId === WeatherRules.CREDIT_ROW) view.send('open_url', { url: SettingsAddresses.ccByLicence });
    });
  },
  rowsAfter: (ability: ToolAbility): RowMarkup[] => WeatherRules.rowsAfter(ability),
  captionFor: (abilities: readonly ToolAbility[]): string | undefined => WeatherRules.captionFor(abilities),
  isShown: (ability: ToolAbility | null | undefined): boolean => WeatherRules.isShown(ability),
};
