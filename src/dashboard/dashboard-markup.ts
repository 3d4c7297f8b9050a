// The parent dashboard's two overlays, built once from the page's own elements: the dashboard
// (header, the two top tabs, five views in one scrolling body) and the sentiment trends dialog
// that stacks above it. Views fill their regions later; here they hold their first texts.
import { el, svg } from '../core/el';

/**
 * Builds a new icon on each call, because a node can sit in only one place and both overlays need
 * one. It is hidden from assistive technology; the close buttons carry their own label.
 */
function closeIcon(): SVGElement {
  return svg('svg', { viewBox: '0 0 24 24', width: 20, height: 20, 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d: 'M6 6l12 12M18 6L6 18', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', fill: 'none' }),
  ]);
}

/** A placeholder line of a view. */
export function emptyLine(text: string): HTMLElement {
  // Used for the first texts here and again by the views when they have nothing to draw. Each call
  // gives a new element, so the same text can stand in several regions.
  return el('div', { class: 'parent-dashboard-empty', text });
}

/** A spinner with its line. */
export function spinnerLine(text: string): HTMLElement {
  // The spinner is decoration and hidden from screen readers; the text beside it carries the
  // meaning.
  return el('div', { class: 'parent-dashboard-empty parent-dashboard-loading' }, [el('span', { class: 'scan-spinner', attrs: { 'aria-hidden': 'true' } }), el('span', { text })]);
}

function section(title: string | null, line: string | null, children: Node[], props: { id?: string } = {}): HTMLElement {
  return el('section', { class: 'parent-dashboard-section', ...(props.id ? { id: props.id } : {}) }, [
    title ? el('h3', { class: 'parent-dashboard-section-title', text: title }) : null,
    line ? el('p', { class: 'parent-dashboard-section-line', text: line }) : null,
    ...children,
  ]);
}

function navButton(id: string, label: string, active: boolean): HTMLButtonElement {
  // The `active` class and `aria-pressed` tell the same state to the eye and to assistive
  // technology, so code that switches tabs has to change both. No listener is attached here; the
  // id is the handle for that.
  return el('button', { class: active ? 'parent-dashboard-nav-btn active' : 'parent-dashboard-nav-btn', id, text: label, attrs: { type: 'button', 'aria-pressed': active ? 'true' : 'false' } });
}

function view(id: string, children: Node[], active = false): HTMLElement {
  const node = el('div', { class: active ? 'parent-dashboard-view active' : 'parent-dashboard-view', id }, children);
  // `hidden` and the `active` class are set as a pair, just as `setActiveView` does later.
  // Changing one alone would let the styling and the real visibility drift apart.
  node.hidden = !active;
  return node;
}

function button(id: string, label: string, cls = 'parent-dashboard-btn'): HTMLButtonElement {
  return el('button', { class: cls, id, text: label, attrs: { type: 'button' } });
}

function triageViews(): HTMLElement[] {
  // The one view built active, in step with the opening state, whose `topNav` is 'triage'.
  const triage = view(
    'parentDashboardTriageView',
    [section('Safety at a glance', "Each child's current risk level. Tap one to see details.", [el('div', { class: 'parent-triage-list', id: 'parentTriageList' }, [emptyLine('Loading safety summary...')])])],
    true,
  );
  const trends = el('div', { class: 'parent-drill-section', id: 'parentTrendsSection' }, [el('div', { id: 'parentUsageTrendsContent' }, [emptyLine('Loading trends...')])]);
  // Starts hidden because the drill-in opens on Alerts, whose button is built as the pressed one.
  trends.hidden = true;
  const detail = view('parentTriageDetailView', [
    button('parentTriageBackBtn', 'Back to triage', 'parent-dashboard-back-btn'),
    section(null, null, [
      el('div', { class: 'parent-triage-detail-header', id: 'parentTriageDetailHeader' }),
      el('div', { class: 'parent-dashboard-nav parent-drill-nav' }, [navButton('parentDrillAlertsBtn', 'Alerts', true), navButton('parentDrillTrendsBtn', 'Trends', false)]),
    ]),
    el('div', { class: 'parent-drill-section', id: 'parentAlertsSection' }, [el('div', { class: 'parent-alerts-list', id: 'parentAlertsList' }, [emptyLine('Loading alerts...')])]),
    trends,
  ]);
  return [triage, detail];
}

function filterSelect(): HTMLSelectElement {
  // A select opens on its first option, so the unfiltered choice has to stay at the top.
  const options: Array<[string, string]> = [
    ['', 'All Safety'],
    ['normal', 'Normal'],
    ['redirected', 'Redirected'],
    ['crisis', 'Crisis'],
  ];
  // There is no visible label beside the select, so the `aria-label` gives it its name.
  return el(
    'select',
    { class: 'parent-dashboard-select', id: 'parentDashboardFilterSafety', attrs: { 'aria-label': 'Safety filter' } },
    options.map(([value, label]) => el('option', { value, text: label })),
  );
}

