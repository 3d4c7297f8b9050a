// ToolSourceReport: reads a tool's source report (the payload of a `tool_result` block, or one
// report of a restored reply's saved sources) into what its sources card shows. Every field is
// read under its capitalised name first and, only when that is missing or null, under the name
// with a lower-case initial. The card's drawing lives in the tool block renderer.
import { field, readList } from '../../core/logic/read';

/** The web-search actions a card may offer, and their button labels. */
export type SourceAction = 'setup' | 'fix_key';

const ACTION_LABELS = { setup: 'Set up', fix_key: 'Fix key' } satisfies Record<SourceAction, string>;

/** One source row as shown. */
export interface SourceRowView {
  /** "[n] title — host", shown as text. */
  readonly line: string;
  /** The web address the line links to, or null when the address is not http(s). */
  readonly href: string | null;
  readonly snippet: string;
}

/** A sources card as shown. */
export interface SourceCardView {
  readonly heading: string;
  readonly status: string;
  /** The offered action and its button label, or null for none. */
  readonly action: { readonly word: SourceAction; readonly label: string } | null;
  readonly rows: readonly SourceRowView[];
}

const WEB_ADDRESS = /^https?:\/\//i;

/** A field under its capitalised name, else under the lower-case-initial name. */
export function pascalThenCamel(record: unknown, name: string): unknown {
  const upper = field(record, name);
  if (upper !== undefined && upper !== null) return upper;
  return field(record, name.charAt(0).toLowerCase() + name.slice(1));
}

/** A present value as text (a number is written out); absent gives the fallback. */
function shown(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

function isAction(word: string): word is SourceAction {
  return Object.prototype.hasOwnProperty.call(ACTION_LABELS, word);
}

/** The row of one source. */
export function sourceRow(source: unknown): SourceRowView {
  const number = shown(pascalThenCamel(source, 'Number'), '');
  const title = shown(pascalThenCamel(source, 'Title'), 'source');
  const host = shown(pascalThenCamel(source, 'Host'), '');
  const url = pascalThenCamel(source, 'Url');
  return {
    line: `[${number}] ${title} — ${host}`,
    href: typeof url === 'string' && WEB_ADDRESS.test(url) ? url : null,
    snippet: shown(pascalThenCamel(source, 'Snippet'), ''),
  };
}

/** The whole card of a report (absent or odd reports give a closed "Sources" card with no rows). */
export function sourceCard(report: unknown): SourceCardView {
  const actionWord = shown(pascalThenCamel(report, 'Action'), '');
  const sources = pascalThenCamel(report, 'Sources');
  return {
    heading: shown(pascalThenCamel(report, 'Heading'), 'Sources'),
    status: shown(pascalThenCamel(report, 'Status'), ''),
    action: isAction(actionWord) ? { word: actionWord, label: ACTION_LABELS[actionWord] } : null,
    rows: readList(sources).map(sourceRow),
  };
}

/** The report reader as one object. */
export const ToolSourceReport = { sourceCard, sourceRow, pascalThenCamel };
