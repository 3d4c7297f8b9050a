// ModelCard: one catalogue model on the Models page: title, badge, description, verdict, chips,
// the footer with its one verb and "Details", the Details area, and the transfer footer. Each
// card is its own component (`ModelCard-<artifact>`), so several live side by side; the page
// destroys them and starts them again on every catalogue repaint, over card nodes that the
// repaint morphed in place (so a focused button, an open Details area and a running footer stay).
import { Component, type ComponentCore } from '../core/component';
import { el } from '../core/el';
import { redraw } from '../core/redraw';
import { isKidsModeActive, sendUnlessKids } from '../core/kids';
import { ConfirmDialog } from '../shell/confirm-dialog';
import { ModelCardCopy } from './logic/model-card-copy';
import { ModelDetailsCopy } from './logic/model-details-copy';
import { ModelDownloadConfirmCopy, type InstalledSummary } from './logic/model-download-confirm-copy';
import type { ModelCardRecord } from './logic/model-library-state';
import type { TransferView } from './logic/model-transfer-state';
import { ModelVerdictCopy } from './logic/model-verdict-copy';
import { ModelActionFeedback } from './model-action-feedback';

/** What a card needs of the page. */
export interface CardPageContext {
  send(type: string, data?: unknown): void;
  inUseSummary(): InstalledSummary | null;
  kidsProfilesExist(): boolean;
  /** Called as a download is asked for, before it is sent, with the card's artifact. */
  onDownloadAsked?(artifactName: string): void;
}

/** A card's start. */
export interface ModelCardConfig {
  host: HTMLElement;
  model: ModelCardRecord;
  isEffectiveProvider: boolean;
  showCreator: boolean;
  pageCtx: CardPageContext;
}

/** A live card. */
export interface ModelCardInstance {
  readonly model: ModelCardRecord;
  readonly host: HTMLElement;
  readonly mounted: boolean;
  setTransfer(view: TransferView | null, onRetry?: (() => void) | null): void;
  destroy(): void;
}

/** The card element for a record (no wiring); `detailsOpen` draws its Details area open. */
export function render(model: ModelCardRecord, isEffectiveProvider: boolean, showCreator: boolean, detailsOpen = false): HTMLElement {
  const state = ModelCardCopy.stateFor(model, isEffectiveProvider);
  const verdict = ModelVerdictCopy.verdictLine(model);
  const details = ModelDetailsCopy.actions(model);
  const verb = (label: string, action: string, extra = ''): HTMLButtonElement =>
    el('button', { type: 'button', class: `model-card-btn model-card-verb${extra}`, text: label, dataset: { verbAction: action } });

  const primary = state.primary ? verb(state.primary.label, state.primary.action, ' is-filled') : null;
  if (primary && state.primary) primary.disabled = ModelCardCopy.primaryDisabled(model, state.primary.action);

  return el('div', { class: 'model-card', dataset: { artifact: model.artifactName ?? '' } }, [
    el('div', { class: 'model-card-title-row' }, [
      el('span', { class: 'model-card-title', text: model.displayName, attrs: { dir: 'auto' } }),
      model.isBadged ? el('span', { class: 'model-card-badge', text: 'RECOMMENDED' }) : null,
      model.offer === 'in_use' && isEffectiveProvider ? el('span', { class: 'model-card-check', text: '✓', attrs: { 'aria-hidden': 'true' } }) : null,
    ]),
    showCreator ? el('div', { class: 'model-card-creator', text: model.creator }) : null,
    el('div', { class: 'model-card-description', text: ModelCardCopy.plainDescription(model) }),
    verdict ? el('div', { class: `model-card-verdict model-card-verdict-${ModelVerdictCopy.verdictTone(model)}`, text: verdict }) : null,
    el('div', { class: 'model-card-chips' }, ModelCardCopy.chipLabels(model).map((t) => el('span', { class: 'model-card-chip', text: t }))),
    el('div', { class: 'model-card-footer' }, [
      el('span', { class: 'model-card-state', text: state.text }),
      el('span', { class: 'model-card-verbs' }, [
        primary,
        el('button', { type: 'button', class: 'model-card-btn model-card-details-btn', text: 'Details', attrs: { 'aria-expanded': String(detailsOpen) } }),
      ]),
    ]),
    el('div', { class: 'model-card-details', hidden: !detailsOpen }, [
      el('dl', { class: 'model-card-details-rows' }, ModelDetailsCopy.rows(model).flatMap((r) => [el('dt', { text: r.label }), el('dd', { text: r.value })])),
      ...details.map((a) =>
        a.action === 'remove'
          ? el('button', { type: 'button', class: 'model-card-btn model-card-remove is-danger', text: a.label })
          : el('div', { class: 'model-card-details-action' }, [verb(a.label, a.action), a.hint ? el('div', { class: 'model-card-hint', text: a.hint }) : null]),
      ),
    ]),
    el('div', { class: 'model-card-feedback', hidden: true }),
  ]);
}

