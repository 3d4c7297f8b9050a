// The rules of the Tools page: which abilities get a switch, the location section's rows and
// caption by access state, and the weather section's credit row and caption.
import { field } from '../../core/logic/read';
import { SettingsAddresses, SettingsCopy, type LocationState } from './settings-copy';
import { SettingsRows, type RowMarkup } from '../../shell/logic/settings-rows';

/** The location access states, in order. */
export const LOCATION_STATES: readonly LocationState[] = ['allowed', 'asks_when_needed', 'not_allowed_can_ask', 'blocked', 'services_off'];

/** A location state from the host, or undefined for one outside the five. */
export function readLocationState(value: unknown): LocationState | undefined {
  return LOCATION_STATES.find((s) => s === value);
}

/** An ability with a text name; only those with a title (`displayName`) get a switch. */
export interface ToolAbility {
  name: string;
  /** Empty when the host sent none: no switch and no rows, though the captions still count it. */
  displayName: string;
  enabled: boolean;
  available: unknown;
  dispatchable: unknown;
}

/** The abilities with a text name, in the host's order. */
export function readAbilities(payload: unknown): ToolAbility[] {
  const list = field(payload, 'abilities');
  if (!Array.isArray(list)) return [];
  const out: ToolAbility[] = [];
  for (const a of list) {
    const name = field(a, 'name');
    if (typeof name !== 'string' || name === '') continue;
    const displayName = field(a, 'displayName');
    out.push({
      name,
      displayName: typeof displayName === 'string' ? displayName : '',
      enabled: field(a, 'enabled') === true,
      available: field(a, 'available'),
      dispatchable: field(a, 'dispatchable'),
    });
  }
  return out;
}

/** An ability's switch: on when enabled, usable only when both available and dispatchable. */
export function abilitySwitch(a: ToolAbility): RowMarkup {
  const usable = a.available === true && a.dispatchable === true;
  return SettingsRows.toggleRow({
    id: `ability-${a.name}`,
    title: a.displayName,
    checked: a.enabled,
    disabled: !usable,
    disabledReason: usable ? undefined : SettingsCopy.toolsPage.unavailableReason,
  });
}

function shownAs(name: string, a: ToolAbility | null | undefined): boolean {
  return !!a && a.name === name && a.available !== false && a.dispatchable !== false;
}

/** The location tool's rows and caption. */
export const LocationRules = {
  ABILITY: 'get_location',
  ACCESS_ROW: 'location-access',
  LICENCE_ROW: 'location-licence',
  isShown: (a: ToolAbility | null | undefined): boolean => shownAs('get_location', a),
  rowsAfter(a: ToolAbility, state: LocationState | undefined): RowMarkup[] {
    if (!LocationRules.isShown(a)) return [];
    const L = SettingsCopy.locationAccess;
    const subtitle = state === undefined ? L.checking : L.subtitle[state];
    const verb = state === undefined || state === 'allowed' ? undefined : L.verb[state];
    return [
      SettingsRows.actionRow({ id: 'location-access', title: L.title, subtitle, verb, disabled: verb === undefined, disabledReason: subtitle }),
      SettingsRows.actionRow({ id: 'location-licence', title: L.attribution({ domain: SettingsAddresses.geonamesDomain }), verb: L.licenceVerb }),
    ];
  },
  captionFor: (abilities: readonly ToolAbility[]): string | undefined =>
    abilities.some((a) => LocationRules.isShown(a)) ? SettingsCopy.locationAccess.caption : undefined,
};

/** The weather tool's credit row and caption. */
export const WeatherRules = {
  ABILITY: 'get_weather',
  CREDIT_ROW: 'weather-credit',
  isShown: (a: ToolAbility | null | undefined): boolean => shownAs('get_weather', a),
  rowsAfter(a: ToolAbility): RowMarkup[] {
    if (!WeatherRules.isShown(a)) return [];
    const W = SettingsCopy.weather;
    return [SettingsRows.actionRow({ id: 'weather-credit', title: W.attribution, subtitle: W.attributionDetail, verb: W.licenceVerb })];
  },
  captionFor: (abilities: readonly ToolAbility[]): string | undefined => (abilities.some((a) => WeatherRules.isShown(a)) ? SettingsCopy.weather.caption : undefined),
};

/** The Tools page's one section. */
export function toolsSection(abilities: readonly ToolAbility[], location: LocationState | undefined): RowMarkup {
  // An ability without a title gets no switch and no rows; the captions look at the whole list.
  const rows = abilities
    .filter((a) => a.displayName !== '')
    .flatMap((a) => [abilitySwitch(a), ...LocationRules.rowsAfter(a, location), ...WeatherRules.rowsAfter(a)]);
  const captions = [LocationRules.captionFor(abilities), WeatherRules.captionFor(abilities)].filter((c): c is string => c !== undefined);
  return SettingsRows.section({ title: SettingsCopy.toolsPage.title, rows, caption: captions.length > 0 ? captions.join(' ') : undefined });
}
