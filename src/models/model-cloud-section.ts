// ModelLibraryCloudSection: the Models page's Cloud section: the cloud services that can answer,
// the one answering now checked, and "Set up a cloud service". A tap on another service asks the
// host to switch; the check mark moves only with the host's next providers push.
import { pageOp } from '../core/page-call';
import { ServiceCopy } from '../shell/logic/service-copy';
import { SettingsRows, type RowMarkup } from '../shell/logic/settings-rows';
import { setMarkup } from '../shell/settings-markup';
import { CLOUD } from './logic/model-library-copy';
import { cloudRows, type CloudRow } from './logic/model-page-rows';

/** What the section needs of the page. */
export interface CloudContext {
  send(type: string, data?: unknown): void;
  /** Called as a switch is asked for, with the tapped service. */
  onSwitchAsked?(providerId: string): void;
}

interface Wired {
  list: CloudRow[];
  ctx: CloudContext;
}

const wired = new WeakMap<HTMLElement, Wired>();

/** The rows of an `update_providers` payload. */
export function rows(payload: unknown): CloudRow[] {
  return cloudRows(payload, (id) => ServiceCopy.providerName(id));
}

function markup(list: readonly CloudRow[]): RowMarkup {
  const items: RowMarkup[] = list.length
    ? list.map((r) => SettingsRows.optionRow({ id: `model-cloud-${r.providerId}`, title: r.title, subtitle: r.isActive ? CLOUD.activeSubtitle : '', selected: r.isActive }))
    : [SettingsRows.valueRow({ title: CLOUD.empty, value: '' })];
  items.push(SettingsRows.navRow({ id: 'model-cloud-setup', title: CLOUD.setUp }));
  return SettingsRows.section({ title: CLOUD.header, rows: items });
}

/** Draws the section; the host keeps one click handler across drawings. */
export function render(host: HTMLElement, list: CloudRow[], ctx: CloudContext): void {
  setMarkup(host, markup(list));
  const known = wired.get(host);
  if (known) {
    known.list = list;
    known.ctx = ctx;
    return;
  }
  const state: Wired = { list, ctx };
  wired.set(host, state);
  host.addEventListener('click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row-id]') : null;
    if (!row || !host.contains(row)) return;
    const id = row.dataset.rowId ?? '';
    if (id === 'model-cloud-setup') {
      pageOp('SettingsPage', 'open')?.('services');
      return;
    }
    const tapped = state.list.find((r) => `model-cloud-${r.providerId}` === id);
    if (!tapped || tapped.isActive) return;
    // Noted before sending: a host may answer before `send` returns.
    state.ctx.onSwitchAsked?.(tapped.providerId);
    state.ctx.send('switch_provider', { providerId: tapped.providerId });
  });
}

/** The Cloud section. */
export const ModelLibraryCloudSection = { rows, render };
