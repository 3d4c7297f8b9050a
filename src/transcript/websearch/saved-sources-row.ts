// SavedSourcesRow: a reply restored from a saved conversation arrives whole and gets its Sources
// cards afterwards through `message_sources`. They are drawn into the last assistant message
// with the very renderer a live turn uses, so a restored card looks and acts like a live one
// (its "Set up" button is served by the setup card's page-wide handler). One bus subscription,
// made at load; nothing is drawn in kids mode.
import { ComponentBus } from '../../core/bus';
import { isKidsModeActive } from '../../core/kids';
import { field, readText } from '../../core/logic/read';
import { documentDomFactory } from '../dom-factory';
import { ToolBlockRenderer } from '../tool-block-renderer';

function lastReply(): Element | null {
  const replies = document.querySelectorAll('.message.ai');
  return replies[replies.length - 1] ?? null;
}

function parse(json: string): readonly unknown[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (err) {
    console.warn('[SavedSourcesRow] malformed sourcesJson:', err);
    return null;
  }
  return Array.isArray(parsed) && parsed.length > 0 ? parsed : null;
}

/** Draws a `message_sources` push into the last reply, replacing the cards it had. */
export function drawSavedSources(data: unknown): void {
  if (isKidsModeActive()) return;
  const json = readText(field(data, 'sourcesJson'));
  if (json === '') return;
  const reports = parse(json);
  if (!reports) return;
  const target = lastReply();
  if (!target) return;
  for (const old of Array.from(target.querySelectorAll('.turn-block-tool-result'))) old.remove();
  // Inside the bubble, where a live turn shows its cards; the message lays its children in a row.
  const mount = target.querySelector('.message-bubble') ?? target.querySelector('.message-content') ?? target;
  for (const report of reports) mount.append(ToolBlockRenderer.render(documentDomFactory, 'tool_result', report));
}

ComponentBus.on('bridge:message_sources', drawSavedSources);
