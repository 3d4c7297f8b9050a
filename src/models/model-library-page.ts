// The Models page (`model-library` on the page stack): the phone's facts, the model settings
// section, the catalogue by maker with live transfer footers, the Cloud section, "Add a model
// file" and the closed Advanced section. It asks the host for fresh state at every opening,
// repaints from the host's pushes and keeps nothing between openings.
import { Component, type ComponentCore } from '../core/component';
import { el } from '../core/el';
import { readList, field } from '../core/logic/read';
import { page, registerPage } from '../core/page';
import { pageOp } from '../core/page-call';
import { keepsOpen, redraw } from '../core/redraw';
import { sharedState } from '../core/shared-state';
import '../core/neighbours';
import { PageStack, type PageContext, type PageModule } from '../shell/page-stack';
import { ServiceCopy } from '../shell/logic/service-copy';
import { SettingsPayloadStore } from '../shell/settings-payload-store';
import { ModelCardCopy } from './logic/model-card-copy';
import { ModelCatalogFilter, UNKNOWN_CREATOR } from './logic/model-catalog-filter';
import { groupByCreator } from './logic/model-catalog-groups';
import type { InstalledSummary } from './logic/model-download-confirm-copy';
import { ADD_FILE_LABEL, PAGE_TITLE, captionFor } from './logic/model-library-copy';
import { ModelLibraryState, type ModelCardRecord } from './logic/model-library-state';
import { readTransferState } from './logic/model-payloads';
import { ModelTransferState } from './logic/model-transfer-state';
import { ModelTransferRuns, STARTING_VIEW } from './logic/model-transfer-runs';
import { AnswerLedger } from '../core/logic/answer-ledger';
import { ModelCard, isFooter, type ModelCardInstance } from './model-card';
import { ModelLibraryCloudSection } from './model-cloud-section';
import { ModelCreatorChips } from './model-creator-chips';
import { ModelResourcesCard } from './model-resources-card';

/** The page context of one opening, with the two additions the cards read. */
export interface ModelPageContext extends PageContext {
  kidsProfilesExist(): boolean;
  inUseSummary(): InstalledSummary | null;
}

const REGIONS = [
  ['modelResourcesCardHost', ''],
  ['modelThisModelHost', ''],
  ['modelCreatorChipsHost', 'model-creator-chips'],
  ['modelCaptionHost', 'model-card-list'],
  ['modelGroupsHost', 'model-card-list'],
  ['modelCloudHost', 'model-card-list model-cloud-section'],
  ['modelLibraryImportRowHost', 'model-add-file'],
  ['modelLibraryAdvancedHost', ''],
] as const;

type RegionId = (typeof REGIONS)[number][0];

interface OpeningState {
  ctx: ModelPageContext | null;
  scanData: unknown;
  transferArtifact: string | null;
  engineState: unknown;
  cards: ModelCardInstance[];
  creatorFilter: string;
  resourcesCardMounted: boolean;
  regions: Partial<Record<RegionId, HTMLElement>>;
  /** The download runs of this opening, per artifact. */
  runs: ModelTransferRuns;
  /** The service a Cloud tap asked for (lower-cased), until a providers push names it as answering. */
  switches: AnswerLedger;
}

const st: OpeningState = {
  ctx: null,
  scanData: null,
  transferArtifact: null,
  engineState: null,
  cards: [],
  creatorFilter: '',
  resourcesCardMounted: false,
  regions: {},
  runs: new ModelTransferRuns(),
  switches: new AnswerLedger(),
};

function region(id: RegionId): HTMLElement | null {
  return st.regions[id] ?? null;
}

function cardsOf(scan: unknown): ModelCardRecord[] {
  return ModelLibraryState.catalogCards(scan);
}

/** The cards to draw: one per artifact name; nameless and repeated entries are left out. */
function distinctCards(cards: readonly ModelCardRecord[]): ModelCardRecord[] {
  const seen = new Set<string>();
  let dropped = 0;
  const out = cards.filter((c) => {
    const name = c.artifactName;
    if (!name || seen.has(name)) {
      dropped += 1;
      return false;
    }
    seen.add(name);
    return true;
  });
  if (dropped > 0) console.warn(`[ModelLibraryPage] ${dropped} catalogue entr${dropped === 1 ? 'y' : 'ies'} without a distinct artifact name not drawn`);
  return out;
}

