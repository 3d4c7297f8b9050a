// The rules of the AI service pages: the seven services and their one spelling, the connected
// value of the Services page, the key hint's expected prefix, the key page's site name, and the
// Provider page's rows for what the host last said.
import { field, readList } from '../../core/logic/read';
import { keyPrefix, lookupProvider } from '../../shell/logic/provider-info';
import { SettingsAddresses, SettingsCopy } from './settings-copy';
import { SettingsRows, type RowMarkup } from '../../shell/logic/settings-rows';

// Pure modules compile without the DOM library; the address parser is the one platform object used.
declare const URL: new (text: string) => { hostname: string };

/** The services of the Services page, in order: four first, three behind "More services". */
export const PRIMARY_IDS = ['OpenAI', 'Anthropic', 'Google', 'Ollama'] as const;
export const MORE_IDS = ['Azure', 'xAI', 'OpenRouter'] as const;
const SERVICE_IDS: readonly string[] = [...PRIMARY_IDS, ...MORE_IDS];

/** Two ids name the same service when their lower-cased texts are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The fixed spelling of one of the seven services; any other id as given. */
export function canonicalId(id: string): string {
  return SERVICE_IDS.find((known) => sameId(known, id)) ?? id;
}

/** The display name of a service, or its id when the copy table has none. */
export function serviceName(id: string): string {
  return SettingsCopy.providerName(id) ?? id;
}

/** The draft id of a service's key field (or, for the local server, its address field). */
export function keyDraftId(id: string): string {
  return `provider-${id}-${sameId(id, 'Ollama') ? 'address' : 'key'}`;
}

function providerEntry(payload: unknown, id: string): unknown {
  return readList(field(payload, 'providers')).find((p) => sameId(field(p, 'id'), id));
}

/** "Connected", "Add key" or "Add address"; undefined while the key facts are not known. */
export function connectedValue(id: string, settingsData: unknown, providers: unknown): string | undefined {
  const copy = SettingsCopy.services;
  if (sameId(id, 'Ollama')) return field(providerEntry(providers, 'Ollama'), 'isEnabled') === true ? copy.connected : copy.addAddress;
  if (settingsData === undefined || settingsData === null) return undefined;
  return field(providerEntry(settingsData, id), 'hasKey') === true ? copy.connected : copy.addKey;
}

/** The vendor's published key prefix, from a hint like "sk-..."; empty when there is none. */
export function expectedPrefix(id: string): string {
  const entry = lookupProvider(id);
  return entry ? keyPrefix(entry.placeholder) : '';
}

// Where a masked key hides its middle: bullets, asterisks or an ellipsis.
const MASK_MARK = /[•●*…]|\.\.\./;

/**
 * Whether the field's text does not begin with the service's key prefix. A typed key is judged
 * whole. The host's masked form shows only the key's first few characters, so only those are
 * judged: "sk-••••3456" fits "sk-ant-", while "abc••••rong" does not.
 */
export function prefixMismatch(text: string, prefix: string, masked: boolean): boolean {
  if (prefix === '' || text === '') return false;
  if (!masked) return !text.startsWith(prefix);
  const cut = text.search(MASK_MARK);
  const shown = cut < 0 ? text : text.slice(0, cut);
  return shown.length >= prefix.length ? !shown.startsWith(prefix) : !prefix.startsWith(shown);
}

/** The host part of an address, or the whole text when it is not one. */
export function siteHost(url: string): string {
  try {
    const host = new URL(url).hostname;
    return host === '' ? url : host;
  } catch {
    return url;
  }
}

/** What the Provider page holds for one visit. */
export interface ProviderInput {
  /** The service id in its fixed spelling. */
  id: string;
  draft?: string;
  revealed: boolean;
  settings?: unknown;
  providers?: unknown;
  models?: unknown;
}

/** Whether the page's service is the one answering. */
export function isAnswering(input: Pick<ProviderInput, 'id' | 'providers'>): boolean {
  return input.providers !== undefined && sameId(field(input.providers, 'activeProviderId'), input.id);
}

