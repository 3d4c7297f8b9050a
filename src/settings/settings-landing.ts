// SettingsLanding: the first page of Settings. Seven sections drawn from the landing tree, with
// values from the payload store, the AI card's status and warning caption, and the web-search
// key edited in place. It repaints from the store alone on every push it hears; each change goes
// out as one message and the host's answer repaints it.
import { ComponentBus } from '../core/bus';
import { el } from '../core/el';
import { AnswerLedger } from '../core/logic/answer-ledger';
import { sendUnlessKids } from '../core/kids';
import { field, readNumber } from '../core/logic/read';
import { page, registerPage } from '../core/page';
import { callPage, pageOp } from '../core/page-call';
import { HeaderModelLabel } from '../shell/logic/header-model-label';
import { ConfirmDialog } from '../shell/confirm-dialog';
import { WEB_SEARCH_SIGNUP_URL } from '../transcript/websearch/web-search-config';
import { WebSearchKeyFlowModel } from '../transcript/websearch/logic/web-search-key-flow-model';
import { SettingsCopy } from './logic/settings-copy';
import { landingView } from './logic/settings-landing-view';
import { SettingsRows, type RowMarkup } from '../shell/logic/settings-rows';
import type { FontChoice, SettingsPayloads } from './logic/settings-value-summary';
import { defineSettingsPage, type SettingsPageView, type SettingsTap } from './pages/settings-page-kit';
import { SettingsDrafts } from './settings-drafts';
import { markupOf } from '../shell/settings-markup';
import { SettingsPayloadStore } from '../shell/settings-payload-store';

const KEY_DRAFT = 'web-search-key';
const ANCHOR_ID = 'settings-section-ai';

/** The pushes that repaint the landing. */
const TOPICS = [
  'update_providers',
  'gemma_device_scan_result',
  'gemma_setup_progress',
  'web_search_state',
  'lens_list',
  'lens_active',
  'tts_settings',
  'settings_data',
  'memory_settings',
  'app_info',
] as const;

/** The requests of every mount, in order. */
const REQUESTS = [
  ['get_providers'],
  ['refresh_gemma_status'],
  ['get_web_search_state'],
  ['lens_list_all'],
  ['get_tts_settings'],
  ['get_settings'],
  ['get_memory_settings'],
  ['get_app_info'],
] as const;

interface Visit {
  pendingScroll: string | undefined;
  keyRevealed: boolean;
  /** Web search switched on with no key saved: the key rows show until a key is saved or it is switched off. */
  searchPending: boolean;
  lastHasKey: boolean;
  lastConsentOn: boolean;
  targets: Record<string, string>;
}

let visit: Visit = fresh(undefined);
/**
 * What a Save here asked the host, kept by the module rather than the mounted landing: the key's
 * verdict (told as a toast, also after the user left Settings) and the consent sent with it.
 */
const asks = new AnswerLedger<'verdict' | 'consent'>();

function fresh(scrollTo: unknown): Visit {
  return { pendingScroll: scrollTo === 'ai' ? 'ai' : undefined, keyRevealed: false, searchPending: false, lastHasKey: false, lastConsentOn: false, targets: {} };
}

function payloads(): SettingsPayloads {
  const out: Record<string, unknown> = {};
  for (const type of SettingsPayloadStore.TYPES) out[type] = SettingsPayloadStore.get(type);
  return out;
}

function fontChoice(): FontChoice | null {
  const current = pageOp('FontManager', 'getCurrent')?.();
  return current === undefined || current === null ? null : { fontFamily: field(current, 'fontFamily'), fontSize: field(current, 'fontSize') };
}

/** The header chip's own label for the answering on-device model, so the two never disagree. */
function chipText(providers: unknown, downloading: boolean): string | undefined {
  const label = HeaderModelLabel.compute({
    activeProviderId: field(providers, 'activeProviderId'),
    providers: field(providers, 'providers'),
    keylessFallback: field(providers, 'keylessFallback') === true,
    activeOnDeviceModel: field(providers, 'activeOnDeviceModel'),
    kidsActive: false,
    firstRun: false,
    downloading,
  });
  return label.text === '' ? undefined : label.text;
}

function paint(): RowMarkup {
  const view = landingView({
    payloads: payloads(),
    fontChoice: fontChoice(),
    keyDraft: SettingsDrafts.get(KEY_DRAFT),
    keyRevealed: visit.keyRevealed,
    searchPending: visit.searchPending,
    chipText,
  });
  visit.targets = view.targets;
  visit.lastHasKey = view.hasKey;
  visit.lastConsentOn = view.consentOn;
  const parts: RowMarkup[] = [];
  for (const section of view.sections) {
    if (section.id === 'ai') parts.push(markupOf(el('div', { id: ANCHOR_ID, class: 'settings-section-anchor' })));
    parts.push(SettingsRows.section({ title: section.title, rows: section.rows }));
    if (section.id === 'ai' && view.aiCaption !== undefined) {
      parts.push(markupOf(el('div', { class: 'settings-section-caption settings-ai-blocked', dataset: { state: 'warning' }, text: view.aiCaption })));
    }
  }
  return SettingsRows.join(parts);
}

