// AboutPage (`about`): the tagline, what Dorlith does, the update check, diagnostics, the help,
// support and website pages, and the build's facts. Its update button (`visitWebsiteBtn`, the
// Check verb) is marked busy while a check runs; the router's handler of the host's answer
// writes the outcome on it and gives it back its taps.
import { el } from '../../core/el';
import { field } from '../../core/logic/read';
import { registerPage } from '../../core/page';
import { SettingsAddresses, SettingsCopy } from '../logic/settings-copy';
import { SettingsRows, type RowMarkup } from '../../shell/logic/settings-rows';
import { markupOf } from '../../shell/settings-markup';
import { SettingsPayloadStore } from '../../shell/settings-payload-store';
import { defineSettingsPage } from './settings-page-kit';

const T = SettingsCopy.pages.about;
const UPDATE_BUTTON_ID = 'visitWebsiteBtn';

const LINKS: Readonly<Record<string, string>> = {
  'about-help': SettingsAddresses.help,
  'about-support': SettingsAddresses.support,
  'about-website': SettingsAddresses.website,
};

/** The update button's state across a repaint (a push may land while a check runs). */
interface ButtonState {
  text: string;
  busy: string | undefined;
  pointerEvents: string;
}
let carried: ButtonState | null = null;

function updateButton(): HTMLElement | null {
  return document.getElementById(UPDATE_BUTTON_ID);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The web view's engine version, from the page's own user agent. */
function webViewVersion(): string {
  const match = /Chrome\/([\d.]+)/.exec(navigator.userAgent);
  return match?.[1] ?? '';
}

function platformName(): string {
  const data: unknown = Reflect.get(navigator, 'userAgentData');
  const fromHints = field(data, 'platform');
  return typeof fromHints === 'string' && fromHints !== '' ? fromHints : navigator.platform;
}

function paint(): RowMarkup {
  const old = updateButton();
  carried = old ? { text: old.textContent ?? '', busy: old.dataset.busy, pointerEvents: old.style.pointerEvents } : null;
  const info = SettingsPayloadStore.get('app_info');
  const list = el('ul', { class: 'settings-about-list' }, SettingsCopy.about.whatDorlithDoes.map((line) => el('li', { text: line })));
  const advanced = SettingsRows.join([
    SettingsRows.valueRow({ title: T.appVersion, value: text(field(info, 'version')) }),
    SettingsRows.valueRow({ title: T.runtime, value: text(field(info, 'runtime')) }),
    SettingsRows.valueRow({ title: T.androidWebView, value: text(field(info, 'webViewVersion')) || webViewVersion() }),
    SettingsRows.valueRow({ title: T.platform, value: text(field(info, 'platform')) || platformName() }),
  ]);
  return SettingsRows.join([
    markupOf(el('p', { class: 'settings-about-tagline', text: SettingsCopy.about.tagline })),
    SettingsRows.section({ title: T.whatDorlithDoesTitle, rows: [markupOf(el('div', { class: 'settings-row settings-about-what' }, [list]))] }),
    SettingsRows.section({
      rows: [
        SettingsRows.actionRow({ id: 'about-check-updates', title: T.checkForUpdates, verb: T.checkVerb }),
        SettingsRows.actionRow({ id: 'about-diagnostics', title: T.sendDiagnostics, verb: T.sendVerb }),
        SettingsRows.actionRow({ id: 'about-help', title: T.helpAndGuides, verb: SettingsCopy.common.open }),
        SettingsRows.actionRow({ id: 'about-support', title: T.support, verb: SettingsCopy.common.open }),
        SettingsRows.actionRow({ id: 'about-website', title: T.website, verb: SettingsCopy.common.open }),
      ],
    }),
    SettingsRows.section({ rows: [SettingsRows.disclosure({ id: 'about-advanced', title: T.advanced, body: advanced })] }),
  ]);
}

/** The About page. */
export const AboutPage = defineSettingsPage({
  id: 'about',
  name: 'AboutPage',
  title: SettingsCopy.landing.rows.aboutDorlith,
  open() {
    carried = null;
  },
  topics: { 'bridge:app_info': () => true },
  // The landing asks for the build's facts too; About asks again when it is opened directly.
  requests: [['get_app_info']],
  paint,
  painted(v) {
    const verb = v.row('about-check-updates')?.querySelector<HTMLElement>('.settings-row-verb');
    if (!verb) return;
    verb.id = UPDATE_BUTTON_ID;
    if (carried) {
      verb.textContent = carried.text;
      if (carried.busy !== undefined) verb.dataset.busy = carried.busy;
      verb.style.pointerEvents = carried.pointerEvents;
    }
  },
  tap(hit, v) {
    if (hit.kind !== 'row') return;
    if (hit.id === 'about-check-updates') {
      const button = updateButton();
      // A check is running until the answer gives the button back its taps.
      if (!button || button.style.pointerEvents === 'none') return;
      button.textContent = T.checkingUpdates;
      button.dataset.busy = 'true';
      button.style.pointerEvents = 'none';
      v.send('check_for_updates', {});
    } else if (hit.id === 'about-diagnostics') {
      v.send('export_diagnostics', {});
    } else {
      const url = Object.prototype.hasOwnProperty.call(LINKS, hit.id) ? LINKS[hit.id] : undefined;
      if (url !== undefined) v.send('open_url', { url });
    }
  },
});

declare module '../../core/page' {
  interface PageComponents {
    AboutPage: typeof AboutPage;
  }
}
registerPage('AboutPage', AboutPage);