/** Whether the host offers its model menu for this service. */
export function isShownInModels(input: Pick<ProviderInput, 'id' | 'providers'>): boolean {
  return readList(field(input.providers, 'enabledProviders')).some((p) => sameId(p, input.id));
}

/** The text the key or address field shows: the draft, else what the host holds. */
export function fieldText(input: ProviderInput): string {
  if (input.draft !== undefined) return input.draft;
  const saved = sameId(input.id, 'Ollama') ? field(input.settings, 'ollamaBaseUrl') : field(providerEntry(input.settings, input.id), 'maskedKey');
  return typeof saved === 'string' ? saved : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The Provider page's rows, in order. */
export function providerRows(input: ProviderInput): RowMarkup {
  const P = SettingsCopy.provider;
  const ollama = sameId(input.id, 'Ollama');
  const entry = lookupProvider(input.id);
  const text = fieldText(input);
  const draftId = keyDraftId(input.id);
  const rows: RowMarkup[] = [
    ollama
      ? SettingsRows.fieldRow({ id: draftId, title: P.serverAddress, value: text, placeholder: SettingsAddresses.ollamaPlaceholder, actionLabel: P.save })
      : SettingsRows.fieldRow({
          id: draftId,
          title: SettingsCopy.common.key,
          subtitle: P.keySubtitle,
          value: text,
          placeholder: entry?.placeholder ?? '',
          revealable: true,
          revealed: input.revealed,
          actionLabel: P.save,
          secret: true,
        }),
  ];
  // The kit draws the warning sign; the words follow it.
  if (input.draft !== undefined) rows.push(SettingsRows.noticeRow({ text: P.notSavedYet.replace(/^⚠\s*/, ''), tone: 'warning' }));
  const prefix = ollama ? '' : expectedPrefix(input.id);
  if (prefixMismatch(text, prefix, input.draft === undefined)) {
    rows.push(SettingsRows.noticeRow({ text: P.keyPrefixWarning({ service: serviceName(input.id), prefix }), tone: 'warning' }));
  }
  if (entry) rows.push(SettingsRows.actionRow({ id: 'provider-get-key', title: P.getKeyAt({ site: siteHost(entry.url) }), verb: SettingsCopy.common.open }));
  const listed = providerEntry(input.providers, input.id);
  if (!isAnswering(input) && field(listed, 'isSelectable') === true) {
    rows.push(SettingsRows.actionRow({ id: 'provider-use-for-chats', title: P.useForChats, verb: SettingsCopy.common.switchVerb }));
  }
  const models = readList(field(input.models, 'models')).filter((m) => typeof field(m, 'id') === 'string');
  const current = field(input.models, 'currentModel');
  rows.push(
    SettingsRows.choiceRow({
      id: 'provider-model',
      title: P.model,
      options: models.map((m) => ({ value: textOf(field(m, 'id')), label: textOf(field(m, 'name')) || textOf(field(m, 'id')) })),
      value: typeof current === 'string' ? current : undefined,
      disabled: models.length === 0,
    }),
    SettingsRows.toggleRow({ id: 'provider-show-in-menu', title: P.showInModels, checked: isShownInModels(input) }),
  );
  if (sameId(input.id, 'Google')) {
    const body = SettingsRows.join([
      SettingsRows.fieldRow({ id: 'provider-google-project', title: P.googleProjectId, value: textOf(field(input.settings, 'googleProjectId')), actionLabel: P.save }),
      SettingsRows.fieldRow({ id: 'provider-google-region', title: P.googleRegion, value: textOf(field(input.settings, 'googleLocation')), actionLabel: P.save }),
      SettingsRows.actionRow({ id: 'provider-vertex-console', title: P.vertexConsole, verb: SettingsCopy.common.open }),
    ]);
    rows.push(SettingsRows.disclosure({ id: 'provider-advanced', title: P.advanced, body }));
  }
  return SettingsRows.section({ rows });
}

/** The service chats switch to when the answering one is hidden: the first other shown one. */
export function nextServiceName(input: Pick<ProviderInput, 'id' | 'providers'>): string | undefined {
  const next = readList(field(input.providers, 'enabledProviders')).find((p) => typeof p === 'string' && !sameId(p, input.id));
  return SettingsCopy.providerName(next);
}