function saveKey(v: SettingsPageView): void {
  // Only typed text is sent: while the field still shows the masked key there is nothing to save.
  if (!SettingsDrafts.has(KEY_DRAFT)) return;
  const key = (v.input(KEY_DRAFT)?.value ?? SettingsDrafts.get(KEY_DRAFT) ?? '').trim();
  if (key === '') return;
  // Forgotten before sending: the host's answer may repaint the landing before `send` returns.
  SettingsDrafts.clear(KEY_DRAFT);
  // A key the bridge refused to send gets no verdict: nothing is left waiting for one, and
  // search is not turned on without it.
  asks.ask('verdict');
  if (v.send('save_search_key', { key }) === false) {
    asks.drop('verdict');
  } else if (visit.searchPending) {
    // Until the host answers, the switch stays on as the user left it; then it follows consent.
    asks.ask('consent');
    v.send('set_web_search_consent', { choice: 'on' });
  }
  v.repaint();
}

/** The host's verdict on a key saved here: the field empties either way, so say what happened. */
function keyResult(data: unknown): void {
  const verdict = field(data, 'verdict');
  // The "checking" step names no verdict and answers nothing.
  if (verdict === undefined || !asks.take('verdict')) return;
  const ms = readNumber(field(data, 'elapsedMs'));
  const sentence = WebSearchKeyFlowModel.sentenceFor(verdict, ms === null ? null : ms / 1000);
  callPage('Toast', 'show', sentence, verdict === 'Ok' ? 'success' : 'warning');
}

ComponentBus.on('bridge:web_search_key_result', keyResult);

/** A web-search state after the Save that turned search on answers it: the switch follows consent. */
function searchState(): true {
  if (asks.take('consent')) visit.searchPending = false;
  return true;
}

function clearKey(v: SettingsPageView): void {
  const send = v.ctx.send;
  void ConfirmDialog.show(SettingsCopy.confirms.clearSearchKey.message, { confirmText: 'Remove', danger: true }).then((confirmed) => {
    if (!confirmed) return;
    // Sent even when the landing has gone meanwhile (the user did confirm), but never in kids mode.
    if (!sendUnlessKids(send, 'clear_search_key', {})) return;
    // The key being checked is gone: its verdict, if one still comes, answers nothing.
    asks.drop();
    SettingsDrafts.clear(KEY_DRAFT);
    visit.keyRevealed = false;
  });
}

function tap(hit: SettingsTap, v: SettingsPageView): void {
  if (hit.kind === 'reveal' && hit.id === KEY_DRAFT) {
    visit.keyRevealed = !visit.keyRevealed;
    v.repaint();
    return;
  }
  if (hit.kind === 'action' && hit.id === KEY_DRAFT) return saveKey(v);
  if (hit.kind === 'clear' && hit.id === KEY_DRAFT) return clearKey(v);
  if (hit.kind !== 'row') return;
  if (hit.id === 'web-search-get-key') {
    v.send('open_url', { url: WEB_SEARCH_SIGNUP_URL });
    return;
  }
  const target = visit.targets[hit.id];
  if (target === undefined) return;
  // The Models page goes straight over the landing, so Back returns here.
  if (target === 'model-library') v.ctx.push('model-library', {});
  else page.SettingsPage?.open?.(target);
}

function change(control: HTMLInputElement | HTMLSelectElement, v: SettingsPageView): void {
  if (!(control instanceof HTMLInputElement) || !control.classList.contains('settings-toggle-input')) return;
  const id = control.dataset.rowId;
  if (id === 'web-search-toggle') {
    if (control.checked && !visit.lastHasKey) {
      // Nothing to search with yet: the key rows show here, and a Save turns search on.
      visit.searchPending = true;
      v.repaint();
      return;
    }
    if (!control.checked && visit.searchPending && !visit.lastConsentOn) {
      visit.searchPending = false;
      v.repaint();
      return;
    }
    visit.searchPending = false;
    v.send('set_web_search_consent', { choice: control.checked ? 'on' : 'off' });
  } else if (id === 'read-replies-aloud') {
    v.send('update_tts_settings', { autoReadEnabled: control.checked });
  }
}

/** The landing page, the page `settings` (its component is `SettingsLandingInner`). */
export const SettingsLanding = defineSettingsPage({
  id: 'settings',
  name: 'SettingsLanding',
  title: SettingsCopy.landing.title,
  open(v) {
    visit = fresh(v.ctx.params.scrollTo);
    // A consent asked for by an earlier visit answers nothing here: this visit starts with none pending.
    asks.drop('consent');
  },
  topics: { ...Object.fromEntries(TOPICS.map((type) => [`bridge:${type}`, () => true])), 'bridge:web_search_state': searchState },
  requests: REQUESTS,
  paint,
  painted(v) {
    if (visit.pendingScroll !== 'ai') return;
    visit.pendingScroll = undefined;
    // After the page stack has put the focus on the first row (which scrolls to the top).
    v.timer(() => {
      if (v.mounted) v.body.querySelector<HTMLElement>(`#${ANCHOR_ID}`)?.scrollIntoView({ block: 'start' });
    }, 0);
  },
  tap,
  change,
  input(input) {
    if (input.dataset.rowId === KEY_DRAFT) SettingsDrafts.set(KEY_DRAFT, input.value);
  },
});

registerPage('SettingsLanding', SettingsLanding);