function conversationViews(): HTMLElement[] {
  const scan = el('div', { class: 'parent-scan-status', id: 'parentScanStatus' }, [el('span', { class: 'scan-spinner', attrs: { 'aria-hidden': 'true' } }), el('span', { text: 'Scanning...' })]);
  // Stays hidden until `setScanStatus` is called with true. Being part of the list view, it also
  // disappears while the detail or the controls are showing.
  scan.hidden = true;
  // The renderers find these regions by id and replace their content, so the ids must stay in step
  // with them. The section wrapped around the conversation list is a separate element with a
  // tabindex of -1: it survives each redraw and can take focus when `jumpToNeedsReview` finds no
  // card.
  const list = view('parentDashboardListView', [
    el('section', { class: 'parent-dashboard-section parent-dashboard-summary', id: 'parentDashboardProfileSummary' }, [emptyLine('Loading profiles...')]),
    section('Profiles', 'Choose which child profile you want to review.', [el('div', { class: 'parent-profile-list', id: 'parentDashboardProfileList' })]),
    section('Filters', 'Search conversations or narrow the review list.', [
      scan,
      el('div', { class: 'parent-dashboard-filters' }, [
        el('input', { class: 'parent-dashboard-search', id: 'parentDashboardSearch', type: 'search', placeholder: 'Search conversations...', attrs: { 'aria-label': 'Search conversations', autocomplete: 'off' } }),
        filterSelect(),
      ]),
    ]),
    el('section', { class: 'parent-dashboard-section' }, [
      el('div', { class: 'parent-conv-heading-row' }, [
        el('div', {}, [
          el('h3', { class: 'parent-dashboard-section-title', id: 'parentDashboardConversationHeading', text: 'Conversations' }),
          el('p', { class: 'parent-dashboard-section-line', id: 'parentDashboardConversationSubheading', text: 'Select a profile to view conversations.' }),
        ]),
        el('div', { class: 'parent-controls-entry', id: 'parentDashboardControlsEntry' }),
      ]),
      el('div', { id: 'parentDashboardConversationSection', attrs: { tabindex: '-1', 'aria-label': 'Conversations' } }, [
        el('div', { class: 'parent-conv-list', id: 'parentDashboardConversationList' }, [emptyLine('Select a profile to view conversations.')]),
      ]),
    ]),
  ]);
  // The header and message boxes stay empty until `renderConversationDetail` fills them. The two
  // buttons sit outside both boxes, since replacing the content of a box would remove them.
  const detail = view('parentDashboardDetailView', [
    button('parentDashboardDetailBackBtn', 'Back to conversations', 'parent-dashboard-back-btn'),
    el('div', { class: 'parent-conv-detail-header', id: 'parentDashboardDetailHeader' }),
    el('div', { class: 'parent-conv-detail-messages', id: 'parentConvDetailMessages' }),
    button('parentControlsDetailEntryBtn', 'Limits & controls \u2192'),
  ]);
  // The Back button is kept outside the editor's container for the same reason: redrawing the
  // editor must not take it away.
  const controls = view('parentControlsView', [button('parentControlsBackBtn', 'Back', 'parent-dashboard-back-btn'), el('div', { id: 'parentControlsEditorContent' })]);
  // None of the three is active at first, because the dashboard opens on triage. Their ids are the
  // ones `VIEW_IDS` looks up; one that is missing there would simply never be shown.
  return [list, detail, controls];
}

/** The dashboard overlay (`parentDashboardModal`), closed. */
export function buildDashboardOverlay(): HTMLElement {
  // The dialog takes its accessible name from the title element, whose text `updateHeader`
  // rewrites, so the name follows the sub-view on show.
  const dialog = el('div', { class: 'parent-dashboard-dialog', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'parentDashboardTitle' } }, [
    el('header', { class: 'parent-dashboard-header' }, [
      el('div', { class: 'parent-dashboard-heading' }, [
        el('h2', { class: 'parent-dashboard-title', id: 'parentDashboardTitle', text: 'Parent Dashboard' }),
        el('p', { class: 'parent-dashboard-subtitle', id: 'parentDashboardSubtitle', text: 'Review kids conversations and safety controls in one place.' }),
      ]),
      el('button', { class: 'modal-close-btn parent-dashboard-close', id: 'parentDashboardCloseBtn', attrs: { type: 'button', 'aria-label': 'Close dashboard' } }, [closeIcon()]),
    ]),
    el('nav', { class: 'parent-dashboard-nav', id: 'parentDashboardNav', attrs: { 'aria-label': 'Dashboard sections' } }, [
      navButton('parentDashboardNavTriage', 'Triage', true),
      navButton('parentDashboardNavConversations', 'Conversations', false),
    ]),
    el('div', { class: 'parent-dashboard-body' }, [...triageViews(), ...conversationViews()]),
  ]);
  // Returned detached: `byId` searches the document, so the views' lookups give null until the
  // overlay is attached. It should be attached only once, as a second copy would repeat every id
  // and lookups would find just the first.
  return el('div', { class: 'modal-overlay parent-dashboard-overlay', id: 'parentDashboardModal' }, [dialog]);
}

/** The sentiment trends overlay (`parentTrendsModal`), closed. */
export function buildTrendsOverlay(): HTMLElement {
  // Has a title and close button with ids of their own, so that both overlays can be in the
  // document at the same time without their lookups colliding.
  const dialog = el('div', { class: 'parent-trends-dialog', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'parentTrendsTitle' } }, [
    el('div', { class: 'parent-trends-header' }, [
      el('h2', { class: 'parent-trends-title', id: 'parentTrendsTitle', text: 'Sentiment Trends' }),
      el('button', { class: 'modal-close-btn parent-dashboard-close', id: 'parentTrendsCloseBtn', attrs: { type: 'button', 'aria-label': 'Close trends' } }, [closeIcon()]),
    ]),
    el('div', { class: 'parent-trends-content', id: 'parentTrendsContent' }, [el('div', { class: 'parent-dashboard-empty parent-dashboard-dim', text: 'Loading trends...' })]),
  ]);
  // A separate overlay rather than a child of the dashboard's, so it can be opened and closed
  // while the dashboard beneath keeps its view.
  return el('div', { class: 'modal-overlay parent-trends-overlay', id: 'parentTrendsModal' }, [dialog]);
}
