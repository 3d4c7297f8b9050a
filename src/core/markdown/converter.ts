// The page's one Markdown converter set-up and its code highlighter. Every renderer of replies
// (transcript bubbles, the streaming reveal, the turn cards' answer blocks) receives these through
// its init configuration and hands the converter to `renderMarkdown`, which cleans the output.
//
// The converter renders GitHub-flavoured Markdown with single line breaks kept as breaks. Fenced
// code is highlighted by its fence language when the highlighter knows it, else by detection.
// Only the code renderer is replaced; links, images and raw markup come out as the converter
// writes them and are judged by the sanitizer afterwards.
import { Marked, type Tokens } from 'marked';
import { HIGHLIGHT_CLASS_PREFIX } from '../logic/markup-allow-lists';
import { escapeHtml } from '../logic/escape-html';
import type { MarkdownConverter } from './markdown-types';
import { highlighter, highlighterCanColour } from './lazy-highlighter';

export type { CodeHighlighter, HighlightOutcome, MarkdownConverter } from './markdown-types';

/** The highlighter's class prefix (the sanitizer keeps it on code; the stylesheet keys on it). */
export { HIGHLIGHT_CLASS_PREFIX };

/** The page's code highlighter (its languages load with the first block that needs them). */
export { highlighter };

const FENCE_LANGUAGE = /^[A-Za-z0-9_+#.-]+$/;

/** The first word of a fence's info string, when it is a plain language name. */
function fenceLanguage(lang: string | undefined): string | null {
  const word = (lang ?? '').trim().split(/\s+/)[0] ?? '';
  return FENCE_LANGUAGE.test(word) ? word : null;
}

function codeBlock(classes: string[], body: string): string {
  const attr = classes.length ? ` class="${classes.join(' ')}"` : '';
  return `<pre><code${attr}>${body}</code></pre>\n`;
}

// Highlighting replaces only the code text: the fence's own language name stays as its class,
// whether the highlighter knows it or falls back to detection, so the toolbar labels the block
// by what the reply wrote (no name reads as plain text, never as a guess).
// Before the highlighter's languages are in, the code comes out plain: the renderers colour each
// inserted block once they are.
function highlightedCode(token: Tokens.Code): string {
  const { text, lang } = token;
  const named = fenceLanguage(lang);
  const byName = named !== null && highlighterCanColour(named) && highlighter.getLanguage(named) !== undefined;
  if (!byName && !highlighterCanColour(null)) return plainCode(token);
  const result = byName ? highlighter.highlight(text, { language: named, ignoreIllegals: true }) : highlighter.highlightAuto(text);
  return codeBlock([HIGHLIGHT_CLASS_PREFIX, ...(named ? [`language-${named}`] : [])], result.value);
}

function plainCode({ text, lang }: Tokens.Code): string {
  const named = fenceLanguage(lang);
  return codeBlock(named ? [`language-${named}`] : [], escapeHtml(text));
}

function makeConverter(code: (token: Tokens.Code) => string): MarkdownConverter {
  const marked = new Marked({ gfm: true, breaks: true, renderer: { code } });
  return { makeHtml: (text: string) => marked.parse(text, { async: false }) };
}

/** The converter for finished text: fenced code comes out highlighted. */
export const markdownConverter: MarkdownConverter = makeConverter(highlightedCode);

/**
 * The converter for an answer's open streaming tail: fenced code comes out plain (with its
 * `language-*` class), because the tail is rendered again on every frame until it is committed.
 */
export const streamingTailConverter: MarkdownConverter = makeConverter(plainCode);
