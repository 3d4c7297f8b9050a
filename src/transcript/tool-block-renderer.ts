// ToolBlockRenderer: draws every turn block that is not answer text. A `tool_result` block is a
// closed sources card (the web search's findings, or its notice that web search needs setting up,
// with the button the web-search setup card listens for), a `status` block one line of text, and
// `media` or unknown types an empty placeholder. Payload in, a new final element out: no state,
// no timers, no handlers. The saved sources row of a restored reply draws the same card.
import { field, readText } from '../core/logic/read';
import { make, resolveDomFactory, type DomFactory } from './dom-factory';
import { sourceCard, type SourceCardView } from './logic/tool-source-report';

function sourcesCard(factory: DomFactory, view: SourceCardView): HTMLElement {
  const summary = make(factory, 'summary', { class: 'tool-result-header' }, [view.heading]);
  const details = make(factory, 'details', { class: 'tool-result-details' }, [summary]);
  if (view.status) details.append(make(factory, 'div', { class: 'tool-result-status', text: view.status }));
  for (const row of view.rows) {
    const line = row.href
      ? make(factory, 'a', { class: 'ws-source-link', text: row.line, attrs: { href: row.href, target: '_blank', rel: 'noopener noreferrer' } })
      : make(factory, 'span', { class: 'ws-source-link', text: row.line });
    details.append(make(factory, 'div', { class: 'ws-source-row' }, [line, make(factory, 'div', { class: 'ws-source-snippet', text: row.snippet })]));
  }
  if (!view.action) return details;
  // The setup button sits beside the summary, not inside it: a control inside the summary's
  // own control is out of reach for screen readers.
  details.classList.add('has-action');
  const action = make(factory, 'button', { class: 'ws-action-btn tool-result-action', text: view.action.label, attrs: { type: 'button', 'data-websearch-action': view.action.word } });
  return make(factory, 'div', { class: 'tool-result-sources' }, [details, action]);
}

/** Draws one non-answer block as a new element; `domFactory` may be absent (the document's). */
export function render(domFactory: unknown, blockType: unknown, payload: unknown): HTMLElement {
  const factory = resolveDomFactory(domFactory);
  const type = readText(blockType);
  if (type === 'tool_result') {
    return make(factory, 'div', { class: 'turn-block turn-block-tool-result' }, [sourcesCard(factory, sourceCard(payload))]);
  }
  if (type === 'status') {
    return make(factory, 'div', { class: 'turn-block turn-block-status', text: readText(field(payload, 'text')) });
  }
  return make(factory, 'div', { class: type === 'media' ? 'turn-block turn-block-media' : 'turn-block turn-block-unknown' });
}

/** Draws just the sources card of a report (the saved sources row reuses it). */
export function renderSourcesCard(domFactory: unknown, report: unknown): HTMLElement {
  return sourcesCard(resolveDomFactory(domFactory), sourceCard(report));
}

/** The renderer as one module object. */
export const ToolBlockRenderer = { render, renderSourcesCard };