function kidsProfilesExist(): boolean {
  return readList(page.DropdownManager?.getProfilesData?.()).some((p) => field(p, 'isKidsProfile') === true);
}

function inUseSummary(): InstalledSummary | null {
  if (st.scanData === null) return null;
  const card = cardsOf(st.scanData).find((c) => c.offer === 'in_use');
  return card ? { displayName: card.displayName, sizeLabel: card.sizeLabel, reobtain: card.reobtain } : null;
}

/** A run of `artifact` was asked for: its card drops an old failure and locks Download at once. */
function runAsked(artifact: string): void {
  st.runs.start(artifact);
  for (const card of st.cards) if (card.mounted && card.model.artifactName === artifact) card.setTransfer(STARTING_VIEW, retryFor(card.model));
}

function retryFor(model: ModelCardRecord): () => void {
  return () => {
    const artifactName = model.artifactName ?? '';
    // Noted before sending: a host may answer before `send` returns.
    runAsked(artifactName);
    st.ctx?.send('switch_and_download_model', { artifactName });
  };
}

/** The host's latest word on what moves: opens the named artifact's run. */
function noteTransferArtifact(name: string | null): void {
  st.transferArtifact = name;
  st.runs.moving(name, st.cards.map((c) => c.model.artifactName ?? ''));
}

function destroyCards(): void {
  for (const card of st.cards) card.destroy();
  st.cards = [];
}

/** The provider answering now, as the router last stored it. */
function effectiveProviderId(): string {
  return sharedState.activeProviderId || '';
}

function isEffective(model: ModelCardRecord, effectiveProvider: string): boolean {
  return model.offer === 'in_use' && effectiveProvider.toLowerCase().includes('ondevice');
}

/** Cards and their slots match across repaints by the artifact they show. */
function catalogKey(node: Element): string | null {
  if (!(node instanceof HTMLElement)) return null;
  if (node.classList.contains('model-card-slot')) return `slot|${node.dataset.slot ?? ''}`;
  if (node.classList.contains('model-card')) return `card|${node.dataset.artifact ?? ''}`;
  if (node.classList.contains('model-group-header')) return `group|${node.textContent ?? ''}`;
  return null;
}

/**
 * The artifacts whose Details area stays open through this repaint: open now, with the focus
 * inside the card or a press inside it that the repaint answers. Other repaints close it.
 */
function detailsKeptOpen(host: HTMLElement | null): Set<string> {
  const open = new Set<string>();
  for (const card of host?.querySelectorAll<HTMLElement>('.model-card') ?? []) {
    if (card.querySelector<HTMLElement>('.model-card-details')?.hidden === false && keepsOpen(card)) open.add(card.dataset.artifact ?? '');
  }
  return open;
}

function slotFor(model: ModelCardRecord, effectiveProvider: string, detailsOpen: boolean): HTMLElement {
  return el('div', { class: 'model-card-slot', dataset: { slot: model.artifactName ?? '' } }, [
    ModelCard.render(model, isEffective(model, effectiveProvider), false, detailsOpen),
  ]);
}

function mountCard(model: ModelCardRecord, slot: HTMLElement, effectiveProvider: string): void {
  const ctx = st.ctx;
  if (!ctx) return;
  const isEffectiveProvider = isEffective(model, effectiveProvider);
  const card = ModelCard.create({ host: slot, model, isEffectiveProvider, showCreator: false, pageCtx: ctx });
  if (!card) return;
  st.cards.push(card);
  card.setTransfer(st.runs.forRebuild(model.artifactName, st.transferArtifact, SettingsPayloadStore.get('gemma_setup_progress')), retryFor(model));
}

