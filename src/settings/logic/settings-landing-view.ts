// What the settings landing shows, worked out from the stored payloads and the visit's own state
// (the key draft, whether the key is shown, a web-search switch turned on while no key is saved).
// The landing's drawing twin only assembles these sections and wires the taps.
import { asRecord, field, readList, readNumber } from '../../core/logic/read';
import { SettingsAiState, type AiState } from './settings-ai-state';
import { SettingsAddresses, SettingsCopy } from './settings-copy';
import { SettingsRows, type RowMarkup } from '../../shell/logic/settings-rows';
import { SettingsTree, type TreeRow } from './settings-tree';
import { SettingsValueSummary, type FontChoice, type SettingsPayloads } from './settings-value-summary';

/** The visit's facts beside the payloads. */
export interface LandingInput {
  payloads: SettingsPayloads;
  fontChoice?: FontChoice | null;
  /** The typed, unsaved search key, when one is held. */
  keyDraft?: string;
  keyRevealed?: boolean;
  /** Web search was switched on while no key was saved: the key rows show for this visit. */
  searchPending?: boolean;
  /** The header chip's label text, used for the Models row of a healthy on-device model. */
  chipText?: (providersPayload: unknown, downloading: boolean) => string | undefined;
}

/** One drawn section. */
export interface LandingSection {
  id: string;
  title: string;
  rows: RowMarkup[];
}

/** The landing as drawn. */
export interface LandingView {
  ai: AiState;
  sections: LandingSection[];
  /** Row id to target, for the rows that lead somewhere. */
  targets: Record<string, string>;
  /** The warning caption under the AI section while chatting is blocked; else undefined. */
  aiCaption?: string;
  webSearchOn: boolean;
  /** The host's own consent (the switch may show on for a pending key without it). */
  consentOn: boolean;
  hasKey: boolean;
}

const R = SettingsCopy.landing.rows;

function sameId(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The display name of the answering service (may be undefined while nothing is selected). */
export function serviceName(providersPayload: unknown): string | undefined {
  const active = field(providersPayload, 'activeProviderId');
  if (typeof active !== 'string' || active === '') return undefined;
  const match = readList(field(providersPayload, 'providers')).find((p) => sameId(field(p, 'id'), active));
  const own = SettingsCopy.providerName(field(match, 'id')) ?? SettingsCopy.providerName(active);
  if (own !== undefined) return own;
  // A service outside the copy table: the host's own name for it, as the header chip does.
  const hostName = field(match, 'name');
  return typeof hostName === 'string' && hostName !== '' ? hostName : active;
}

/** The whole per cent of a download, at most 100; undefined when the sizes are not known. */
export function downloadPercent(progress: unknown): number | undefined {
  const total = readNumber(field(progress, 'totalBytes'));
  const received = readNumber(field(progress, 'bytesReceived'));
  if (total === null || total <= 0 || received === null) return undefined;
  return Math.max(0, Math.min(100, Math.floor((received / total) * 100)));
}

/** The Models row's caption for an AI state. */
export function modelsCaption(ai: AiState, input: LandingInput): string | undefined {
  const providers = input.payloads.update_providers;
  const service = serviceName(providers) ?? '';
  const s = SettingsCopy.aiStatus;
  switch (ai.state) {
    case 'A0':
      return undefined;
    case 'A5':
      return s.onDeviceDownloading({ pct: downloadPercent(input.payloads.gemma_setup_progress) });
    case 'A1':
      return s.nothingSetUp;
    case 'A1k':
      return s.needsKey({ service });
    case 'A2':
      return s.onThisPhoneNeedsKey({ service });
    case 'A2u':
      return s.onThisPhoneNeedsKeyAndRepair({ service });
    case 'A3':
      return input.chipText?.(providers, field(input.payloads.gemma_setup_progress, 'isWorking') === true) ?? SettingsCopy.providerName('OnDeviceGemma');
    case 'A4':
      return s.onThisPhoneModelNotReady;
    case 'A6':
      return serviceName(providers);
    case 'A9':
      return s.checkYourAiSetup;
  }
}

function searchStatus(state: unknown): string | undefined {
  if (asRecord(state) === null) return undefined;
  if (field(state, 'hasKey') !== true) return SettingsCopy.webSearchStatus.needsKey;
  if (field(state, 'keyRejected') === true) return SettingsCopy.webSearchStatus.keyNotWorking;
  return SettingsCopy.webSearchStatus.ready;
}

/** The landing's sections, rows, targets and AI caption. */
export function landingView(input: LandingInput): LandingView {
  const p = input.payloads;
  const ai = SettingsAiState.compute(SettingsAiState.inputFrom(p));
  const search = p.web_search_state;
  const consentOn = field(search, 'consent') === 'Allowed';
  const webSearchOn = consentOn || input.searchPending === true;
  const hasKey = field(search, 'hasKey') === true;
  const masked = field(search, 'masked');
  const keyText = input.keyDraft ?? (typeof masked === 'string' ? masked : '');
  const caption = modelsCaption(ai, input);

  const navValues: Record<string, string | undefined> = {
    models: caption,
    'other-ai-services': SettingsValueSummary.otherAiServicesValue(p),
    'reply-style': SettingsValueSummary.replyStyleValue(p),
    'your-name': SettingsValueSummary.yourNameValue(p),
    memory: SettingsValueSummary.memoryValue(p),
    'about-dorlith': SettingsValueSummary.aboutVersionValue(p),
    'text-layout': SettingsValueSummary.textLayoutValue(input.fontChoice),
  };
  const subtitles: Record<string, string> = {
    'other-ai-services': R.otherAiServicesSubtitle,
    'more-chat-options': R.moreChatOptionsSubtitle,
  };

  const targets: Record<string, string> = {};
  const draw = (row: TreeRow): RowMarkup => {
    if (row.target !== undefined) targets[row.id] = row.target;
    const title = R[row.titleKey];
    switch (row.control) {
      case 'toggle':
        return SettingsRows.toggleRow({
          id: row.id,
          title,
          checked: row.id === 'web-search-toggle' ? webSearchOn : field(p.tts_settings, 'autoReadEnabled') === true,
        });
      case 'field':
        return SettingsRows.fieldRow({
          id: row.id,
          title,
          subtitle: R.searchKeySubtitle,
          value: keyText,
          placeholder: `${SettingsAddresses.searchKeyPrefix}...`,
          actionLabel: R.searchKeySave,
          revealable: true,
          revealed: input.keyRevealed === true,
          clearLabel: hasKey ? R.searchKeyClear : undefined,
          secret: true,
        });
      case 'value':
        return SettingsRows.valueRow({ title, value: searchStatus(search) });
      case 'link':
        return SettingsRows.actionRow({ id: row.id, title, verb: SettingsCopy.common.open });
      case 'nav': {
        const hasValue = Object.prototype.hasOwnProperty.call(navValues, row.id);
        return SettingsRows.navRow({ id: row.id, title, subtitle: subtitles[row.id], ...(hasValue ? { value: navValues[row.id] ?? null } : {}) });
      }
    }
  };

  const sections = SettingsTree.build({ webSearchOn }).map((section) => ({
    id: section.id,
    title: SettingsCopy.landing.sections[section.sectionKey],
    rows: section.rows.map(draw),
  }));
  return { ai, sections, targets, aiCaption: ai.blocked ? (caption ?? '') : undefined, webSearchOn, consentOn, hasKey };
}
