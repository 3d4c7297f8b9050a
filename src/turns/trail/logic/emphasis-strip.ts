// Emphasis stripping of a model's plain reasoning text: headings, bold, italics and code marks
// are taken out and list marks become bullets, so reasoning reads cleanly while it stays plain
// text (nothing here is ever parsed as markup). Every rule works within one line, so the text can
// be stripped one finished line at a time while it streams.

const HEADING = /^#{1,6}[^\S\n]+/;
const BOLD_STARS = /\*\*([^\n]+?)\*\*/g;
const BOLD_UNDERSCORES = /__([^\n]+?)__/g;
const ITALIC = /\*([^*\n]+)\*/g;
const CODE = /`([^`\n]+)`/g;
const LIST_MARK = /^[-*+][^\S\n]+/;

/** Strips one line (a text without line breaks). */
export function stripLine(line: string): string {
  if (!line) return line;
  return line
    .replace(HEADING, '')
    .replace(BOLD_STARS, '$1')
    .replace(BOLD_UNDERSCORES, '$1')
    .replace(ITALIC, '$1')
    .replace(CODE, '$1')
    .replace(LIST_MARK, '• ');
}

/** Strips emphasis marks from a whole text; an empty text comes back unchanged. */
export function stripMarkdownEmphasis(text: string): string {
  if (!text) return text;
  return text.split('\n').map(stripLine).join('\n');
}