function paintCatalog(effectiveProvider: string): void {
  const all = distinctCards(cardsOf(st.scanData));
  const inUse = all.find((c) => c.offer === 'in_use');
  const groupable = all.filter((c) => c.offer !== 'hidden');
  const caption = captionFor(groupable.filter((c) => c !== inUse), inUse);
  const captionHost = region('modelCaptionHost');
  if (captionHost) redraw(captionHost, caption ? [el('div', { class: 'settings-section-caption', text: caption })] : []);

  const selected = typeof field(st.scanData, 'selectedArtifact') === 'string' ? String(field(st.scanData, 'selectedArtifact')) : '';
  const groups = groupByCreator(groupable, selected, inUse?.artifactName ?? '');
  const ordered = groups.flatMap((g) => g.cards);
  const chips = region('modelCreatorChipsHost');
  if (chips) ModelCreatorChips.render(chips, ModelCatalogFilter.creators(ordered), st.creatorFilter, selectCreator);
  const shown = new Set(ModelCatalogFilter.apply(ordered, { creator: st.creatorFilter }));
  const groupsHost = region('modelGroupsHost');
  if (!groupsHost) return;
  const keptOpen = detailsKeptOpen(groupsHost);
  const drawing: HTMLElement[] = [];
  const byArtifact = new Map<string, ModelCardRecord>();
  for (const group of groups) {
    const kept = group.cards.filter((c) => shown.has(c));
    if (kept.length === 0) continue;
    drawing.push(el('div', { class: 'settings-section-header model-group-header', text: group.creator || UNKNOWN_CREATOR }));
    for (const card of kept) {
      byArtifact.set(card.artifactName ?? '', card);
      drawing.push(slotFor(card, effectiveProvider, keptOpen.has(card.artifactName ?? '')));
    }
  }
  redraw(groupsHost, drawing, { key: catalogKey, keep: isFooter });
  // Each card starts again over its kept node, with the record of this drawing.
  for (const slot of groupsHost.querySelectorAll<HTMLElement>(':scope > .model-card-slot')) {
    const model = byArtifact.get(slot.dataset.slot ?? '');
    if (model) mountCard(model, slot, effectiveProvider);
  }
}

function repaintCatalog(): void {
  destroyCards();
  if (ModelLibraryState.catalogFailedToLoad(st.scanData)) {
    const chips = region('modelCreatorChipsHost');
    if (chips) ModelCreatorChips.render(chips, [], '', selectCreator);
    const captionHost = region('modelCaptionHost');
    if (captionHost) redraw(captionHost, []);
    const groupsHost = region('modelGroupsHost');
    if (groupsHost) redraw(groupsHost, [el('div', { class: 'settings-section-caption model-catalog-failed', text: ModelCardCopy.catalogUnavailableText() })]);
    return;
  }
  paintCatalog(effectiveProviderId());
}

function selectCreator(creator: string): void {
  st.creatorFilter = creator;
  repaintCatalog();
}

function repaint(): void {
  if (st.scanData === null || !st.ctx) return;
  const resources = ModelLibraryState.resources(st.scanData);
  const factsHost = region('modelResourcesCardHost');
  if (!st.resourcesCardMounted && factsHost) {
    ModelResourcesCard.init({ host: factsHost, resources });
    st.resourcesCardMounted = true;
  } else {
    ModelResourcesCard.update(resources);
  }
  repaintCatalog();
  const importRow = region('modelLibraryImportRowHost');
  if (importRow) redraw(importRow, [el('button', { type: 'button', id: 'importGemmaModelFileBtn', class: 'model-add-file-btn', text: ADD_FILE_LABEL })]);
  const advanced = region('modelLibraryAdvancedHost');
  if (advanced) pageOp('ModelLibraryAdvanced', 'paint')?.({ host: advanced, scanData: st.scanData, engineState: st.engineState, pageCtx: st.ctx });
}

function applyScan(scanData: unknown): void {
  st.scanData = scanData ?? null;
  noteTransferArtifact(readTransferState(scanData).transferArtifact);
  repaint();
}

function applyProgress(data: unknown): void {
  if (st.scanData === null) return;
  const selected = field(st.scanData, 'selectedArtifact');
  const judged = st.runs.receive(data, selected);
  // A heartbeat that trails the end of its run changes nothing.
  if (!judged.counts) return;
  for (const card of st.cards) {
    if (!card.mounted) continue;
    const own = card.model.artifactName === judged.target;
    // A failure stays on its card until that artifact's next run or ending payload.
    if (!own && st.runs.failure(card.model.artifactName)) continue;
    card.setTransfer(ModelTransferState.forLive(card.model.artifactName, selected, data), retryFor(card.model));
  }
  if (ModelTransferState.isTerminal(data)) st.ctx?.send('refresh_gemma_status', {});
}

function mountThisModel(): void {
  const host = region('modelThisModelHost');
  if (!host) return;
  const input = pageOp('DropdownManager', 'getChipInput')?.() ?? null;
  const modelName = pageOp('HeaderModelLabel', 'modelName')?.(input) ?? null;
  pageOp('ModelThisModelSection', 'mount')?.(host, { modelName });
}

