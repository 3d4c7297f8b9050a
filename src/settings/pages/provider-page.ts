// ProviderPage (`provider`): one AI service set up: its key (or the local server's address) held
// as a draft until saved, the model it uses, whether the model menu offers it, switching chats
// to it, and Google's project and region. The service id is taken in its one fixed spelling, so
// the chip's `provider/openai` and the Services page's `provider/OpenAI` are the same page,
// with the same draft.
import { registerPage } from '../../core/page';
import { sendUnlessKids } from '../../core/kids';
import { field } from '../../core/logic/read';
import { ConfirmDialog } from '../../shell/confirm-dialog';
import { lookupProvider } from '../../shell/logic/provider-info';
import { canonicalId, isAnswering, keyDraftId, nextServiceName, providerRows, sameId, serviceName } from '../logic/provider-rules';
import { SettingsAddresses, SettingsCopy } from '../logic/settings-copy';
import { SettingsDrafts } from '../settings-drafts';
import { defineSettingsPage, type SettingsPageView } from './settings-page-kit';

interface Visit {
  id: string;
  revealed: boolean;
  settings?: unknown;
  providers?: unknown;
  models?: unknown;
}
let visit: Visit = { id: '', revealed: false };

const P = SettingsCopy.provider;

function saved(v: SettingsPageView, reload: boolean): void {
  v.toast(reload ? P.savedNextReply : P.saved, 'info');
}

function saveField(v: SettingsPageView): void {
  const draftId = keyDraftId(visit.id);
  const ollama = sameId(visit.id, 'Ollama');
  // The key field shows the host's masked key until something is typed: that is nothing to save.
  if (!ollama && !SettingsDrafts.has(draftId)) return;
  const text = (v.input(draftId)?.value ?? SettingsDrafts.get(draftId) ?? '').trim();
  const reloadProvider = isAnswering(visit);
  // Forgotten before sending: the host's answer may repaint the page before `send` returns.
  SettingsDrafts.clear(draftId);
  const sent = v.send('save_settings', ollama ? { ollamaBaseUrl: text, reloadProvider } : { apiKeys: { [visit.id]: text }, reloadProvider });
  // A key the bridge refused to send has its own error toast; "Saved" would be false.
  if (sent !== false) saved(v, reloadProvider);
}

function saveGoogle(v: SettingsPageView, rowId: string, key: 'googleProjectId' | 'googleLocation'): void {
  const reloadProvider = isAnswering(visit);
  if (v.send('save_settings', { [key]: (v.input(rowId)?.value ?? '').trim(), reloadProvider }) !== false) saved(v, reloadProvider);
}

function onToggleShowInMenu(v: SettingsPageView, on: boolean): void {
  const providerId = visit.id;
  if (on) {
    v.send('enable_provider', { providerId });
    return;
  }
  if (!isAnswering(visit)) {
    v.send('disable_provider', { providerId });
    return;
  }
  const question = SettingsCopy.confirms.hideAnsweringProvider({ service: serviceName(providerId), next: nextServiceName(visit) });
  const send = v.ctx.send;
  void ConfirmDialog.show(question.message, { danger: true }).then((confirmed) => {
    if (confirmed) sendUnlessKids(send, 'disable_provider', { providerId });
    else if (v.mounted) v.repaint();
  });
}

/** The Provider page. */
export const ProviderPage = defineSettingsPage({
  id: 'provider',
  name: 'ProviderPage',
  title: '',
  open(v) {
    const raw = v.ctx.params.providerId;
    visit = { id: canonicalId(typeof raw === 'string' ? raw : ''), revealed: false };
    v.setTitle(serviceName(visit.id));
  },
  topics: {
    'bridge:settings_data': (data) => void (visit.settings = data),
    'bridge:update_providers': (data) => void (visit.providers = data),
    // Only this service's models count: a late answer for another never fills this page.
    'bridge:models_list': (data) => {
      if (!sameId(field(data, 'providerId'), visit.id)) return false;
      visit.models = data;
      return true;
    },
  },
  requests: () => [['get_settings'], ['get_providers'], ['get_models', { providerId: visit.id }]],
  paint: () => providerRows({ ...visit, draft: SettingsDrafts.get(keyDraftId(visit.id)) }),
  tap(hit, v) {
    const draftId = keyDraftId(visit.id);
    if (hit.kind === 'reveal') {
      visit.revealed = !visit.revealed;
      v.repaint();
    } else if (hit.kind === 'action' && hit.id === draftId) {
      saveField(v);
    } else if (hit.kind === 'action' && hit.id === 'provider-google-project') {
      saveGoogle(v, hit.id, 'googleProjectId');
    } else if (hit.kind === 'action' && hit.id === 'provider-google-region') {
      saveGoogle(v, hit.id, 'googleLocation');
    } else if (hit.kind === 'row' && hit.id === 'provider-get-key') {
      const url = lookupProvider(visit.id)?.url;
      if (url) v.send('open_url', { url });
    } else if (hit.kind === 'row' && hit.id === 'provider-vertex-console') {
      v.send('open_url', { url: SettingsAddresses.vertexConsole });
    } else if (hit.kind === 'row' && hit.id === 'provider-use-for-chats') {
      v.send('switch_provider', { providerId: visit.id });
      v.toast(P.switchedCloud, 'info');
    }
  },
  change(control, v) {
    if (control instanceof HTMLSelectElement && control.dataset.rowId === 'provider-model') {
      v.send('switch_model', { providerId: visit.id, modelId: control.value });
    } else if (control instanceof HTMLInputElement && control.dataset.rowId === 'provider-show-in-menu') {
      onToggleShowInMenu(v, control.checked);
    }
  },
  input(input) {
    const draftId = keyDraftId(visit.id);
    if (input.dataset.rowId === draftId) SettingsDrafts.set(draftId, input.value);
  },
});

declare module '../../core/page' {
  interface PageComponents {
    ProviderPage: typeof ProviderPage;
  }
}
registerPage('ProviderPage', ProviderPage);
