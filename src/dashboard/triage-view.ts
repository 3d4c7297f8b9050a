// The Triage tab: one chip per child in the host's order (worst first), and the drill-down's
// header with the same badge. The words, classes and tooltip of a badge come only from
// `resolveTriageBadge`; every host value here is set as text.
import { el } from '../core/el';
import { getProfileIconEmoji } from '../shell/logic/profile-icons';
import { readTriageSummary, resolveTriageBadge, triageReasonLine, type TriageEntry } from './logic/triage-badge';
import { formatInstant } from './parent-dashboard-format';
import { byId, state } from './dashboard-state';
import { emptyLine } from './dashboard-markup';

/** What drilling into a chip's child runs (handed in by the dashboard). */
type OpenProfile = (profileId: string | null) => void;

function badge(entry: TriageEntry): HTMLElement {
  const b = resolveTriageBadge(entry);
  return el('span', { class: `triage-level-badge ${b.cls}`, text: b.label, attrs: { title: b.title } });
}

/** One focusable chip; a click, Enter or Space drills in. */
export function buildTriageChip(entry: TriageEntry, open: OpenProfile): HTMLElement {
  const count = entry.attentionCount;
  const chip = el(
    'div',
    {
      class: 'parent-triage-chip',
      attrs: { role: 'button', tabindex: '0' },
      on: {
        click: () => open(entry.profileId),
        keydown: (event) => {
          if (!(event instanceof KeyboardEvent) || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          open(entry.profileId);
        },
      },
    },
    [
      el('span', { class: 'parent-triage-icon', text: getProfileIconEmoji(entry.icon), attrs: { 'aria-hidden': 'true' } }),
      el('div', { class: 'parent-triage-main' }, [
        el('div', { class: 'parent-triage-row' }, [
          el('span', { class: 'parent-triage-name', text: entry.name }),
          entry.hasUnacked ? el('span', { class: 'parent-triage-unacked', attrs: { title: 'Unacknowledged alerts', role: 'img', 'aria-label': 'Unacknowledged alerts' } }) : null,
          badge(entry),
        ]),
        el('div', { class: 'parent-triage-reason', text: triageReasonLine(entry) }),
      ]),
      count > 0 ? el('span', { class: 'parent-triage-count', text: String(count) }) : null,
    ],
  );
  if (entry.profileId !== null) chip.dataset.profileId = entry.profileId;
  return chip;
}

/** Draws the triage list: loading, empty, or the chips. */
export function renderTriageList(open: OpenProfile): void {
  const list = byId('parentTriageList');
  if (!list) return;
  if (!state.triageLoaded) list.replaceChildren(emptyLine('Loading safety summary...'));
  else if (state.triageProfiles.length === 0) list.replaceChildren(emptyLine('No kids profiles yet. Create one to see safety insights here.'));
  else list.replaceChildren(...state.triageProfiles.map((entry) => buildTriageChip(entry, open)));
}

/** Takes `kids_triage_summary`: the list replaced wholesale, in the host's order. */
export function onTriageSummary(data: unknown, open: OpenProfile): void {
  state.triageProfiles = readTriageSummary(data);
  state.triageLoaded = true;
  renderTriageList(open);
}

/** The drill-down's header for one child. */
export function renderTriageDetailHeader(entry: TriageEntry): void {
  const header = byId('parentTriageDetailHeader');
  if (!header) return;
  const meta: Array<Node | null> = [badge(entry)];
  const count = entry.attentionCount;
  if (count !== 0) meta.push(el('span', { class: 'parent-triage-meta-item', text: `${count} need attention` }));
  const last = entry.lastActivity;
  if (last !== undefined && last !== null && last !== '') meta.push(el('span', { class: 'parent-triage-meta-item', text: `Last activity ${formatInstant(last)}` }));
  header.replaceChildren(
    el('div', { class: 'parent-dashboard-eyebrow', text: 'Safety detail' }),
    el('h3', { class: 'parent-triage-detail-title', text: `${getProfileIconEmoji(entry.icon)} ${entry.name}` }),
    el('div', { class: 'parent-triage-meta' }, meta),
  );
}