function onProviders(payload: unknown): void {
  const cloud = region('modelCloudHost');
  if (cloud) {
    ModelLibraryCloudSection.render(cloud, ModelLibraryCloudSection.rows(payload), {
      send: (type, data) => st.ctx?.send(type, data),
      onSwitchAsked: (id) => {
        // Only the last tap waits: an earlier one's answer no longer counts.
        st.switches.drop();
        st.switches.ask(id.toLowerCase());
      },
    });
  }
  // The switch reads as done only once a push names the tapped service as answering; pushes
  // that still name another service (sent before the host took the switch) leave it waiting.
  const active = field(payload, 'activeProviderId');
  if (typeof active === 'string' && st.switches.take(active.toLowerCase())) st.ctx?.toast(ServiceCopy.switchedCloud, 'info');
  mountThisModel();
  repaint();
}

/** The page's inner component, reused by every opening. */
export const ModelLibraryPageInner = Component.create<PageContext>('ModelLibraryPageInner', {
  init(this: ComponentCore, ctx: PageContext) {
    const pageCtx: ModelPageContext = Object.assign(ctx, { kidsProfilesExist, inUseSummary, onDownloadAsked: runAsked });
    st.ctx = pageCtx;
    st.scanData = null;
    st.transferArtifact = null;
    st.engineState = null;
    st.cards = [];
    st.creatorFilter = '';
    st.runs.drop();
    st.switches.drop();

    ctx.host.classList.add('model-library-page');
    st.regions = {};
    const nodes = REGIONS.map(([id, cls]) => {
      const node = el('div', { id, class: cls || undefined });
      st.regions[id] = node;
      return node;
    });
    const chips = st.regions.modelCreatorChipsHost;
    if (chips) chips.hidden = true;
    ctx.host.replaceChildren(...nodes);
    // Regions are redrawn in place, so their buttons are heard here rather than on each drawing.
    const importRow = st.regions.modelLibraryImportRowHost;
    if (importRow) {
      this.listen(importRow, 'click', (event) => {
        if (event.target instanceof Element && event.target.closest('#importGemmaModelFileBtn')) st.ctx?.send('import_gemma_model_file', {});
      });
    }

    this.on('bridge:gemma_device_scan_result', (data) => applyScan(data));
    this.on('bridge:gemma_setup_progress', (data) => applyProgress(data));
    this.on('bridge:gemma_transfer_state', (data) => noteTransferArtifact(readTransferState(data).transferArtifact));
    this.on('bridge:gemma_model_switched', () => st.ctx?.send('refresh_gemma_status', {}));
    this.on('bridge:on_device_engine_state', (data) => {
      st.engineState = data ?? null;
      pageOp('ModelLibraryAdvanced', 'setEngineState')?.(st.engineState);
    });
    this.on('bridge:update_providers', (data) => onProviders(data));

    ctx.send('refresh_gemma_status', {});
    ctx.send('get_providers', {});
    ctx.send('request_engine_state', {});
    mountThisModel();
    this.emit('models:page_opened');
  },
  destroy() {
    destroyCards();
    st.resourcesCardMounted = false;
    pageOp('ModelThisModelSection', 'unmount')?.();
    ModelResourcesCard.destroy();
    pageOp('ModelLibraryAdvanced', 'destroy')?.();
    // The page stack's body is shared with every other page.
    st.ctx?.host.classList.remove('model-library-page');
    st.ctx = null;
    st.regions = {};
    st.runs.drop();
    st.switches.drop();
  },
});

/** The page module registered with the page stack. */
export const ModelLibraryPage: PageModule & {
  applyScan: typeof applyScan;
  applyProgress: typeof applyProgress;
  repaint: typeof repaint;
  repaintCatalog: typeof repaintCatalog;
  selectCreator: typeof selectCreator;
  mountThisModel: typeof mountThisModel;
  effectiveProviderId: typeof effectiveProviderId;
} = {
  id: 'model-library',
  title: PAGE_TITLE,
  init: (ctx) => ModelLibraryPageInner.init(ctx),
  destroy: () => {
    if (ModelLibraryPageInner.mounted) ModelLibraryPageInner.destroy();
  },
  applyScan,
  applyProgress,
  repaint,
  repaintCatalog,
  selectCreator,
  mountThisModel,
  effectiveProviderId,
};

declare module '../core/page' {
  interface PageComponents {
    ModelLibraryPage: typeof ModelLibraryPage;
  }
}

PageStack.register(ModelLibraryPage);
registerPage('ModelLibraryPage', ModelLibraryPage);
