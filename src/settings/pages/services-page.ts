// ServicesPage (`services`): the seven cloud and own-server AI services in their fixed order,
// each with whether it is connected; a tap opens that service's page.
import { registerPage, page } from '../../core/page';
import '../../core/neighbours';
import { connectedValue, MORE_IDS, PRIMARY_IDS, sameId, serviceName } from '../logic/provider-rules';
import { SettingsCopy } from '../logic/settings-copy';
import { SettingsRows, type RowMarkup } from '../../shell/logic/settings-rows';
import { defineSettingsPage } from './settings-page-kit';

const ROW_PREFIX = 'services-';
/**
 * What the host has sent on this visit. The two payloads arrive separately, so a paint may have
 * neither or just one; `connectedValue` gets undefined for the other.
 */
let held: { settings?: unknown; providers?: unknown } = {};

function serviceRow(id: string): RowMarkup {
  return SettingsRows.navRow({
    id: ROW_PREFIX + id,
    title: serviceName(id),
    subtitle: id === 'Ollama' ? SettingsCopy.services.ollamaSubtitle : undefined,
    value: connectedValue(id, held.settings, held.providers) ?? null,
  });
}

/** The Services page. */
export const ServicesPage = defineSettingsPage({
  id: 'services',
  name: 'ServicesPage',
  title: SettingsCopy.services.title,
  open() {
    // A fresh record at each open, so the first paint shows no connection state left from an
    // earlier visit.
    held = {};
  },
  topics: {
    'bridge:settings_data': (data) => void (held.settings = data),
    'bridge:update_providers': (data) => void (held.providers = data),
  },
  requests: [['get_settings'], ['get_providers']],
  paint: () =>
    SettingsRows.section({
      rows: [
        ...PRIMARY_IDS.map(serviceRow),
        SettingsRows.disclosure({ id: 'services-more', title: SettingsCopy.services.moreServices, body: SettingsRows.join(MORE_IDS.map(serviceRow)) }),
      ],
    }),
  tap(hit) {
    if (hit.kind !== 'row' || !hit.id.startsWith(ROW_PREFIX)) return;
    // `services-Ollama` becomes `Ollama`. The disclosure's own id, `services-more`, has the prefix
    // too, so its tap also gets this far, with `more`.
    const wanted = hit.id.slice(ROW_PREFIX.length);
    // Looking the id up instead of using the tapped text means that only a listed service opens a
    // page, in the list's own spelling; with no match the tap does nothing.
    const id = [...PRIMARY_IDS, ...MORE_IDS].find((known) => sameId(known, wanted));
    if (id !== undefined) page.SettingsPage?.open?.(`provider/${id}`);
  },
});

declare module '../../core/page' {
  interface PageComponents {
    ServicesPage: typeof ServicesPage;
  }
}
registerPage('ServicesPage', ServicesPage);