/** The transfer footer, which the card keeps up itself between drawings. */
export function isFooter(node: Element): boolean {
  return node.classList.contains('model-card-feedback');
}

/** Builds, draws and wires a card; null when the card could not start. */
export function create(config: ModelCardConfig): ModelCardInstance | null {
  const { model, pageCtx } = config;
  const artifact = model.artifactName ?? '';
  let card: HTMLElement | null = null;
  let showing = false;

  const lockDownloads = (): void => {
    const off = showing || ModelCardCopy.downloadDisabled(model);
    card?.querySelectorAll<HTMLButtonElement>('[data-verb-action]').forEach((b) => {
      if (b.dataset.verbAction === 'download') b.disabled = off;
    });
  };

  const onDownload = (): void => {
    const question = ModelDownloadConfirmCopy.forDownload(model, pageCtx.inUseSummary(), pageCtx.kidsProfilesExist());
    if (!question) {
      pageCtx.onDownloadAsked?.(artifact);
      pageCtx.send('switch_and_download_model', { artifactName: artifact });
      return;
    }
    void ConfirmDialog.show(question.message, { confirmText: question.confirmText, cancelText: question.cancelText, danger: question.danger }).then((yes) => {
      // Kids may not start a download, even through a question left open when kids mode began.
      if (!yes || isKidsModeActive()) return;
      pageCtx.onDownloadAsked?.(artifact);
      sendUnlessKids(pageCtx.send, 'switch_and_download_model', { artifactName: artifact });
    });
  };

  const onRemove = (): void => {
    const q = ModelCardCopy.removeConfirmCopy(model, model.offer === 'in_use');
    void ConfirmDialog.show(q.message, { confirmText: q.confirmText, cancelText: q.cancelText, danger: true }).then((yes) => {
      if (yes) sendUnlessKids(pageCtx.send, 'remove_gemma_install', {});
    });
  };

  const instance = Component.create(`ModelCard-${artifact}`, {
    init(this: ComponentCore) {
      // The page has usually morphed this card in already; an equal drawing changes nothing.
      const drawn = config.host.firstElementChild;
      const detailsOpen = drawn instanceof HTMLElement && drawn.querySelector<HTMLElement>('.model-card-details')?.hidden === false;
      redraw(config.host, render(model, config.isEffectiveProvider, config.showCreator, detailsOpen), { keep: isFooter });
      card = config.host.firstElementChild instanceof HTMLElement ? config.host.firstElementChild : null;
      if (!card) return;
      // A footer kept from the last drawing is this card's to update or clear.
      showing = card.querySelector<HTMLElement>('.model-card-feedback')?.hidden === false;
      const detailsBtn = card.querySelector<HTMLButtonElement>('.model-card-details-btn');
      const details = card.querySelector<HTMLElement>('.model-card-details');
      this.listen(card, 'click', (event) => {
        const target = event.target instanceof Element ? event.target.closest('button') : null;
        if (!target || !card?.contains(target) || target.disabled) return;
        if (target === detailsBtn && details) {
          details.hidden = !details.hidden;
          target.setAttribute('aria-expanded', String(!details.hidden));
          return;
        }
        if (target.classList.contains('model-card-remove')) {
          onRemove();
          return;
        }
        const action = target.dataset.verbAction;
        if (action === 'download') onDownload();
        else if (action === 'use') pageCtx.send('switch_provider', { providerId: 'OnDeviceGemma' });
        else if (action === 'open-source' && model.modelPageUrl) pageCtx.send('open_url', { url: model.modelPageUrl });
      });
    },
    destroy() {
      card = null;
    },
  });
  instance.init();
  if (!instance.mounted) return null;

  return {
    model,
    host: config.host,
    get mounted() {
      return instance.mounted;
    },
    setTransfer(view, onRetry) {
      // Heartbeats reach every card; a card with no footer to clear is left untouched.
      if (!view && !showing) return;
      const footer = card?.querySelector<HTMLElement>('.model-card-feedback');
      if (!footer) return;
      ModelActionFeedback.renderInto(footer, view, pageCtx, onRetry);
      showing = view !== null;
      lockDownloads();
    },
    destroy() {
      instance.destroy();
    },
  };
}

/** The model card. */
export const ModelCard = { create, render };
